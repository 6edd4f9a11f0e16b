// Opens the database: core's tables, then each area's schema, and the seed of a new database.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Area } from './area'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import { forgetLedger, ledgerSchema } from './ledger'
import { forgetPayments, paymentsSchema } from './payments'
import { removeUser, seedUsers, usersSchema } from './users'

export function openDb(env: Env, areas: readonly Area[]): Db {
  if (env.dbFile !== ':memory:') fs.mkdirSync(path.dirname(env.dbFile), { recursive: true })
  const db = new Database(env.dbFile)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(usersSchema + ledgerSchema + paymentsSchema)
  for (const a of areas) if (a.schema) db.exec(a.schema)
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get()
  if (!seeded) {
    db.transaction(() => {
      seedUsers(db)
      for (const a of areas) a.seed?.(db, env)
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', '1')`).run()
    })()
  }
  return db
}

/** Registers core's own hooks first, then each area's. */
export function startHooks(hooks: Hooks, areas: readonly Area[]): Hooks {
  // registered first, so that it runs last: the user row goes after everything that points at it
  hooks.onForget((db, userId) => {
    forgetPayments(db, userId)
    forgetLedger(db, userId)
    removeUser(db, userId)
  })
  for (const a of areas) a.start?.(hooks)
  return hooks
}
