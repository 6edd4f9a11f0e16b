import { Screen } from '../../frame/screen'
import type { RouteParams } from '../../frame/pages'
import type { AudioHandle } from '../../platform/types'
import type { DrawOutcome, WonItem } from '../../api/draw'
import { openingSound } from '../../components/opening-sound'

/** How long the opening animation runs before the items are revealed. */
export const REVEAL_MS = 3400

const WAREHOUSE = '/pages/user/cangku/cangku'

/** Row numbers of the list of items: 01 … 09, then 10. */
export const rowNumber = (i: number) => String(i + 1).padStart(2, '0')

/** Where every paid or settled order ends; a draw's boxes are opened here. */
export default class PaidResult extends Screen {
  url = ''
  order_id: string | number = 0
  outcome: DrawOutcome = {}
  boxOpening = false
  prizeShown = false
  listShown = false
  /** true while the opening sound plays */
  soundOn = false
  sound?: AudioHandle

  onCreated() {
    openingSound(this)
  }

  onLoad(q: RouteParams<'pages/shouye/fh_success'>) {
    this.url = q.url ?? ''
    this.order_id = q.order_id ?? 0
  }

  onHide() {
    this.soundOn = false
    this.sound?.pause()
  }

  get result(): WonItem[] {
    return this.outcome.result ?? []
  }

  /** "打开盲盒": not guarded, every tap asks again. */
  open() {
    this.soundOn = true
    this.boxOpening = true
    void this.ask({
      url: 'open_duo',
      data: { order_id: this.order_id },
      ok: (d) => {
        this.outcome = d
        this.setTimeout(() => {
          this.boxOpening = false
          // an empty answer also gets the list, which says so, rather than an empty reveal
          if (this.result.length === 1) this.prizeShown = true
          else this.listShown = true
        }, REVEAL_MS)
      },
    })
  }

  /** "查看奖品" */
  viewPrizes() {
    if (this.result.length > 1) {
      this.prizeShown = false
      this.listShown = true
    } else void this.redirectTo(WAREHOUSE, { index: 1 })
  }

  /** "查看仓库" */
  toWarehouse() {
    void this.redirectTo(WAREHOUSE, { index: 1 })
  }

  /** "完成" */
  done() {
    if (this.url === 'product_orderadd') void this.switchTab('/pages/shop/index')
    else if (this.url === 'goodslist_tiqu_order') void this.redirectTo(WAREHOUSE)
    else void this.switchTab('/pages/shouye/index')
  }

  /** "查看订单" */
  toOrders() {
    void this.redirectTo('/pages/user/order/order')
  }
}
