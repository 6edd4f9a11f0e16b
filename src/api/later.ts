import type { Pending } from './envelope'

// Endpoints of screens that are not built yet. Each moves into its area's
// contract, with its real fields, when its screen is built.
export interface LaterApi {
  addaddress: Pending
  address: Pending
  addressdetail: Pending
  cancelgoodsorder: Pending
  cancelorderlist: Pending
  cancelproductorder: Pending
  deladdress: Pending
  editaddress: Pending
  goods_zeng: Pending
  goods_zeng_order: Pending
  goodslist_duihuan: Pending
  goodslist_duihuan_order: Pending
  goodslist_tiqu: Pending
  goodslist_tiqu_order: Pending
  goodslist_zeng_order: Pending
  goodslistorder: Pending
  mycoupon: Pending
  mygoodsorder: Pending
  myproductorder: Pending
  openbox: Pending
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
