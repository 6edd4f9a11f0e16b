// The swap catalogue: a few of the shop's products, the pillow with its variants (one sold out)
// and a lollipop that one piece covers, so a swap settles without payment. The sandbox user's
// starter warehouse (the draw's seed) holds the pieces to swap.
import { query, type Db } from '../../core'

const SWAPPABLE = [
  '萌宠抱枕',
  '星星棒棒糖',
  '机甲战士手办',
  '无线蓝牙耳机',
  '云朵小熊公仔',
  '萌宠手机壳',
  '森林香薰礼盒',
  '星空香薰蜡烛',
  '彩虹软糖',
  '迷你充电宝',
]

export function seedSwap(db: Db): void {
  const find = query<{ id: number }>(db, `SELECT id FROM products WHERE title = ?`)
  const ins = db.prepare(`INSERT INTO swap_products (product_id, sort) VALUES (?, ?)`)
  SWAPPABLE.forEach((title, i) => {
    const id = find.get(title)?.id
    if (id) ins.run(id, i)
  })
}
