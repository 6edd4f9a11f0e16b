// Product orders as the account lists them: by state, with their detail, shipment and payment.
import type { Endpoint } from './envelope'
import { orderAnswer, type OrderEndpoint } from './draw'
import { list, none, rec, text, value, type AnswerReaders } from './read'

type Id = string | number

/** One row of `myproductorder`. */
export interface ProductOrder {
  id: Id
  order_num?: string
  /** 1 awaiting payment, 2 waiting for shipment, 3 shipped, 4 and 5 completed, 6 after-sales */
  status?: Id
  imgurl?: string
  title?: string
  /** the chosen variant values */
  sku?: string[]
  price?: Id
  num?: Id
  /** 1 Alipay, 2 stones, 4 WeChat Pay, anything else a swap */
  pay_type?: Id
  yunfei?: Id
  total_money?: Id
}

export interface ProductOrderPage {
  list?: ProductOrder[]
  /** the number of the last page */
  pages?: Id
}

/** The record of the order detail screen. */
export interface ProductOrderDetail {
  stu_info?: string
  status?: Id
  order_id?: Id
  /** the recipient */
  name?: string
  mobile?: string
  province?: string
  city?: string
  county?: string
  address?: string
  imgurl?: string
  product_title?: string
  sku?: string[]
  pay_type?: Id
  coupon_money?: Id
  yunfei?: Id
  total_money?: Id
  order_num?: string
  addtime?: string
}

export interface TraceLine {
  time?: string
  context?: string
}

/** An order's shipment: the carrier, its number and the trace, newest first. */
export interface Shipment {
  company?: string
  wuliu_num?: string
  list?: TraceLine[]
}

export interface OrdersApi {
  /** `type`: 1 all, 2 awaiting payment, 3 in progress, 4 completed */
  myproductorder: Endpoint<{ page: Id; type: Id }, ProductOrderPage>
  cancelproductorder: Endpoint<{ order_id: Id }, null>
  product_tui: Endpoint<{ order_id: Id }, null>
  product_over: Endpoint<{ order_id: Id }, null>
  /** `pay_type`: 2 for a stones order (its freight goes through Alipay), else 1 Alipay or 4 WeChat Pay */
  product_pay: OrderEndpoint<{ order_id: Id; pay_type: Id }>
  product_order_detail: Endpoint<{ order_id: Id }, ProductOrderDetail>
  product_wuliu: Endpoint<{ order_id: Id; type: Id }, Shipment>
}

export const ordersAnswers: AnswerReaders<OrdersApi> = {
  myproductorder: rec<ProductOrderPage>({
    list: list(
      rec<ProductOrder>({
        id: value,
        order_num: text,
        status: value,
        imgurl: text,
        title: text,
        sku: list(text),
        price: value,
        num: value,
        pay_type: value,
        yunfei: value,
        total_money: value,
      }),
    ),
    pages: value,
  }),
  cancelproductorder: none,
  product_tui: none,
  product_over: none,
  product_pay: orderAnswer,
  product_order_detail: rec<ProductOrderDetail>({
    stu_info: text,
    status: value,
    order_id: value,
    name: text,
    mobile: text,
    province: text,
    city: text,
    county: text,
    address: text,
    imgurl: text,
    product_title: text,
    sku: list(text),
    pay_type: value,
    coupon_money: value,
    yunfei: value,
    total_money: value,
    order_num: text,
    addtime: text,
  }),
  product_wuliu: rec<Shipment>({
    company: text,
    wuliu_num: text,
    list: list(rec<TraceLine>({ time: text, context: text })),
  }),
}
