/**
 * This SQL can be run again on an existing database, since table and index are created only where
 * missing; rows default to 2, not default.
 */
export const addressSchema = `
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  county TEXT NOT NULL,
  address TEXT NOT NULL,
  -- 1 the user's default (at most one), 2 not
  is_default INTEGER NOT NULL DEFAULT 2,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
`
