// The point shop: products for money or stones, favourites and product orders.
import { redrawSeededPictures, seedCoreTables, type Area } from '../../core'
import { shopHandlers } from './handlers'
import { settleProduct } from './orders'
import { forgetShop } from './queries'
import { shopSchema } from './schema'
import { seedShop } from './seed'

export const shop: Area = {
  name: 'shop',
  schema: shopSchema,
  migrations: [
    // 1: the shop's starter sets handed out so far count against their numbers (see draw's starter_grants)
    `INSERT OR IGNORE INTO starter_grants (mobile, kind, granted_at)
       SELECT u.mobile, 'shop', g.granted_at FROM shop_coupon_grants g JOIN users u ON u.id = g.user_id WHERE u.mobile <> ''`,
    // 2: the products and categories of the first seed show today's artwork
    redrawSeededPictures((scratch) => {
      seedCoreTables(scratch)
      scratch.exec(shopSchema)
      seedShop(scratch)
    }),
  ],
  seed: seedShop,
  handlers: shopHandlers,
  start(hooks) {
    // a paid order whose stock, coupon or stones went meanwhile is refused, and its payment rolled back
    hooks.settler('product', (db, orderId) => settleProduct(db, orderId) === null)
    hooks.onForget(forgetShop)
  },
}
