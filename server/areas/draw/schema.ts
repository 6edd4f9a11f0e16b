// Coupons, draw orders, and the boxes and won items a draw lands in the warehouse.
// The warehouse area builds its screens on these two tables through draw's queries.
export const drawSchema = `
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 box draws, 2 the point shop
  type INTEGER NOT NULL,
  -- only for this series when set
  series_id INTEGER,
  money_cents INTEGER NOT NULL,
  out_cents INTEGER NOT NULL,
  goods_title TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  used_at INTEGER,
  used_order_id INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS coupons_user ON coupons(user_id);
-- users who got their starter coupons, so a set is handed out once
CREATE TABLE IF NOT EXISTS coupon_grants (user_id INTEGER PRIMARY KEY, granted_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS draw_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  series_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  chou_cents INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  -- 0 nothing to pay, 1 Alipay, 2 stones, 4 WeChat Pay
  pay_type INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS draw_orders_user ON draw_orders(user_id);
-- the box cabinet: boxes owned and not (all) opened yet
CREATE TABLE IF NOT EXISTS boxes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  series_id INTEGER NOT NULL,
  -- the draw order the boxes were bought with; empty for granted boxes
  order_id INTEGER,
  -- 'draw', 'gift_code'
  source TEXT NOT NULL,
  num INTEGER NOT NULL,
  num_left INTEGER NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  -- 1 held; later states (given, claimed) belong to the warehouse screens
  status INTEGER NOT NULL DEFAULT 1,
  opened_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS boxes_user ON boxes(user_id);
-- won items in the warehouse
CREATE TABLE IF NOT EXISTS warehouse_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  prize_id INTEGER NOT NULL,
  series_id INTEGER NOT NULL,
  box_id INTEGER,
  num INTEGER NOT NULL DEFAULT 1,
  -- 1 held; later states (extracted, exchanged, given, swapped) belong to the warehouse screens
  status INTEGER NOT NULL DEFAULT 1,
  sku TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS warehouse_items_user ON warehouse_items(user_id);
`

/**
 * 1: starter sets once per number: a cancelled account's number logging in again is no new customer.
 * `kind` names whose set ('draw', 'shop'); `mobile` is the number, or `user:<id>` for a user without one.
 */
export const starterGrantsSchema = `
CREATE TABLE starter_grants (
  mobile TEXT NOT NULL,
  kind TEXT NOT NULL,
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, kind)
);
INSERT OR IGNORE INTO starter_grants (mobile, kind, granted_at)
  SELECT u.mobile, 'draw', g.granted_at FROM coupon_grants g JOIN users u ON u.id = g.user_id WHERE u.mobile <> '';
`

/** 2: a coupon for at most this many draws at once (a single-draw coupon: 1); empty for any */
export const couponDrawsSchema = `
ALTER TABLE coupons ADD COLUMN max_num INTEGER;
UPDATE coupons SET max_num = 1 WHERE type = 1 AND goods_title LIKE '%单抽免单%';
`
