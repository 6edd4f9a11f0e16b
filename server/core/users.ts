// Users and their login tokens, and the sandbox user every fixture starts with.
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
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
      .run(SANDBOX_USER.mobile, SANDBOX_USER.nickname, '/media/pic/avatar-1.svg?text=趣', SANDBOX_USER.score)
      .lastInsertRowid,
  )
  // the starting stones are a back-office top-up, so the stone record shows where they came from
  moveStones(db, id, SANDBOX_USER.stone * 100, { type: STONE.topUp, note: 'seed' })
}

export const sandboxUserId = (db: Db) =>
  (db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(SANDBOX_USER.mobile) as { id: number } | undefined)?.id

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

/** A new login token: random and long. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex')
  db.prepare(`INSERT INTO tokens (token, user_id) VALUES (?, ?)`).run(token, userId)
  return token
}

/** A user by mobile, made when missing (test set-up and fixtures). */
export function userByMobile(db: Db, mobile: string): number {
  const u = db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number } | undefined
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
