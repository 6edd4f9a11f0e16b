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
