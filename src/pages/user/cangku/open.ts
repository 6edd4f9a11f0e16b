import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import type { AudioHandle } from '../../../platform/types'
import type { OpenResult } from '../../../api/warehouse'
import { openingSound } from '../../../components/opening-sound'

/** The opening animation runs at least this long before the reveal. */
export const REVEAL_MS = 1400
export const REFUSED_BACK_MS = 1000

/** Opens one box of a cabinet entry and reveals an item or a coupon. */
export default class Open extends Screen {
  order_id: string | number = 0
  outcome: OpenResult = {}
  boxShown = true
  prizeShown = false
  couponShown = false
  /** the music should be playing */
  soundOn = true
  sound?: AudioHandle
  /** the opening under way; an answer of an earlier one changes nothing */
  ticket = 0
  /** an opening is between its request and its reveal */
  opening = false
  /** the last opening got no usable answer (lost, or its time limit passed): the box stands still */
  lost = false

  onCreated() {
    // the music of the opening, looped while the screen is shown
    openingSound(this, { loop: true })
  }

  onLoad(q: Query) {
    this.order_id = q.order_id ?? 0
    this.open()
  }

  onShow() {
    this.soundOn = true
  }

  onHide() {
    this.soundOn = false
    this.sound?.pause()
  }

  onUnload() {
    this.soundOn = false
  }

  open() {
    const ticket = ++this.ticket
    this.opening = true
    this.lost = false
    this.boxShown = true
    this.prizeShown = false
    this.couponShown = false
    let result: OpenResult | undefined
    let due = false
    let refused = false
    const reveal = () => {
      if (ticket !== this.ticket || !result) return
      this.outcome = result
      this.boxShown = false
      this.opening = false
      if (Number(result.order_type) === 1) this.prizeShown = true
      else this.couponShown = true
    }
    this.setTimeout(() => {
      due = true
      reveal()
    }, REVEAL_MS)
    void this.askAll({
      url: 'openbox',
      data: { order_id: this.order_id },
      then: (r) => {
        if (ticket !== this.ticket) return
        if (r.status === 1) {
          result = r.data
          // an answer later than the animation reveals at once, with its own result
          if (due) reveal()
          return
        }
        // refused (the backend's message is shown): back to the box cabinet
        if (r.status === 0) {
          refused = true
          this.setTimeout(() => void this.redirectTo('/pages/user/cangku/cangku', { index: 2 }), REFUSED_BACK_MS)
        }
      },
    }).then(() => {
      if (ticket !== this.ticket || result) return
      this.opening = false
      // nothing to reveal and nowhere to go: the animation stops and "再开一次" is offered
      if (!refused) this.lost = true
    })
  }

  /** "再开一次" */
  again() {
    if (this.opening) return
    this.open()
  }

  /** "提取奖品" */
  toWarehouse() {
    void this.redirectTo('/pages/user/cangku/cangku')
  }

  /** "立即使用" */
  useCoupon() {
    const t = Number(this.outcome.type)
    if (t === 1) void this.redirectTo('/pages/shouye/box_list')
    else if (t === 2) void this.switchTab('/pages/shop/index')
  }
}
