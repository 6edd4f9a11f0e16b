// What later areas may use of the swap center: a swap is a product order of pay type 3, paid and
// cancelled through the swap's own rules so its pieces and stock move with it.
import { createPayment, type Db, type Placed } from '../../core'
import { cancelSwap, payable, PAY_SWAP, releaseUnpaid, SWAP_KIND } from './swaps'

export { PAY_SWAP }

/** The payment of the caller's unpaid swap (from the orders screen's cashier); refuses one that is paid or timed out. */
export function paySwap(db: Db, userId: number, orderId: number, payType: number): Placed {
  return db.transaction(() => {
    const o = payable(db, userId, String(orderId))
    return createPayment(db, userId, SWAP_KIND, o.order_id, o.pay_cents, payType, o.title)
  })()
}

/** Cancels the caller's unpaid swap, giving its pieces and stock back; false when it is not one. */
export const cancelUnpaidSwap = (db: Db, userId: number, orderId: number) => cancelSwap(db, userId, orderId)

export function forgetSwaps(db: Db, userId: number): void {
  // what the account's unpaid swaps hold goes back first: the stock is everyone's
  releaseUnpaid(db, userId)
  db.prepare(`DELETE FROM swap_lines WHERE order_id IN (SELECT order_id FROM swap_orders WHERE user_id = ?)`).run(
    userId,
  )
  db.prepare(`DELETE FROM swap_orders WHERE user_id = ?`).run(userId)
}
