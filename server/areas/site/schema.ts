export const siteSchema = `CREATE TABLE IF NOT EXISTS text_pages (type INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);`
// test set-up: a Feature switch and an offered version for one user's requests, so parallel tests do not meet
export const switchesSchema = `
CREATE TABLE IF NOT EXISTS sandbox_switches (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  is_open INTEGER,
  app_version TEXT
);
`
