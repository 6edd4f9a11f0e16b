// The blind-box store: series, grades, prizes and the home screen's record.
import type { Module } from './types'
import { absolute, cents, ok, fail, num, page, yuan, type Db } from '../http'
import { kefu } from './frame'
import { countersFor } from './draw'
import type { BoxSeries, Grade, Prize, PrizeDetail, SeriesBrief } from '../../src/api/store'

/**
 * The path starts with a slash and is stored without an origin; absolute adds the origin when an
 * answer is built. The text is encoded because it is Chinese and sits in a query.
 */
const pic = (name: string, text: string) => `/media/pic/${name}.svg?text=${encodeURIComponent(text)}`

// Series prices are money texts with two decimals, as the backend answers them.
export const storeSchema = `
CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  fu_title TEXT NOT NULL DEFAULT '',
  cate_id INTEGER NOT NULL DEFAULT 1,
  imgurl TEXT NOT NULL,
  imgurl2 TEXT NOT NULL,
  price TEXT NOT NULL,
  three_price TEXT NOT NULL,
  five_price TEXT NOT NULL,
  ten_price TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS prizes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  price TEXT NOT NULL,
  weight INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
-- further pictures of a prize for its detail carousel; a prize without rows shows its own picture
CREATE TABLE IF NOT EXISTS prize_pics (
  id INTEGER PRIMARY KEY,
  prize_id INTEGER NOT NULL REFERENCES prizes(id),
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/**
 * The position in this list gives a series its id and its sort, so a new one belongs at the end.
 * The order of the names decides grade, weight and value.
 */
const seedSeries: Array<[string, string, number, string[]]> = [
  // title, single price, cate_id, prize names (most valuable first)
  ['星河萌宠系列', '29.90', 1, ['星河独角兽', '月光猫咪', '流星小狗', '银河兔兔', '彩虹仓鼠', '云朵小熊', '泡泡鱼', '星星贴纸',
    '极光企鹅', '彗星狐狸', '星尘刺猬', '北斗考拉', '星环海豚', '星光钥匙扣']],
  ['古风仙侠系列', '39.90', 1, ['九天玄女', '青衫剑客', '白狐公子', '桃花仙子', '竹林书生', '山间小童']],
  ['潮玩机甲系列', '49.90', 2, ['赤焰战神', '深海守卫', '雷霆先锋', '钢铁小兵', '迷你零件包']],
  ['甜品派对系列', '19.90', 8, ['草莓蛋糕', '抹茶冰淇淋', '焦糖布丁', '马卡龙', '甜甜圈', '棉花糖', '饼干']],
]

const gradeNames = ['隐藏款', '稀有款', '普通款']

/**
 * Takes yuan, not cents, unlike yuan() from http.
 */
const money = (n: number) => n.toFixed(2)

/**
 * Writes series, then grades, then prizes, then pictures, since each refers to rows made before
 * it. The series and grade ids are fixed, so a second run on filled tables fails.
 */
export function seedStore(db: Db) {
  const insS = db.prepare(
    `INSERT INTO series (id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insG = db.prepare(`INSERT INTO grades (id, series_id, title, imgurl, sort) VALUES (?, ?, ?, ?, ?)`)
  const insP = db.prepare(
    `INSERT INTO prizes (series_id, grade_id, title, imgurl, price, weight, content) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insPic = db.prepare(`INSERT INTO prize_pics (prize_id, imgurl, sort) VALUES (?, ?, ?)`)
  // Runs on across the series: the first gets grades 1 to 3, the second 4 to 6.
  let gid = 1
  seedSeries.forEach(([title, price, cate, prizes], i) => {
    const id = i + 1
    const p = Number(price)
    // multi-draw prices carry a saving: 3 for 2.9, 5 for 4.7, 10 for 9 singles
    insS.run(id, title, title.replace(/系列$/, ''), cate, pic(`series-${id}`, title.slice(0, 4)), pic(`series-tab-${id}`, title.slice(0, 2)),
      price, money(p * 2.9), money(p * 4.7), money(p * 9), i)
    const grades = gradeNames.map((g, k) => {
      insG.run(gid, id, g, pic(`grade-${k}`, g), k)
      return gid++
    })
    prizes.forEach((name, k) => {
      // The first name is the hidden grade, the next two are rare, and the rest are common.
      const grade = k === 0 ? grades[0] : k < 3 ? grades[1] : grades[2]
      // With 14 prizes the weights add up to 1 + 2 × 5 + 11 × 20 = 231, so the first prize comes
      // up once in 231 draws on average.
      const weight = k === 0 ? 1 : k < 3 ? 5 : 20
      // For a single price of 29.90 the values are 299.00, 59.80 and 23.92.
      const value = money(k === 0 ? p * 10 : k < 3 ? p * 2 : p * 0.8)
      const img = pic(`prize-${id}-${k}`, name.slice(0, 4))
      const prizeId = Number(insP.run(id, grade, name, img, value, weight,
        `<p>${name}，${title}中的一款。</p><p><img src="${pic(`prize-${id}-${k}-intro`, '细节')}" alt="${name}"></p><p>材质：PVC，高约8厘米。</p>`).lastInsertRowid)
      // the first prizes of a series get a second and third view; the rest show their own picture
      if (k < 2) {
        // The prize's own picture has to be among the rows, because goodslist_detail leaves it out
        // once a prize has rows here.
        insPic.run(prizeId, img, 0)
        insPic.run(prizeId, pic(`prize-${id}-${k}-side`, '侧面'), 1)
        insPic.run(prizeId, pic(`prize-${id}-${k}-back`, '背面'), 2)
      }
    })
  })
}

/**
 * Matches the columns of SERIES_COLS; the two have to change together, since the casts on the
 * queries check nothing.
 */
export interface SeriesRow {
  id: number
  title: string
  fu_title: string
  cate_id: number
  imgurl: string
  imgurl2: string
  price: string
  three_price: string
  five_price: string
  ten_price: string
}

/**
 * Builds the full record that index and goods_detail both answer, with one query for the prize
 * pictures of each series.
 */
function seriesRecord(db: Db, origin: string, s: SeriesRow): BoxSeries {
  const items = db.prepare(`SELECT imgurl FROM prizes WHERE series_id = ? ORDER BY id`).all(s.id) as Array<{ imgurl: string }>
  // the struck price is that many single draws; the saving is what the bundle takes off it
  // in cents, so that a saving never comes out as 4.989999
  const bundle = (n: number, price: string) => ({
    full: yuan(cents(s.price) * n),
    cha: yuan(cents(s.price) * n - cents(price)),
  })
  // For a single price of 29.90 and a bundle of five at 140.53, full is 149.50 and cha is 8.97.
  const three = bundle(3, s.three_price)
  const five = bundle(5, s.five_price)
  const ten = bundle(10, s.ten_price)
  return {
    id: s.id,
    title: s.title,
    fu_title: s.fu_title,
    cate_id: s.cate_id,
    imgurl: absolute(origin, s.imgurl),
    imgurl2: absolute(origin, s.imgurl2),
    goods_imgurl: items.map((r) => absolute(origin, r.imgurl)),
    price: s.price,
    three_price: s.three_price,
    five_price: s.five_price,
    ten_price: s.ten_price,
    three: three.full,
    five: five.full,
    ten: ten.full,
    three_cha: three.cha,
    five_cha: five.cha,
    ten_cha: ten.cha,
  }
}

const SERIES_COLS = `id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price`

/**
 * Gives undefined for an unknown id; goods_detail and the draw module turn that into a refusal.
 */
export function seriesById(db: Db, id: number): SeriesRow | undefined {
  return db.prepare(`SELECT ${SERIES_COLS} FROM series WHERE id = ?`).get(id) as SeriesRow | undefined
}

/** Share of a grade in percent, at most two decimals. */
const share = (w: number, total: number) => (total > 0 ? Number(((w / total) * 100).toFixed(2)) : 0)

export const store: Module = {
  schema: storeSchema,
  seed: seedStore,
  handlers: {
    index: ({ db, origin, maybeUser }) => {
      const rows = db.prepare(`SELECT ${SERIES_COLS} FROM series ORDER BY sort, id`).all() as SeriesRow[]
      const u = maybeUser()
      // A visitor without a valid token gets zeros, so the home screen works before login.
      const counters = u ? countersFor(db, u.id) : { goods_count: 0, product_count: 0 }
      return ok({
        touch: kefu(origin),
        goods: rows.map((s) => seriesRecord(db, origin, s)),
        userinfo: {
          mp3_url: `${origin}/media/sound/music.wav`,
          // the draw result's opening sound
          mp3_url2: `${origin}/media/sound/draw.wav`,
          // the sandbox's explanation "video" is a narrated sound: a browser's video player plays it inline
          video: `${origin}/media/sound/guide.wav`,
          ...counters,
        },
      })
    },

    goods_detail: ({ db, origin, fields }) => {
      const s = seriesById(db, num(fields.goods_id, -1))
      if (!s) fail('岛盒不存在')
      // The LEFT JOIN keeps a grade that has no prizes, and COALESCE gives it a weight of 0
      // instead of NULL.
      const grades = db
        .prepare(
          `SELECT g.title, g.imgurl, COALESCE(SUM(p.weight), 0) AS w FROM grades g
           LEFT JOIN prizes p ON p.grade_id = g.id
           WHERE g.series_id = ? GROUP BY g.id ORDER BY g.sort, g.id`,
        )
        .all(s.id) as Array<{ title: string; imgurl: string; w: number }>
      const total = grades.reduce((a, g) => a + g.w, 0)
      // Weights of 1, 10 and 220 out of 231 become 0.43, 4.33 and 95.24. Each share is rounded by
      // itself, so the sum can miss 100 slightly.
      const cate: Grade[] = grades.map((g) => ({ title: g.title, imgurl: absolute(origin, g.imgurl), num: share(g.w, total) }))
      return ok({ goods: seriesRecord(db, origin, s), cate })
    },

    goodsall: ({ db, origin }) => {
      const rows = db.prepare(`SELECT id, imgurl, title FROM series ORDER BY sort, id`).all() as SeriesBrief[]
      return ok(rows.map((r) => ({ ...r, imgurl: absolute(origin, r.imgurl ?? '') })))
    },

    goodslist: ({ db, origin, fields }) => {
      // An unknown series is not refused here: it gives an empty list with last_page 1.
      const seriesId = num(fields.goods_id, -1)
      const rows = db
        .prepare(
          `SELECT p.id, p.imgurl, p.title, p.price, p.weight AS num, g.imgurl AS cate_imgurl
           FROM prizes p JOIN grades g ON g.id = p.grade_id
           WHERE p.series_id = ? ORDER BY g.sort, p.id`,
        )
        .all(seriesId) as Array<Required<Prize>>
      // Summed over all prizes before the page is cut, so it stays the same on each page. num is
      // the weight of a prize, not a count.
      const all_num = rows.reduce((a, r) => a + Number(r.num), 0)
      // Ten rows a page: 14 prizes give two pages, the second with four. A page past the end is an
      // empty list.
      const pg = page(rows, num(fields.page, 1))
      return ok({
        all_num,
        list: pg.data.map((r) => ({ ...r, imgurl: absolute(origin, r.imgurl), cate_imgurl: absolute(origin, r.cate_imgurl) })),
        last_page: pg.last_page,
        current_page: pg.current_page,
      })
    },

    goodslist_detail: ({ db, origin, fields }) => {
      const p = db.prepare(`SELECT id, title, imgurl, content FROM prizes WHERE id = ?`).get(num(fields.id, -1)) as
        | { id: number; title: string; imgurl: string; content: string }
        | undefined
      if (!p) fail('奖品不存在')
      const pics = db.prepare(`SELECT imgurl FROM prize_pics WHERE prize_id = ? ORDER BY sort, id`).all(p.id) as Array<{ imgurl: string }>
      // A prize without picture rows falls back to its own picture, so the carousel has at least
      // one.
      const imgurls = (pics.length ? pics.map((r) => r.imgurl) : [p.imgurl]).map((u) => absolute(origin, u))
      // Pictures inside the stored HTML have paths from the root, so the origin is put in front of
      // them. Only src attributes in double quotes that start with a slash match, which is how the
      // seed writes them.
      const detail: PrizeDetail = { id: p.id, title: p.title, imgurls, content: p.content.replaceAll('src="/', `src="${origin}/`) }
      return ok(detail)
    },
  },
}
