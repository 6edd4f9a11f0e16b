import type { Endpoint, Fields } from './envelope'
import { list, rec, text, value, type AnswerReaders } from './read'

type Id = string | number
/** Money as the backend writes it: a yuan text with two decimals, or a number. */
export type Money = string | number

/** The order summary of a draw (`data.goods` of `goodsorder`). */
export interface DrawSummary {
  goods_id?: Id
  imgurl?: string
  title?: string
  /** unit price */
  price?: Money
  num?: Id
  /** the amount before the coupon, with the multi-draw saving already taken off */
  total?: Money
  /** the coupon the backend proposes; 0 or empty when none */
  coupon_id?: Id
  coupon_money?: Money
  /** the multi-draw saving contained in `total` */
  chou_money?: Money
}

/** A coupon as the coupon sheets and the coupon screen show it. */
export interface CouponCard {
  id: Id
  money?: Money
  /** 1 a box coupon, anything else a shop coupon */
  type?: Id
  /** minimum spend */
  out_money?: Money
  goods_title?: string
  start_time?: string
  end_time?: string
  /** 1 usable, 2 used, 3 expired */
  status?: Id
}

export interface CouponList {
  list?: CouponCard[]
  /** usable coupons */
  count1?: Id
  /** used or expired coupons */
  count2?: Id
}

/** The seven fields of a WeChat payment record. */
export interface WechatPayFields {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timestamp?: string
  sign?: string
}

/** What an order endpoint answers: settled at once, or a payment order to pay. */
export interface OrderAnswer extends WechatPayFields {
  /** 1: an outside payment is needed; anything else: already settled */
  type?: Id
  order_id?: Id
  /** the payment order as one text (Alipay, and WeChat Pay when `is_wx` is 0) */
  response?: string
  /** 0: pay with `response`; anything else: build the WeChat payment record */
  is_wx?: Id
}

/** An order answer as a backend gives it: settled at once, an Alipay order, or a WeChat Pay one with its record. */
export type OrderModes =
  | { type?: 2; order_id?: Id }
  | { type?: 1; order_id?: Id; response?: string; is_wx?: 0 }
  | (OrderAnswer & { type?: 1; is_wx?: 1 })

/** An endpoint that places or pays an order. */
export type OrderEndpoint<Req extends Fields> = Endpoint<Req, OrderAnswer, OrderModes>

export interface WonItem {
  id?: Id
  goods_title?: string
  imgurl?: string
  price?: Money
}

/** What the boxes of a draw held (`data` of `open_duo`). */
export interface DrawOutcome {
  result?: WonItem[]
  goods_imgurl?: string
}

export interface DrawApi {
  goodsorder: Endpoint<{ goods_id: Id; num: Id }, { goods?: DrawSummary }>
  /** `type`: 1 the usable coupons, 2 the used and expired ones */
  goodscoupon: Endpoint<{ goods_id: Id; num: Id; type: Id }, CouponList>
  /** `pay_type`: 1 Alipay, 2 stones, 4 WeChat Pay; not needed when nothing is left to pay */
  goodsorderadd: OrderEndpoint<{ goods_id: Id; num: Id; coupon_id: Id; pay_type?: Id }>
  open_duo: Endpoint<{ order_id: Id }, DrawOutcome>
}

const summary = rec<DrawSummary>({
  goods_id: value,
  imgurl: text,
  title: text,
  price: value,
  num: value,
  total: value,
  coupon_id: value,
  coupon_money: value,
  chou_money: value,
})
export const couponCard = rec<CouponCard>({
  id: value,
  money: value,
  type: value,
  out_money: value,
  goods_title: text,
  start_time: text,
  end_time: text,
  status: value,
})
export const couponList = rec<CouponList>({ list: list(couponCard), count1: value, count2: value })
export const orderAnswer = rec<OrderAnswer>({
  type: value,
  order_id: value,
  response: text,
  is_wx: value,
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  timestamp: text,
  sign: text,
})

export const drawAnswers: AnswerReaders<DrawApi> = {
  goodsorder: rec<{ goods?: DrawSummary }>({ goods: summary }),
  goodscoupon: couponList,
  goodsorderadd: orderAnswer,
  open_duo: rec<DrawOutcome>({
    result: list(rec<WonItem>({ id: value, goods_title: text, imgurl: text, price: value })),
    goods_imgurl: text,
  }),
}
