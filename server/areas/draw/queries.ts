// What other areas use of the draw: its coupons, the boxes and won items it lands in the warehouse.
import { randomInt } from 'node:crypto'
import { absolute, all, cents, fail, nowSec, one, type Db, type Filled, type User } from '../../core'
import type { WonItem } from '../../../src/api/draw'
import { seriesById, type SeriesRow } from '../store/queries'

export * from './coupons'

/** A series or the refusal of a missing one. */
export function seriesOf(db: Db, id: number): SeriesRow {
  const s = seriesById(db, id)
  if (!s) fail('岛盒不存在')
  return s
}

/** Puts `n` unopened boxes of a series into a user's warehouse (gift codes grant these); the new row's id. */
export function grantBox(db: Db, userId: number, seriesId: number, n = 1): number {
  const s = seriesOf(db, seriesId)
  if (!Number.isInteger(n) || n < 1) throw new Error(`cannot grant ${n} boxes`)
  return Number(
    db
      .prepare(
        `INSERT INTO boxes (user_id, series_id, order_id, source, num, num_left, price_cents) VALUES (?, ?, NULL, 'gift_code', ?, ?, ?)`,
      )
      .run(userId, s.id, n, n, cents(s.price)).lastInsertRowid,
  )
}

/** Puts `n` pieces of a prize into a user's warehouse as one held row; its id. */
export function grantItem(db: Db, userId: number, prizeId: number, n = 1): number {
  const p = one<{ id: number; series_id: number }>(db, `SELECT id, series_id FROM prizes WHERE id = ?`, prizeId)
  if (!p) fail('奖品不存在')
  if (!Number.isInteger(n) || n < 1) throw new Error(`cannot grant ${n} pieces`)
  return Number(
    db
      .prepare(`INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num) VALUES (?, ?, ?, NULL, ?)`)
      .run(userId, p.id, p.series_id, n).lastInsertRowid,
  )
}

/** The two warehouse counters of a user: unopened boxes and won items. */
export function countersFor(db: Db, userId: number): { goods_count: number; product_count: number } {
  const boxes = one<{ n: number }>(
    db,
    `SELECT COALESCE(SUM(num_left), 0) AS n FROM boxes WHERE user_id = ? AND status = 1`,
    userId,
  )!
  const items = one<{ n: number }>(
    db,
    `SELECT COALESCE(SUM(num), 0) AS n FROM warehouse_items WHERE user_id = ? AND status = 1`,
    userId,
  )!
  return { goods_count: boxes.n, product_count: items.n }
}

export interface PrizeRow {
  id: number
  title: string
  imgurl: string
  price: string
  weight: number
}

/** One prize of a series, drawn by weight. */
export function drawPrize(prizes: PrizeRow[]): PrizeRow {
  const total = prizes.reduce((s, p) => s + Math.max(0, p.weight), 0)
  let r = randomInt(total)
  for (const p of prizes) {
    r -= Math.max(0, p.weight)
    if (r < 0) return p
  }
  return prizes[prizes.length - 1]
}

/** The prizes a box of a series can yield. */
export const prizesOfSeries = (db: Db, seriesId: number) =>
  all<PrizeRow>(
    db,
    `SELECT id, title, imgurl, price, weight FROM prizes WHERE series_id = ? AND weight > 0 ORDER BY id`,
    seriesId,
  )

/** Opens every unopened box of a box entry; the claim of the boxes is the check, so they open once. */
export function openBoxes(db: Db, user: User, boxId: number, origin: string): Filled<WonItem>[] {
  const box = one<{ id: number; series_id: number; num_left: number }>(
    db,
    `SELECT id, series_id, num_left FROM boxes WHERE id = ? AND user_id = ? AND status = 1`,
    boxId,
    user.id,
  )
  if (!box) fail('盲盒不存在')
  if (box.num_left < 1) fail('盲盒已开启')
  const prizes = prizesOfSeries(db, box.series_id)
  if (!prizes.length) fail('该岛盒暂无奖品')
  const claimed = db
    .prepare(`UPDATE boxes SET num_left = 0, opened_at = ? WHERE id = ? AND num_left = ?`)
    .run(nowSec(), box.id, box.num_left)
  if (!claimed.changes) fail('盲盒已开启')
  const ins = db.prepare(
    `INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num) VALUES (?, ?, ?, ?, 1)`,
  )
  const won: Filled<WonItem>[] = []
  for (let i = 0; i < box.num_left; i++) {
    const p = drawPrize(prizes)
    const id = Number(ins.run(user.id, p.id, box.series_id, box.id).lastInsertRowid)
    won.push({ id, goods_title: p.title, imgurl: absolute(origin, p.imgurl), price: p.price })
  }
  return won
}

export function forgetHoldings(db: Db, userId: number): void {
  db.prepare(`DELETE FROM warehouse_items WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM boxes WHERE user_id = ?`).run(userId)
}
