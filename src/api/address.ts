import type { Endpoint } from './envelope'
import { isRecord, list, none, rec, text, value, type AnswerReaders, type Filled, type Reader } from './read'

type Id = string | number

/** A delivery address; the chosen one is kept whole on the phone under `address`. */
export interface AddressRecord {
  id?: Id
  name?: string
  mobile?: string
  province?: string
  city?: string
  county?: string
  address?: string
  /** 1 the default address, 2 not */
  is_default?: Id
}

/** What a save sends: every field of the form; `is_default` 1 on, 2 off. */
export type AddressFields = {
  province: string
  city: string
  county: string
  address: string
  name: string
  mobile: string
  is_default: number
}

export interface AddressApi {
  address: Endpoint<Record<string, never>, AddressRecord[]>
  addressdetail: Endpoint<{ id: Id }, AddressRecord>
  addaddress: Endpoint<AddressFields, null>
  editaddress: Endpoint<AddressFields & { id: Id }, null>
  deladdress: Endpoint<{ id: Id }, null>
}

export const addressRecord = rec<AddressRecord>({
  id: value,
  name: text,
  mobile: text,
  province: text,
  city: text,
  county: text,
  address: text,
  is_default: value,
})

/** a missing address stays missing: an order asks for one rather than showing a blank one */
export const maybeAddress: Reader<Filled<AddressRecord> | null> = (v) => (isRecord(v) ? addressRecord(v) : null)

export const addressAnswers: AnswerReaders<AddressApi> = {
  address: list(addressRecord),
  addressdetail: addressRecord,
  addaddress: none,
  editaddress: none,
  deladdress: none,
}
