import type { Db } from '../../core'

/** Seeded gift codes: [code, stones, series id, boxes]. */
export const GIFT_CODES: Array<[string, number, number | null, number]> = [
  ['QXD2024STONE100', 100, null, 0],
  ['QXD2024STONE200', 200, null, 0],
  ['QXD2024STONE500', 500, null, 0],
  ['QXD2024BOX1', 0, 1, 1],
  ['QXD2024BOX3', 0, 2, 3],
]

export function seedAccount(db: Db): void {
  const ins = db.prepare(`INSERT INTO gift_codes (code, stone, series_id, boxes) VALUES (?, ?, ?, ?)`)
  for (const g of GIFT_CODES) ins.run(...g)
}
