// The shipment of a product order; the orders themselves are the shop's.
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS shipments (
  order_id INTEGER PRIMARY KEY REFERENCES product_orders(id),
  company TEXT NOT NULL,
  wuliu_num TEXT NOT NULL,
  shipped_at INTEGER NOT NULL
);
`
