import { one, sandboxUserId, type Db } from '../../core'
import { ensureCoupons } from './coupons'
import { grantBox, grantItem } from './queries'

const prizeId = (db: Db, title: string) => one<{ id: number }>(db, `SELECT id FROM prizes WHERE title = ?`, title)?.id

export function seedDraw(db: Db): void {
  const id = sandboxUserId(db)
  if (!id) return
  ensureCoupons(db, id)
  // something to do in the warehouse: an item ×3 (it has two variant groups), an item ×1,
  // and a cabinet entry of two unopened boxes
  const cat = prizeId(db, '月光猫咪')
  const dog = prizeId(db, '流星小狗')
  if (cat) grantItem(db, id, cat, 3)
  if (dog) grantItem(db, id, dog, 1)
  grantBox(db, id, 1, 2)
}
