import { sandboxUserId, type Db } from '../../core'
import { makeOrder, type MakeOrder } from './queries'

const H = 3600

/** The sandbox user's orders, one in every state, and favourites: the account's view of the shop. */
const ORDERS: MakeOrder[] = [
  { status: 1, payType: 1, productId: 2, agoSec: 0.5 * H },
  // a stones order whose freight is still to be paid
  { status: 1, payType: 2, productId: 4, agoSec: 1 * H },
  // paid with WeChat Pay, waiting for shipment
  { status: 2, payType: 4, productId: 7, agoSec: 5 * H },
  { status: 3, payType: 1, productId: 10, agoSec: 30 * H },
  // a swap, shipped
  { status: 3, payType: 3, productId: 5, agoSec: 40 * H },
  { status: 4, payType: 1, productId: 3, agoSec: 100 * H },
  { status: 6, payType: 1, productId: 12, agoSec: 150 * H },
]

/** Products the sandbox user marked, oldest first. */
const FAVOURITES = [2, 7, 9]

export function seedOrders(db: Db): void {
  const id = sandboxUserId(db)
  if (!id) return
  for (const o of ORDERS) makeOrder(db, id, o)
  const t = Math.floor(Date.now() / 1000)
  const fav = db.prepare(`INSERT OR IGNORE INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?)`)
  FAVOURITES.forEach((p, i) => fav.run(id, p, t - (FAVOURITES.length - i) * 3600))
}
