// A swapper of its own on a fresh sandbox, and reads of what the swap moved.
import { sandbox } from '../../testing'
import type { OrderAnswer } from '../../../src/api/draw'
import { grantItem } from '../draw/queries'
export type Sb = ReturnType<typeof sandbox>

export const tradeNo = (a: OrderAnswer) => new URLSearchParams(a.response).get('out_trade_no')!
export const productId = (sb: Sb, title: string) =>
  Number(sb.db.prepare(`SELECT id FROM products WHERE title = ?`).pluck().get(title))
export const prizeId = (sb: Sb, title: string) =>
  Number(sb.db.prepare(`SELECT id FROM prizes WHERE title = ?`).pluck().get(title))
export const stock = (sb: Sb, id: number, sku = '默认') =>
  Number(sb.db.prepare(`SELECT stock FROM product_skus WHERE product_id = ? AND sku = ?`).pluck().get(id, sku))
export const held = (sb: Sb, itemId: number) =>
  Number(sb.db.prepare(`SELECT num FROM warehouse_items WHERE id = ?`).pluck().get(itemId))
export const lines = (...l: Array<[number, number]>) => JSON.stringify(l.map(([order_id, num]) => ({ order_id, num })))

/** A user of their own with an address, two pieces of 银河兔兔 (23.92 each) and one 月光猫咪 (59.80). */
export function swapper(sb: Sb, mobile: string) {
  const u = sb.newUser(mobile)
  const address = Number(
    sb.db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default) VALUES (?, '林一', '13800000001', '浙江省', '杭州市', '西湖区', '文三路1号', 1)`,
      )
      .run(u.id).lastInsertRowid,
  )
  const rabbit = grantItem(sb.db, u.id, prizeId(sb, '银河兔兔'), 2)
  const cat = grantItem(sb.db, u.id, prizeId(sb, '月光猫咪'), 1)
  return { ...u, address, rabbit, cat }
}
