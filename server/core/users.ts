// Users and their login tokens, and the sandbox user every fixture starts with.
import { randomBytes } from 'node:crypto'
import { nowSec, one, type Db } from './db'
import { moveStones, STONE } from './ledger'

export const usersSchema = `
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

export interface User {
  id: number
  mobile: string
  nickname: string
  headimgurl: string
  openid: string
  stone: number
  score: number
}

/** The sandbox user every fixture starts with. */
export const SANDBOX_USER = { mobile: '13800000000', nickname: '岛民小趣', stone: 500, score: 1200 }

export function seedUsers(db: Db): void {
  const id = Number(
    db
      .prepare(`INSERT INTO users (mobile, nickname, headimgurl, score) VALUES (?, ?, ?, ?)`)
      .run(SANDBOX_USER.mobile, SANDBOX_USER.nickname, '/media/pic/icon_cream_1f60a.png', SANDBOX_USER.score)
      .lastInsertRowid,
  )
  // the starting stones are a back-office top-up, so the stone record shows where they came from
  moveStones(db, id, SANDBOX_USER.stone * 100, { type: STONE.topUp, note: 'seed' })
}

export const sandboxUserId = (db: Db) =>
  one<{ id: number }>(db, `SELECT id FROM users WHERE mobile = ?`, SANDBOX_USER.mobile)?.id

/** 1: a token ends: each carries the time it expires (those from before get the default days) */
export const tokensExpire = `
ALTER TABLE tokens ADD COLUMN expires_at INTEGER;
UPDATE tokens SET expires_at = created_at + 30 * 86400;
`

/** 2: a user's tokens found without reading them all (every login trims them to the cap) */
export const tokensByUser = `CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, created_at);`

/** days a token lasts unless the setting says otherwise */
export const TOKEN_DAYS = 30
/** live tokens a user keeps (phones, browsers); a login beyond them ends the oldest */
export const LIVE_TOKENS_MAX = 10

export function userByToken(db: Db, token: string): User | null {
  if (!token) return null
  const row = one<User>(
    db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.revoked_at IS NULL AND (t.expires_at IS NULL OR t.expires_at > ?)`,
    token,
    nowSec(),
  )
  return row ?? null
}

/** A new login token: random and long, lasting `days`; the user's oldest live ones beyond the cap end. */
export function issueToken(db: Db, userId: number, days = TOKEN_DAYS): string {
  const token = randomBytes(32).toString('hex')
  const t = nowSec()
  db.transaction(() => {
    db.prepare(`INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`).run(
      token,
      userId,
      t,
      t + Math.round(days * 86400),
    )
    db.prepare(
      `UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(t, userId, userId, LIVE_TOKENS_MAX)
  })()
  return token
}

/** A user by mobile, made when missing (test set-up and fixtures). */
export function userByMobile(db: Db, mobile: string): number {
  const u = one<{ id: number }>(db, `SELECT id FROM users WHERE mobile = ?`, mobile)
  return (
    u?.id ??
    Number(
      db.prepare(`INSERT INTO users (mobile, nickname) VALUES (?, ?)`).run(mobile, '岛民' + mobile.slice(-4))
        .lastInsertRowid,
    )
  )
}

/** The last rows of a cancelled account, after every area forgot theirs. */
export function removeUser(db: Db, userId: number): void {
  db.prepare(`DELETE FROM tokens WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM users WHERE id = ?`).run(userId)
}
