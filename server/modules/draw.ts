// The draw road: coupons, draw orders, payments, and the warehouse the boxes land in.
// Money is kept in integer cents and written out as yuan texts with two decimals.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Module } from './types'
import { SANDBOX_USER } from '../db'
import { absolute, cents, fail, num, ok, userByToken, yuan, type Ctx, type Db, type User } from '../http'
import { seriesById, type SeriesRow } from './store'
import type { CouponCard, DrawSummary, OrderAnswer, WonItem } from '../../src/api/draw'

/**
 * Each statement has IF NOT EXISTS, so running the schema again keeps tables and rows as they are;
 * a column changed here does not reach a table that already exists. Columns ending in _cents hold
 * integers and the _at columns hold unix seconds.
 */
export const drawSchema = `
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 box draws, 2 the point shop
  type INTEGER NOT NULL,
  -- only for this series when set
  series_id INTEGER,
  money_cents INTEGER NOT NULL,
  out_cents INTEGER NOT NULL,
  goods_title TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  used_at INTEGER,
  used_order_id INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS coupons_user ON coupons(user_id);
-- users who got their starter coupons, so a set is handed out once
CREATE TABLE IF NOT EXISTS coupon_grants (user_id INTEGER PRIMARY KEY, granted_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS draw_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  series_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  chou_cents INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  pay_cents INTEGER NOT NULL,
  -- 0 nothing to pay, 1 Alipay, 2 stones, 4 WeChat Pay
  pay_type INTEGER NOT NULL DEFAULT 0,
  paid_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS draw_orders_user ON draw_orders(user_id);
-- one outside payment of an order; the trade number is random, so it cannot be guessed
CREATE TABLE IF NOT EXISTS payments (
  trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- which kind of order: 'draw' here; other areas add theirs
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
-- the box cabinet: boxes owned and not (all) opened yet
CREATE TABLE IF NOT EXISTS boxes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  series_id INTEGER NOT NULL,
  -- the draw order the boxes were bought with; empty for granted boxes
  order_id INTEGER,
  -- 'draw', 'gift_code'
  source TEXT NOT NULL,
  num INTEGER NOT NULL,
  num_left INTEGER NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  -- 1 held; later states (given, claimed) belong to the warehouse screens
  status INTEGER NOT NULL DEFAULT 1,
  opened_at INTEGER,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS boxes_user ON boxes(user_id);
-- won items in the warehouse
CREATE TABLE IF NOT EXISTS warehouse_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  prize_id INTEGER NOT NULL,
  series_id INTEGER NOT NULL,
  box_id INTEGER,
  num INTEGER NOT NULL DEFAULT 1,
  -- 1 held; later states (extracted, exchanged, given, swapped) belong to the warehouse screens
  status INTEGER NOT NULL DEFAULT 1,
  sku TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE INDEX IF NOT EXISTS warehouse_items_user ON warehouse_items(user_id);
`

/**
 * Unix seconds, the unit of the unixepoch() defaults above, so times written by code and by the
 * database compare directly.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
const DAY = 86400
/**
 * The date is taken in the server's local time zone. getMonth counts from 0, hence the + 1.
 */
const day = (sec: number) => {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
}

// ---- coupons

/** The starter coupons of every user: usable, used and expired, for draws and for the shop. */
const STARTER: Array<{ type: number; series?: number; money: number; out: number; title: string; from: number; to: number; used?: boolean }> = [
  { type: 1, money: 500, out: 2900, title: '岛盒通用券', from: -1, to: 30 },
  { type: 1, money: 1000, out: 8000, title: '多抽专享券', from: -1, to: 30 },
  { type: 1, series: 4, money: 1990, out: 1990, title: '甜品派对系列单抽免单券', from: -1, to: 30 },
  { type: 2, money: 1000, out: 5000, title: '商铺通用券', from: -1, to: 30 },
  { type: 1, money: 300, out: 1000, title: '新人开箱券', from: -10, to: 20, used: true },
  { type: 1, money: 800, out: 3000, title: '周末开箱券', from: -30, to: -2 },
  { type: 2, money: 500, out: 2000, title: '商铺满减券', from: -30, to: -5 },
]

/** Hands a user the starter coupons once, the first time anything needs them. */
export function ensureCoupons(db: Db, userId: number): void {
  const t = nowSec()
  // The primary key on user_id makes this insert the test as well: for a user already listed it is
  // ignored, changes is 0 and the function returns before it writes a coupon.
  const granted = db.prepare(`INSERT OR IGNORE INTO coupon_grants (user_id, granted_at) VALUES (?, ?)`).run(userId, t)
  if (!granted.changes) return
  const ins = db.prepare(
    `INSERT INTO coupons (user_id, type, series_id, money_cents, out_cents, goods_title, start_at, end_at, used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // from and to are days counted from now, so -30 and -2 give a coupon that ran out two days ago,
  // and the used one is marked as spent yesterday.
  for (const c of STARTER) {
    ins.run(userId, c.type, c.series ?? null, c.money, c.out, c.title, t + c.from * DAY, t + c.to * DAY, c.used ? t - DAY : null)
  }
}

/**
 * A null series_id means the coupon holds for any series, and a null used_at means it is not spent
 * yet.
 */
interface CouponRow {
  id: number
  user_id: number
  type: number
  series_id: number | null
  money_cents: number
  out_cents: number
  goods_title: string
  start_at: number
  end_at: number
  used_at: number | null
}

/** 1 usable (as far as time goes), 2 used, 3 expired. */
const couponStatus = (c: CouponRow, t: number) => (c.used_at !== null ? 2 : c.end_at < t ? 3 : 1)

/**
 * The one rule for using a coupon on a draw, shared by the suggestion and by the order itself.
 * Both ends of the time span count as inside. The last condition keeps the price from going below
 * zero: 500 off from 2900 fits a total of 2990 and leaves 2490, while 1990 off a total of 1990
 * leaves exactly 0.
 */
function fitsDraw(c: CouponRow, seriesId: number, totalCents: number, t: number): boolean {
  return (
    c.type === 1 &&
    couponStatus(c, t) === 1 &&
    c.start_at <= t &&
    (c.series_id === null || c.series_id === seriesId) &&
    totalCents >= c.out_cents &&
    totalCents >= c.money_cents
  )
}

/**
 * Turns a row into its display form: cents become yuan texts and times become dates. The status
 * looks only at use and end, so a coupon that has not started yet still shows 1.
 */
function couponCard(c: CouponRow, t: number): CouponCard {
  return {
    id: c.id,
    money: yuan(c.money_cents),
    type: c.type,
    out_money: yuan(c.out_cents),
    goods_title: c.goods_title,
    start_time: day(c.start_at),
    end_time: day(c.end_at),
    status: couponStatus(c, t),
  }
}

/**
 * Gives the user's coupons of both types in any state; callers do the filtering.
 */
const userCoupons = (db: Db, userId: number) =>
  db.prepare(`SELECT * FROM coupons WHERE user_id = ? ORDER BY id`).all(userId) as CouponRow[]

/** Usable coupons for a draw, best first: the biggest deduction, then the one that runs out first. */
function usableForDraw(db: Db, userId: number, seriesId: number, totalCents: number): CouponRow[] {
  // The time is read once, so the whole list is judged at the same second.
  const t = nowSec()
  // A difference of 0 falls through to the next key, and the id settles the last ties. For a total
  // of 8671 in series 1, the starter coupons of 1000 and 500 both fit, and the 1000 one comes
  // first.
  return userCoupons(db, userId)
    .filter((c) => fitsDraw(c, seriesId, totalCents, t))
    .sort((a, b) => b.money_cents - a.money_cents || a.end_at - b.end_at || a.id - b.id)
}

// ---- pricing

const DRAW_SIZES = [1, 3, 5, 10]

/**
 * Refuses an unknown id by throwing, so callers get a series without a check of their own. fail
 * returns never, which lets the compiler drop undefined from s.
 */
function seriesOf(db: Db, id: number): SeriesRow {
  const s = seriesById(db, id)
  if (!s) fail('岛盒不存在')
  return s
}

/**
 * unit, total and chou are integer cents: the price of one draw, the price of the chosen bundle,
 * and what the bundle saves.
 */
interface Pricing {
  series: SeriesRow
  num: number
  unit: number
  total: number
  chou: number
}

/** The price of a draw: the bundle price of 3, 5 or 10, whose saving against single draws is shown apart. */
function priceDraw(db: Db, fields: Record<string, string>): Pricing {
  const series = seriesOf(db, num(fields.goods_id, -1))
  const n = num(fields.num, 0)
  // This has to come before the lookup of the bundle price. A count of 2 would find no entry
  // there, and cents turns undefined into 0, so the draw would cost nothing. A missing num arrives
  // as 0 and is refused here too.
  if (!DRAW_SIZES.includes(n)) fail('请选择抽取数量')
  const unit = cents(series.price)
  const bundle = { 1: series.price, 3: series.three_price, 5: series.five_price, 10: series.ten_price }[n as 1 | 3 | 5 | 10]
  const total = cents(bundle)
  // Ten draws at 29.90 with a bundle price of 269.10 give 29900 - 26910 = 2990 cents saved. A
  // bundle dearer than its single draws shows 0 rather than a negative saving.
  return { series, num: n, unit, total, chou: Math.max(0, unit * n - total) }
}

// ---- payments

/** What becomes of an order of each kind once it is paid; false refuses the payment. Other areas register theirs. */
type PaidHandler = (db: Db, orderId: number) => boolean | void
/**
 * Holds one handler for each kind; registering a kind again replaces its handler. A payment whose
 * kind has no handler is still recorded as paid, since only an explicit false refuses it.
 */
const onPaid = new Map<string, PaidHandler>()
export function whenPaid(kind: string, fn: PaidHandler): void {
  onPaid.set(kind, fn)
}

/** Prepares an outside payment and answers the order answer that carries it. */
export function createPayment(
  db: Db,
  userId: number,
  kind: string,
  orderId: number,
  amountCents: number,
  payType: number,
  subject: string,
): OrderAnswer {
  // The trade number is the primary key of payments and the one thing recordPayment is given to
  // find the payment by.
  const tradeNo = 'QXD' + randomBytes(16).toString('hex')
  // Any payType other than 4 becomes alipay, so an order paid in stones has to be settled before
  // it gets here, as goodsorderadd does.
  const provider = payType === 4 ? 'wxpay' : 'alipay'
  // The row starts with an empty paid_at, which recordPayment takes as still open.
  db.prepare(
    `INSERT INTO payments (trade_no, user_id, kind, order_id, provider, amount_cents) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(tradeNo, userId, kind, orderId, provider, amountCents)
  // Built for both providers. URLSearchParams encodes the subject, which may hold Chinese text and
  // the × sign.
  const response = new URLSearchParams({
    app_id: 'sandbox',
    method: 'alipay.trade.app.pay',
    out_trade_no: tradeNo,
    total_amount: yuan(amountCents),
    subject,
  }).toString()
  if (provider === 'alipay') return { type: 1, order_id: orderId, response, is_wx: 0 }
  // The values are all strings because the record is passed to URLSearchParams for the sign, and
  // prepayid carries the trade number.
  const wx = {
    appid: 'wxsandbox',
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: 'sandbox',
    prepayid: tradeNo,
    timestamp: String(nowSec()),
  }
  // The digest covers the fields in the order they are written in wx, so moving a key changes the
  // sign. It is cut to the first 32 hex digits, in upper case.
  const sign = createHash('sha256').update(new URLSearchParams(wx).toString()).digest('hex').slice(0, 32).toUpperCase()
  return { type: 1, order_id: orderId, response, is_wx: 1, ...wx, sign }
}

/**
 * A private signal that leaves the transaction by throwing. Returning false from inside would
 * commit the paid mark instead of undoing it.
 */
class PaymentRefused extends Error {}

/** Records a payment as the provider's notification would; only the named payment, only once. */
export function recordPayment(db: Db, tradeNo: string): boolean {
  try {
    // better-sqlite3 commits when the function returns and rolls back when it throws, so the paid
    // mark and everything the handler writes stand or fall together.
    return db.transaction(() => {
      const p = db.prepare(`SELECT kind, order_id FROM payments WHERE trade_no = ? AND paid_at IS NULL`).get(tradeNo) as
        | { kind: string; order_id: number }
        | undefined
      // An unknown trade number and one already paid look the same here: no open row, nothing
      // written, false.
      if (!p) return false
      db.prepare(`UPDATE payments SET paid_at = ? WHERE trade_no = ?`).run(nowSec(), tradeNo)
      // a refused order rolls the payment back, so it can be neither taken nor retried into a bad state
      if (onPaid.get(p.kind)?.(db, p.order_id) === false) throw new PaymentRefused()
      return true
    })()
  } catch (e) {
    // Only the refusal becomes false. Other errors go on to the caller, after the rollback has
    // already happened.
    if (e instanceof PaymentRefused) return false
    throw e
  }
}

// ---- draw orders and boxes

interface DrawOrderRow {
  id: number
  user_id: number
  series_id: number
  num: number
  coupon_id: number | null
  /**
   * What is left to pay after the coupon, in cents; 0 when the coupon covers the whole price.
   */
  pay_cents: number
  /**
   * Null until settleDraw has run, which makes it the guard against settling an order twice.
   */
  paid_at: number | null
}

/**
 * Marks a draw order paid: its coupon is spent and its boxes go into the cabinet.
 * False when its coupon went to another order meanwhile (two unpaid orders may name the same one).
 */
function settleDraw(db: Db, orderId: number): boolean {
  const o = db.prepare(`SELECT * FROM draw_orders WHERE id = ?`).get(orderId) as DrawOrderRow | undefined
  // An order already paid stops here, so a second call cannot add its boxes again.
  if (!o || o.paid_at !== null) return false
  const t = nowSec()
  if (o.coupon_id !== null) {
    // The used_at IS NULL condition makes this update the claim on the coupon: of two orders
    // naming it, the one settled first gets it. It runs before the order is marked and the boxes
    // are added, so a lost claim returns with nothing written.
    const spent = db.prepare(`UPDATE coupons SET used_at = ?, used_order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL`).run(
      t, o.id, o.coupon_id, o.user_id,
    )
    if (!spent.changes) return false
  }
  db.prepare(`UPDATE draw_orders SET paid_at = ? WHERE id = ?`).run(t, o.id)
  // The price of one box is the paid amount shared out and rounded: 14053 cents for 5 boxes is
  // 2810.6, kept as 2811. The boxes added up can therefore differ from pay_cents by a few cents.
  db.prepare(
    `INSERT INTO boxes (user_id, series_id, order_id, source, num, num_left, price_cents) VALUES (?, ?, ?, 'draw', ?, ?, ?)`,
  ).run(o.user_id, o.series_id, o.id, o.num, o.num, Math.round(o.pay_cents / o.num))
  return true
}
// Runs when this module is loaded, so recordPayment can settle payments of kind 'draw' from then
// on.
whenPaid('draw', settleDraw)

/** Puts `n` unopened boxes of a series into a user's warehouse (gift codes grant these). */
export function grantBox(db: Db, userId: number, seriesId: number, n = 1): void {
  const s = seriesOf(db, seriesId)
  // A wrong count raises a plain Error instead of a Refusal, so it does not carry a status and
  // message meant for the client.
  if (!Number.isInteger(n) || n < 1) throw new Error(`cannot grant ${n} boxes`)
  // order_id stays NULL because no order stands behind the boxes, and each is valued at the single
  // price although nothing was paid.
  db.prepare(
    `INSERT INTO boxes (user_id, series_id, order_id, source, num, num_left, price_cents) VALUES (?, ?, NULL, 'gift_code', ?, ?, ?)`,
  ).run(userId, s.id, n, n, cents(s.price))
}

/** The two warehouse counters of a user: unopened boxes and won items. */
export function countersFor(db: Db, userId: number): { goods_count: number; product_count: number } {
  // SUM over no rows is NULL, so COALESCE gives a user without boxes a 0. Opened entries keep
  // status 1 but add nothing, as their num_left is 0.
  const boxes = db.prepare(`SELECT COALESCE(SUM(num_left), 0) AS n FROM boxes WHERE user_id = ? AND status = 1`).get(userId) as { n: number }
  const items = db.prepare(`SELECT COALESCE(SUM(num), 0) AS n FROM warehouse_items WHERE user_id = ? AND status = 1`).get(userId) as { n: number }
  return { goods_count: boxes.n, product_count: items.n }
}

/**
 * Here price is the yuan text from the table, not cents; it is handed to the client unchanged.
 */
interface PrizeRow {
  id: number
  title: string
  imgurl: string
  price: string
  weight: number
}

/** One prize of a series, drawn by weight. */
function drawPrize(prizes: PrizeRow[]): PrizeRow {
  // Each prize takes a stretch of the range as long as its weight. With weights 1, 5, 5 and 20 the
  // total is 31; a draw of 7 goes to 6, then 1, then -4, so the third prize wins.
  const total = prizes.reduce((s, p) => s + Math.max(0, p.weight), 0)
  // randomInt leaves out its upper bound and throws when that is 0, so at least one prize needs a
  // positive weight. openBoxes ensures this with its query and its check for an empty list.
  let r = randomInt(total)
  for (const p of prizes) {
    r -= Math.max(0, p.weight)
    if (r < 0) return p
  }
  // r starts below the total, so the loop has returned by the last prize at the latest; this line
  // only completes the function's return paths.
  return prizes[prizes.length - 1]
}

/** Opens every unopened box of a box entry; the claim of the boxes is the check, so they open once. */
export function openBoxes(db: Db, user: User, boxId: number, origin: string): WonItem[] {
  // The user id is part of the search, so someone else's box is answered as one that does not
  // exist.
  const box = db.prepare(`SELECT id, series_id, num_left FROM boxes WHERE id = ? AND user_id = ? AND status = 1`).get(boxId, user.id) as
    | { id: number; series_id: number; num_left: number }
    | undefined
  if (!box) fail('盲盒不存在')
  if (box.num_left < 1) fail('盲盒已开启')
  const prizes = db.prepare(`SELECT id, title, imgurl, price, weight FROM prizes WHERE series_id = ? AND weight > 0 ORDER BY id`).all(box.series_id) as PrizeRow[]
  // Checked before the claim, so boxes of a series without prizes stay unopened.
  if (!prizes.length) fail('该岛盒暂无奖品')
  // Claims the whole entry at once, and only if num_left is still the value read above. The
  // function opens no transaction itself; the caller's transaction gives the boxes back if a later
  // insert fails.
  const claimed = db.prepare(`UPDATE boxes SET num_left = 0, opened_at = ? WHERE id = ? AND num_left = ?`).run(nowSec(), box.id, box.num_left)
  if (!claimed.changes) fail('盲盒已开启')
  const ins = db.prepare(`INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num) VALUES (?, ?, ?, ?, 1)`)
  const won: WonItem[] = []
  // box.num_left is the count read before the claim, while the table already says 0. Each box is
  // an independent draw, so the same prize can come up twice and then gets two rows.
  for (let i = 0; i < box.num_left; i++) {
    const p = drawPrize(prizes)
    const id = Number(ins.run(user.id, p.id, box.series_id, box.id).lastInsertRowid)
    won.push({ id, goods_title: p.title, imgurl: absolute(origin, p.imgurl), price: p.price })
  }
  return won
}

/**
 * A preview that writes nothing. total is the price before any coupon, and the best coupon is only
 * suggested; a coupon_id of 0 means none, which goodsorderadd reads the same way.
 */
function summary(ctx: Ctx, u: User): DrawSummary {
  const pr = priceDraw(ctx.db, ctx.fields)
  const best = usableForDraw(ctx.db, u.id, pr.series.id, pr.total)[0]
  return {
    goods_id: pr.series.id,
    imgurl: absolute(ctx.origin, pr.series.imgurl),
    title: pr.series.title,
    price: yuan(pr.unit),
    num: pr.num,
    total: yuan(pr.total),
    coupon_id: best ? best.id : 0,
    coupon_money: best ? yuan(best.money_cents) : '0.00',
    chou_money: yuan(pr.chou),
  }
}

/** Takes stones from a balance kept as a real number, in whole cents, only when enough is there. */
function takeStones(db: Db, userId: number, amountCents: number): boolean {
  // The check and the deduction are one statement, so the balance cannot change between them or go
  // below zero. With 12.34 stones and 500 cents to pay, 1234 - 500 leaves 7.34; too small a
  // balance matches no row and gives false.
  return (
    db
      .prepare(`UPDATE users SET stone = (ROUND(stone * 100) - ?) / 100.0 WHERE id = ? AND ROUND(stone * 100) >= ?`)
      .run(amountCents, userId, amountCents).changes > 0
  )
}

/**
 * A draw passes through these in order: goodsorder previews it, goodsorderadd stores the order and
 * settles it at once or prepares a payment, /sandbox/pay settles such a payment, and open_duo
 * opens the boxes.
 */
export const draw: Module = {
  schema: drawSchema,
  seed(db) {
    // The coupons refer to the users table, so without the sandbox user nothing is seeded.
    const u = db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(SANDBOX_USER.mobile) as { id: number } | undefined
    if (u) ensureCoupons(db, u.id)
  },

  routes(app, db, env) {
    // the sandbox's payment provider: the web payment sheet reports "成功" here, as a notification would
    app.post('/sandbox/pay', async (c) => {
      // A form field can also arrive as a file, hence the test for a string before it is used.
      const body = await c.req.parseBody()
      const tradeNo = typeof body.trade_no === 'string' ? body.trade_no : ''
      // Unknown, already paid and refused payments all give false, and so the same 404.
      const paid = tradeNo !== '' && recordPayment(db, tradeNo)
      return c.json({ paid }, paid ? 200 : 404)
    })
    // test set-up only: a stone balance for the user of a token
    if (env.testTools) {
      app.post('/sandbox/stones', async (c) => {
        const body = await c.req.parseBody()
        const u = userByToken(db, typeof body.token === 'string' ? body.token : '')
        // This sets the balance rather than adding to it. A missing field becomes NaN and is
        // refused, while an empty one counts as 0.
        const stone = Number(body.stone)
        if (!u || !Number.isFinite(stone) || stone < 0) return c.json({ changed: 0 }, 400)
        db.prepare(`UPDATE users SET stone = ? WHERE id = ?`).run(stone, u.id)
        return c.json({ changed: 1 })
      })
    }
  },

  // Clears the tables of this module that hold rows of the user. Most of them refer to users(id),
  // so with foreign keys enforced they have to go before the user row does.
  forgetUser(db, userId) {
    db.prepare(`DELETE FROM warehouse_items WHERE user_id = ?`).run(userId)
    db.prepare(`DELETE FROM boxes WHERE user_id = ?`).run(userId)
    db.prepare(`DELETE FROM payments WHERE user_id = ?`).run(userId)
    db.prepare(`DELETE FROM draw_orders WHERE user_id = ?`).run(userId)
    db.prepare(`DELETE FROM coupons WHERE user_id = ?`).run(userId)
    // Without this row the same id would count as new and get the starter coupons again.
    db.prepare(`DELETE FROM coupon_grants WHERE user_id = ?`).run(userId)
  },

  handlers: {
    goodsorder: (ctx) => {
      const u = ctx.user()
      // Done before the summary, so even the first preview can suggest a starter coupon.
      ensureCoupons(ctx.db, u.id)
      return ok({ goods: summary(ctx, u) })
    },

    goodscoupon: (ctx) => {
      const u = ctx.user()
      const { db } = ctx
      ensureCoupons(db, u.id)
      const pr = priceDraw(db, ctx.fields)
      const t = nowSec()
      const usable = usableForDraw(db, u.id, pr.series.id, pr.total)
      // Used and expired coupons of both types, whatever the series. A valid coupon that does not
      // fit this draw is in neither list.
      const spent = userCoupons(db, u.id).filter((c) => couponStatus(c, t) !== 1)
      const list = num(ctx.fields.type, 1) === 2 ? spent : usable
      // Both counts are given whichever list was asked for.
      return ok({ list: list.map((c) => couponCard(c, t)), count1: usable.length, count2: spent.length })
    },

    goodsorderadd: (ctx) => {
      const u = ctx.user()
      const { db, fields } = ctx
      // Stands outside the transaction, so an order refused below does not take the starter
      // coupons back.
      ensureCoupons(db, u.id)
      // A refusal inside throws, which undoes the order row and any stones already taken.
      return db.transaction(() => {
        const pr = priceDraw(db, fields)
        const couponId = num(fields.coupon_id, 0)
        let coupon: CouponRow | undefined
        if (couponId > 0) {
          coupon = db.prepare(`SELECT * FROM coupons WHERE id = ? AND user_id = ?`).get(couponId, u.id) as CouponRow | undefined
          // The coupon is held to the same rule as in the preview, since the client may name any
          // id. It is not spent yet; settleDraw does that.
          if (!coupon || !fitsDraw(coupon, pr.series.id, pr.total, nowSec())) fail('该优惠券不可用')
        }
        const off = coupon?.money_cents ?? 0
        // Never negative, because fitsDraw demands a total of at least the coupon's amount.
        const pay = pr.total - off
        const payType = num(fields.pay_type, 0)
        if (pay > 0 && ![1, 2, 4].includes(payType)) fail('请选择支付方式')
        const orderId = Number(
          db
            .prepare(
              `INSERT INTO draw_orders (user_id, series_id, num, total_cents, chou_cents, coupon_id, coupon_cents, pay_cents, pay_type)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(u.id, pr.series.id, pr.num, pr.total, pr.chou, coupon?.id ?? null, off, pay, pay > 0 ? payType : 0).lastInsertRowid,
        )
        // With nothing to pay no payment will ever report back, so the order is settled right
        // away. Type 2 in the answer means finished, type 1 that a payment has to follow.
        if (pay === 0) {
          if (!settleDraw(db, orderId)) fail('该优惠券不可用')
          return ok<OrderAnswer>({ type: 2, order_id: orderId })
        }
        if (payType === 2) {
          // One stone pays one yuan, as the balance is compared in hundredths with cents. If the
          // settling then fails, the rollback returns the stones.
          if (!takeStones(db, u.id, pay)) fail('岛石不足')
          if (!settleDraw(db, orderId)) fail('该优惠券不可用')
          return ok<OrderAnswer>({ type: 2, order_id: orderId })
        }
        // The order stays unpaid and its coupon unspent until recordPayment settles it.
        return ok(createPayment(db, u.id, 'draw', orderId, pay, payType, `${pr.series.title}×${pr.num}`))
      })()
    },

    open_duo: (ctx) => {
      const u = ctx.user()
      const { db } = ctx
      const o = db.prepare(`SELECT * FROM draw_orders WHERE id = ? AND user_id = ?`).get(num(ctx.fields.order_id, -1), u.id) as
        | DrawOrderRow
        | undefined
      if (!o) fail('订单不存在')
      if (o.paid_at === null) fail('订单未支付')
      // settleDraw writes one entry for a paid order, with all its boxes in num.
      const box = db.prepare(`SELECT id FROM boxes WHERE order_id = ? AND user_id = ? AND source = 'draw'`).get(o.id, u.id) as
        | { id: number }
        | undefined
      if (!box) fail('盲盒不存在')
      // The claim on the boxes and the items won are saved together. A second call for the same
      // order is refused by openBoxes, as nothing is left unopened.
      const result = db.transaction(() => openBoxes(db, u, box.id, ctx.origin))()
      const s = seriesOf(db, o.series_id)
      return ok({ result, goods_imgurl: absolute(ctx.origin, s.imgurl) })
    },
  },
}
