// What other areas read of the store: series records, pictures and the catalogue's banners.
import { absolute, all, cents, one, yuan, type Db, type Filled } from '../../core'
import type { BoxSeries } from '../../../src/api/store'
import type { Banner } from '../../../src/api/shop'

export const pic = (name: string, text = '') =>
  `/media/pic/${name}.png${text ? `?text=${encodeURIComponent(text)}` : ''}`

/** The small picture of an item in a row or the item rain: a figure's thumbnail. */
export const thumbnail = (url: string) => url.replace(/^\/media\/pic\/fig_/, '/media/pic/thumb_')

/** A figure of the store's artwork: its emoji codes and how it is shown (see the site's artwork). */
export const figure = (tone: string, codes: string, view = '') =>
  pic(['fig', tone, ...codes.split(' '), ...(view ? [view] : [])].join('_'))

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

export function seriesRecord(db: Db, origin: string, s: SeriesRow): Filled<BoxSeries> {
  const items = all<{
    imgurl: string
  }>(db, `SELECT imgurl FROM prizes WHERE series_id = ? ORDER BY id`, s.id)
  // the struck price is that many single draws; the saving is what the bundle takes off it
  // in cents, so that a saving never comes out as 4.989999
  const bundle = (n: number, price: string) => ({
    full: yuan(cents(s.price) * n),
    cha: yuan(cents(s.price) * n - cents(price)),
  })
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
    // shown many at a time and small: thumbnails
    goods_imgurl: items.map((r) => absolute(origin, thumbnail(r.imgurl))),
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

export const SERIES_COLS = `id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price`

export function seriesById(db: Db, id: number): SeriesRow | undefined {
  return one<SeriesRow>(db, `SELECT ${SERIES_COLS} FROM series WHERE id = ?`, id)
}

export const allSeries = (db: Db) => all<SeriesRow>(db, `SELECT ${SERIES_COLS} FROM series ORDER BY sort, id`)

/** The banners of one screen ('tuijian', 'shop', 'shop_cate', 'swap', 'swap_cate'), in order. */
export function bannersAt(db: Db, origin: string, place: string): Filled<Banner>[] {
  const rows = all<{
    imgurl: string
    target: number
    goods_id: number | null
    product_id: number | null
    url: string
  }>(db, `SELECT imgurl, target, goods_id, product_id, url FROM banners WHERE place = ? ORDER BY sort, id`, place)
  return rows.map((b) => ({
    imgurl: absolute(origin, b.imgurl),
    target: b.target,
    goods_id: b.goods_id ?? '',
    product_id: b.product_id ?? '',
    url: b.url,
  }))
}

/** A contains-match of outside text: LIKE with its wildcards taken literally. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
