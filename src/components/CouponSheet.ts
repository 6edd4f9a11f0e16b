// The coupon sheet's rules, shared by the order screens: a list of coupon
// cards, each with the screen's own mark `chosen`.
import type { CouponCard, CouponList } from '../api/draw'
import type { Filled } from '../api/read'

export type MarkedCoupon = CouponCard & { chosen: boolean }

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The coupon picker of an order screen: the screen creates one and hands it
 * whole to the coupon sheet. `askTab` asks for the list of the tab now shown
 * (its answer comes back through `take`); `onChoose` hears every coupon chosen.
 */
export class CouponPicker {
  cards: MarkedCoupon[] = []
  count1: string | number = ''
  count2: string | number = ''
  /** 1 the usable tab, 2 the unusable one */
  tab = 1
  opened = false
  /** the cards are the answer for the tab shown: until then the sheet shows its loading look, never "none" */
  loaded = false
  /** the ask for the tab shown got no usable answer: the sheet offers to ask again */
  failed = false
  /** a list has come: the tabs' counts are the backend's (both tabs' come with either list) */
  counted = false

  /** `none`, when given, is offered in the sheet as choosing no coupon at all */
  constructor(
    private askTab: (tab: number) => void,
    /** `tapped` is false for the backend's proposal marked again by a load */
    private onChoose: (c: MarkedCoupon, tapped: boolean) => void,
    private none?: () => void,
  ) {}

  get offersNone(): boolean {
    return this.none !== undefined
  }
  /** nothing marked: "no coupon" is the choice */
  get noneChosen(): boolean {
    return !this.cards.some((c) => c.chosen)
  }

  chooseNone(): void {
    for (const x of this.cards) x.chosen = false
    this.none?.()
  }

  /**
   * Takes a `goodscoupon`-style answer for `tab`: every card unmarked, then the
   * backend's proposal marked and chosen. An answer for a tab left meanwhile is dropped.
   */
  take(data: Filled<CouponList>, proposedId: unknown, tab = this.tab): void {
    if (tab !== this.tab) return
    this.cards = data.list.map((c) => ({ ...c, chosen: false }))
    this.count1 = data.count1
    this.count2 = data.count2
    this.loaded = true
    this.failed = false
    this.counted = true
    const hit = this.cards.find((c) => sameId(c.id, proposedId))
    if (!hit) return
    hit.chosen = true
    this.onChoose(hit, false)
  }

  /** Marks the tapped card alone; tapping the chosen card leaves it chosen. */
  choose(index: number): void {
    const c = this.cards[index]
    if (!c) return
    for (const x of this.cards) x.chosen = false
    c.chosen = true
    this.onChoose(c, true)
  }

  /** The ask for `tab` got nothing usable; one for a tab left meanwhile changes nothing. */
  fail(tab = this.tab): void {
    if (tab === this.tab && !this.loaded) this.failed = true
  }

  showTab(n: number): void {
    this.tab = n
    // the cards still held are the other tab's
    this.loaded = false
    this.retry()
  }

  /** asks again for the tab shown */
  retry(): void {
    this.failed = false
    this.askTab(this.tab)
  }

  open(): void {
    this.opened = true
  }

  close(): void {
    this.opened = false
  }
}

export const couponKind = (type: unknown) => (Number(type) === 1 ? '开箱' : '商铺')

/** The stamp of an unusable card. */
export function couponStamp(status: unknown): '已使用' | '已过期' | '' {
  const s = Number(status)
  return s === 2 ? '已使用' : s === 3 ? '已过期' : ''
}

/** Zero, empty or missing: no deduction. */
export function noDeduction(money: unknown): boolean {
  return money === undefined || money === null || money === '' || Number(money) === 0
}
