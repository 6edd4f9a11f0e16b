import { Screen } from '../../frame/screen'
import type { RouteParams } from '../../frame/pages'
import { minus } from '../../components/checkout/money'
import { placeOrder } from '../../components/checkout/payment'
import type { DrawSummary } from '../../api/draw'
import { CouponPicker, noDeduction, type MarkedCoupon } from '../../components/CouponSheet'

/** Confirms a draw: the price, the coupon and the multi-draw saving, then the cashier. */
export default class OrderDetail extends Screen {
  goods_id = ''
  num = ''
  /** the order summary; the chosen coupon's deduction is held in its `coupon_money` */
  summary: DrawSummary = {}
  loaded = false
  coupon_id: string | number = ''
  coupons = new CouponPicker(this.callback(this.askCoupons), this.callback(this.useCoupon))

  onLoad(q: RouteParams<'pages/shouye/order_detail'>) {
    this.goods_id = q.id ?? ''
    this.num = q.num ?? ''
    void this.ask({
      url: 'goodsorder',
      data: { goods_id: this.goods_id, num: this.num },
      ok: (d) => {
        const goods = d.goods
        // without a price there is nothing to pay: the button stays off rather than offering ￥0.00
        if (goods.total === '') {
          this.toast('加载失败')
          return
        }
        this.summary = goods
        this.loaded = true
        // the proposal is what the backend priced; keep it even if the coupon list never arrives
        if (!noDeduction(this.summary.coupon_id)) this.coupon_id = this.summary.coupon_id ?? ''
        this.askCoupons()
      },
    })
  }

  askCoupons() {
    const tab = this.coupons.tab
    void this.ask({
      url: 'goodscoupon',
      data: { goods_id: this.goods_id, num: this.num, type: tab },
      ok: (d) => this.coupons.take(d, this.summary.coupon_id, tab),
      no: () => this.coupons.fail(tab),
    })
  }

  useCoupon(c: MarkedCoupon) {
    this.summary.coupon_money = c.money
    this.coupon_id = c.id
  }

  /** The amount to pay, two decimals. */
  get amount(): string {
    return minus(this.summary.total, noDeduction(this.summary.coupon_money) ? 0 : this.summary.coupon_money)
  }

  get hasCoupon(): boolean {
    return !noDeduction(this.summary.coupon_money)
  }

  get hasSaving(): boolean {
    return !noDeduction(this.summary.chou_money)
  }

  openCoupons() {
    if (this.hasCoupon) this.coupons.open()
  }

  submit() {
    const price = this.amount
    // an amount that cannot be read is never paid as 0
    if (!this.loaded || price === '') return
    if (price !== '0.00') {
      void this.navigateTo('/pages/shop/shouyin', {
        price,
        coupon_id: this.coupon_id,
        goods_id: this.goods_id,
        num: this.num,
      })
      return
    }
    this.guard('submit', () =>
      placeOrder(
        this,
        'order_detail',
        'goodsorderadd',
        { goods_id: this.goods_id, num: this.num, coupon_id: this.coupon_id },
        0,
      ),
    )
  }
}
