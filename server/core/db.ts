// The database handle every part of the sandbox works on; the schema is laid out by open.ts.
import type Database from 'better-sqlite3'

export type Db = Database.Database

/** Now in whole seconds, as the tables keep time. */
export const nowSec = () => Math.floor(Date.now() / 1000)

// The row type is the caller's word for what its SELECT gives: the table's row type from its
// area for `SELECT *`, the picked columns otherwise.

/** The first row a query gives, if any. */
export const one = <Row>(db: Db, sql: string, ...params: unknown[]): Row | undefined =>
  db.prepare<unknown[], Row>(sql).get(...params)

/** Every row a query gives. */
export const all = <Row>(db: Db, sql: string, ...params: unknown[]): Row[] =>
  db.prepare<unknown[], Row>(sql).all(...params)

/** A query prepared once and run many times (in a loop, over rows). */
export const query = <Row>(db: Db, sql: string) => db.prepare<unknown[], Row>(sql)
