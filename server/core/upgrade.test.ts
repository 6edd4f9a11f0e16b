// Upgrades: a database made by an earlier sandbox opens in this one with its users, balances and orders.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, openDatabase, startAreas } from '../app'
import { areas } from '../areas'
import type { Area } from './area'
import { all, one, type Db } from './db'
import { testEnv } from './env'
import { openDb } from './open'

const dirs: string[] = []
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})
/**
 * Gives a path in a folder of its own; the file itself appears only when a database is opened
 * there.
 */
function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-upgrade-'))
  dirs.push(dir)
  return path.join(dir, 'sandbox.db')
}

/** A database file made from the dump of one an earlier sandbox made. */
function fromFixture(name: string): string {
  const file = tempFile()
  const old = new Database(file)
  old.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8'))
  // Closed here so that the upgrade under test opens the file afresh, as a restart would.
  old.close()
  return file
}

/** Every table's columns and every index, as SQLite describes them: what a handler can rely on. */
function shape(db: Db) {
  // Keys carry the kind and the name, so the order in which tables were created does not matter to
  // toEqual. The columns are arrays, so their order does: an upgraded table must list them as a
  // new one does.
  const out: Record<string, unknown> = {}
  const objects = all<{
    type: string
    name: string
    tbl_name: string
  }>(db, `SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`)
  for (const o of objects) {
    if (o.type === 'table')
      out[`table ${o.name}`] = db
        .prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`)
        .all(o.name)
    if (o.type === 'index')
      out[`index ${o.name}`] = [o.tbl_name, db.prepare(`SELECT name FROM pragma_index_info(?)`).all(o.name)]
  }
  return out
}

const rows = (db: Db, sql: string) => db.prepare(sql).all()
/**
 * Read both from the old file before the upgrade and from the upgraded one, so it may select only
 * columns that exist in both. Naming a column that a later migration adds would fail on the first
 * read.
 */
const books = (db: Db) => ({
  users: rows(db, `SELECT id, mobile, nickname, stone, score FROM users ORDER BY id`),
  stoneLog: rows(db, `SELECT user_id, change_cents, balance_cents, note FROM stone_log ORDER BY id`),
  orders: rows(db, `SELECT id, user_id, series_id, num, pay_cents, pay_type, paid_at FROM draw_orders ORDER BY id`),
  payments: rows(db, `SELECT trade_no, user_id, order_id, amount_cents, paid_at FROM payments ORDER BY trade_no`),
  boxes: rows(db, `SELECT id, user_id, order_id, num, num_left FROM boxes ORDER BY id`),
  items: rows(db, `SELECT id, user_id, prize_id, box_id FROM warehouse_items ORDER BY id`),
  coupons: rows(db, `SELECT id, user_id, used_at, used_order_id FROM coupons ORDER BY id`),
  giftCodes: rows(db, `SELECT code, used_by FROM gift_codes ORDER BY code`),
})

describe('upgrading a database made before the schema had versions', () => {
  it('keeps its users, balances, orders and logins, seeds nothing again, and ends up shaped like a new one', async () => {
    const file = fromFixture('unversioned.sql')
    // Read-only, so taking the snapshot cannot change the file that is about to be upgraded.
    const raw = new Database(file, { readonly: true })
    const before = books(raw)
    const token = one<{ token: string }>(raw, `SELECT token FROM tokens WHERE user_id = 2`)!.token
    raw.close()
    // Without these counts, an empty fixture would pass the comparison below as empty equals
    // empty.
    expect(before.users).toHaveLength(2)
    expect(before.orders).toHaveLength(3)

    const env = testEnv({ dbFile: file })
    const db = openDatabase(env)
    expect(books(db)).toEqual(before)
    const fresh = openDatabase(testEnv())
    expect(shape(db)).toEqual(shape(fresh))
    const versions = rows(db, `SELECT area, version FROM schema_versions ORDER BY area`)
    expect(versions).toEqual(rows(fresh, `SELECT area, version FROM schema_versions ORDER BY area`))
    // Core keeps a version row of its own although it is not in the list of areas, so it is added
    // by hand.
    expect(versions.map((v) => (v as { area: string }).area).sort()).toEqual(
      ['core', ...areas.map((a) => a.name)].sort(),
    )
    // tables new to the old database got their rows (the seed of a new area, or a migration's)
    const count = (d: Db, t: string) => one<{ n: number }>(d, `SELECT COUNT(*) AS n FROM "${t}"`)!.n
    const tables = all<{
      name: string
    }>(fresh, `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).map((t) => t.name)
    // A table that is empty in a new database may be empty here too; only one that is filled there
    // and empty here fails.
    expect(tables.filter((t) => count(fresh, t) > 0 && count(db, t) === 0)).toEqual([])

    // the old login still works and the user record carries the old balance
    const app = createServer(db, env, startAreas())
    // The token was read from the old file before the upgrade, so this shows that a login survives
    // it.
    const res = await app.request('/api/user', { method: 'POST', headers: { token } })
    const body = (await res.json()) as { status: number; data: { userinfo: { mobile: string; integral: number } } }
    expect(body.status).toBe(1)
    expect(body.data.userinfo).toMatchObject({
      mobile: '13900001111',
      integral: (before.users[1] as { stone: number }).stone,
    })
    db.close()

    // a second start changes nothing
    const again = openDatabase(env)
    // A seed or a migration that ran twice would show here, for example as a third user or an
    // extra stone record.
    expect(books(again)).toEqual(before)
    again.close()
  })
})

describe('the first seed’s pictures and texts', () => {
  it('become today’s artwork, in rich texts too, and its text pages today’s texts; what it did not make stays', () => {
    const file = fromFixture('unversioned.sql')
    const raw = new Database(file)
    // Both edits are made before the upgrade: an address and a text the first seed did not make,
    // which have to come through untouched.
    raw.prepare(`UPDATE users SET headimgurl = '/uploads/avatar/2.png' WHERE id = 2`).run()
    // a text page the back office changed is its own
    raw.prepare(`UPDATE text_pages SET content = '<p>新手说明（已修改）</p>' WHERE type = 3`).run()
    raw.close()
    const db = openDatabase(testEnv({ dbFile: file }))
    const fresh = openDatabase(testEnv())
    // The rows edited above, user 2 and the text page of type 3, are left out, as they must differ
    // from a new database.
    for (const sql of [
      `SELECT id, imgurl, imgurl2 FROM series ORDER BY id`,
      `SELECT id, imgurl FROM grades ORDER BY id`,
      `SELECT id, title, imgurl, content FROM prizes ORDER BY id`,
      `SELECT prize_id, sort, imgurl FROM prize_pics ORDER BY prize_id, sort`,
      `SELECT headimgurl FROM users WHERE id = 1`,
      `SELECT type, title, content FROM text_pages WHERE type <> 3 ORDER BY type`,
    ])
      expect(rows(db, sql)).toEqual(rows(fresh, sql))
    // Searches every column of every table, not just those compared above, so a copy of an old
    // address in an order or a rich text is caught as well.
    const left = all<{ name: string }>(db, `SELECT name FROM sqlite_master WHERE type = 'table'`).flatMap(({ name }) =>
      all<{ c: string }>(db, `SELECT name AS c FROM pragma_table_info(?)`, name).flatMap(({ c }) =>
        rows(
          db,
          `SELECT "${c}" AS v FROM "${name}" WHERE "${c}" LIKE '%/media/pic/prize-%' OR "${c}" LIKE '%.svg?text=%'`,
        ),
      ),
    )
    expect(left).toEqual([])
    expect(one<{ h: string }>(db, `SELECT headimgurl AS h FROM users WHERE id = 2`)!.h).toBe('/uploads/avatar/2.png')
    expect(one<{ c: string }>(db, `SELECT content AS c FROM text_pages WHERE type = 3`)!.c).toBe(
      '<p>新手说明（已修改）</p>',
    )
    db.close()
    fresh.close()
  })
})

describe('numbered migrations', () => {
  // An area without migrations is recorded at version 0, the starting point for the steps below.
  const v0: Area = {
    name: 'toy',
    schema: `CREATE TABLE IF NOT EXISTS toys (id INTEGER PRIMARY KEY, name TEXT NOT NULL);`,
    seed: (db) => void db.prepare(`INSERT INTO toys (name) VALUES ('seeded')`).run(),
  }
  // Keeps the first schema and seed unchanged; the colour column comes only from the first step.
  // The second step touches only the row named 'seeded', so the colours tell whether the seed ran
  // before or after it.
  const v2: Area = {
    ...v0,
    migrations: [
      `ALTER TABLE toys ADD COLUMN colour TEXT NOT NULL DEFAULT 'red'`,
      (db) => void db.prepare(`UPDATE toys SET colour = 'blue' WHERE name = 'seeded'`).run(),
    ],
  }
  const toys = (db: Db) => rows(db, `SELECT * FROM toys ORDER BY id`)
  const version = (db: Db) =>
    one<{ version: number }>(db, `SELECT version FROM schema_versions WHERE area = 'toy'`)!.version

  it('runs only the steps after the recorded version, in order, and seeds only a new area', () => {
    const env = testEnv({ dbFile: tempFile() })
    const first = openDb(env, [v0])
    // A row that is not the seed's: it gets the new column's default, and the second step must
    // pass it by.
    first.prepare(`INSERT INTO toys (name) VALUES ('mine')`).run()
    expect(version(first)).toBe(0)
    first.close()
    const second = openDb(env, [v2])
    expect(version(second)).toBe(2)
    // The first step gives both rows 'red', then the second turns the seeded one 'blue'. A seed
    // run again would add a third row.
    expect(toys(second)).toEqual([
      { id: 1, name: 'seeded', colour: 'blue' },
      { id: 2, name: 'mine', colour: 'red' },
    ])
    second.close()
    // a new database gets schema, every step, then the seed written for the newest shape
    const fresh = openDb(testEnv(), [v2])
    // Red, not blue: the second step ran while the table was still empty, and the seed's row then
    // took the column default.
    expect(toys(fresh)).toEqual([{ id: 1, name: 'seeded', colour: 'red' }])
  })

  it('rolls a failing step back whole and refuses a database newer than the code', () => {
    const env = testEnv({ dbFile: tempFile() })
    openDb(env, [v0]).close()
    // The first step is valid and the second names a table that does not exist, so there is a
    // finished change to undo when the failure comes.
    const broken: Area = {
      ...v0,
      migrations: [`ALTER TABLE toys ADD COLUMN size INTEGER`, `ALTER TABLE nowhere ADD COLUMN x`],
    }
    expect(() => openDb(env, [broken])).toThrow(/nowhere/)
    // Opening with the first area again works only because the recorded version is still 0; the
    // column list then shows that the size column went with the failed step.
    const db = openDb(env, [v0])
    expect(version(db)).toBe(0)
    expect(rows(db, `SELECT name FROM pragma_table_info('toys')`)).toEqual([{ name: 'id' }, { name: 'name' }])
    db.close()
    // Raises the recorded version to 2, while the first area knows no steps at all, so opening
    // with it must throw rather than run on a shape it does not know.
    openDb(env, [v2]).close()
    expect(() => openDb(env, [v0])).toThrow(/newer than this sandbox/)
  })
})
