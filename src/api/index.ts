import type { FrameApi } from './frame'
import type { StoreApi } from './store'
import type { AccountApi } from './account'
import type { MineApi } from './mine'
import type { OrdersApi } from './orders'
import type { DrawApi } from './draw'
import type { WarehouseApi } from './warehouse'
import type { AddressApi } from './address'
import type { SwapApi } from './swap'
import type { ShopApi } from './shop'
import type { Filled, Reader } from './read'
import { areaAnswers } from './readers'

export type { Envelope, Endpoint, Fields } from './envelope'

/** Every endpoint of the backend, by name. */
export interface Api
  extends FrameApi, StoreApi, DrawApi, WarehouseApi, AddressApi, ShopApi, SwapApi, AccountApi, MineApi, OrdersApi {}

export type EndpointName = keyof Api & string
export type ReqOf<K extends EndpointName> = Api[K]['req']
export type DataOf<K extends EndpointName> = Api[K]['data']
/** The shapes a backend answers K in: its data, or the union of its modes. */
export type ModesOf<K extends EndpointName> = Api[K]['modes']

/** The answer's data as a screen gets it: read into the contract's shape, every field present. */
export type Answer<K extends EndpointName> = Filled<DataOf<K>>

/** One reader per endpoint. */
export type AnswerTable = { [K in EndpointName]: Reader<Answer<K>> }
const answers: AnswerTable = areaAnswers

/** Reads the data of an answer of `url` into its contract shape. */
export function readAnswer<K extends EndpointName>(url: K, data: unknown): Answer<K> {
  return (answers[url] as Reader<Answer<K>>)(data)
}

/** The names at run time, for the sandbox's list of what it answers. */
export const endpointNames = [
  'app_ver',
  'danye',
  'index',
  'user',
  'is_open',
  'addaddress',
  'address',
  'addressdetail',
  'calculation_price',
  'cancelgoodsorder',
  'cancelorderlist',
  'cancelproductorder',
  'deladdress',
  'displace',
  'displace_cate',
  'displace_detail',
  'displace_list',
  'displace_norms',
  'displace_order',
  'displace_orderadd1',
  'displace_pay',
  'displace_pay_info',
  'displace_productlist',
  'displace_record',
  'editaddress',
  'goods_detail',
  'goods_zeng',
  'goods_zeng_order',
  'goodsall',
  'goodscoupon',
  'goodslist',
  'goodslist_duihuan',
  'goodslist_detail',
  'goodslist_duihuan_order',
  'goodslist_tiqu',
  'goodslist_tiqu_order',
  'goodslist_zeng_order',
  'goodslistorder',
  'goodsorder',
  'goodsorderadd',
  'login',
  'logot',
  'mycollect',
  'mycoupon',
  'mygoodsorder',
  'myproductorder',
  'open_duo',
  'openbox',
  'product',
  'product_cate',
  'product_collect',
  'product_coupon',
  'product_detail',
  'product_norms',
  'product_order_detail',
  'product_wuliu',
  'product_order',
  'product_orderadd',
  'product_over',
  'product_pay',
  'product_tui',
  'productlist',
  'profitIntegral',
  'profitscore',
  'receive',
  'sendsms',
  'setinfo',
  'share',
  'share_order',
  'team_record',
  'team_record2',
  'tuijian',
  'upload',
  'user/couponlist',
  'user/news',
  'user/newsdetail',
  'wx_bind_mobile',
  'wx_exchange',
  'wxlogin',
] as const satisfies readonly EndpointName[]

// Every contract name is listed above, and nothing else.
type Missing = Exclude<EndpointName, (typeof endpointNames)[number]>
const _allListed: [Missing] extends [never] ? true : Missing = true
void _allListed
