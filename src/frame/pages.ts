// The page table, in its order: the first entry is the start screen.
// Titles are the system title bar texts; ownTop screens draw their own top area.
// The first screen needs none of it: the table comes in its own chunk with the first other screen.
import { HOME_ENTRY, tabBar, type PageEntry } from './tabs'

export type { PageEntry, TabItem } from './tabs'
export { tabBar, DEFAULT_TITLE } from './tabs'

export const pageTable = [
  HOME_ENTRY,
  { path: 'pages/web-view', title: '', params: ['url'] },
  { path: 'pages/shouye/fh_success', title: '支付成功', params: ['url', 'order_id'] },
  { path: 'pages/shouye/detail', title: '岛盒详情', params: ['id'] },
  { path: 'pages/shouye/detail_list', title: '', params: ['id'] },
  { path: 'pages/shouye/box_list', title: '岛盒列表', params: [] },
  { path: 'pages/shouye/order_detail', title: '提交订单', params: ['id', 'num'] },
  { path: 'pages/login/phone_login', title: '', ownTop: true, params: [] },
  { path: 'pages/user/index', title: '', ownTop: true, tab: true, params: [] },
  { path: 'pages/user/setting', title: '设置', params: [] },
  { path: 'pages/user/order/order', title: '订单', params: [] },
  { path: 'pages/user/order/dfk', title: '订单详情', params: ['order_id'] },
  { path: 'pages/user/order/wuliu_detail', title: '物流详情', params: ['type', 'order_id'] },
  { path: 'pages/user/cangku/cangku', title: '我的仓库', params: ['index'] },
  { path: 'pages/user/cangku/duihuan', title: '兑换', params: ['orderlist_id', 'num'] },
  { path: 'pages/user/cangku/tiqu', title: '提取商品', params: ['id'] },
  { path: 'pages/user/cangku/tq_success', title: '提取成功', params: [] },
  { path: 'pages/user/cangku/setAddaddress', title: '收货地址', params: ['id', 'orderlist_id', 'from'] },
  { path: 'pages/user/cangku/setAddress', title: '新建地址', params: ['orderlist_id'] },
  { path: 'pages/user/cangku/open', title: '开箱', clearTop: true, params: ['order_id'] },
  {
    path: 'pages/user/address/setAddaddress',
    title: '收货地址',
    params: ['id', 'product_id', 'num', 'sku', 'type', 'from'],
  },
  { path: 'pages/user/address/setAddress', title: '新建地址', params: ['product_id', 'num', 'sku', 'type'] },
  { path: 'pages/guize/guize', title: '盲盒规则', params: ['type'] },
  { path: 'pages/user/coupon/my_coupon', title: '优惠券', params: ['show'] },
  { path: 'pages/user/coupon/coupon_record', title: '', ownTop: true, params: [] },
  { path: 'pages/user/tzxx', title: '通知消息', params: [] },
  { path: 'pages/user/collect', title: '我的收藏', params: [] },
  { path: 'pages/user/gywm', title: '关于我们', params: [] },
  { path: 'pages/user/record', title: '岛石', params: ['type'] },
  { path: 'pages/user/fxxz', title: '分享下载', params: [] },
  { path: 'pages/shouye/tuijian', title: '', ownTop: true, tab: true, params: [] },
  { path: 'pages/shouye/search', title: '分类', params: ['id', 'title'] },
  { path: 'pages/shop/index', title: '', ownTop: true, tab: true, params: [] },
  { path: 'pages/shop/list', title: '分类', params: ['id', 'title'] },
  { path: 'pages/shop/jilv', title: '积分记录', params: [] },
  { path: 'pages/shop/order', title: '确认订单', params: ['id', 'type', 'product_id', 'num', 'sku'] },
  {
    path: 'pages/shop/shouyin',
    title: '收银台',
    params: [
      'price',
      'num',
      'coupon_id',
      'type',
      'goods_id',
      'product_id',
      'sku',
      'address_id',
      'orderlist_id',
      'pay_type',
    ],
  },
  { path: 'pages/shop/detail', title: '商品详情', params: ['goods_id'] },
  { path: 'pages/shop/fenlei', title: '分类', params: [] },
  { path: 'pages/user/change', title: '修改信息', params: [] },
  { path: 'pages/user/team', title: '我的团队', params: [] },
  { path: 'pages/user/qiyewx', title: '企业微信', params: [] },
  { path: 'pages/zhihuan/zhihuan', title: '', ownTop: true, tab: true, params: [] },
  { path: 'pages/zhihuan/index', title: '', ownTop: true, params: ['idArr'] },
  { path: 'pages/zhihuan/fh_success', title: '支付成功', params: [] },
  { path: 'pages/zhihuan/list', title: '分类', params: ['id', 'title', 'idArr'] },
  { path: 'pages/zhihuan/order', title: '确认订单', params: ['product_id', 'sku', 'idArr', 'show'] },
  { path: 'pages/zhihuan/shouyin', title: '收银台', params: ['order_id'] },
  { path: 'pages/zhihuan/detail', title: '商品详情', params: ['goods_id', 'idArr'] },
  { path: 'pages/zhihuan/fenlei', title: '分类', params: ['idArr'] },
  {
    path: 'pages/zhihuan/address/setAddaddress',
    title: '收货地址',
    params: ['id', 'type', 'product_id', 'num', 'sku', 'from', 'idArr', 'show'],
  },
  { path: 'pages/zhihuan/address/setAddress', title: '新建地址', params: ['product_id', 'sku', 'idArr'] },
  { path: 'pages/zhihuan/zhjv', title: '置换记录', params: [] },
  { path: 'pages/shouye/searchs', title: '分类', params: ['id', 'title'] },
  { path: 'pages/login/biud', title: '', ownTop: true, params: ['nickname', 'openid', 'headimgurl'] },
  { path: 'pages/user/order/order_shouyin', title: '订单收银', params: ['order_id', 'chajia', 'pay_type'] },
] as const satisfies readonly PageEntry[]

export type PagePath = (typeof pageTable)[number]['path']

/** A page path as screens write it, with or without the leading slash. */
export type PageTarget = PagePath | `/${PagePath}`
type Bare<T extends PageTarget> = T extends `/${infer P}` ? P : T

/** The route parameter names of a page, from the page table's `params` column. */
export type ParamOf<T extends PageTarget> = Extract<(typeof pageTable)[number], { path: Bare<T> }>['params'][number]

/** What a screen hands to a page it opens: only that page's parameters (a misspelt key does not compile). */
export type RouteQuery<T extends PageTarget> = [ParamOf<T>] extends [never]
  ? Record<string, never>
  : { [K in ParamOf<T>]?: string | number | boolean | null | undefined }

/** What a screen reads in `onLoad`: its parameters as texts, each one possibly missing. */
export type RouteParams<T extends PageTarget> = { [K in ParamOf<T>]?: string }

/** A page with the query for it, e.g. a row of a menu. */
export type Route = { [P in PagePath]: { path: `/${P}`; query?: RouteQuery<P> } }[PagePath]

const byPath = new Map<string, PageEntry>(pageTable.map((e) => [e.path, e]))
export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path)
}

// every tab is a page of the table
tabBar satisfies readonly { path: PagePath }[]
