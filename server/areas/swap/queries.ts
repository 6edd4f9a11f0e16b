// What later areas may use of the swap center.
import type { Db } from '../../core'

export function forgetSwaps(db: Db, userId: number): void {
  db.prepare(`DELETE FROM swap_lines WHERE order_id IN (SELECT order_id FROM swap_orders WHERE user_id = ?)`).run(userId)
  db.prepare(`DELETE FROM swap_orders WHERE user_id = ?`).run(userId)
}
