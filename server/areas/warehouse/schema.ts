// What is done with held items and boxes. The held rows themselves (warehouse_items, boxes) are
// the draw's: an action here takes pieces out of a row and writes its own record.
export const warehouseSchema = `
-- variant groups of a prize; its values as a JSON list of names
CREATE TABLE IF NOT EXISTS prize_norms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  prize_id INTEGER NOT NULL,
  norms_name TEXT NOT NULL,
  norms_values TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS prize_norms_prize ON prize_norms(prize_id);
CREATE TABLE IF NOT EXISTS exchanges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL,
  prize_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  stone_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS exchanges_user ON exchanges(user_id);
-- a gift of pieces of an item or of boxes; the code in the shared link is random
CREATE TABLE IF NOT EXISTS gifts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 'item' (a warehouse_items row) or 'box' (a boxes row)
  kind TEXT NOT NULL,
  source_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  -- 'waiting', 'claimed', 'cancelled'
  state TEXT NOT NULL DEFAULT 'waiting',
  receiver_id INTEGER,
  -- the row the pieces landed in for the receiver
  received_id INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS gifts_user ON gifts(user_id);
CREATE INDEX IF NOT EXISTS gifts_receiver ON gifts(receiver_id);
-- an extraction: pieces are taken only once it is settled (free, stones, or paid)
CREATE TABLE IF NOT EXISTS extractions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL,
  prize_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  sku TEXT NOT NULL DEFAULT '',
  -- the address as it was when ordered
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  county TEXT NOT NULL,
  address TEXT NOT NULL,
  freight_cents INTEGER NOT NULL,
  pay_type INTEGER NOT NULL DEFAULT 0,
  settled_at INTEGER,
  -- from then on it shows as shipped
  ship_at INTEGER,
  courier_name TEXT NOT NULL DEFAULT '',
  courier_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS extractions_user ON extractions(user_id);
-- test set-up: what the next openbox of a user yields
CREATE TABLE IF NOT EXISTS openbox_next (
  user_id INTEGER PRIMARY KEY,
  -- 'item' or 'coupon'
  kind TEXT NOT NULL,
  coupon_type INTEGER NOT NULL DEFAULT 1
);
`
