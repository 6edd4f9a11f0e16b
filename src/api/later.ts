import type { Pending } from './envelope'

// Endpoints of screens that are not built yet. Each moves into its area's
// contract, with its real fields, when its screen is built.
export interface LaterApi {
  cancelproductorder: Pending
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
