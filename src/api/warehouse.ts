import type { Endpoint } from './envelope'
import { maybeAddress, type AddressRecord } from './address'
import { orderAnswer, type OrderEndpoint } from './draw'
import { list, none, rec, text, value, type AnswerReaders, type Reader } from './read'

type Id = string | number
/** Money and stone amounts as the backend writes them: two-decimal texts (numbers are taken too). */
export type Money = string | number

/** A row of the items lists; which fields come depends on the tab. */
export interface HeldItem {
  /** the held row, the gift or the record, by tab */
  id?: Id
  /** the prize, for its detail screen */
  goodslist_id?: Id
  imgurl?: string
  goods_title?: string
  /** the chosen variant values */
  sku?: string[]
  num?: Id
  /** "已赠送": 2 waiting, 3 claimed, 4 cancelled; "已提取": 2 or 3 shipped, else waiting */
  status?: Id
  /** the other user of a gift */
  mobile?: string
  courier_name?: string
  courier_number?: string
  /** stones received for an exchange */
  stone?: Money
  /** "已置换" with status 1: the number of the unpaid swap that holds the pieces */
  order_num?: string
}

type HeldBase = 'id' | 'goodslist_id' | 'imgurl' | 'goods_title' | 'sku' | 'num'
/** A held row as each tab gives it: held or swapped; extracted, with its shipment; exchanged, with the stones; given or received, with the other user. */
export type HeldModes =
  | Pick<HeldItem, HeldBase>
  | Pick<HeldItem, HeldBase | 'status' | 'courier_name' | 'courier_number'>
  | Pick<HeldItem, HeldBase | 'stone'>
  | Pick<HeldItem, HeldBase | 'status' | 'mobile'>
  | Pick<HeldItem, HeldBase | 'status' | 'order_num'>

/** A row of the box cabinet. */
export interface CabinetBox {
  id?: Id
  imgurl?: string
  goods_title?: string
  /** "已赠送": 1 waiting to be claimed */
  status?: Id
  money?: Money
  num?: Id
}

export interface ListPage<T> {
  /** null when the answer brought no list at all (the rows shown stay) */
  list?: T[] | null
  last_page?: Id
}

/** An item or box as the exchange screen and the gift pop-up show it. */
export interface GoodsRecord {
  imgurl?: string
  goods_title?: string
  /** pieces held: the upper limit of a count */
  num?: Id
  /** stones for one piece */
  stone?: Money
}

/** What a gift link is shared with. */
export interface ShareRecord {
  title?: string
  imgurl?: string
  content?: string
  url?: string
}

/** What one opened box held: an item (`order_type` 1) or a coupon. */
export interface OpenResult {
  order_type?: Id
  goods_title?: string
  imgurl?: string
  money?: Money
  out_money?: Money
  start_time?: string
  end_time?: string
  /** where a coupon is used: 1 box draws, 2 the point shop */
  type?: Id
}

export type OpenModes = Pick<OpenResult, 'order_type' | 'goods_title' | 'imgurl'> | Omit<OpenResult, 'imgurl'>

/** One variant group: its caption and its values. */
export interface NormsGroup {
  norms_name?: string
  norms_values?: Array<{ name?: string }>
}

/** An item as the extraction screen shows it. */
export interface ExtractGoods {
  imgurl?: string
  title?: string
  /** the count to start from */
  num?: Id
  /** pieces held */
  nums?: Id
  sku?: NormsGroup[]
  /** freight in yuan for `num` pieces; 0 free */
  yunfei?: Money
}

export interface WarehouseApi {
  /** `type`: the state tab, 1 "全部" … 6 "已置换" */
  goodslistorder: Endpoint<{ page: number; type: number }, ListPage<HeldItem>, ListPage<HeldModes>>
  /** `type`: 1 "全部", 2 "已赠送", 3 "已领取" */
  mygoodsorder: Endpoint<{ page: number; type: number }, ListPage<CabinetBox>>
  goodslist_duihuan: Endpoint<{ orderlist_id: Id; num?: Id }, GoodsRecord>
  goodslist_duihuan_order: Endpoint<{ orderlist_id: Id; num: Id }, null>
  /** a box is given as it is: no stones are offered for it */
  goods_zeng: Endpoint<{ order_id: Id; num: Id }, GoodsRecord, Omit<GoodsRecord, 'stone'>>
  goodslist_zeng_order: Endpoint<{ orderlist_id: Id; num: Id }, ShareRecord>
  goods_zeng_order: Endpoint<{ order_id: Id; num: Id }, ShareRecord>
  cancelorderlist: Endpoint<{ id: Id }, null>
  cancelgoodsorder: Endpoint<{ id: Id }, null>
  openbox: Endpoint<{ order_id: Id }, OpenResult, OpenModes>
  /** `num`: the count chosen, so the freight is priced for it */
  goodslist_tiqu: Endpoint<{ orderlist_id: Id; num?: Id }, { goodslist?: ExtractGoods; address?: AddressRecord | null }>
  /** `pay_type` only from the cashier */
  goodslist_tiqu_order: OrderEndpoint<{ orderlist_id: Id; address_id: Id; sku: string; num: Id; pay_type?: Id }>
}

const heldItem = rec<HeldItem>({
  id: value,
  goodslist_id: value,
  imgurl: text,
  goods_title: text,
  sku: list(text),
  num: value,
  status: value,
  mobile: text,
  courier_name: text,
  courier_number: text,
  stone: value,
  order_num: text,
})
const cabinetBox = rec<CabinetBox>({
  id: value,
  imgurl: text,
  goods_title: text,
  status: value,
  money: value,
  num: value,
})
const goodsRecord = rec<GoodsRecord>({ imgurl: text, goods_title: text, num: value, stone: value })
const shareRecord = rec<ShareRecord>({ title: text, imgurl: text, content: text, url: text })
const normsGroup = rec<NormsGroup>({ norms_name: text, norms_values: list(rec<{ name?: string }>({ name: text })) })

/** a list, or null when none came */
const listOrNone = <T>(of: Reader<T>): Reader<T[] | null> => {
  const read = list(of)
  return (v) => (Array.isArray(v) ? read(v) : null)
}

export const warehouseAnswers: AnswerReaders<WarehouseApi> = {
  goodslistorder: rec<ListPage<HeldItem>>({ list: listOrNone(heldItem), last_page: value }),
  mygoodsorder: rec<ListPage<CabinetBox>>({ list: listOrNone(cabinetBox), last_page: value }),
  goodslist_duihuan: goodsRecord,
  goodslist_duihuan_order: none,
  goods_zeng: goodsRecord,
  goodslist_zeng_order: shareRecord,
  goods_zeng_order: shareRecord,
  cancelorderlist: none,
  cancelgoodsorder: none,
  openbox: rec<OpenResult>({
    order_type: value,
    goods_title: text,
    imgurl: text,
    money: value,
    out_money: value,
    start_time: text,
    end_time: text,
    type: value,
  }),
  goodslist_tiqu: rec<{ goodslist?: ExtractGoods; address?: AddressRecord | null }>({
    goodslist: rec<ExtractGoods>({
      imgurl: text,
      title: text,
      num: value,
      nums: value,
      sku: list(normsGroup),
      yunfei: value,
    }),
    address: maybeAddress,
  }),
  goodslist_tiqu_order: orderAnswer,
}
