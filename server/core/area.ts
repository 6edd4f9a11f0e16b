// The shape of one area of the sandbox (server/areas/<name>/index.ts).
import type { Hono } from 'hono'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import type { Handlers } from './http'

/** One step of an area's schema: SQL text, or code for what SQL alone cannot do (moving data). */
export type Migration = string | ((db: Db) => void)

export interface Area {
  name: string
  /**
   * Its tables as first laid out (version 0). Once on main this text is frozen: a database made by
   * it may be on any laptop. Every later change is a new entry at the end of `migrations`.
   */
  schema?: string
  /**
   * Numbered steps after `schema`: entry i brings the area to version i + 1. Never edit or reorder
   * an entry that reached main; append. See core/open.ts for how they run.
   */
  migrations?: readonly Migration[]
  /** its fixtures, once, when its tables are new to the database; after its migrations and the areas before it */
  seed?(db: Db, env: Env): void
  handlers?: Handlers
  /** extra routes: media, sandbox helpers */
  routes?(app: Hono, db: Db, env: Env): void
  /** called once at start-up: register payment settlers and the forget hook here */
  start?(hooks: Hooks): void
}
