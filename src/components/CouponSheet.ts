// The coupon sheet's rules, shared by the order screens: a list of coupon
// cards, each with the screen's own mark `dis`.
import type { CouponCard, CouponList } from '../api/draw'
import type { Filled } from '../api/read'

export type MarkedCoupon = CouponCard & { dis: boolean }

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The coupon picker of an order screen: the screen creates one and hands it
 * whole to the coupon sheet. `askTab` asks for the list of the tab now shown
 * (its answer comes back through `take`); `chosen` hears every coupon chosen.
 */
export class CouponPicker {
  coupon_list: MarkedCoupon[] = []
  count1: string | number = ''
  count2: string | number = ''
  /** 1 the usable tab, 2 the unusable one */
  header_index = 1
  zx_show1 = false

  /** `none`, when given, is offered in the sheet as choosing no coupon at all */
  constructor(
    private askTab: (tab: number) => void,
    /** `tapped` is false for the backend's proposal marked again by a load */
    private chosen: (c: MarkedCoupon, tapped: boolean) => void,
    private none?: () => void,
  ) {}

  get offersNone(): boolean {
    return this.none !== undefined
  }
  /** nothing marked: "no coupon" is the choice */
  get noneChosen(): boolean {
    return !this.coupon_list.some((c) => c.dis)
  }

  chooseNone(): void {
    for (const x of this.coupon_list) x.dis = false
    this.none?.()
  }

  /**
   * Takes a `goodscoupon`-style answer for `tab`: every card unmarked, then the
   * backend's proposal marked and chosen. An answer for a tab left meanwhile is dropped.
   */
  take(data: Filled<CouponList>, proposedId: unknown, tab = this.header_index): void {
    if (tab !== this.header_index) return
    this.coupon_list = data.list.map((c) => ({ ...c, dis: false }))
    this.count1 = data.count1
    this.count2 = data.count2
    const hit = this.coupon_list.find((c) => sameId(c.id, proposedId))
    if (!hit) return
    hit.dis = true
    this.chosen(hit, false)
  }

  /** Marks the tapped card alone; tapping the chosen card leaves it chosen. */
  change_coupon_id(index: number): void {
    const c = this.coupon_list[index]
    if (!c) return
    for (const x of this.coupon_list) x.dis = false
    c.dis = true
    this.chosen(c, true)
  }

  change_header(n: number): void {
    this.header_index = n
    this.askTab(n)
  }

  open(): void {
    this.zx_show1 = true
  }

  close_coupon(): void {
    this.zx_show1 = false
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
