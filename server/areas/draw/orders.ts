// Draw orders: their price and what paying one does.
import { cents, fail, nowSec, num, one, type Db, type FieldsOf } from '../../core'
import type { SeriesRow } from '../store/queries'
import { fitsDraw, seriesOf, type CouponRow } from './queries'

const DRAW_SIZES = [1, 3, 5, 10]
/** an unpaid draw order can be paid this long: the cashier's countdown */
export const DRAW_PAY_SEC = 30 * 60

export interface Pricing {
  series: SeriesRow
  num: number
  unit: number
  total: number
  chou: number
}

/** The price of a draw: the bundle price of 3, 5 or 10, whose saving against single draws is shown apart. */
export function priceDraw(db: Db, fields: FieldsOf<'goodsorder'>): Pricing {
  const series = seriesOf(db, num(fields.goods_id, -1))
  const n = num(fields.num, 0)
  if (!DRAW_SIZES.includes(n)) fail('请选择抽取数量')
  const unit = cents(series.price)
  const bundle = { 1: series.price, 3: series.three_price, 5: series.five_price, 10: series.ten_price }[
    n as 1 | 3 | 5 | 10
  ]
  const total = cents(bundle)
  return { series, num: n, unit, total, chou: Math.max(0, unit * n - total) }
}

export interface DrawOrderRow {
  id: number
  user_id: number
  series_id: number
  num: number
  total_cents: number
  coupon_id: number | null
  pay_cents: number
  paid_at: number | null
  created_at: number
}

/**
 * Marks a draw order paid: its coupon is spent and its boxes go into the cabinet. False when the
 * order's time ran out, or its coupon no longer fits: expired since, or gone to another order
 * meanwhile (two unpaid orders may name the same one; neither holds it until paid).
 */
export function settleDraw(db: Db, orderId: number): boolean {
  const o = one<DrawOrderRow>(db, `SELECT * FROM draw_orders WHERE id = ?`, orderId)
  if (!o || o.paid_at !== null) return false
  const t = nowSec()
  if (t - o.created_at >= DRAW_PAY_SEC) return false
  if (o.coupon_id !== null) {
    const c = one<CouponRow>(db, `SELECT * FROM coupons WHERE id = ? AND user_id = ?`, o.coupon_id, o.user_id)
    if (!c || !fitsDraw(c, o.series_id, o.num, o.total_cents, t)) return false
    const spent = db
      .prepare(`UPDATE coupons SET used_at = ?, used_order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL`)
      .run(t, o.id, o.coupon_id, o.user_id)
    if (!spent.changes) return false
  }
  db.prepare(`UPDATE draw_orders SET paid_at = ? WHERE id = ?`).run(t, o.id)
  db.prepare(
    `INSERT INTO boxes (user_id, series_id, order_id, source, num, num_left, price_cents) VALUES (?, ?, ?, 'draw', ?, ?, ?)`,
  ).run(o.user_id, o.series_id, o.id, o.num, o.num, Math.round(o.pay_cents / o.num))
  return true
}

export function forgetDrawOrders(db: Db, userId: number): void {
  db.prepare(`DELETE FROM draw_orders WHERE user_id = ?`).run(userId)
}
