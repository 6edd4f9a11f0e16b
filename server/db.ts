// The SQLite database: the core tables, each module's schema, and the seed.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Env } from './env'
import type { Db } from './http'
import { modules } from './modules'

/**
 * Opens the SQLite database and makes it ready for use: the core tables are laid out first, then
 * each module's schema, on every start. Starting rows go in once, guarded by a 'seeded' row in
 * meta, with the core user inserted before the modules' own seeds run.
 */
const core = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  stone REAL NOT NULL DEFAULT 0,
  score REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  revoked_at INTEGER
);
`

export function openDb(env: Env): Db {
  // SQLite creates a missing file but not its folder; an in-memory database has neither.
  if (env.dbFile !== ':memory:') fs.mkdirSync(path.dirname(env.dbFile), { recursive: true })
  const db = new Database(env.dbFile)
  db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON')
  db.exec(core)
  for (const m of modules) if (m.schema) db.exec(m.schema)
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get()
  if (!seeded) {
    // One transaction: if a module's seed throws, the user, the other rows and the marker all roll
    // back, and the next start seeds from scratch.
    db.transaction(() => {
      seedCore(db)
      for (const m of modules) m.seed?.(db, env)
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', '1')`).run()
    })()
  }
  return db
}

/** The sandbox user every fixture starts with. */
export const SANDBOX_USER = { mobile: '13800000000', nickname: '岛民小趣' }

function seedCore(db: Db) {
  db.prepare(`INSERT INTO users (mobile, nickname, headimgurl, stone, score) VALUES (?, ?, ?, ?, ?)`).run(
    SANDBOX_USER.mobile,
    SANDBOX_USER.nickname,
    '/media/pic/avatar-1.svg?text=趣',
    500,
    1200,
  )
}
