import type { Pending } from './envelope'

// Endpoints of screens that are not built yet. Each moves into its area's
// contract, with its real fields, when its screen is built.
export interface LaterApi {
  addaddress: Pending
  address: Pending
  addressdetail: Pending
  calculation_price: Pending
  cancelgoodsorder: Pending
  cancelorderlist: Pending
  deladdress: Pending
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
  editaddress: Pending
  goods_zeng: Pending
  goods_zeng_order: Pending
  goodslist_duihuan: Pending
  goodslist_duihuan_order: Pending
  goodslist_tiqu: Pending
  goodslist_tiqu_order: Pending
  goodslist_zeng_order: Pending
  goodslistorder: Pending
  mygoodsorder: Pending
  openbox: Pending
}
