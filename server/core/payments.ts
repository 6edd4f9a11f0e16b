// Outside payments (Alipay, WeChat Pay) of any kind of order; the area of the kind settles it once paid.
import { createHash, randomBytes } from 'node:crypto'
import type { Placed } from './http'
import { nowSec, one, type Db } from './db'
import type { Hooks } from './hooks'
import { yuan } from './money'

// one outside payment of an order; the trade number is random, so it cannot be guessed
export const paymentsSchema = `
CREATE TABLE IF NOT EXISTS payments (
  trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- which kind of order: 'draw', …; the area of the kind registers its settler
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`

/** Prepares an outside payment and answers the order answer that carries it. */
export function createPayment(
  db: Db,
  userId: number,
  kind: string,
  orderId: number,
  amountCents: number,
  payType: number,
  subject: string,
): Placed {
  const tradeNo = 'QXD' + randomBytes(16).toString('hex')
  const provider = payType === 4 ? 'wxpay' : 'alipay'
  db.prepare(
    `INSERT INTO payments (trade_no, user_id, kind, order_id, provider, amount_cents) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(tradeNo, userId, kind, orderId, provider, amountCents)
  const response = new URLSearchParams({
    app_id: 'sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: tradeNo,
    total_amount: yuan(amountCents),
    subject,
  }).toString()
  if (provider === 'alipay') return { type: 1, order_id: orderId, response, is_wx: 0 }
  const wx = {
    appid: 'wxsandbox',
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: 'sandbox',
    prepayid: tradeNo,
    timestamp: String(nowSec()),
  }
  const sign = createHash('sha256').update(new URLSearchParams(wx).toString()).digest('hex').slice(0, 32).toUpperCase()
  return { type: 1, order_id: orderId, response, is_wx: 1, ...wx, sign }
}

class PaymentRefused extends Error {}

/** Records a payment as the provider's notification would; only the named payment of that user, only once. */
export function recordPayment(db: Db, hooks: Hooks, tradeNo: string, userId: number): boolean {
  try {
    return db.transaction(() => {
      const p = one<{ kind: string; order_id: number }>(
        db,
        `SELECT kind, order_id FROM payments WHERE trade_no = ? AND user_id = ? AND paid_at IS NULL`,
        tradeNo,
        userId,
      )
      if (!p) return false
      db.prepare(`UPDATE payments SET paid_at = ? WHERE trade_no = ?`).run(nowSec(), tradeNo)
      // a refused order rolls the payment back, so it can be neither taken nor retried into a bad state
      if (!hooks.settle(db, p.kind, p.order_id)) throw new PaymentRefused()
      return true
    })()
  } catch (e) {
    if (e instanceof PaymentRefused) return false
    throw e
  }
}

export function forgetPayments(db: Db, userId: number): void {
  db.prepare(`DELETE FROM payments WHERE user_id = ?`).run(userId)
}
