import type { Pending } from './envelope'

// Endpoints of screens that are not built yet. Each moves into its area's
// contract, with its real fields, when its screen is built.
export interface LaterApi {
  calculation_price: Pending
  cancelproductorder: Pending
  displace: Pending
  displace_cate: Pending
  displace_detail: Pending
  displace_list: Pending
  displace_norms: Pending
  displace_order: Pending
  displace_pay: Pending
  displace_pay_info: Pending
  displace_productlist: Pending
  displace_record: Pending
  mycoupon: Pending
  myproductorder: Pending
  product: Pending
  product_cate: Pending
  product_collect: Pending
  product_coupon: Pending
  product_detail: Pending
  product_norms: Pending
  product_order: Pending
  product_orderadd: Pending
  product_over: Pending
  product_pay: Pending
  product_tui: Pending
  profitscore: Pending
  share: Pending
  share_order: Pending
  team_record: Pending
  tuijian: Pending
  'user/couponlist': Pending
  'user/news': Pending
  'user/newsdetail': Pending
}
