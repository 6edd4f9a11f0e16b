import type { Endpoint } from './envelope'
import type { Money } from './store'
import { couponList, orderAnswer, type CouponList, type OrderEndpoint } from './draw'
import { list, rec, text, value, type AnswerReaders } from './read'
import { addressRecord, maybeAddress, type AddressRecord } from './address'

export { addressRecord, type AddressRecord }

type Id = string | number

/** A banner: what a tap opens is chosen by `target` (1 a box series, 2 a product, 3 a web page). */
export interface Banner {
  imgurl?: string
  target?: Id
  goods_id?: Id
  product_id?: Id
  url?: string
}

/** A category of series or of products; second-level product categories carry an icon. */
export interface Category {
  id: Id
  title?: string
  imgurl?: string
}

/** A category as a list without icons gives it: the first-level ones, the series'. */
export type CategoryName = Pick<Category, 'id' | 'title'>

/** The first page of a catalogue home: its banners and first-level categories. */
export interface CatalogueTop {
  advert?: Banner[]
  cate1?: CategoryName[]
}

/** A box series as the recommend tab and the box search list it. */
export interface SeriesCard {
  id: Id
  imgurl?: string
  title?: string
  price?: Money
  /** pictures of items of the series */
  img?: string[]
}

export interface PageOf<T> {
  list?: T[]
  last_page?: Id
}

export interface TuijianData {
  advert?: Banner[]
  cate?: Category[]
  goods?: PageOf<SeriesCard>
}

/** A product tile of the shop grids. */
export interface ProductTile {
  id: Id
  imgurl?: string
  title?: string
  price?: Money
  stone?: Id
}

export interface ProductHomeData {
  advert?: Banner[]
  cate1?: Category[]
  /** the sub-category carousel: pages of second-level categories */
  cate2?: Category[][]
  product?: PageOf<ProductTile>
}

export interface ProductCateData {
  advert?: Banner[]
  cate1?: Category[]
  /** second-level categories of the chosen first-level one */
  cate2?: Category[]
}

/** Without `page`: banners and first-level categories; with it, the second-level ones. */
export type CateModes = CatalogueTop | Pick<ProductCateData, 'cate2'>

export interface NormsValue {
  name?: string
}

export interface NormsGroup {
  norms_name?: string
  norms_values?: NormsValue[]
}

/** A product as its detail screen shows it. */
export interface ProductRecord {
  id?: Id
  imgurls?: string[]
  imgurl?: string
  title?: string
  price?: Money
  stone?: Id
  content?: string
  sku?: NormsGroup[]
}

export interface ProductDetailData {
  /** 1 a favourite, 2 not */
  is_collect?: Id
  product?: ProductRecord
}

/** The product in one variant. */
export interface NormsPrice {
  price?: Money
  stone?: Id
  stock?: Id
  /** the variant's name as the backend keeps it */
  sku?: string
}

export interface OrderProduct {
  imgurl?: string
  title?: string
  price?: Money
  stone?: Id
  /** freight in yuan; "0.00" is free */
  yunfei?: Money
  stock?: Id
}

export interface OrderCoupon {
  coupon_id?: Id
  coupon_money?: Money
}

export interface ProductOrderData {
  product?: OrderProduct
  coupon?: OrderCoupon
  address?: AddressRecord | null
}

/** One movement of shopping points. */
export interface PointsRow {
  /** 1 gained by shopping, 2 spent */
  type?: Id
  addtime?: string
  change?: Id
}

export interface ShopApi {
  /** without `page`: banners and series categories; with `page`: one page of series */
  tuijian: Endpoint<
    { page?: number; cate_id?: Id; title?: string; sort?: number },
    TuijianData,
    { advert?: Banner[]; cate?: CategoryName[] } | Pick<TuijianData, 'goods'>
  >
  /** without `page`: banners and first-level categories; with `page`: one page of the grid */
  product: Endpoint<
    { page?: number; cate_id1?: Id },
    ProductHomeData,
    CatalogueTop | Pick<ProductHomeData, 'cate2' | 'product'>
  >
  product_cate: Endpoint<{ page?: number; cate_id1?: Id }, ProductCateData, CateModes>
  /** the shop list: products of a second-level category or of a search */
  productlist: Endpoint<{ page: number; title: string; cate_id2: Id; sort: number }, PageOf<ProductTile>>
  product_detail: Endpoint<{ product_id: Id }, ProductDetailData>
  product_norms: Endpoint<{ product_id: Id; sku: string }, NormsPrice>
  /** adds or removes the favourite; the answer says which */
  product_collect: Endpoint<{ product_id: Id }, { is_collect?: Id }>
  product_order: Endpoint<{ pay_type: Id; product_id: Id; num: Id; sku: string }, ProductOrderData>
  /** `type` 1 the usable coupons, 2 the used or expired ones */
  product_coupon: Endpoint<{ product_id: Id; num: Id; type: number; sku: string }, CouponList>
  product_orderadd: OrderEndpoint<{
    pay_type: Id
    product_id: Id
    num: Id
    coupon_id: Id
    sku: string
    address_id: Id
  }>
  profitscore: Endpoint<{ page: number }, PointsRow[]>
}

export const banner = rec<Banner>({ imgurl: text, target: value, goods_id: value, product_id: value, url: text })
export const category = rec<Category>({ id: value, title: text, imgurl: text })
const seriesCard = rec<SeriesCard>({ id: value, imgurl: text, title: text, price: value, img: list(text) })
const productTile = rec<ProductTile>({ id: value, imgurl: text, title: text, price: value, stone: value })
export const tilePage = rec<PageOf<ProductTile>>({ list: list(productTile), last_page: value })
export const normsGroup = rec<NormsGroup>({ norms_name: text, norms_values: list(rec<NormsValue>({ name: text })) })
const productRecord = rec<ProductRecord>({
  id: value,
  imgurls: list(text),
  imgurl: text,
  title: text,
  price: value,
  stone: value,
  content: text,
  sku: list(normsGroup),
})
const orderProduct = rec<OrderProduct>({
  imgurl: text,
  title: text,
  price: value,
  stone: value,
  yunfei: value,
  stock: value,
})

export const shopAnswers: AnswerReaders<ShopApi> = {
  tuijian: rec<TuijianData>({
    advert: list(banner),
    cate: list(category),
    goods: rec<PageOf<SeriesCard>>({ list: list(seriesCard), last_page: value }),
  }),
  product: rec<ProductHomeData>({
    advert: list(banner),
    cate1: list(category),
    cate2: list(list(category)),
    product: tilePage,
  }),
  product_cate: rec<ProductCateData>({ advert: list(banner), cate1: list(category), cate2: list(category) }),
  productlist: tilePage,
  product_detail: rec<ProductDetailData>({ is_collect: value, product: productRecord }),
  product_norms: rec<NormsPrice>({ price: value, stone: value, stock: value, sku: text }),
  product_collect: rec<{ is_collect?: Id }>({ is_collect: value }),
  product_order: rec<ProductOrderData>({
    product: orderProduct,
    coupon: rec<OrderCoupon>({ coupon_id: value, coupon_money: value }),
    address: maybeAddress,
  }),
  product_coupon: couponList,
  product_orderadd: orderAnswer,
  profitscore: list(rec<PointsRow>({ type: value, addtime: text, change: value })),
}
