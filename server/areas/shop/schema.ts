// The point shop: two-level categories, products with pictures and variants,
// favourites and product orders. Money in integer cents, stones in whole stones.
export const shopSchema = `
CREATE TABLE IF NOT EXISTS product_cates (
  id INTEGER PRIMARY KEY,
  -- NULL for a first-level category
  parent_id INTEGER REFERENCES product_cates(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  -- a second-level category
  cate_id INTEGER NOT NULL REFERENCES product_cates(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  yunfei_cents INTEGER NOT NULL DEFAULT 0,
  -- pieces sold, for the "销量" order
  sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS product_pics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- variant groups (颜色, 尺寸) and their values, in order
CREATE TABLE IF NOT EXISTS product_norms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_norm_values (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  norm_id INTEGER NOT NULL REFERENCES product_norms(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- one row per variant: its key is the variant string ("粉色,40cm,"), or "默认" without groups
CREATE TABLE IF NOT EXISTS product_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  stone INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (product_id, sku)
);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at INTEGER NOT NULL DEFAULT (unixepoch()),
  PRIMARY KEY (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS product_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  -- 1 Alipay, 2 stones, 4 WeChat Pay
  pay_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  unit_cents INTEGER NOT NULL,
  unit_stone INTEGER NOT NULL,
  goods_cents INTEGER NOT NULL,
  yunfei_cents INTEGER NOT NULL,
  coupon_id INTEGER,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  -- money paid: goods and freight less the coupon, or the freight alone for stones
  pay_cents INTEGER NOT NULL,
  stone_total INTEGER NOT NULL DEFAULT 0,
  -- the address as it was when ordering, so a later edit or deletion does not move a parcel
  addr_name TEXT NOT NULL,
  addr_mobile TEXT NOT NULL,
  addr_province TEXT NOT NULL,
  addr_city TEXT NOT NULL,
  addr_county TEXT NOT NULL,
  addr_address TEXT NOT NULL,
  -- 0 waiting for payment, 1 paid (in progress), 2 shipped, 3 completed, 4 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS product_orders_user ON product_orders(user_id);
-- users who got the shop's starter coupons
CREATE TABLE IF NOT EXISTS shop_coupon_grants (user_id INTEGER PRIMARY KEY, granted_at INTEGER NOT NULL);
`
