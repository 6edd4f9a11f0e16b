import type { Hono } from 'hono'
import type { Env } from '../env'
import type { Db, Handlers } from '../http'

/** One area of the sandbox: its tables, its seed, its endpoints and any extra routes. */
export interface Module {
  schema?: string
  seed?(db: Db, env: Env): void
  handlers?: Handlers
  routes?(app: Hono, db: Db, env: Env): void
  /** removes a cancelled account's rows of this area */
  forgetUser?(db: Db, userId: number): void
}
