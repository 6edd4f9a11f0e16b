// The shape of one area of the sandbox (server/areas/<name>/index.ts).
import type { Hono } from 'hono'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import type { Handlers } from './http'

export interface Area {
  name: string
  /** its tables; laid out after core's and the areas before it in the list */
  schema?: string
  /** its fixtures, once per new database, after the areas before it */
  seed?(db: Db, env: Env): void
  handlers?: Handlers
  /** extra routes: media, sandbox helpers */
  routes?(app: Hono, db: Db, env: Env): void
  /** called once at start-up: register payment settlers and the forget hook here */
  start?(hooks: Hooks): void
}
