// The sandbox user starts with things to do in the warehouse: an item ×3 with two specification
// groups, an item ×1, and a cabinet entry of two unopened boxes.
import { sandboxUserId, type Db } from '../../core'
import { grantBox, grantItem } from '../draw/queries'

/** [prize title, group, values] */
const NORMS: Array<[string, string, string[]]> = [
  ['月光猫咪', '颜色', ['银白', '星空蓝']],
  ['月光猫咪', '尺寸', ['标准款', '迷你款']],
  ['赤焰战神', '涂装', ['烈焰红', '暗夜黑']],
]

const prizeId = (db: Db, title: string) => (db.prepare(`SELECT id FROM prizes WHERE title = ?`).get(title) as { id: number } | undefined)?.id

export function seedWarehouse(db: Db): void {
  const ins = db.prepare(`INSERT INTO prize_norms (prize_id, norms_name, norms_values, sort) VALUES (?, ?, ?, ?)`)
  NORMS.forEach(([title, name, values], i) => {
    const id = prizeId(db, title)
    if (id) ins.run(id, name, JSON.stringify(values), i)
  })
  const user = sandboxUserId(db)
  if (!user) return
  const cat = prizeId(db, '月光猫咪')
  const dog = prizeId(db, '流星小狗')
  if (cat) grantItem(db, user, cat, 3)
  if (dog) grantItem(db, user, dog, 1)
  grantBox(db, user, 1, 2)
}
