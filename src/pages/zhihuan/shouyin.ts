import { Screen } from '../../frame/main'
import type { RouteParams } from '../../frame/pages'
import { shown } from '../../frame/fields'
import { PayCountdown } from '../../frame/countdown'
import { PAY_ALIPAY, handOff, payChoices, type PayChoice } from '../../frame/payment'

/** The swap cashier: pays the difference of an unpaid swap by Alipay or WeChat Pay. */
export default class SwapShouyin extends Screen {
  order_id = ''
  price = ''
  /** 1 Alipay, 4 WeChat Pay */
  type = PAY_ALIPAY
  countdown = new PayCountdown(this)

  onLoad(q: RouteParams<'pages/zhihuan/shouyin'>) {
    this.order_id = q.order_id ?? ''
    void this.askAll({
      url: 'displace_pay_info',
      data: { order_id: this.order_id },
      then: (r) => {
        this.price = shown(r.data.total_money)
      },
    })
  }

  onShow() {
    this.countdown.start()
  }

  get yu_time(): string {
    return this.countdown.yu_time
  }

  get choices(): PayChoice[] {
    return payChoices(this.type)
  }

  choose(type: number) {
    this.type = type
  }

  pay() {
    this.noMultipleClicks(this.toPay)
  }

  toPay(): Promise<void> {
    const pay_type = this.type
    return this.ask({
      url: 'displace_pay',
      data: { pay_type, order_id: this.order_id },
      ok: (d) => {
        // an answer without an id keeps the one being paid, so a retry still names it
        if (shown(d.order_id) !== '') this.order_id = shown(d.order_id)
        return handOff(this, 'displace_pay', pay_type, d)
      },
    })
  }
}
