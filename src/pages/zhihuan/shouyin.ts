import { CashierScreen } from '../../components/checkout/cashier'
import type { RouteParams } from '../../frame/pages'
import { shown } from '../../frame/fields'
import { handOff } from '../../components/checkout/payment'

/** The swap cashier: pays the difference of an unpaid swap by Alipay or WeChat Pay. */
export default class SwapCashier extends CashierScreen {
  order_id = ''
  price = ''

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
