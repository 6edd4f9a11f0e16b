export const siteSchema = `CREATE TABLE IF NOT EXISTS text_pages (type INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);`
