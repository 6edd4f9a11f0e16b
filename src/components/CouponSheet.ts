// The coupon sheet's rules, shared by the order screens: a list of coupon
// cards, each with the screen's own mark `dis`.
import type { CouponCard, CouponList } from '../api/draw'

export type MarkedCoupon = CouponCard & { dis: boolean }

/** The fields an order screen keeps for its coupon sheet. */
export interface CouponSheetFields {
  coupon_list: MarkedCoupon[]
  count1: string | number
  count2: string | number
  /** 1 the usable tab, 2 the unusable one */
  header_index: number
  zx_show1: boolean
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Takes a `goodscoupon`-style answer: every card unmarked, then the card of the
 * backend's proposal marked. Returns the proposal's card when the list holds it.
 */
export function takeCoupons(f: CouponSheetFields, data: CouponList | undefined, proposedId: unknown): MarkedCoupon | undefined {
  const list = Array.isArray(data?.list) ? data.list : []
  f.coupon_list = list.filter((c) => c && typeof c === 'object').map((c) => ({ ...c, dis: false }))
  f.count1 = data?.count1 ?? ''
  f.count2 = data?.count2 ?? ''
  const hit = f.coupon_list.find((c) => sameId(c.id, proposedId))
  if (hit) hit.dis = true
  return hit
}

/** Marks the tapped card alone; tapping the chosen card leaves it chosen. */
export function pickCoupon(f: CouponSheetFields, index: number): MarkedCoupon | undefined {
  const c = f.coupon_list[index]
  if (!c) return undefined
  for (const x of f.coupon_list) x.dis = false
  c.dis = true
  return c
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
