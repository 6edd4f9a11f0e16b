// The account's side of product orders: the list, detail, shipment, and cancelling, paying, refunding, receiving.
import { one } from '../../core'
import type { Area } from '../../core'
import { ordersHandlers } from './handlers'
import { forgetOrders, makeOrder, shipOrder } from './queries'
import { ordersSchema } from './schema'
import { seedOrders } from './seed'

export const orders: Area = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  handlers: ordersHandlers,
  routes(app, db, env) {
    if (!env.testTools) return
    const userOf = (token: unknown) =>
      one<{ user_id: number }>(
        db,
        `SELECT user_id FROM tokens WHERE token = ? AND revoked_at IS NULL`,
        String(token ?? ''),
      )?.user_id
    // test set-up only: an order of the token's user in a state (1 to 6) and a pay type
    app.post('/sandbox/orders', async (c) => {
      const body = await c.req.parseBody()
      const userId = userOf(body.token)
      const status = Number(body.status)
      if (!userId || ![1, 2, 3, 4, 5, 6].includes(status)) return c.json({ order_id: 0 }, 400)
      const id = makeOrder(db, userId, {
        status,
        payType: Number(body.pay_type) || 1,
        productId: body.product_id ? Number(body.product_id) : undefined,
      })
      return c.json({ order_id: id })
    })
    // test set-up only: the shop ships a paid order
    app.post('/sandbox/orders/ship', async (c) => {
      const body = await c.req.parseBody()
      const userId = userOf(body.token)
      const shipped = !!userId && shipOrder(db, userId, Number(body.order_id))
      return c.json({ shipped }, shipped ? 200 : 400)
    })
  },
  start(hooks) {
    hooks.onForget(forgetOrders)
  },
}
