// Opens the database: brings core's tables and each area's to their newest version, seeding what is new.
//
// Versions are kept per area in schema_versions (core's own tables count as the area 'core'), so
// areas made in parallel never fight over one number. An area's `schema` is its version 0 and stays
// as it reached main; each entry of its `migrations` is one more version. At start-up, for each area
// in the list's order, in one transaction:
//   - no version row yet: `schema` is laid out (CREATE … IF NOT EXISTS). If none of its tables was
//     there before, the area is new to this database and its seed runs after its migrations; if
//     they were (a database made before versions existed), they are kept as version 0, unseeded;
//   - then every migration after the recorded version runs, and the version is recorded.
// A database newer than the code is refused rather than guessed at.
import { one } from './db'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Area, Migration } from './area'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import { forgetLedger, ledgerSchema } from './ledger'
import { forgetPayments, paymentsSchema } from './payments'
import { removeUser, seedUsers, tokensByUser, tokensExpire, usersSchema } from './users'
import { redrawSeededPictures, seedCoreTables } from './redraw'

/** Core's own tables (users, tokens, logs, payments), versioned like an area's. */
const coreMigrations: readonly Migration[] = [tokensExpire, tokensByUser, redrawSeededPictures(seedCoreTables)]
const core: Area = {
  name: 'core',
  schema: usersSchema + ledgerSchema + paymentsSchema,
  migrations: coreMigrations,
  seed: seedUsers,
}

const tablesOf = (schema: string) =>
  [...schema.matchAll(/CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/gi)].map((m) => m[1])

function upgrade(db: Db, env: Env, a: Area): void {
  const steps = a.migrations ?? []
  db.transaction(() => {
    const row = one<{ version: number }>(db, `SELECT version FROM schema_versions WHERE area = ?`, a.name)
    let fresh = false
    if (!row) {
      const has = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`)
      fresh = !tablesOf(a.schema ?? '').some((t) => has.get(t))
      if (a.schema) db.exec(a.schema)
    }
    const from = row?.version ?? 0
    if (from > steps.length) {
      throw new Error(
        `the database's ${a.name} tables are at version ${from}, newer than this sandbox knows (${steps.length}): update the sandbox`,
      )
    }
    for (const step of steps.slice(from)) {
      if (typeof step === 'string') db.exec(step)
      else step(db)
    }
    db.prepare(
      `INSERT INTO schema_versions (area, version) VALUES (?, ?) ON CONFLICT(area) DO UPDATE SET version = excluded.version`,
    ).run(a.name, steps.length)
    if (fresh) a.seed?.(db, env)
  })()
}

export function openDb(env: Env, areas: readonly Area[]): Db {
  if (env.dbFile !== ':memory:') fs.mkdirSync(path.dirname(env.dbFile), { recursive: true })
  const db = new Database(env.dbFile)
  // WAL with a full sync: a commit that was answered survives a crash of the process or the machine
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.pragma('busy_timeout = 5000')
  // migrations may rebuild tables, which foreign keys would get in the way of; checked once after
  db.pragma('foreign_keys = OFF')
  db.exec(`CREATE TABLE IF NOT EXISTS schema_versions (area TEXT PRIMARY KEY, version INTEGER NOT NULL)`)
  for (const a of [core, ...areas]) {
    if (a !== core && a.name === core.name) throw new Error(`an area may not be called ${core.name}`)
    upgrade(db, env, a)
  }
  const broken = db.pragma('foreign_key_check') as unknown[]
  if (broken.length) throw new Error(`the database has ${broken.length} rows pointing at nothing after its upgrade`)
  db.pragma('foreign_keys = ON')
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
