// The swap center: which products can be had for warehouse items, and the pieces each swap gives up.
// A swap's order itself is a row of the shop's product orders (pay type 3), so the orders screens list it.
export const swapSchema = `
CREATE TABLE IF NOT EXISTS swap_products (
  product_id INTEGER PRIMARY KEY REFERENCES products(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS swap_orders (
  order_id INTEGER PRIMARY KEY REFERENCES product_orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_num TEXT NOT NULL UNIQUE,
  -- the lines and address as ordered, so an identical unpaid order is answered again rather than made twice
  lines_key TEXT NOT NULL,
  address_id INTEGER NOT NULL,
  given_cents INTEGER NOT NULL,
  -- 'unpaid': pieces and stock reserved until expires_at; 'settled'; 'released' (expired or replaced)
  state TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS swap_orders_user ON swap_orders(user_id, state);
-- the pieces a swap gives up: taken out of the held row when ordered, given back if it is released
CREATE TABLE IF NOT EXISTS swap_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES swap_orders(order_id),
  item_id INTEGER NOT NULL,
  prize_id INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  -- the value of one piece when ordered
  value_cents INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS swap_lines_order ON swap_lines(order_id);
`
