// The envelope, the handler types and the helpers every handler shares.
import type { DataOf, EndpointName } from '../../src/api'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import type { User } from './users'

export interface Ctx {
  fields: Record<string, string>
  files: Record<string, File>
  token: string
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

export type Answer<K extends EndpointName> =
  | { status: 1; msg?: string; data: DataOf<K> }
  | { status: number; msg: string; data?: unknown }

export type Handler<K extends EndpointName> = (ctx: Ctx) => Answer<K> | Promise<Answer<K>>
export type Handlers = { [K in EndpointName]?: Handler<K> }

/** Thrown by a handler to refuse with a status and a message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg)
  }
}

export const ok = <D>(data: D, msg = '') => ({ status: 1 as const, msg, data })
export function fail(msg: string): never {
  throw new Refusal(0, msg)
}

/** Numeric field or a fallback; form fields arrive as text. */
export function num(v: string | undefined, fallback = 0): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : fallback
}

/** A page of rows in the shape list endpoints answer. */
export function page<T>(rows: T[], pageNo: number, size = 10) {
  const last_page = Math.max(1, Math.ceil(rows.length / size))
  const p = Math.max(1, Math.floor(pageNo) || 1)
  return { data: rows.slice((p - 1) * size, p * size), last_page, current_page: p, total: rows.length }
}

/** Our own pictures and sounds are served beside the API: they are handed out as full addresses. */
export const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)
