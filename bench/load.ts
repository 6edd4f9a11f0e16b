// Load benchmark (npm run bench:load): 200 clients at once walk the draw road - SMS login, draw
// order, payment, opening - against a sandbox of its own on loopback, then the books are checked.
// A benchmark, not a test: it prints throughput and latency, and fails only on errors or lost orders.
import { setMaxListeners } from 'node:events'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { startSandbox } from '../server/child'

/**
 * Starts a sandbox over a temporary data folder and lets all clients run against it at once, each
 * one logging in and then making its draws one after another. Calls go through a shared timer that
 * files their durations by name, and a client that fails leaves its message in the error list.
 * Once the clients are done the sandbox is stopped, and only then is its database opened to count
 * orders and pieces. The exit code joins both findings, client errors and wrong books.
 */
const CLIENTS = 200
const WALKS = 3
const TIME_LIMIT_MS = 120_000
const SIZES = [1, 3, 5, 10]

type Answer = { status: number; msg?: string; data: any }

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-bench-'))
const sandbox = await startSandbox(dataDir, {
  SANDBOX_SMS_CODE: '1234',
  // every client comes from loopback: the per-address SMS cap would stop the 21st
  SANDBOX_SMS_PER_ADDRESS_HOUR: String(CLIENTS * 2),
  // and so would the per-address cap of logins
  SANDBOX_TOKENS_PER_ADDRESS_HOUR: String(CLIENTS * 2),
})
/**
 * The clock starts here, once the sandbox is up. When it runs out, requests still in flight reject
 * and their clients end as errors, so a hung server cannot stall the benchmark.
 */
const deadline = AbortSignal.timeout(TIME_LIMIT_MS)
// every request in flight listens to the one deadline
setMaxListeners(CLIENTS * 4, deadline)
const latencies = new Map<string, number[]>()
const logins: number[] = []
const draws: number[] = []
const errors: string[] = []

/**
 * The duration is recorded in the finally block, so failed calls count in the latencies too.
 * Nothing is awaited between reading the list and storing it, so concurrent clients cannot
 * overwrite each other's entries.
 */
async function timed<T>(name: string, run: () => Promise<T>): Promise<T> {
  const t = performance.now()
  try {
    return await run()
  } finally {
    const list = latencies.get(name) ?? []
    list.push(performance.now() - t)
    latencies.set(name, list)
  }
}
async function api(name: string, fields: Record<string, string>, token = ''): Promise<Answer> {
  return timed(name, async () => {
    const res = await fetch(`${sandbox.origin}/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(fields),
      signal: deadline,
    })
    const a = (await res.json()) as Answer
    // Success is read from the status inside the JSON body, which must be 1; the HTTP status is
    // not looked at.
    if (a.status !== 1) throw new Error(`${name}: ${a.status} ${a.msg}`)
    return a
  })
}

async function client(i: number): Promise<void> {
  // Client 7 gets 13500000007: the number is unique per client, and the 135 prefix is what the
  // orders query below selects by.
  const mobile = `135${String(i).padStart(8, '0')}`
  const t0 = performance.now()
  await api('sendsms', { mobile })
  const { token } = (await api('login', { mobile, code: '1234' })).data as { token: string }
  logins.push(performance.now() - t0)
  for (let w = 0; w < WALKS; w++) {
    const t = performance.now()
    // Sizes rotate with client and walk: client 2 draws 5, then 10, then 1. The series id uses the
    // same remainder, so each id goes with one size, such as id 3 with 5 pieces.
    const num = SIZES[(i + w) % SIZES.length]
    const order = await api(
      'goodsorderadd',
      { goods_id: String(1 + ((i + w) % 4)), num: String(num), coupon_id: '', pay_type: w % 2 ? '4' : '1' },
      token,
    )
    // The two payment types answer in different shapes: one carries the trade number as prepayid,
    // the other inside a query string as out_trade_no.
    const trade = order.data.is_wx ? order.data.prepayid : new URLSearchParams(order.data.response).get('out_trade_no')
    await timed('(payment sheet)', async () => {
      const res = await fetch(`${sandbox.origin}/sandbox/pay`, {
        method: 'POST',
        headers: { token },
        body: new URLSearchParams({ trade_no: trade }),
        signal: deadline,
      })
      if (res.status !== 200) throw new Error(`payment: ${res.status}`)
    })
    const opened = await api('open_duo', { order_id: String(order.data.order_id) }, token)
    // A short or overlong opening ends this client's remaining walks, and the draw's time is not
    // recorded.
    if (opened.data.result.length !== num) throw new Error(`opened ${opened.data.result.length} of ${num}`)
    draws.push(performance.now() - t)
  }
}

/**
 * Nearest rank on a sorted copy: of 200 values p50 is the 100th and p99 the 198th. An empty list
 * gives 0, and p must be above 0.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : 0
}
const ms = (x: number) => `${x.toFixed(1)} ms`

const start = performance.now()
// Each client catches its own failure, so one error neither rejects the whole batch nor cuts the
// other clients short.
await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i).catch((e) => void errors.push(String(e)))))
const wall = (performance.now() - start) / 1000
await sandbox.stop()

// the books: one paid order per walk, each with one box entry opened into exactly its items
const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true })
/**
 * Takes the first column of the first row, which suits the COUNT queries here because they return
 * a row even when nothing matches.
 */
const one = (sql: string) => Object.values(db.prepare(sql).get() as object)[0] as number
const orders = one(`SELECT COUNT(*) FROM draw_orders o JOIN users u ON u.id = o.user_id WHERE u.mobile LIKE '135%'`)
const unpaid = one(`SELECT COUNT(*) FROM draw_orders WHERE paid_at IS NULL`)
/**
 * Counts orders without exactly one box, or whose item count differs from the number ordered: 4 or
 * 6 items for an order of 5 both count.
 */
const badBoxes = one(
  `SELECT COUNT(*) FROM draw_orders o WHERE (SELECT COUNT(*) FROM boxes b WHERE b.order_id = o.id) <> 1
   OR (SELECT COUNT(*) FROM warehouse_items i JOIN boxes b ON b.id = i.box_id WHERE b.order_id = o.id) <> o.num`,
)
db.close()
fs.rmSync(dataDir, { recursive: true, force: true })

/**
 * A run without failures gives 2,200 samples: per client two login calls, plus three calls for
 * each of three draws.
 */
const all = [...latencies.values()].flat()
console.log(
  `bench:load - ${CLIENTS} concurrent clients, ${WALKS} draws each (login, order, pay, open), sandbox on loopback`,
)
console.log(
  `  machine    ${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)}; every commit synced to disk`,
)
console.log(
  `  requests   ${all.length} in ${wall.toFixed(2)} s: ${(all.length / wall).toFixed(0)} requests/s, ${((CLIENTS * WALKS) / wall).toFixed(0)} draws/s`,
)
console.log(`  latency    p50 ${ms(pct(all, 50))}, p99 ${ms(pct(all, 99))}, max ${ms(pct(all, 100))}`)
for (const [name, xs] of latencies) console.log(`    ${name.padEnd(16)} p50 ${ms(pct(xs, 50))}, p99 ${ms(pct(xs, 99))}`)
console.log(
  `  one login  p50 ${ms(pct(logins, 50))}, p99 ${ms(pct(logins, 99))} (sendsms, login; all ${CLIENTS} arrive at once)`,
)
console.log(`  one draw   p50 ${ms(pct(draws, 50))}, p99 ${ms(pct(draws, 99))} (order, pay, open)`)
console.log(
  `  books      ${orders} orders for ${CLIENTS * WALKS} draws, ${unpaid} unpaid, ${badBoxes} with lost or doubled pieces`,
)
/**
 * With 200 clients and 3 walks exactly 600 orders must exist, so both a missing order and a
 * surplus one fail the run.
 */
const lost = orders !== CLIENTS * WALKS || unpaid > 0 || badBoxes > 0
if (errors.length) console.log(`  errors     ${errors.length}: ${[...new Set(errors)].slice(0, 5).join('; ')}`)
process.exit(errors.length || lost ? 1 : 0)
