import { sandboxUserId, type Db } from '../../core'
import { ensureCoupons } from './coupons'

export function seedDraw(db: Db): void {
  const id = sandboxUserId(db)
  if (id) ensureCoupons(db, id)
}
