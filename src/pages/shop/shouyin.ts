/*
 * Reads the opener's query into string fields, derives from them which kind of order is meant, and
 * sends that order with the chosen way to pay. The ids decide the kind, so an opener selects the
 * endpoint simply by what it passes. `type` starts from the query and is read again when the order
 * is placed, so a choice made in between counts.
 */
import { CashierScreen } from '../../components/checkout/cashier'
import type { RouteParams } from '../../frame/pages'
import { PAY_ALIPAY, payChoices, placeOrder, type PayChoice } from '../../components/checkout/payment'

export type OrderKind = 'product' | 'extraction' | 'draw'

/** The cashier: chooses how to pay, creates the order the opener described and pays it. */
export default class Cashier extends CashierScreen {
  price = ''
  num = ''
  coupon_id = ''
  goods_id = ''
  product_id = ''
  sku = ''
  address_id = ''
  orderlist_id = ''
  /** the opener's `pay_type`; 2 takes WeChat Pay off the choices */
  pay_type = ''

  onLoad(q: RouteParams<'pages/shop/shouyin'>) {
    for (const k of [
      'price',
      'num',
      'coupon_id',
      'goods_id',
      'product_id',
      'sku',
      'address_id',
      'orderlist_id',
      'pay_type',
    ] as const) {
      // A missing parameter becomes '', the value `kind` tests for; undefined would pass as a
      // given id.
      this[k] = q[k] ?? ''
    }
    const t = Number(q.type)
    // The blank check is needed because `Number('')` is 0, which is finite and would be taken as a
    // type.
    this.type = q.type !== undefined && q.type !== '' && Number.isFinite(t) ? t : PAY_ALIPAY
  }

  get choices(): PayChoice[] {
    // A blank `pay_type` turns into 0, so WeChat Pay stays on offer.
    return payChoices(this.type, Number(this.pay_type) !== 2)
  }

  /**
   * The order of the tests matters: with both ids given, `product_id` wins over `orderlist_id`.
   */
  get kind(): OrderKind {
    if (this.product_id !== '') return 'product'
    if (this.orderlist_id !== '') return 'extraction'
    return 'draw'
  }

  /** Places the order; the click guard holds until its answer has been handled. */
  toPay(): Promise<void> {
    const pay_type = this.type
    if (this.kind === 'product') {
      return placeOrder(
        this,
        'shouyin_product_orderadd',
        'product_orderadd',
        {
          pay_type,
          product_id: this.product_id,
          num: this.num,
          coupon_id: this.coupon_id,
          sku: this.sku,
          address_id: this.address_id,
        },
        pay_type,
      )
    } else if (this.kind === 'extraction') {
      return placeOrder(
        this,
        'shouyin_goodslist_tiqu_order',
        'goodslist_tiqu_order',
        {
          pay_type,
          orderlist_id: this.orderlist_id,
          address_id: this.address_id,
          sku: this.sku,
          num: this.num,
        },
        pay_type,
      )
    } else {
      return placeOrder(
        this,
        'shouyin_goodsorderadd',
        'goodsorderadd',
        {
          pay_type,
          goods_id: this.goods_id,
          num: this.num,
          coupon_id: this.coupon_id,
        },
        pay_type,
      )
    }
  }
}
