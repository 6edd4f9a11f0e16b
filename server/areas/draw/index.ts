// The draw road: draw orders, their coupons, and the boxes and won items they land in the warehouse.
import type { Area } from '../../core'
import { forgetCoupons } from './coupons'
import { drawHandlers } from './handlers'
import { forgetDrawOrders, settleDraw } from './orders'
import { forgetHoldings } from './queries'
import { couponDrawsSchema, drawSchema, starterGrantsSchema } from './schema'
import { seedDraw } from './seed'

export const draw: Area = {
  name: 'draw',
  schema: drawSchema,
  migrations: [starterGrantsSchema, couponDrawsSchema],
  seed: seedDraw,
  handlers: drawHandlers,
  start(hooks) {
    hooks.settler('draw', settleDraw)
    hooks.onForget((db, userId) => {
      forgetHoldings(db, userId)
      forgetDrawOrders(db, userId)
      forgetCoupons(db, userId)
    })
  },
}
