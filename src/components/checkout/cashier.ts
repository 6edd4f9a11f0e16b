// What the three cashier screens share: the pay type, the payment countdown restarted on every
// show, the pay choices and "确定支付" under the click guard. Each says how it places its payment.
import { Screen } from '../../frame/screen'
import { PayCountdown } from './countdown'
import { PAY_ALIPAY, payChoices, type PayChoice } from './payment'

export abstract class CashierScreen extends Screen {
  /** the chosen pay type: 1 Alipay, 2 stones, 4 WeChat Pay */
  type = PAY_ALIPAY
  countdown = new PayCountdown(this)

  /** sends the order or payment request; the click guard holds until its answer has been handled */
  abstract toPay(): Promise<void>

  get timeLeft(): string {
    return this.countdown.timeLeft
  }

  get choices(): PayChoice[] {
    return payChoices(this.type)
  }

  onShow() {
    this.countdown.start()
  }

  choose(type: number) {
    this.type = type
  }

  pay() {
    this.noMultipleClicks(this.toPay)
  }
}
