import { shown } from '../../frame/fields'
import type { CabinetBox, HeldItem } from '../../api/warehouse'

/** A row of either warehouse list, with the screen's own mark. */
export type WarehouseRow = HeldItem & CabinetBox & { chosen: boolean }

/** "已赠送" of items: what became of the gift. */
export function giftState(row: HeldItem): string {
  const s = Number(row.status)
  if (s === 4) return '已取消赠送用户'
  if (s === 3) return `已赠与用户 ${shown(row.mobile)}`
  if (s === 2) return '已赠与用户-待领取'
  return ''
}

/** "已提取": 2 or 3 is on its way with a tracking number. */
export const shipped = (row: HeldItem) => [2, 3].includes(Number(row.status))

/** "已置换": 1 is held by a swap still waiting for its payment (the pieces are not lost) */
export const swapWaiting = (row: HeldItem) => Number(row.status) === 1
