import { Screen } from '../../../frame/screen'
import { PagedList } from '../../../frame/paged-list'
import type { Answer } from '../../../api'

export type OrderRow = Answer<'myproductorder'>['list'][number]
export type RowAction = 'cancel' | 'pay' | 'detail' | 'refund' | 'receipt'

export const ACTION_TEXT: Record<RowAction, string> = {
  cancel: '取消支付',
  pay: '立即支付',
  detail: '查看详情',
  refund: '退货/退款',
  receipt: '确认收货',
}

/** The state label of a row; after-sales in red. */
export function stateLabel(status: unknown): { text: string; red: boolean } {
  // Number accepts 2 and '2' alike; undefined becomes NaN, matches no case and ends in the empty
  // label.
  const s = Number(status)
  if (s === 1) return { text: '待付款', red: false }
  if (s === 2 || s === 3) return { text: '进行中', red: false }
  if (s === 4 || s === 5) return { text: '已完成', red: false }
  if (s === 6) return { text: '售后中', red: true }
  return { text: '', red: false }
}

/** What a row offers by its state; "退货/退款" only while the Feature switch is not 1. */
export function rowActions(status: unknown, featureOpen: number): RowAction[] {
  const s = Number(status)
  if (s === 1) return ['cancel', 'pay']
  if (s === 2) return featureOpen === 1 ? ['detail'] : ['detail', 'refund']
  if (s === 3) return ['detail', 'receipt']
  if (s === 4 || s === 5) return ['detail']
  return []
}

/** The order cashier's route: a stones order pays only its freight. */
export function cashierQuery(o: OrderRow): Record<string, string | number> {
  return Number(o.pay_type) === 2
    ? { order_id: o.id, chajia: o.yunfei, pay_type: 2 }
    : { order_id: o.id, chajia: o.total_money }
}

export default class Order extends Screen {
  tabs = ['全部订单', '待付款', '进行中', '已完成']
  /** the active tab from 1, sent as `type` */
  tabIndex = 1
  cancelOpen = false
  order_id: string | number = 0
  featureOpen = 0
  list = new PagedList<OrderRow>(this.callback(this.loadPage))

  get rows(): OrderRow[] {
    return this.list.items
  }

  onShow() {
    // only the switch is refreshed on show: the rows stay as they are
    void this.ask({
      url: 'is_open',
      ok: (d) => {
        this.featureOpen = Number(d.is_open) || 0
      },
    })
  }

  loadPage(page: number, done: (items: OrderRow[], last: string | number) => void, fail: () => void) {
    void this.ask({
      url: 'myproductorder',
      data: { page, type: this.tabIndex },
      ok: (d) => done(d.list, d.pages),
      no: fail,
    })
  }

  /** the active tab too: a tap loads page 1 again */
  tab(n: number) {
    this.tabIndex = n
    this.list.filterChanged()
  }

  actions(o: OrderRow): RowAction[] {
    return rowActions(o.status, this.featureOpen)
  }

  act(o: OrderRow, a: RowAction) {
    if (a === 'cancel') this.askCancel(o)
    else if (a === 'pay') void this.navigateTo('/pages/user/order/order_shouyin', cashierQuery(o))
    else if (a === 'detail') void this.navigateTo('/pages/user/order/dfk', { order_id: o.id })
    else this.step(o, a === 'refund' ? 'product_tui' : 'product_over')
  }

  askCancel(o: OrderRow) {
    this.order_id = o.id
    this.cancelOpen = true
  }

  closeCancel() {
    this.cancelOpen = false
  }

  confirmCancel() {
    const id = this.order_id
    this.guard(`order:${id}`, () =>
      this.ask({
        url: 'cancelproductorder',
        data: { order_id: id },
        ok: () => {
          this.cancelOpen = false
          this.list.restart()
        },
      }),
    )
  }

  /** "退货/退款" and "确认收货": sent at once; one request per order at a time. */
  private step(o: OrderRow, url: 'product_tui' | 'product_over') {
    this.guard(`order:${o.id}`, () =>
      this.ask({
        url,
        data: { order_id: o.id },
        ok: (_d, msg) => {
          this.toast(msg)
          return new Promise<void>((resolve) =>
            this.setTimeout(() => {
              this.cancelOpen = false
              this.list.restart()
              resolve()
            }, 500),
          )
        },
      }),
    )
  }
}
