// The stone and points balances move only through here, each move with its log row in the same transaction.
import { one } from './db'
import type { Db } from './db'

export const ledgerSchema = `
CREATE TABLE IF NOT EXISTS stone_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 后台充值, 2 商品兑换, 3 商铺消耗, 4 from another user (labelled with their mobile)
  type INTEGER NOT NULL,
  change_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  -- what moved it, for the sandbox's own reading: 'seed', 'gift_code', 'draw:12', …
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS stone_log_user ON stone_log(user_id);
CREATE TABLE IF NOT EXISTS points_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 gained by shopping, 2 spent in shopping
  type INTEGER NOT NULL,
  change INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS points_log_user ON points_log(user_id);
`

export const STONE = { topUp: 1, exchange: 2, spend: 3, fromUser: 4 } as const
export const POINTS = { gained: 1, spent: 2 } as const

export interface StoneMove {
  type: number
  note?: string
  /** the other user of a type 4 move */
  mobile?: string
}

/**
 * Moves a user's stones by `changeCents` (negative takes) and logs it. A take happens only when
 * enough is there; false otherwise, and nothing is written. The balance is a real number in the
 * users table, so it is computed in whole cents.
 */
export function moveStones(db: Db, userId: number, changeCents: number, move: StoneMove): boolean {
  if (!Number.isInteger(changeCents)) throw new Error(`stones move in whole cents, not ${changeCents}`)
  return db.transaction(() => {
    const r = db
      .prepare(`UPDATE users SET stone = (ROUND(stone * 100) + ?) / 100.0 WHERE id = ? AND ROUND(stone * 100) + ? >= 0`)
      .run(changeCents, userId, changeCents)
    if (!r.changes) return false
    const { b } = one<{
      b: number
    }>(db, `SELECT CAST(ROUND(stone * 100) AS INTEGER) AS b FROM users WHERE id = ?`, userId)!
    db.prepare(
      `INSERT INTO stone_log (user_id, type, change_cents, balance_cents, mobile, note) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, move.type, changeCents, b, move.mobile ?? '', move.note ?? '')
    return true
  })()
}

/** Moves a user's shopping points by `change` (negative takes), only when enough is there, and logs it. */
export function movePoints(db: Db, userId: number, change: number, type: number, note = ''): boolean {
  if (!Number.isInteger(change)) throw new Error(`points move whole, not ${change}`)
  return db.transaction(() => {
    const r = db
      .prepare(`UPDATE users SET score = score + ? WHERE id = ? AND score + ? >= 0`)
      .run(change, userId, change)
    if (!r.changes) return false
    const { b } = one<{ b: number }>(db, `SELECT CAST(score AS INTEGER) AS b FROM users WHERE id = ?`, userId)!
    db.prepare(`INSERT INTO points_log (user_id, type, change, balance, note) VALUES (?, ?, ?, ?, ?)`).run(
      userId,
      type,
      change,
      b,
      note,
    )
    return true
  })()
}

/** A cancelled account's log rows. */
export function forgetLedger(db: Db, userId: number): void {
  db.prepare(`DELETE FROM stone_log WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM points_log WHERE user_id = ?`).run(userId)
}
