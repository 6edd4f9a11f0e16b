// Series prices are money texts with two decimals, as the backend answers them.
export const storeSchema = `
CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  fu_title TEXT NOT NULL DEFAULT '',
  cate_id INTEGER NOT NULL DEFAULT 1,
  imgurl TEXT NOT NULL,
  imgurl2 TEXT NOT NULL,
  price TEXT NOT NULL,
  three_price TEXT NOT NULL,
  five_price TEXT NOT NULL,
  ten_price TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS prizes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  price TEXT NOT NULL,
  weight INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
-- further pictures of a prize for its detail carousel; a prize without rows shows its own picture
CREATE TABLE IF NOT EXISTS prize_pics (
  id INTEGER PRIMARY KEY,
  prize_id INTEGER NOT NULL REFERENCES prizes(id),
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`
