// The swap catalogue: a few of the shop's products, the pillow with its specifications (one sold out)
// and a lollipop that one piece covers, so a swap settles without payment.
import { sandboxUserId, type Db } from '../../core'
import { grantItem } from '../draw/queries'

const SWAPPABLE = ['萌宠抱枕', '星星棒棒糖', '机甲战士手办', '无线蓝牙耳机', '云朵小熊公仔', '萌宠手机壳', '森林香薰礼盒', '星空香薰蜡烛', '彩虹软糖', '迷你充电宝']

/** prizes the sandbox user also holds, to have something worth less than most products */
const HELD = ['银河兔兔', '彩虹仓鼠']

export function seedSwap(db: Db): void {
  const find = db.prepare(`SELECT id FROM products WHERE title = ?`).pluck()
  const ins = db.prepare(`INSERT INTO swap_products (product_id, sort) VALUES (?, ?)`)
  SWAPPABLE.forEach((title, i) => {
    const id = find.get(title) as number | undefined
    if (id) ins.run(id, i)
  })
  const user = sandboxUserId(db)
  if (!user) return
  const prize = db.prepare(`SELECT id FROM prizes WHERE title = ?`).pluck()
  HELD.forEach((title, i) => {
    const id = prize.get(title) as number | undefined
    if (id) grantItem(db, user, id, 2 - i)
  })
}
