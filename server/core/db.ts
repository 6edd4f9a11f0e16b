// The database handle every part of the sandbox works on; the schema is laid out by open.ts.
import type Database from 'better-sqlite3'

export type Db = Database.Database

/** Now in whole seconds, as the tables keep time. */
export const nowSec = () => Math.floor(Date.now() / 1000)
