// Coupons: every user's starter set, and which of them fit a draw.
import { all, nowSec, one, yuan, type Db, type Filled } from '../../core'
import type { CouponCard } from '../../../src/api/draw'

const DAY = 86400
const day = (sec: number) => {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
}

/** The starter coupons of every user: usable, used and expired, for draws and for the shop. */
const STARTER: Array<{
  type: number
  series?: number
  money: number
  out: number
  title: string
  from: number
  to: number
  used?: boolean
  /** the most draws it covers at once */
  maxNum?: number
}> = [
  { type: 1, money: 500, out: 2900, title: '岛盒通用券', from: -1, to: 30 },
  { type: 1, money: 1000, out: 8000, title: '多抽专享券', from: -1, to: 30 },
  { type: 1, series: 4, money: 1990, out: 1990, title: '甜品派对系列单抽免单券', from: -1, to: 30, maxNum: 1 },
  { type: 2, money: 1000, out: 5000, title: '商铺通用券', from: -1, to: 30 },
  { type: 1, money: 300, out: 1000, title: '新人开箱券', from: -10, to: 20, used: true },
  { type: 1, money: 800, out: 3000, title: '周末开箱券', from: -30, to: -2 },
  { type: 2, money: 500, out: 2000, title: '商铺满减券', from: -30, to: -5 },
]

/** What limits and once-only grants are kept by: the number, which a cancelled account leaves behind. */
export function numberOf(db: Db, userId: number): string {
  const mobile = one<{ mobile: string }>(db, `SELECT mobile FROM users WHERE id = ?`, userId)?.mobile
  return mobile || `user:${userId}`
}

/** Claims the starter set of `kind` for the user's number; false when the number had it already. */
export function firstGrant(db: Db, userId: number, kind: string): boolean {
  return (
    db
      .prepare(`INSERT OR IGNORE INTO starter_grants (mobile, kind, granted_at) VALUES (?, ?, ?)`)
      .run(numberOf(db, userId), kind, nowSec()).changes > 0
  )
}

/** Hands a user the starter coupons once, the first time anything needs them; once per number. */
export function ensureCoupons(db: Db, userId: number): void {
  const t = nowSec()
  // the grant and its coupons in one transaction: a crash between them would leave a grant without coupons
  db.transaction(() => {
    const granted = db.prepare(`INSERT OR IGNORE INTO coupon_grants (user_id, granted_at) VALUES (?, ?)`).run(userId, t)
    if (!granted.changes || !firstGrant(db, userId, 'draw')) return
    const ins = db.prepare(
      `INSERT INTO coupons (user_id, type, series_id, money_cents, out_cents, goods_title, start_at, end_at, used_at, max_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const c of STARTER) {
      ins.run(
        userId,
        c.type,
        c.series ?? null,
        c.money,
        c.out,
        c.title,
        t + c.from * DAY,
        t + c.to * DAY,
        c.used ? t - DAY : null,
        c.maxNum ?? null,
      )
    }
  })()
}

export interface CouponRow {
  id: number
  user_id: number
  type: number
  series_id: number | null
  money_cents: number
  out_cents: number
  goods_title: string
  start_at: number
  end_at: number
  used_at: number | null
  max_num: number | null
}

/** 1 usable (as far as time goes), 2 used, 3 expired. */
export const couponStatus = (c: CouponRow, t: number) => (c.used_at !== null ? 2 : c.end_at < t ? 3 : 1)

/** A draw of `n` boxes of a series for `totalCents`: does the coupon fit it at `t`? */
export function fitsDraw(c: CouponRow, seriesId: number, n: number, totalCents: number, t: number): boolean {
  return (
    c.type === 1 &&
    couponStatus(c, t) === 1 &&
    c.start_at <= t &&
    (c.series_id === null || c.series_id === seriesId) &&
    (c.max_num === null || n <= c.max_num) &&
    totalCents >= c.out_cents &&
    totalCents >= c.money_cents
  )
}

export function couponCard(c: CouponRow, t: number): Filled<CouponCard> {
  return {
    id: c.id,
    money: yuan(c.money_cents),
    type: c.type,
    out_money: yuan(c.out_cents),
    goods_title: c.goods_title,
    start_time: day(c.start_at),
    end_time: day(c.end_at),
    status: couponStatus(c, t),
  }
}

export const userCoupons = (db: Db, userId: number) =>
  all<CouponRow>(db, `SELECT * FROM coupons WHERE user_id = ? ORDER BY id`, userId)

/** Usable coupons for a draw, best first: the biggest deduction, then the one that runs out first. */
export function usableForDraw(db: Db, userId: number, seriesId: number, n: number, totalCents: number): CouponRow[] {
  const t = nowSec()
  return userCoupons(db, userId)
    .filter((c) => fitsDraw(c, seriesId, n, totalCents, t))
    .sort((a, b) => b.money_cents - a.money_cents || a.end_at - b.end_at || a.id - b.id)
}

export function forgetCoupons(db: Db, userId: number): void {
  db.prepare(`DELETE FROM coupons WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM coupon_grants WHERE user_id = ?`).run(userId)
}

/** A coupon for a user, usable from now for `days` days (an opened box yields these); its row. */
export function grantCoupon(
  db: Db,
  userId: number,
  c: { type: number; moneyCents: number; outCents: number; title: string; days: number },
): CouponRow {
  const t = nowSec()
  const id = Number(
    db
      .prepare(
        `INSERT INTO coupons (user_id, type, series_id, money_cents, out_cents, goods_title, start_at, end_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?)`,
      )
      .run(userId, c.type, c.moneyCents, c.outCents, c.title, t, t + c.days * DAY).lastInsertRowid,
  )
  return one<CouponRow>(db, `SELECT * FROM coupons WHERE id = ?`, id)!
}
