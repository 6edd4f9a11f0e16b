// The variant groups of a few prizes (the draw seeds the sandbox user's warehouse with one of them).
import { one } from '../../core'
import type { Db } from '../../core'

/** [prize title, group, values] */
const NORMS: Array<[string, string, string[]]> = [
  ['月光猫咪', '颜色', ['银白', '星空蓝']],
  ['月光猫咪', '尺寸', ['标准款', '迷你款']],
  ['赤焰战神', '涂装', ['烈焰红', '暗夜黑']],
]

const prizeId = (db: Db, title: string) => one<{ id: number }>(db, `SELECT id FROM prizes WHERE title = ?`, title)?.id

export function seedWarehouse(db: Db): void {
  const ins = db.prepare(`INSERT INTO prize_norms (prize_id, norms_name, norms_values, sort) VALUES (?, ?, ?, ?)`)
  NORMS.forEach(([title, name, values], i) => {
    const id = prizeId(db, title)
    if (id) ins.run(id, name, JSON.stringify(values), i)
  })
}
