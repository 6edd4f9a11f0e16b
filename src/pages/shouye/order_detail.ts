import { Screen } from '../../frame/main'
import type { Query } from '../../frame/navigator'
import { minus } from '../../frame/money'
import { placeOrder } from '../../frame/payment'
import type { DrawSummary } from '../../api/draw'
import { noDeduction, pickCoupon, takeCoupons, type CouponSheetFields, type MarkedCoupon } from '../../components/CouponSheet'

/** Confirms a draw: the price, the coupon and the multi-draw saving, then the cashier. */
export default class OrderDetail extends Screen implements CouponSheetFields {
  goods_id = ''
  num = ''
  /** the order summary; the chosen coupon's deduction is held in its `coupon_money` */
  news: DrawSummary = {}
  loaded = false
  coupon_id: string | number = ''
  coupon_list: MarkedCoupon[] = []
  count1: string | number = ''
  count2: string | number = ''
  header_index = 1
  zx_show1 = false

  onLoad(q: Query) {
    this.goods_id = q.id ?? ''
    this.num = q.num ?? ''
    this.ask({
      url: 'goodsorder',
      data: { goods_id: this.goods_id, num: this.num },
      ok: (d) => {
        const goods = d.goods
        // without a price there is nothing to pay: the button stays off rather than offering ￥0.00
        if (goods.total === '') {
          this.toast('加载失败')
          return
        }
        this.news = goods
        this.loaded = true
        // the proposal is what the backend priced; keep it even if the coupon list never arrives
        if (!noDeduction(this.news.coupon_id)) this.coupon_id = this.news.coupon_id ?? ''
        this.getcoupon()
      },
    })
  }

  getcoupon() {
    this.ask({
      url: 'goodscoupon',
      data: { goods_id: this.goods_id, num: this.num, type: this.header_index },
      ok: (d) => {
        const hit = takeCoupons(this, d, this.news.coupon_id)
        if (hit) this.useCoupon(hit)
      },
    })
  }

  useCoupon(c: MarkedCoupon) {
    this.news.coupon_money = c.money
    this.coupon_id = c.id
  }

  /** The amount to pay, two decimals. */
  get amount(): string {
    return minus(this.news.total, noDeduction(this.news.coupon_money) ? 0 : this.news.coupon_money)
  }

  get hasCoupon(): boolean {
    return !noDeduction(this.news.coupon_money)
  }

  get hasSaving(): boolean {
    return !noDeduction(this.news.chou_money)
  }

  youhui_click() {
    if (this.hasCoupon) this.zx_show1 = true
  }

  close_coupon() {
    this.zx_show1 = false
  }

  change_header(n: number) {
    this.header_index = n
    this.getcoupon()
  }

  change_coupon_id(index: number) {
    const c = pickCoupon(this, index)
    if (c) this.useCoupon(c)
  }

  submit() {
    const price = this.amount
    // an amount that cannot be read is never paid as 0
    if (!this.loaded || price === '') return
    if (price !== '0.00') {
      void this.navigateTo('/pages/shop/shouyin', { price, coupon_id: this.coupon_id, goods_id: this.goods_id, num: this.num })
      return
    }
    this.guard('submit', () =>
      placeOrder(this, 'order_detail', 'goodsorderadd', { goods_id: this.goods_id, num: this.num, coupon_id: this.coupon_id }, 0),
    )
  }
}
