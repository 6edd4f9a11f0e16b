// The catalogue's shared tables: banners by the screen they show on, and the
// categories of box series; the recommend tab's endpoint reads them with the series.
import { absolute, all, num, ok, page, query, type Db, type Filled, type Handlers } from '../../core'
import type { CategoryName, SeriesCard } from '../../../src/api/shop'
import { bannersAt, containsPattern, pic } from './queries'

/**
 * Which of goods_id, product_id and url is filled follows target: 1 uses goods_id, 2 product_id, 3
 * url. No constraint enforces this, so whatever inserts a banner must keep to it. IF NOT EXISTS
 * lets the script run again, but it won't alter a table that already exists.
 */
export const catalogueSchema = `
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the screen: 'tuijian', 'shop', 'shop_cate', 'swap', 'swap_cate'
  place TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  -- 1 a box series, 2 a product, 3 a web page
  target INTEGER NOT NULL,
  goods_id INTEGER,
  product_id INTEGER,
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_place ON banners(place);
CREATE TABLE IF NOT EXISTS series_cates (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/** Banners of every catalogue screen: each target on the recommend tab and the shop. */
export function seedCatalogue(db: Db): void {
  // The ids are fixed and are not positions: 8 comes third, with sort 2. A second run on the same
  // database would fail on the primary key.
  const cate = db.prepare(`INSERT INTO series_cates (id, title, sort) VALUES (?, ?, ?)`)
  ;[
    [1, '萌趣'],
    [2, '潮玩'],
    [8, '美食'],
  ].forEach(([id, title], i) => cate.run(id, title, i))
  const ins = db.prepare(
    `INSERT INTO banners (place, imgurl, target, goods_id, product_id, url, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // place, headline, its tone and figures, target, series, product, address
  const rows: Array<[string, string, string, number, number | null, number | null, string]> = [
    ['tuijian', '星河萌宠上新', 'violet_1f984_1f408', 1, 1, null, ''],
    ['tuijian', '萌宠抱枕', 'rose_1f436_1f6cb-fe0f', 2, null, 1, ''],
    ['tuijian', '玩法介绍', 'sky_1f381_1f4a1', 3, null, null, 'https://example.com/'],
    ['shop', '抱枕热卖', 'rose_1f6cb-fe0f_1f436', 2, null, 1, ''],
    ['shop', '甜品派对', 'peach_1f370_1f369', 1, 4, null, ''],
    ['shop', '商铺活动', 'cream_1f6cd-fe0f_1f389', 3, null, null, 'https://example.com/'],
    ['shop_cate', '好物推荐', 'mint_1f381_2728', 2, null, 1, ''],
    ['shop_cate', '新品上架', 'sky_1f3f7-fe0f_1f4e6', 2, null, 2, ''],
    ['swap', '置换好物', 'mint_1f501_1f381', 2, null, 1, ''],
    ['swap_cate', '置换推荐', 'violet_1f91d_1f984', 2, null, 2, ''],
  ]
  // The index runs through the whole list, so the shop's banners get sort 3, 4 and 5. Order within
  // a place is kept, but the numbers don't restart at 0.
  rows.forEach(([place, text, art, target, g, p, url], i) =>
    ins.run(place, pic(`banner_${art}`, text), target, g, p, url, i),
  )
}

// sort codes: 1/2 the store's own order, 3/4 price, 5/6 time; odd up, even down
const SERIES_ORDER: Record<number, string> = {
  1: 's.sort ASC, s.id ASC',
  2: 's.sort DESC, s.id DESC',
  3: 'CAST(s.price AS REAL) ASC, s.id ASC',
  4: 'CAST(s.price AS REAL) DESC, s.id DESC',
  5: 's.created_at ASC, s.id ASC',
  6: 's.created_at DESC, s.id DESC',
}

export const catalogueHandlers: Handlers = {
  tuijian: ({ db, origin, fields }) => {
    // The endpoint has two answers: without a page field it gives the tab's banners and
    // categories, with one it gives a page of series.
    if (fields.page === undefined) {
      // The first entry stands for no filter: its empty id, sent back as cate_id, is falsy and
      // skips the category condition below.
      const cate: Filled<CategoryName>[] = [
        { id: '', title: '全部' },
        ...all<Filled<CategoryName>>(db, `SELECT id, title FROM series_cates ORDER BY sort, id`),
      ]
      return ok({ advert: bannersAt(db, origin, 'tuijian'), cate })
    }
    // Each condition pushed here needs its argument pushed in the same order, as the placeholders
    // are filled by position.
    const where: string[] = []
    const args: Array<string | number> = []
    if (fields.cate_id) {
      where.push('s.cate_id = ?')
      args.push(num(fields.cate_id, -1))
    }
    // A title of spaces alone trims to nothing and adds no filter.
    const title = (fields.title ?? '').trim()
    if (title) {
      where.push(`s.title LIKE ? ESCAPE '\\'`)
      args.push(containsPattern(title))
    }
    // Request values reach the SQL as bound arguments. The sort can't be bound, so its code picks
    // a fixed clause from SERIES_ORDER; an unlisted code such as 9 falls back to order 1.
    const rows = all<{ id: number; title: string; imgurl: string; price: string }>(
      db,
      `SELECT s.id, s.title, s.imgurl, s.price FROM series s ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${SERIES_ORDER[num(fields.sort, 1)] ?? SERIES_ORDER[1]}`,
      ...args,
    )
    // The query has no LIMIT: every matching series is read, and the page is cut from that list
    // afterwards.
    const pg = page(rows, num(fields.page, 1), 10)
    // Run once for each series on the page, giving its first four prizes by id; a series without
    // prizes gets an empty img list.
    const items = query<{ imgurl: string }>(db, `SELECT imgurl FROM prizes WHERE series_id = ? ORDER BY id LIMIT 4`)
    const list: Filled<SeriesCard>[] = pg.data.map((s) => ({
      id: s.id,
      title: s.title,
      imgurl: absolute(origin, s.imgurl),
      price: s.price,
      img: items.all(s.id).map((r) => absolute(origin, r.imgurl)),
    }))
    return ok({ goods: { list, last_page: pg.last_page } })
  },
}
