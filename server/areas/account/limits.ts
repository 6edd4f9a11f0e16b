// How far a script can push the account endpoints: SMS guesses and sends, gift-code guesses, stored uploads.
import fs from 'node:fs'
import path from 'node:path'
import { all, fail, one, type Db, type Env } from '../../core'

/** wrong SMS codes per number per day; then that number logs in again tomorrow (10 guesses of 10,000) */
export const SMS_WRONG_PER_DAY = 10
/** wrong gift codes per user in a window; then the user waits out the window */
export const GIFT_WRONG_MAX = 5
export const GIFT_WINDOW_MS = 10 * 60_000
/** wrong gift codes from one client address per hour, whatever the numbers it logs in with */
export const GIFT_WRONG_PER_ADDRESS_HOUR = 20
/** uploads a user may keep that are not their avatar: the profile screen uploads on every pick */
export const UNSAVED_UPLOADS_MAX = 3

const HOUR_MS = 3_600_000
// days as the users live them, in China's time
const dayOf = (ms: number) => Math.floor((ms + 8 * HOUR_MS) / (24 * HOUR_MS))

export const accountLimitsSchema = `
CREATE TABLE sms_wrong_days (
  mobile TEXT NOT NULL,
  day INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, day)
);
CREATE TABLE sms_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_mobile ON sms_sends(mobile, sent_at);
CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
CREATE TABLE gift_code_tries (
  user_id INTEGER PRIMARY KEY,
  since INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0
);
`

/**
 * 3: what a cancelled account must not renew is kept by the number (and the address, the day), not the
 * user: wrong gift codes, the share reward's day, the tokens handed out.
 */
export const numberLimitsSchema = `
CREATE TABLE gift_number_tries (
  mobile TEXT PRIMARY KEY,
  since INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO gift_number_tries (mobile, since, wrong)
  SELECT u.mobile, t.since, t.wrong FROM gift_code_tries t JOIN users u ON u.id = t.user_id WHERE u.mobile <> '';
DROP TABLE gift_code_tries;
CREATE TABLE share_reward_days (
  mobile TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (mobile, day)
);
INSERT OR IGNORE INTO share_reward_days (mobile, day)
  SELECT u.mobile, r.day FROM share_rewards r JOIN users u ON u.id = r.user_id WHERE u.mobile <> '';
CREATE TABLE token_issues (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE INDEX token_issues_mobile ON token_issues(mobile, issued_at);
CREATE INDEX token_issues_client ON token_issues(client, issued_at);
`

/** 4: wrong gift codes by client address, so that new numbers do not bring new guesses */
export const giftAddressSchema = `
CREATE TABLE gift_wrong_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX gift_wrong_log_client ON gift_wrong_log(client, at);
`

/** Refuses a number that guessed wrong too often today. */
export function checkWrongToday(db: Db, mobile: string, now = Date.now()): void {
  const r = one<{ wrong: number }>(
    db,
    `SELECT wrong FROM sms_wrong_days WHERE mobile = ? AND day = ?`,
    mobile,
    dayOf(now),
  )
  if (r && r.wrong >= SMS_WRONG_PER_DAY) fail('验证码错误次数过多，请明天再试')
}

export function countWrongGuess(db: Db, mobile: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO sms_wrong_days (mobile, day, wrong) VALUES (?, ?, 1) ON CONFLICT(mobile, day) DO UPDATE SET wrong = wrong + 1`,
  ).run(mobile, dayOf(now))
}

/** A log of things capped per client address per hour and per number per day, and the refusals. */
interface Capped {
  table: 'sms_sends' | 'token_issues'
  at: 'sent_at' | 'issued_at'
  perAddressHour: number
  perNumberDay: number
  tooOften: string
  tooManyToday: string
}

/** Refuses one more over the caps of the client address (per hour) or of the number (per day), else counts it. */
function countCapped(db: Db, c: Capped, mobile: string, client: string, now: number): void {
  db.prepare(`DELETE FROM ${c.table} WHERE ${c.at} < ?`).run(now - 24 * HOUR_MS)
  const count = (where: string, value: string, since: number) =>
    one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${c.table} WHERE ${where} = ? AND ${c.at} >= ?`, value, since)!.n
  if (count('client', client, now - HOUR_MS + 1) >= c.perAddressHour) fail(c.tooOften)
  if (count('mobile', mobile, dayOf(now) * 24 * HOUR_MS - 8 * HOUR_MS) >= c.perNumberDay) fail(c.tooManyToday)
  db.prepare(`INSERT INTO ${c.table} (mobile, client, ${c.at}) VALUES (?, ?, ?)`).run(mobile, client, now)
}

/** Refuses an SMS over the caps of the client address or of the number, else counts it. */
export function countSend(db: Db, env: Env, mobile: string, client: string, now = Date.now()): void {
  countCapped(
    db,
    {
      table: 'sms_sends',
      at: 'sent_at',
      perAddressHour: env.smsPerAddressHour,
      perNumberDay: env.smsPerNumberDay,
      tooOften: '发送次数过多，请稍后再试',
      tooManyToday: '该手机号今日获取验证码次数已达上限，请明天再试',
    },
    mobile,
    client,
    now,
  )
}

/** Refuses a number, or a client address, that guessed too many wrong gift codes lately. */
export function checkGiftTries(db: Db, mobile: string, client: string, now = Date.now()): void {
  const fromClient = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM gift_wrong_log WHERE client = ? AND at > ?`,
    client,
    now - HOUR_MS,
  )!.n
  if (fromClient >= GIFT_WRONG_PER_ADDRESS_HOUR) fail('尝试次数过多，请稍后再试')
  const r = one<{ since: number; wrong: number }>(
    db,
    `SELECT since, wrong FROM gift_number_tries WHERE mobile = ?`,
    mobile,
  )
  if (r && now - r.since < GIFT_WINDOW_MS && r.wrong >= GIFT_WRONG_MAX) {
    fail(`尝试次数过多，请${Math.ceil((GIFT_WINDOW_MS - (now - r.since)) / 60_000)}分钟后再试`)
  }
}

export function countWrongGift(db: Db, mobile: string, client: string, now = Date.now()): void {
  db.prepare(`DELETE FROM gift_wrong_log WHERE at < ?`).run(now - HOUR_MS)
  db.prepare(`INSERT INTO gift_wrong_log (client, at) VALUES (?, ?)`).run(client, now)
  db.prepare(
    `INSERT INTO gift_number_tries (mobile, since, wrong) VALUES (?, ?, 1)
     ON CONFLICT(mobile) DO UPDATE SET
       wrong = CASE WHEN ? - since >= ? THEN 1 ELSE wrong + 1 END,
       since = CASE WHEN ? - since >= ? THEN ? ELSE since END`,
  ).run(mobile, now, now, GIFT_WINDOW_MS, now, GIFT_WINDOW_MS, now)
}

/**
 * Refuses a login over the caps of the client address or of the number, else counts it: a token is
 * what every other limit stands on, so handing them out is limited like the SMS.
 */
export function countTokenIssue(db: Db, env: Env, mobile: string, client: string, now = Date.now()): void {
  countCapped(
    db,
    {
      table: 'token_issues',
      at: 'issued_at',
      perAddressHour: env.tokensPerAddressHour,
      perNumberDay: env.tokensPerNumberDay,
      tooOften: '登录太频繁，请稍后再试',
      tooManyToday: '今日登录次数过多，请明天再试',
    },
    mobile,
    client,
    now,
  )
}

/** The name of the user's avatar when it is one of their uploads. */
const avatarName = (db: Db, userId: number) => {
  const u = one<{ headimgurl: string }>(db, `SELECT headimgurl FROM users WHERE id = ?`, userId)
  return u?.headimgurl.replace(/^\/media\/upload\//, '') ?? ''
}

function removeUploads(db: Db, names: string[], dir: string): void {
  const del = db.prepare(`DELETE FROM uploads WHERE name = ?`)
  for (const n of names) del.run(n)
  // the row goes first: a file left by a crash is served to nobody
  for (const n of names) fs.rmSync(path.join(dir, n), { force: true })
}

/** Keeps the newest few uploads that are not the user's avatar; the older ones go. */
export function pruneUnsaved(db: Db, userId: number, dir: string): void {
  const keep = avatarName(db, userId)
  const rows = all<{ name: string }>(
    db,
    `SELECT name FROM uploads WHERE user_id = ? AND name <> ? ORDER BY rowid DESC`,
    userId,
    keep,
  )
  removeUploads(
    db,
    rows.slice(UNSAVED_UPLOADS_MAX).map((r) => r.name),
    dir,
  )
}

/** Removes the upload an avatar replaced; call after the new one is saved. */
export function removeReplaced(db: Db, userId: number, before: string, dir: string): void {
  const name = before.replace(/^\/media\/upload\//, '')
  if (name === before || name === avatarName(db, userId)) return
  if (db.prepare(`SELECT 1 FROM uploads WHERE name = ? AND user_id = ?`).get(name, userId))
    removeUploads(db, [name], dir)
}
