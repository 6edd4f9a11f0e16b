/*
 * Loads one product order by the id in the route and turns its raw fields into the lines of the
 * detail page. The text helpers are pure and accept numbers or numeric text, while the screen
 * holds the answer and derives status and tracking from it.
 */
import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import type { Answer } from '../../../api'

export type OrderDetail = Answer<'product_order_detail'>

/** "支付方式" by the order's pay type; any other value is a swap. */
export function payWay(payType: unknown): string {
  // An empty pay type becomes 0 here and so reads as a swap, like 3.
  const t = Number(payType)
  return t === 1 ? '支付宝' : t === 2 ? '岛石' : t === 4 ? '微信' : '商品置换'
}

/**
 * Amounts can come as text, so '0.00' has to be compared as a number; other amounts are printed
 * unchanged, '6.00' as ￥6.00.
 */
const zero = (v: unknown) => v === '' || Number(v) === 0

export const couponLine = (money: unknown) => (zero(money) ? '' : `-￥${money}`)
export const freightLine = (yunfei: unknown) => (zero(yunfei) ? '免运费' : `￥${yunfei}`)

export default class ProductOrderDetail extends Screen {
  order_id = ''
  detail: OrderDetail | null = null
  failed = false

  onLoad(q: Query) {
    this.order_id = q.order_id ?? ''
    void this.ask({
      url: 'product_order_detail',
      data: { order_id: this.order_id },
      ok: (d) => {
        this.detail = d
      },
      no: () => {
        this.failed = true
      },
    })
  }

  get status(): number {
    return Number(this.detail?.status)
  }

  /** "查看物流" is offered once the order has left the shop */
  get canTrack(): boolean {
    // Before the answer arrives status is NaN, which also differs from 2; the null test keeps the
    // button hidden until then.
    return this.detail !== null && this.status !== 2
  }

  toLogistics() {
    void this.navigateTo('/pages/user/order/wuliu_detail', { type: 1, order_id: this.order_id })
  }
}
