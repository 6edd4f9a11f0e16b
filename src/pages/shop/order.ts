import { Screen } from '../../frame/screen'
import type { Query } from '../../frame/navigator'
import { shown } from '../../frame/fields'
import { minus, plainTimes, times } from '../../components/checkout/money'
import { PAY_STONES, placeOrder } from '../../components/checkout/payment'
import type { AddressRecord, OrderCoupon, OrderProduct } from '../../api/shop'
import { addressFor } from '../../components/address/address'
import { stepCount } from '../../components/count'
import { CouponPicker, noDeduction, type MarkedCoupon } from '../../components/CouponSheet'

/** The money total of a product order: pieces and freight, less the coupon, never below nothing. */
export function moneyTotal(num: unknown, price: unknown, yunfei: unknown, coupon: unknown): string {
  const n = Number(num)
  const gross = minus(times(price, Number.isInteger(n) && n > 0 ? n : 0), minus(0, yunfei))
  const off = noDeduction(coupon) ? 0 : coupon
  const left = minus(gross, off)
  // blank when a field cannot be read: nothing is offered for payment then
  return left.startsWith('-') ? '0.00' : left
}

/** Confirms one product in one variant and quantity, paid in money or in stones. */
export default class ShopOrder extends Screen {
  /** 1 pay in money, 2 in stones */
  type = 1
  product_id = ''
  num = 1
  sku = ''
  product: OrderProduct = {}
  /** a usable `product_order` answer has arrived */
  loaded = false
  coupon: OrderCoupon = {}
  coupon_id: string | number = ''
  /** the chosen coupon's minimum for the goods ("满" … "元可用"), once its card is in */
  couponFloor: string | number = ''
  /** the backend proposed a coupon: the sheet can be opened, also after choosing none */
  proposed = false
  /** the chosen address, or none */
  address: AddressRecord | null = null
  rule = ''
  coupons = new CouponPicker(
    this.callback(this.askCoupons),
    this.callback(this.useCoupon),
    this.callback(this.dropCoupon),
  )

  onLoad(q: Query) {
    this.type = Number(q.type) === PAY_STONES ? PAY_STONES : 1
    this.product_id = q.product_id ?? ''
    const n = Number(q.num)
    this.num = Number.isInteger(n) && n >= 1 ? n : 1
    this.sku = q.sku ?? ''
    void this.ask({
      url: 'product_order',
      data: { pay_type: this.type, product_id: this.product_id, num: this.num, sku: this.sku },
      ok: (d) => {
        // without a price there is nothing to pay: "立即支付" stays off rather than offering ￥0.00
        if (d.product.price === '') {
          this.toast('加载失败')
          return
        }
        this.product = d.product
        this.coupon = d.coupon
        this.proposed = !noDeduction(this.coupon.coupon_id) && !noDeduction(this.coupon.coupon_money)
        if (!noDeduction(this.coupon.coupon_id)) this.coupon_id = this.coupon.coupon_id ?? ''
        // an address chosen in the address book wins over the backend's default
        this.address = addressFor(this.$localStore, d.address)
        this.loaded = true
        this.askCoupons()
      },
    })
    void this.ask({
      url: 'danye',
      data: { type: 6 },
      ok: (d) => {
        this.rule = d.content
      },
    })
  }

  askCoupons() {
    const tab = this.coupons.tab
    void this.ask({
      url: 'product_coupon',
      data: { product_id: this.product_id, num: this.num, type: tab, sku: this.sku },
      ok: (d) => this.coupons.take(d, this.coupon.coupon_id, tab),
      no: () => this.coupons.fail(tab),
    })
  }

  useCoupon(c: MarkedCoupon, tapped = true) {
    // the backend would refuse it: the goods do not reach the card's minimum at this count
    if (!this.reaches(c.out_money)) {
      if (tapped) this.toast('该优惠券不可用')
      this.coupons.chooseNone()
      return
    }
    this.coupon.coupon_money = c.money
    this.coupon_id = c.id
    this.couponFloor = c.out_money ?? ''
  }

  /** No coupon: nothing is taken off and none goes with the order. */
  dropCoupon() {
    this.coupon.coupon_money = ''
    this.coupon_id = ''
    this.couponFloor = ''
    for (const c of this.coupons.cards) c.chosen = false
  }

  /** the goods at the chosen count reach a coupon's minimum (one without a readable minimum counts as reached) */
  private reaches(floor: unknown): boolean {
    const left = minus(times(this.product.price, this.num), floor)
    return left === '' || !left.startsWith('-')
  }

  /** a count change that leaves the chosen coupon's minimum unmet drops the coupon */
  private countChanged() {
    if (this.hasCoupon && !this.reaches(this.couponFloor)) this.dropCoupon()
  }

  get hasAddress(): boolean {
    return this.address !== null
  }
  get hasCoupon(): boolean {
    return !noDeduction(this.coupon_id)
  }
  get freeFreight(): boolean {
    return shown(this.product.yunfei) === '0.00'
  }

  /** The money total shown for a money purchase, two decimals. */
  get amount(): string {
    return moneyTotal(this.num, this.product.price, this.product.yunfei, this.coupon.coupon_money)
  }

  /** The stones a stone purchase takes. */
  get stoneTotal(): string {
    return plainTimes(this.product.stone, this.num)
  }

  /** What is still to pay in money: the total, or for stones the freight alone. */
  get due(): string {
    return this.type === PAY_STONES ? minus(this.product.yunfei, 0) : this.amount
  }

  openCoupons() {
    if (this.proposed) this.coupons.open()
  }

  less() {
    const s = stepCount(this.num, -1, this.product.stock)
    if (s.limit) void this.showModal({ content: '数量最低为1哦', showCancel: false })
    else {
      this.num = s.count
      this.countChanged()
    }
  }
  more() {
    const s = stepCount(this.num, 1, this.product.stock)
    if (s.limit) void this.showModal({ content: '超出库存，无法购买', showCancel: false })
    else this.num = s.count
  }

  toAddressList() {
    void this.navigateTo('/pages/user/address/setAddress', {
      product_id: this.product_id,
      num: this.num,
      sku: this.sku,
      type: this.type,
    })
  }
  toAddressForm() {
    void this.navigateTo('/pages/user/address/setAddaddress', {
      product_id: this.product_id,
      num: this.num,
      sku: this.sku,
      type: this.type,
      from: 1,
    })
  }

  /** "立即支付": nothing until the order is priced; the cashier when money is due, else the order at once. */
  toCashier() {
    if (!this.loaded) return
    if (!this.hasAddress) {
      this.toast('请选择或添加收货地址~')
      return
    }
    const due = this.due
    // an amount that cannot be read is neither paid nor skipped
    if (due === '') return
    const address_id = shown(this.address?.id)
    if (Number(due) !== 0) {
      void this.navigateTo('/pages/shop/shouyin', {
        price: due,
        coupon_id: this.coupon_id,
        product_id: this.product_id,
        num: this.num,
        address_id,
        sku: this.sku,
        type: this.type,
      })
      return
    }
    // one order at a time: a second tap must not take stones or a coupon twice
    this.guard('pay', () =>
      placeOrder(
        this,
        'shop_order',
        'product_orderadd',
        {
          pay_type: this.type,
          product_id: this.product_id,
          num: this.num,
          coupon_id: this.coupon_id,
          sku: this.sku,
          address_id,
        },
        this.type,
      ),
    )
  }
}
