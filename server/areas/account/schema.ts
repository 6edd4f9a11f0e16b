/**
 * Holds the account area's tables as two SQL scripts: accountSchema is the area's base schema,
 * while recordsSchema runs as its second migration, directly before seedRecords() fills the new
 * tables. The users table has to exist beforehand, since the first script indexes it and the
 * second refers to it. Several rules live in the keys and not in the handlers: one SMS code row
 * per number, one share code per user, one reward per user and day. A gift code stores used_at
 * apart from used_by, so forgetting a user clears the name but leaves the time of use.
 */
export const accountSchema = `
CREATE UNIQUE INDEX IF NOT EXISTS users_openid ON users(openid) WHERE openid <> '';
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS gift_codes (
  code TEXT PRIMARY KEY,
  stone INTEGER NOT NULL DEFAULT 0,
  series_id INTEGER,
  boxes INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  used_by INTEGER
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`

// notices for one user, or for everyone when user_id is NULL
export const recordsSchema = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS notices_user ON notices(user_id);
-- a user's team: members brought in directly (level 1) and those they brought in (level 2, via a
-- level-1 row); the member's number and name are kept as they were when they joined
CREATE TABLE IF NOT EXISTS team_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  via_id INTEGER REFERENCES team_members(id),
  member_id INTEGER REFERENCES users(id),
  mobile TEXT NOT NULL,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS team_members_user ON team_members(user_id, level);
-- commission earned on a member's purchase; the member's number is kept masked
CREATE TABLE IF NOT EXISTS commission_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  member_mobile TEXT NOT NULL,
  change_cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS commission_log_user ON commission_log(user_id);
-- the code of a user's share link: random, so the link does not give the user id away
CREATE TABLE IF NOT EXISTS share_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  code TEXT NOT NULL UNIQUE
);
-- one share reward a day: the key is the guard
CREATE TABLE IF NOT EXISTS share_rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  box_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (user_id, day)
);
`
