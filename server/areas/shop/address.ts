// The caller's own addresses: the address book's queries, under the names the shop's orders use.
import { addressRecord, defaultAddress, ownAddress, type AddressRow } from '../address/queries'

export type { AddressRow }
/** An address of this user that still exists; another user's id answers like a missing one. */
export const liveAddress = ownAddress
/** The address an order proposes: the default one, else the newest. */
export const proposedAddress = (...a: Parameters<typeof defaultAddress>) => defaultAddress(...a) ?? undefined
export { addressRecord }
