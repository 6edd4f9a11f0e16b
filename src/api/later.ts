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
  product_over: Pending
  product_pay: Pending
  product_tui: Pending
  share: Pending
  share_order: Pending
  team_record: Pending
  'user/couponlist': Pending
  'user/news': Pending
  'user/newsdetail': Pending
}
