// The first seeds drew every picture as a plain gradient (`/media/pic/prize-1-0.png?text=…`). A
// database made then keeps its users and records; this step gives its seeded rows the pictures
// today's seed draws, and every copy of such an address elsewhere (an order's picture, a rich text)
// follows. Addresses the old seed did not make, an uploaded avatar say, are left as they are.
import Database from 'better-sqlite3'
import type { Migration } from './area'
import { all, type Db } from './db'
import { ledgerSchema } from './ledger'
import { paymentsSchema } from './payments'
import { seedUsers, usersSchema } from './users'

const OLD = /\/media\/pic\/(?:avatar|banner|cate|grade|member|prize|product|series|swap)-[^"'\s<>]*/g
const ANY = /\/media\/pic\/[^"'\s<>]*/g

type Row = Record<string, unknown>

const tables = (db: Db) =>
  all<{ name: string }>(db, `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).map(
    (t) => t.name,
  )
const columns = (db: Db, table: string) =>
  all<{ name: string }>(db, `SELECT name FROM pragma_table_info(?)`, table).map((c) => c.name)

// what says which row it is; counts, stock and prices move with use and are not compared
const names = (col: string) => col === 'title' || col === 'name' || col === 'mobile' || col.endsWith('_id')

/** `seed` lays out and fills a scratch database the way today's seed does, for the tables it names. */
export function redrawSeededPictures(seed: (scratch: Db) => void): Migration {
  return (db) => {
    // a database made since (every new one) has nothing to redraw: no scratch seed for it
    if (!cells(db).some((c) => matches(c.v))) return
    const scratch = new Database(':memory:')
    scratch.pragma('foreign_keys = OFF')
    const moves = new Map<string, string>()
    try {
      seed(scratch)
      const present = new Set(tables(db))
      for (const table of tables(scratch)) {
        if (!present.has(table)) continue
        const cols = columns(scratch, table)
        const find = db.prepare(`SELECT * FROM "${table}" WHERE rowid = ?`)
        for (const fresh of all<Row & { _rid: number }>(scratch, `SELECT rowid AS _rid, * FROM "${table}"`)) {
          const old = find.get(fresh._rid) as Row | undefined
          if (!old || cols.some((c) => names(c) && c in old && old[c] !== fresh[c])) continue
          for (const c of cols) {
            const was = typeof old[c] === 'string' ? (old[c] as string).match(OLD) : null
            const now = typeof fresh[c] === 'string' ? (fresh[c] as string).match(ANY) : null
            // paired in order only where the old and the new text hold as many pictures
            if (was && now && was.length === now.length) was.forEach((a, i) => moves.set(a, now[i]))
          }
        }
      }
    } finally {
      scratch.close()
    }
    if (moves.size) moveEverywhere(db, moves)
  }
}

const matches = (v: string) => new RegExp(OLD.source).test(v)

/** every text in the database that names a picture, with where it is: one query a table */
function cells(db: Db) {
  return tables(db).flatMap((table) => {
    const cols = all<{ name: string }>(db, `SELECT name FROM pragma_table_info(?) WHERE type = 'TEXT'`, table).map(
      (c) => c.name,
    )
    if (!cols.length) return []
    const found = all<Row & { rid: number }>(
      db,
      `SELECT rowid AS rid, ${cols.map((c) => `"${c}"`).join(', ')} FROM "${table}"
        WHERE ${cols.map((c) => `"${c}" LIKE '%/media/pic/%'`).join(' OR ')}`,
    )
    return found.flatMap((r) =>
      cols.flatMap((col) => (typeof r[col] === 'string' ? [{ table, col, rid: r.rid, v: r[col] as string }] : [])),
    )
  })
}

function moveEverywhere(db: Db, moves: Map<string, string>) {
  for (const { table, col, rid, v } of cells(db)) {
    const moved = v.replace(OLD, (a) => moves.get(a) ?? a)
    if (moved !== v) db.prepare(`UPDATE "${table}" SET "${col}" = ? WHERE rowid = ?`).run(moved, rid)
  }
}

/** Core's tables and today's seeded users in a scratch database, for seeds that hang rows on them. */
export function seedCoreTables(scratch: Db): void {
  scratch.exec(usersSchema + ledgerSchema + paymentsSchema)
  seedUsers(scratch)
}
