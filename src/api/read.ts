// Reading an answer into the shape its endpoint promises. Anything the backend
// sends may be missing or of another kind; a screen gets blanks instead, so
// it never shows "undefined", "null" or "[object Object]".

/** Turns whatever arrived into T. */
export type Reader<T> = (v: unknown) => T

/** Every field present, all the way down: what a screen holds after reading. */
export type Filled<T> = T extends readonly (infer E)[]
  ? Filled<E>[]
  : T extends object
    ? { [P in keyof T]-?: Filled<Exclude<T[P], undefined>> }
    : T

/** The readers of an area's endpoints, one per name, each giving its filled answer. */
export type AnswerReaders<A> = { [K in keyof A]: A[K] extends { data: infer D } ? Reader<Filled<D>> : never }

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A text; a number is taken as its digits; anything else is blank. */
export const text: Reader<string> = (v) => (typeof v === 'string' ? v : finite(v) ? String(v) : '')

/** A text or a number as it came (ids, counters, money); anything else is blank. */
export const value: Reader<string | number> = (v) => (typeof v === 'string' || finite(v) ? v : '')

/** An answer that carries nothing. */
export const none: Reader<null> = () => null

const RECORD = Symbol('record')
type Tagged = { [RECORD]?: true }

/**
 * A record: each field by its reader; a missing record reads as one of blanks.
 * The field list is checked against the contract type, so none can be forgotten.
 */
export function rec<T extends object>(fields: { [P in keyof T]-?: Reader<Filled<Exclude<T[P], undefined>>> }): Reader<
  Filled<T>
> {
  const entries = Object.entries(fields) as Array<[string, Reader<unknown>]>
  const read: Reader<Filled<T>> & Tagged = (v) => {
    const src = isRecord(v) ? v : {}
    return Object.fromEntries(entries.map(([k, r]) => [k, r(src[k])])) as Filled<T>
  }
  read[RECORD] = true
  return read
}

/** A list: not a list reads as empty; in a list of records, rows that are not records are left out. */
export function list<T>(of: Reader<T>): Reader<T[]> {
  const rows = (of as Tagged)[RECORD] === true
  return (v) => (Array.isArray(v) ? (rows ? v.filter(isRecord) : v).map(of) : [])
}
