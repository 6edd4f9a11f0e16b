import { Screen } from '../../../frame/screen'
import type { Answer } from '../../../api'

export type RecordCard = Answer<'user/couponlist'>[number]

const STATES: Record<number, string> = { 1: '待使用', 2: '已使用', 3: '已过期' }

/** The state text of a card; nothing for a state it does not know. */
export const stateText = (state: unknown) => STATES[Number(state)] ?? ''

/** "全场通用", with the exclusion of virtual goods when `is_xu` is 2. */
export const scopeText = (is_xu: unknown) => (Number(is_xu) === 2 ? '全场通用(虚拟物品除外)' : '全场通用')

export default class CouponRecord extends Screen {
  cards: RecordCard[] = []
  /** the list has been answered (so an empty one is really empty) */
  loaded = false
  failed = false

  onLoad() {
    void this.ask({
      url: 'user/couponlist',
      ok: (d) => {
        this.cards = d
        this.loaded = true
      },
      no: () => {
        this.failed = true
      },
    })
  }

  close() {
    void this.navigateBack()
  }

  toRules() {
    void this.navigateTo('/pages/guize/guize', { type: 5 })
  }
}
