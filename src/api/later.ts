import type { Pending } from './envelope'

// Endpoints of screens that are not built yet. Each moves into its area's
// contract, with its real fields, when its screen is built.
export interface LaterApi {
  calculation_price: Pending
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
}
