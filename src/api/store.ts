import type { Endpoint } from './envelope'
import { list, rec, text, value, type AnswerReaders } from './read'

/** Contact record: where customer service is reached. */
export interface Touch {
  touch_wei?: string
}

/** Money as the backend answers it: a text with two decimals (numbers are taken too). */
export type Money = string | number

/** Box series record, as `index` lists it and `goods_detail` answers it. */
export interface BoxSeries {
  id: number | string
  title?: string
  fu_title?: string
  cate_id?: number | string
  /** carousel picture */
  imgurl?: string
  /** tab-strip picture */
  imgurl2?: string
  /** pictures of the items the series can yield */
  goods_imgurl?: string[]
  price?: Money
  three_price?: Money
  five_price?: Money
  ten_price?: Money
  /** undiscounted price of 3, 5, 10 single draws */
  three?: Money
  five?: Money
  ten?: Money
  /** saving of the 3, 5, 10 draw in yuan */
  three_cha?: Money
  five_cha?: Money
  ten_cha?: Money
}

/** The part of the user record that the store screens read. */
export interface StoreUserinfo {
  mp3_url?: string
  /** the draw result's opening sound */
  mp3_url2?: string
  video?: string
  goods_count?: number | string
  product_count?: number | string
}

export interface IndexData {
  touch?: Touch
  goods?: BoxSeries[]
  userinfo?: StoreUserinfo
}

/** A grade of prize with its share of the series in percent. */
export interface Grade {
  imgurl?: string
  title?: string
  num?: number | string
}

/** A prize row of a series. */
export interface Prize {
  id: number | string
  imgurl?: string
  title?: string
  /** its value */
  price?: Money
  /** its weight in the draw */
  num?: number | string
  /** the picture of its grade */
  cate_imgurl?: string
}

export interface GoodsDetailData {
  goods?: BoxSeries
  cate?: Grade[]
}

export interface SeriesBrief {
  id: number | string
  imgurl?: string
  title?: string
}

export interface GoodslistData {
  /** sum of the weights of the series */
  all_num?: number | string
  list?: Prize[]
  last_page?: number | string
  current_page?: number | string
}

/** A prize as its detail screen shows it. */
export interface PrizeDetail {
  id?: number | string
  imgurls?: string[]
  title?: string
  /** introduction as rich text */
  content?: string
}

export interface StoreApi {
  index: Endpoint<Record<string, never>, IndexData>
  goods_detail: Endpoint<{ goods_id: string | number }, GoodsDetailData>
  goodsall: Endpoint<Record<string, never>, SeriesBrief[]>
  goodslist: Endpoint<{ page: number; goods_id: string | number }, GoodslistData>
  // The prize record for its detail screen: named after the prize rows (`goodslist`), whose ids
  // the series detail and the warehouse (`goodslist_id`) both hand over as `id`.
  goodslist_detail: Endpoint<{ id: string | number }, PrizeDetail>
}

const touch = rec<Touch>({ touch_wei: text })
const series = rec<BoxSeries>({
  id: value,
  title: text,
  fu_title: text,
  cate_id: value,
  imgurl: text,
  imgurl2: text,
  goods_imgurl: list(text),
  price: value,
  three_price: value,
  five_price: value,
  ten_price: value,
  three: value,
  five: value,
  ten: value,
  three_cha: value,
  five_cha: value,
  ten_cha: value,
})

export const storeAnswers: AnswerReaders<StoreApi> = {
  index: rec<IndexData>({
    touch,
    goods: list(series),
    userinfo: rec<StoreUserinfo>({
      mp3_url: text,
      mp3_url2: text,
      video: text,
      goods_count: value,
      product_count: value,
    }),
  }),
  goods_detail: rec<GoodsDetailData>({
    goods: series,
    cate: list(rec<Grade>({ imgurl: text, title: text, num: value })),
  }),
  goodsall: list(rec<SeriesBrief>({ id: value, imgurl: text, title: text })),
  goodslist: rec<GoodslistData>({
    all_num: value,
    list: list(rec<Prize>({ id: value, imgurl: text, title: text, price: value, num: value, cate_imgurl: text })),
    last_page: value,
    current_page: value,
  }),
  goodslist_detail: rec<PrizeDetail>({ id: value, imgurls: list(text), title: text, content: text }),
}
