// The envelope, the handler types and the token check shared by every module.
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { DataOf, EndpointName } from '../src/api'
import type { Env } from './env'

export type Db = Database.Database

export interface User {
  id: number
  mobile: string
  nickname: string
  headimgurl: string
  openid: string
  stone: number
  score: number
}

export interface Ctx {
  fields: Record<string, string>
  files: Record<string, File>
  token: string
  db: Db
  env: Env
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
export const refuse = (msg: string) => ({ status: 0, msg })
export function fail(msg: string): never {
  throw new Refusal(0, msg)
}

export function userByToken(db: Db, token: string): User | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.revoked_at IS NULL`,
    )
    .get(token) as User | undefined
  return row ?? null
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

/** A new login token: random and long. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare(`INSERT INTO tokens (token, user_id) VALUES (?, ?)`).run(token, userId)
  return token
}

/** Our own pictures and sounds are served beside the API: they are handed out as full addresses. */
export const absolute = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)

/** Cents as a yuan text with two decimals. */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A yuan text of the tables ("29.90") in cents, without float drift. */
export function cents(text: string | number): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(String(text).trim())
  if (!m) return Math.round(Number(text) * 100) || 0
  const v = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -v : v
}
