// What the warehouse, shop and swap orders use of the address book: a user's own addresses only.
import { all, fail, one, type Db, type Filled } from '../../core'
import type { AddressRecord } from '../../../src/api/address'

export const MAX_ADDRESSES = 20
export const NAME_MAX = 20
export const DETAIL_MAX = 100

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  is_default: number
}

export const addressRecord = (a: AddressRow): Filled<AddressRecord> => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  county: a.county,
  address: a.address,
  is_default: a.is_default,
})

export function addressesOf(db: Db, userId: number): AddressRow[] {
  return all<AddressRow>(db, `SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default = 1 DESC, id DESC`, userId)
}

/** One of the user's addresses; another user's id is as missing as a deleted one. */
export function ownAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  return one<AddressRow>(db, `SELECT * FROM addresses WHERE id = ? AND user_id = ?`, id, userId)
}

/** The address an order ships to, or the refusal every order gives without one. */
export function shippingAddress(db: Db, userId: number, id: number): AddressRow {
  const a = ownAddress(db, userId, id)
  if (!a) fail('请选择收货地址')
  return a
}

/** What an order screen offers first: the default, else the newest address; null without any. */
export function defaultAddress(db: Db, userId: number): AddressRow | null {
  return addressesOf(db, userId)[0] ?? null
}

export function forgetAddresses(db: Db, userId: number): void {
  db.prepare(`DELETE FROM addresses WHERE user_id = ?`).run(userId)
}
