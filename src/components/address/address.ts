// The address record as the screens that ship something read it.
import type { AddressRecord } from '../../api/address'
import { isRecord, shown } from '../../frame/fields'
import type { LocalStore } from '../../frame/local-store'

/** A record without an `id` is no address. */
export function isAddress(a: unknown): a is AddressRecord {
  return isRecord(a) && a.id !== undefined && a.id !== null && String(a.id) !== ''
}

/** The stored choice wins over the backend's default; neither may be a record without an id. */
export function chosenAddress(stored: unknown, answered: unknown): AddressRecord | null {
  if (isAddress(stored)) return stored
  if (isAddress(answered)) return answered
  return null
}

/** The address a screen that loads now should use: the one chosen in the book, else the answer's. */
export function addressFor(localStore: LocalStore, answered: unknown): AddressRecord | null {
  return chosenAddress(localStore.get('address'), answered)
}

/** A deleted address is no longer the choice of any later order. */
export function forgetAddress(localStore: LocalStore, id: unknown): void {
  const stored = localStore.get('address')
  if (isAddress(stored) && String(stored.id) === String(id)) localStore.remove('address')
}

/** An edited address: the copy stored as the choice takes its new fields, so no order shows the old text. */
export function refreshAddress(localStore: LocalStore, saved: AddressRecord): void {
  const stored = localStore.get('address')
  if (isAddress(stored) && String(stored.id) === String(saved.id))
    localStore.set('address', { ...stored, ...saved, id: stored.id })
}

/** "name mobile" */
export const addressWho = (a: AddressRecord) => [shown(a.name), shown(a.mobile)].join(' ').trim()
/** "province city county address", or run together */
export const addressWhere = (a: AddressRecord, together = false) =>
  [shown(a.province), shown(a.city), shown(a.county), shown(a.address)].join(together ? '' : ' ').trim()
