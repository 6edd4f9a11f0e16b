import { Screen } from '../../../frame/main'
import type { Query } from '../../../frame/navigator'
import { PayCountdown } from '../../../frame/countdown'
import { PAY_ALIPAY, PAY_STONES, payChoices, placeOrder, type PayChoice } from '../../../frame/payment'

/** The order cashier: pays an unpaid order, a stones order its freight through Alipay. */
export default class OrderShouyin extends Screen {
  price = ''
  order_id = ''
  /** the order's pay type from the route: 2 for a stones order, else absent */
  pay_type = ''
  /** the chosen way: 1 Alipay, 4 WeChat Pay */
  type = PAY_ALIPAY
  countdown = new PayCountdown(this)

  onLoad(q: Query) {
    this.price = q.chajia ?? ''
    this.order_id = q.order_id ?? ''
    this.pay_type = q.pay_type ?? ''
  }

  onShow() {
    this.countdown.start()
  }

  get stones(): boolean {
    return Number(this.pay_type) === PAY_STONES
  }

  get choices(): PayChoice[] {
    return payChoices(PAY_ALIPAY, !this.stones)
  }

  choose(type: number) {
    this.type = type
  }

  pay() {
    this.noMultipleClicks(this.toPay)
  }

  toPay(): Promise<void> {
    // a stones order is sent as 2 and its freight goes through the chosen way, Alipay
    const type = this.stones ? PAY_ALIPAY : this.type
    return placeOrder(this, 'product_pay', 'product_pay', { order_id: this.order_id, pay_type: this.stones ? PAY_STONES : type }, type)
  }
}
