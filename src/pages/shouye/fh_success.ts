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
export default class FhSuccess extends Screen {
  url = ''
  order_id: string | number = 0
  news: DrawOutcome = {}
  box_show = false
  jp_show = false
  list_show = false
  /** true while the opening sound plays */
  isPause = false
  sound?: AudioHandle

  onCreated() {
    openingSound(this)
  }

  onLoad(q: RouteParams<'pages/shouye/fh_success'>) {
    this.url = q.url ?? ''
    this.order_id = q.order_id ?? 0
  }

  onHide() {
    this.isPause = false
    this.sound?.pause()
  }

  get result(): WonItem[] {
    return this.news.result ?? []
  }

  /** "打开盲盒": not guarded, every tap asks again. */
  open() {
    this.isPause = true
    this.box_show = true
    void this.ask({
      url: 'open_duo',
      data: { order_id: this.order_id },
      ok: (d) => {
        this.news = d
        this.setTimeout(() => {
          this.box_show = false
          // an empty answer also gets the list, which says so, rather than an empty reveal
          if (this.result.length === 1) this.jp_show = true
          else this.list_show = true
        }, REVEAL_MS)
      },
    })
  }

  /** "查看奖品" */
  view_prize() {
    if (this.result.length > 1) {
      this.jp_show = false
      this.list_show = true
    } else void this.redirectTo(WAREHOUSE, { index: 1 })
  }

  /** "查看仓库" */
  to_cangku() {
    void this.redirectTo(WAREHOUSE, { index: 1 })
  }

  /** "完成" */
  done() {
    if (this.url === 'product_orderadd') void this.switchTab('/pages/shop/index')
    else if (this.url === 'goodslist_tiqu_order') void this.redirectTo(WAREHOUSE)
    else void this.switchTab('/pages/shouye/index')
  }

  /** "查看订单" */
  to_order() {
    void this.redirectTo('/pages/user/order/order')
  }
}
