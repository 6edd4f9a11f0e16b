// The caller's own addresses, as the address book keeps them.
import type { Db } from '../../core'
import type { AddressRecord } from '../../../src/api/shop'

export interface AddressRow {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  is_default: number
}

/** An address of this user that still exists; another user's id answers like a missing one. */
export const liveAddress = (db: Db, userId: number, id: number) =>
  db.prepare(`SELECT * FROM addresses WHERE id = ? AND user_id = ?`).get(id, userId) as AddressRow | undefined

/** The address an order proposes: the default one, else the newest. */
export const proposedAddress = (db: Db, userId: number) =>
  db.prepare(`SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default = 1 DESC, id DESC LIMIT 1`).get(userId) as AddressRow | undefined

export const addressRecord = (a: AddressRow): AddressRecord => ({
  id: a.id, name: a.name, mobile: a.mobile, province: a.province, city: a.city, county: a.county, address: a.address, is_default: a.is_default,
})
