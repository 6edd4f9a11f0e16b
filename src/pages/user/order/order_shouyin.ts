import { CashierScreen } from '../../../components/checkout/cashier'
import type { Query } from '../../../frame/navigator'
import { PAY_ALIPAY, PAY_STONES, payChoices, placeOrder, type PayChoice } from '../../../components/checkout/payment'

/** The order cashier: pays an unpaid order, a stones order its freight through Alipay. */
export default class OrderCashier extends CashierScreen {
  price = ''
  order_id = ''
  /** the order's pay type from the route: 2 for a stones order, else absent */
  pay_type = ''

  onLoad(q: Query) {
    this.price = q.chajia ?? ''
    this.order_id = q.order_id ?? ''
    this.pay_type = q.pay_type ?? ''
  }

  get stones(): boolean {
    return Number(this.pay_type) === PAY_STONES
  }

  get choices(): PayChoice[] {
    return payChoices(PAY_ALIPAY, !this.stones)
  }

  toPay(): Promise<void> {
    // a stones order is sent as 2 and its freight goes through the chosen way, Alipay
    const type = this.stones ? PAY_ALIPAY : this.type
    return placeOrder(
      this,
      'product_pay',
      'product_pay',
      { order_id: this.order_id, pay_type: this.stones ? PAY_STONES : type },
      type,
    )
  }
}
