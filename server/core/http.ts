// The envelope, the handler types and the helpers every handler shares.
import type { EndpointName, ModesOf, ReqOf } from '../../src/api'
import type { Filled } from '../../src/api/read'
import type { OrderModes } from '../../src/api/draw'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import type { User } from './users'

/** A request's fields as they arrive: each one text, or missing; an endpoint without fields has none to read. */
export type TextFields<R> = { [P in keyof R]?: [R[P]] extends [never] ? never : string }
/** The fields of endpoint K as a handler and its rules read them. */
export type FieldsOf<K extends EndpointName> = TextFields<ReqOf<K>>

export type { Filled }
/** What placing or paying an order answers, in one of its modes. */
export type Placed = Filled<OrderModes>

export interface Ctx<K extends EndpointName = EndpointName> {
  fields: FieldsOf<K>
  files: Record<string, File>
  token: string
  /** the address the request came from, for limits per client; empty in tests without a socket */
  client: string
  db: Db
  env: Env
  hooks: Hooks
  /** the sandbox's own origin, for the absolute addresses it hands out */
  origin: string
  /** the logged-in user; refuses with status -1 when the token is missing or revoked */
  user(): User
  /** the user when a valid token came, else null */
  maybeUser(): User | null
}

/**
 * What a handler of K answers when it agrees: status 1 and the contract's data of K with every
 * field (in one of its modes), so a screen reads no blank the sandbox could have filled.
 */
export type Answer<K extends EndpointName> = { status: 1; msg?: string; data: Filled<ModesOf<K>> }

/** A handler of K answers the data of K, or refuses (returned, or thrown through `fail`). */
export type Handler<K extends EndpointName> = (ctx: Ctx<K>) => Answer<K> | Refusal | Promise<Answer<K> | Refusal>
export type Handlers = { [K in EndpointName]?: Handler<K> }

/** A refusal: a status other than 1 with a message, and the data a screen may still read. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export const ok = <D>(data: D, msg = '') => ({ status: 1 as const, msg, data })
/** A refusal to answer, with data for the screens that read it anyway. */
export const refuse = (msg: string, data: unknown = null) => new Refusal(0, msg, data)
export function fail(msg: string): never {
  throw new Refusal(0, msg)
}

/** Numeric field or a fallback; form fields arrive as text. */
export function num(v: string | undefined, fallback = 0): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : fallback
}

/** Pages beyond this are read as this one (empty): an offset stays a whole number SQLite takes. */
export const PAGE_MAX = 1_000_000

/** Where page `pageNo` of `total` rows lies, for a query that fetches only that page (LIMIT size OFFSET offset). */
export function pageWindow(total: number, pageNo: number, size = 10) {
  const p = Math.min(PAGE_MAX, Math.max(1, Math.floor(pageNo) || 1))
  return { offset: (p - 1) * size, size, last_page: Math.max(1, Math.ceil(total / size)), current_page: p }
}

/** A page of rows in the shape list endpoints answer. */
export function page<T>(rows: T[], pageNo: number, size = 10) {
  const w = pageWindow(rows.length, pageNo, size)
  return {
    data: rows.slice(w.offset, w.offset + size),
    last_page: w.last_page,
    current_page: w.current_page,
    total: rows.length,
  }
}

/** Our own pictures and sounds are served beside the API: they are handed out as full addresses. */
export const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)
