import type { Endpoint } from './envelope'
import type { Money } from './store'
import { orderAnswer, type OrderAnswer, type OrderEndpoint } from './draw'
import {
  banner,
  category,
  shopAnswers,
  normsGroup,
  type Banner,
  type Category,
  type CatalogueTop,
  type CateModes,
  type ProductCateData,
  type NormsGroup,
  type NormsPrice,
} from './shop'
import { maybeAddress, type AddressRecord } from './address'
import { list, rec, text, value, type AnswerReaders } from './read'

type Id = string | number

/** A warehouse item that can be given up in a swap. */
export interface SwapItem {
  id: Id
  imgurl?: string
  goods_title?: string
  price?: Money
  /** pieces held */
  num?: Id
  /** the value in yuan the footer adds up when the item is chosen */
  price2?: Money
}

export interface SwapItemPage {
  /** the advert picture under the rows */
  goods_image?: string
  list?: SwapItem[]
  last_page?: Id
}

/** A product of the swap catalogue; the list also answers the difference to pay for the selection. */
export interface SwapTile {
  id: Id
  imgurl?: string
  title?: string
  price?: Money
  money?: Money
}

export interface SwapHomeData {
  advert?: Banner[]
  cate1?: Category[]
  goods_image?: string
  /** the sub-category carousel: pages of second-level categories */
  cate2?: Category[][]
  product?: { list?: SwapTile[]; last_page?: Id }
}

export interface SwapProduct {
  imgurls?: string[]
  imgurl?: string
  title?: string
  /** the difference to pay for the selection */
  money?: Money
  price?: Money
  content?: string
  sku?: NormsGroup[]
}

export interface SwapOrderProduct {
  imgurl?: string
  title?: string
  /** the chosen variant's values */
  sku?: string[]
  price?: Money
  /** freight in yuan; "0.00" is free */
  yunfei?: Money
}

/** A swappable item as the order gives it up: `num` pieces of at most `nums`. */
export interface SwapLine {
  id: Id
  imgurl?: string
  goodslist_title?: string
  price?: Money
  num?: Id
  nums?: Id
}

export interface SwapOrderData {
  product?: SwapOrderProduct
  /** the difference to pay */
  total?: Money
  order_goods?: SwapLine[]
  address?: AddressRecord | null
}

/** One past swap. */
export interface SwapRecord {
  /** 1 taken into the warehouse, anything else shipped */
  type?: Id
  goods?: { imgurl?: string; title?: string; status?: Id; sku?: string; price?: Money; addtime?: string }
  list_count?: Id
  list?: Array<{ imgurl?: string }>
  order_num?: string
}

export interface SwapApi {
  /** `type` is always 1 */
  displace_list: Endpoint<{ page: number; type: number }, SwapItemPage>
  /** without `page`: banners, first-level categories and the advert; with it, a page of the grid priced for `order_id` */
  displace: Endpoint<
    { page?: number; cate_id1?: Id; order_id?: string },
    SwapHomeData,
    (CatalogueTop & Pick<SwapHomeData, 'goods_image'>) | Pick<SwapHomeData, 'cate2' | 'product'>
  >
  displace_cate: Endpoint<{ page?: number; cate_id1?: Id }, ProductCateData, CateModes>
  /** `count` stands in for the last page */
  displace_productlist: Endpoint<
    { page: number; title: string; cate_id2: Id; sort: number; order_id: string },
    { list?: SwapTile[]; count?: Id }
  >
  displace_detail: Endpoint<{ product_id: Id; order_id: string }, { product?: SwapProduct }>
  /** a swap is paid in money only: no stones */
  displace_norms: Endpoint<{ product_id: Id; sku: string }, NormsPrice, Omit<NormsPrice, 'stone'>>
  /** `order_id`: the swap selection ("12,15,") */
  displace_order: Endpoint<{ product_id: Id; sku: string; order_id: string }, SwapOrderData>
  /** `order_id`: the swap lines text */
  calculation_price: Endpoint<{ product_id: Id; sku: string; order_id: string }, { cha_total?: Money }>
  /** `order_id`: the swap lines text; `type` 1 when money is still due, paid through `displace_pay` */
  displace_orderadd1: Endpoint<
    { product_id: Id; sku: string; order_id: string; address_id: Id },
    OrderAnswer,
    Pick<OrderAnswer, 'type' | 'order_id'>
  >
  displace_pay_info: Endpoint<{ order_id: Id }, { total_money?: Money }>
  displace_pay: OrderEndpoint<{ pay_type: Id; order_id: Id }>
  displace_record: Endpoint<Record<string, never>, SwapRecord[]>
}

const swapTile = rec<SwapTile>({ id: value, imgurl: text, title: text, price: value, money: value })

export const swapAnswers: AnswerReaders<SwapApi> = {
  displace_list: rec<SwapItemPage>({
    goods_image: text,
    list: list(rec<SwapItem>({ id: value, imgurl: text, goods_title: text, price: value, num: value, price2: value })),
    last_page: value,
  }),
  displace: rec<SwapHomeData>({
    advert: list(banner),
    cate1: list(category),
    goods_image: text,
    cate2: list(list(category)),
    product: rec<{ list?: SwapTile[]; last_page?: Id }>({ list: list(swapTile), last_page: value }),
  }),
  displace_cate: shopAnswers.product_cate,
  displace_productlist: rec<{ list?: SwapTile[]; count?: Id }>({ list: list(swapTile), count: value }),
  displace_detail: rec<{ product?: SwapProduct }>({
    product: rec<SwapProduct>({
      imgurls: list(text),
      imgurl: text,
      title: text,
      money: value,
      price: value,
      content: text,
      sku: list(normsGroup),
    }),
  }),
  displace_norms: shopAnswers.product_norms,
  displace_order: rec<SwapOrderData>({
    product: rec<SwapOrderProduct>({ imgurl: text, title: text, sku: list(text), price: value, yunfei: value }),
    total: value,
    order_goods: list(
      rec<SwapLine>({ id: value, imgurl: text, goodslist_title: text, price: value, num: value, nums: value }),
    ),
    address: maybeAddress,
  }),
  calculation_price: rec<{ cha_total?: Money }>({ cha_total: value }),
  displace_orderadd1: orderAnswer,
  displace_pay_info: rec<{ total_money?: Money }>({ total_money: value }),
  displace_pay: orderAnswer,
  displace_record: list(
    rec<SwapRecord>({
      type: value,
      goods: rec<NonNullable<SwapRecord['goods']>>({
        imgurl: text,
        title: text,
        status: value,
        sku: text,
        price: value,
        addtime: text,
      }),
      list_count: value,
      list: list(rec<{ imgurl?: string }>({ imgurl: text })),
      order_num: text,
    }),
  ),
}
