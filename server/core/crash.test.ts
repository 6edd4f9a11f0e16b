// A crash in the middle of money moves loses nothing: the sandbox is killed (SIGKILL) during 50
// concurrent draws and shop orders, payments, openings, exchanges and redemptions, restarted on the same data directory,
// and the books must balance and hold every answer the clients were given.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { startSandbox, type SandboxChild } from '../child'
import type { Db } from './db'
import { ensureCoupons } from '../areas/draw/coupons'
import { ensureShopCoupons } from '../areas/shop/orders'
import { sandbox } from '../testing'

let dataDir = ''
let child: SandboxChild | null = null
afterAll(async () => {
  await child?.stop('SIGKILL')
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
})

type Answer = { status: number; msg?: string; data: any }

async function call(name: string, fields: Record<string, string>, token: string): Promise<Answer> {
  const res = await fetch(`${child!.origin}/api/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  })
  return (await res.json()) as Answer
}
async function helper(p: string, fields: Record<string, string>, token = '') {
  const res = await fetch(`${child!.origin}${p}`, {
    method: 'POST',
    headers: { token },
    body: new URLSearchParams(fields),
  })
  return { code: res.status, body: (await res.json()) as Record<string, unknown> }
}
const tradeOf = (o: Answer) =>
  (o.data.is_wx ? o.data.prepayid : new URLSearchParams(o.data.response).get('out_trade_no')) as string

interface Client {
  token: string
  coupon: number
  address: number
}
/** what the clients were told before the kill: each must hold afterwards */
const told = {
  paidOrders: new Set<number>(),
  paidProducts: new Set<number>(),
  paidTrades: new Set<string>(),
  wonItems: new Set<number>(),
  exchangedItems: new Set<number>(),
  giftCodes: new Set<string>(),
}

/** Runs the operations all at once and kills the sandbox when `killAfter` of them were answered. */
async function burst(ops: Array<() => Promise<void>>, killAfter: number): Promise<number> {
  let answered = 0
  let killing: Promise<void> | null = null
  await Promise.all(
    ops.map((op) =>
      op().then(
        () => {
          answered++
          if (answered === killAfter) killing = child!.stop('SIGKILL')
        },
        () => undefined,
      ),
    ),
  )
  await (killing ?? child!.stop('SIGKILL'))
  return answered
}

/** The books, read from the file as the restarted sandbox left it. */
function checkBooks(db: Db, stock0: Map<string, number>) {
  const all = (sql: string) => db.prepare(sql).all()
  // each check lists the rows that break it; the failing one names itself by its query
  const none = (sql: string) => expect(all(sql), sql.replace(/\s+/g, ' ')).toEqual([])
  // the rows of the burst's users: what seeds hand the sandbox user is history from before the books
  const ours = `(SELECT id FROM users WHERE mobile LIKE '1370000%')`
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  // every paid outside payment has its order settled, and every settled order paid outside has its payment
  none(
    `SELECT p.trade_no FROM payments p JOIN draw_orders o ON o.id = p.order_id WHERE p.kind = 'draw' AND p.paid_at IS NOT NULL AND o.paid_at IS NULL`,
  )
  none(`SELECT kind FROM payments WHERE kind NOT IN ('draw', 'product') AND user_id IN ${ours}`)
  none(`SELECT o.id FROM draw_orders o WHERE o.paid_at IS NOT NULL AND o.pay_type IN (1, 4) AND o.user_id IN ${ours}
         AND (SELECT COUNT(*) FROM payments p WHERE p.kind = 'draw' AND p.order_id = o.id AND p.paid_at IS NOT NULL) <> 1`)
  // a stone-paid order has exactly its one stone movement, an unpaid one none
  none(`SELECT o.id FROM draw_orders o WHERE o.pay_type = 2 AND o.user_id IN ${ours} AND (SELECT COUNT(*) FROM stone_log l WHERE l.note = 'draw:' || o.id AND l.change_cents = -o.pay_cents)
         <> (CASE WHEN o.paid_at IS NULL THEN 0 ELSE 1 END)`)
  none(
    `SELECT l.id FROM stone_log l WHERE l.note LIKE 'draw:%' AND NOT EXISTS (SELECT 1 FROM draw_orders o WHERE 'draw:' || o.id = l.note AND o.paid_at IS NOT NULL)`,
  )
  // balances equal the sum of their logs, and the last log row shows the balance
  none(`SELECT u.id FROM users u WHERE CAST(ROUND(u.stone * 100) AS INTEGER) <> (SELECT COALESCE(SUM(change_cents), 0) FROM stone_log WHERE user_id = u.id)
         OR CAST(ROUND(u.stone * 100) AS INTEGER) <> COALESCE((SELECT balance_cents FROM stone_log WHERE user_id = u.id ORDER BY id DESC LIMIT 1), 0)`)
  // one box entry per paid order with its boxes, none for an unpaid one
  none(`SELECT o.id FROM draw_orders o WHERE o.user_id IN ${ours} AND (SELECT COUNT(*) FROM boxes b WHERE b.order_id = o.id AND b.source = 'draw' AND b.num = o.num)
         <> (CASE WHEN o.paid_at IS NULL THEN 0 ELSE 1 END)`)
  // no piece counted twice: an opened box entry holds exactly its boxes' items, an unopened one none
  none(`SELECT b.id FROM boxes b WHERE b.user_id IN ${ours} AND ((b.num_left NOT IN (0, b.num))
         OR (SELECT COUNT(*) FROM warehouse_items i WHERE i.box_id = b.id) <> b.num - b.num_left)`)
  // a draw coupon spent by an order is spent by exactly the paid order that names it (starter coupons come spent by none)
  none(`SELECT c.id FROM coupons c LEFT JOIN draw_orders o ON o.id = c.used_order_id
         WHERE c.type = 1 AND c.user_id IN ${ours} AND c.used_order_id IS NOT NULL AND (o.id IS NULL OR o.paid_at IS NULL OR o.coupon_id <> c.id OR c.used_at IS NULL)`)
  none(`SELECT o.id FROM draw_orders o WHERE o.paid_at IS NOT NULL AND o.coupon_id IS NOT NULL AND o.user_id IN ${ours}
         AND NOT EXISTS (SELECT 1 FROM coupons c WHERE c.id = o.coupon_id AND c.used_order_id = o.id)`)
  // an exchange has its one stone movement, and a stone movement of an exchange its exchange
  none(
    `SELECT x.id FROM exchanges x WHERE (SELECT COUNT(*) FROM stone_log l WHERE l.note = 'exchange:' || x.id AND l.change_cents = x.stone_cents) <> 1`,
  )
  none(
    `SELECT l.id FROM stone_log l WHERE l.note LIKE 'exchange:%' AND NOT EXISTS (SELECT 1 FROM exchanges x WHERE 'exchange:' || x.id = l.note)`,
  )
  // every won piece is held or exchanged, once (an opening writes one piece per row)
  none(`SELECT i.id FROM warehouse_items i WHERE i.box_id IS NOT NULL AND i.user_id IN ${ours}
         AND i.num + (SELECT COALESCE(SUM(x.num), 0) FROM exchanges x WHERE x.item_id = i.id) <> 1`)
  // product orders: paid outside payments settled them, stones and points moved once for each paid one
  // (the burst's orders: the sandbox user's seeded orders are history from before the books)
  none(
    `SELECT p.trade_no FROM payments p JOIN product_orders o ON o.id = p.order_id WHERE p.kind = 'product' AND p.paid_at IS NOT NULL AND o.paid_at IS NULL`,
  )
  none(`SELECT o.id FROM product_orders o WHERE o.paid_at IS NOT NULL AND o.pay_cents > 0 AND o.user_id IN ${ours}
         AND (SELECT COUNT(*) FROM payments p WHERE p.kind = 'product' AND p.order_id = o.id AND p.paid_at IS NOT NULL) <> 1`)
  none(`SELECT o.id FROM product_orders o WHERE o.stone_total > 0 AND o.user_id IN ${ours} AND (SELECT COUNT(*) FROM stone_log l WHERE l.note = 'product:' || o.id AND l.change_cents = -o.stone_total * 100)
         <> (CASE WHEN o.paid_at IS NULL THEN 0 ELSE 1 END)`)
  none(`SELECT o.id FROM product_orders o WHERE o.user_id IN ${ours} AND (SELECT COUNT(*) FROM points_log l WHERE l.note = 'product:' || o.id)
         <> (CASE WHEN o.paid_at IS NOT NULL AND o.pay_cents >= 100 THEN 1 ELSE 0 END)`)
  none(
    `SELECT u.id FROM users u WHERE u.id IN ${ours} AND CAST(u.score AS INTEGER) <> (SELECT COALESCE(SUM(change), 0) FROM points_log WHERE user_id = u.id)`,
  )
  // the stock went down by exactly what the burst's paid orders took (the seeded history came before)
  const stockNow = db.prepare(`SELECT product_id || '/' || sku AS k, stock FROM product_skus`).all() as {
    k: string
    stock: number
  }[]
  const sold = new Map(
    (
      db
        .prepare(
          `SELECT product_id || '/' || sku AS k, SUM(num) AS n FROM product_orders WHERE paid_at IS NOT NULL
      AND user_id IN ${ours} GROUP BY k`,
        )
        .all() as { k: string; n: number }[]
    ).map((r) => [r.k, r.n]),
  )
  for (const { k, stock } of stockNow) expect(stock + (sold.get(k) ?? 0), `stock of ${k}`).toBe(stock0.get(k))
  // a shop coupon spent by an order is spent by the paid order that names it
  none(`SELECT c.id FROM coupons c LEFT JOIN product_orders o ON o.id = c.used_order_id
         WHERE c.type = 2 AND c.user_id IN ${ours} AND c.used_order_id IS NOT NULL AND (o.id IS NULL OR o.paid_at IS NULL OR o.coupon_id <> c.id)`)
  // a redeemed stone code has its one top-up, an unredeemed one none
  none(`SELECT g.code FROM gift_codes g WHERE g.stone > 0 AND (SELECT COUNT(*) FROM stone_log l WHERE l.note = 'gift_code:' || g.code)
         <> (CASE WHEN g.used_at IS NULL THEN 0 ELSE 1 END)`)
  // and everything a client was told happened, happened
  const ids = (sql: string) => new Set(all(sql).map((r) => Object.values(r as object)[0]))
  const paid = ids(`SELECT id FROM draw_orders WHERE paid_at IS NOT NULL`)
  for (const id of told.paidOrders) expect(paid.has(id), `order ${id}`).toBe(true)
  const trades = ids(`SELECT trade_no FROM payments WHERE paid_at IS NOT NULL`)
  for (const t of told.paidTrades) expect(trades.has(t), `payment ${t}`).toBe(true)
  const items = ids(`SELECT id FROM warehouse_items`)
  for (const id of told.wonItems) expect(items.has(id), `item ${id}`).toBe(true)
  const exchanged = ids(`SELECT item_id FROM exchanges`)
  for (const id of told.exchangedItems) expect(exchanged.has(id), `exchange of item ${id}`).toBe(true)
  const products = ids(`SELECT id FROM product_orders WHERE paid_at IS NOT NULL`)
  for (const id of told.paidProducts) expect(products.has(id), `product order ${id}`).toBe(true)
  const used = ids(`SELECT code FROM gift_codes WHERE used_at IS NOT NULL`)
  for (const c of told.giftCodes) expect(used.has(c), `gift code ${c}`).toBe(true)
}

describe('a crash in the middle of 50 concurrent money moves', () => {
  it('loses nothing and counts nothing twice, over three kills and restarts', { timeout: 120_000 }, async () => {
    const env = { SANDBOX_TEST_TOOLS: '1' }
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-crash-'))
    child = await startSandbox(dataDir, env)
    const file = path.join(dataDir, 'sandbox.db')
    const first = new Database(file, { readonly: true })
    const stock0 = new Map(
      (
        first.prepare(`SELECT product_id || '/' || sku AS k, stock FROM product_skus`).all() as {
          k: string
          stock: number
        }[]
      ).map((r) => [r.k, r.stock]),
    )
    const productId = (title: string) =>
      Number(first.prepare(`SELECT id FROM products WHERE title = ?`).pluck().get(title))
    // a cushion paid outside; an action figure for stones without freight, of which there are few
    const [cushion, figure] = [productId('萌宠抱枕'), productId('机甲战士手办')]
    first.close()
    const clients: Client[] = []
    for (let i = 0; i < 8; i++) {
      const { body } = await helper('/sandbox/token', { mobile: `1370000${String(i).padStart(4, '0')}` })
      const token = body.token as string
      await helper('/sandbox/stones', { token, stone: '5000' })
      const coupons = await call('goodscoupon', { goods_id: '1', num: '3', type: '1' }, token)
      const address = {
        name: '林一',
        mobile: '13800000001',
        province: '浙江省',
        city: '杭州市',
        county: '西湖区',
        address: '文三路1号',
        is_default: '1',
      }
      expect((await call('addaddress', address, token)).status).toBe(1)
      const book = await call('address', {}, token)
      clients.push({ token, coupon: Number(coupons.data.list[0]?.id ?? 0), address: Number(book.data[0].id) })
    }
    let unanswered = 0
    const gifts = ['QXD2024STONE100', 'QXD2024STONE200', 'QXD2024STONE500', 'QXD2024BOX3']

    for (const [round, killAfter] of [8, 25, 40].entries()) {
      // set-up of this round: unpaid outside orders to pay, paid ones to open, won items to exchange
      const pick = (i: number) => clients[(i + round) % clients.length]
      const unpaid: Array<{ c: Client; trade: string; order: number }> = []
      const paid: Array<{ c: Client; order: number }> = []
      const held: Array<{ c: Client; item: number }> = []
      const product = (c: Client, id: number, sku: string, payType: string) => ({
        pay_type: payType,
        product_id: String(id),
        num: '1',
        sku,
        coupon_id: '',
        address_id: String(c.address),
      })
      const owed = await call('product_orderadd', product(pick(0), cushion, '粉色,60cm,', '1'), pick(0).token)
      expect(owed.status).toBe(1)
      const owedProduct = { c: pick(0), trade: tradeOf(owed), order: owed.data.order_id as number }
      for (let i = 0; i < 8; i++) {
        const c = pick(i)
        const o = await call(
          'goodsorderadd',
          { goods_id: String(1 + (i % 2)), num: '1', coupon_id: '', pay_type: i % 2 ? '1' : '4' },
          c.token,
        )
        expect(o.status).toBe(1)
        unpaid.push({ c, trade: tradeOf(o), order: o.data.order_id })
        const s = await call('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '', pay_type: '2' }, c.token)
        expect(s.status).toBe(1)
        paid.push({ c, order: s.data.order_id })
        const w = await call('goodsorderadd', { goods_id: '4', num: '1', coupon_id: '', pay_type: '2' }, c.token)
        const won = await call('open_duo', { order_id: String(w.data.order_id) }, c.token)
        expect(won.status).toBe(1)
        held.push({ c, item: won.data.result[0].id })
      }

      const ops: Array<() => Promise<void>> = []
      const buy = (c: Client, fields: Record<string, string>) => async () => {
        const o = await call('goodsorderadd', fields, c.token)
        if (o.status === 1 && o.data.type === 2) told.paidOrders.add(o.data.order_id)
      }
      const pay = (u: (typeof unpaid)[number]) => async () => {
        const r = await helper('/sandbox/pay', { trade_no: u.trade }, u.c.token)
        if (r.code === 200) {
          told.paidTrades.add(u.trade)
          told.paidOrders.add(u.order)
        }
      }
      const open = (p: (typeof paid)[number]) => async () => {
        const r = await call('open_duo', { order_id: String(p.order) }, p.c.token)
        if (r.status === 1) for (const it of r.data.result) told.wonItems.add(it.id)
      }
      const exchange = (h: (typeof held)[number]) => async () => {
        const r = await call('goodslist_duihuan_order', { orderlist_id: String(h.item), num: '1' }, h.c.token)
        if (r.status === 1) told.exchangedItems.add(h.item)
      }
      const buyProduct = (c: Client) => async () => {
        const o = await call('product_orderadd', product(c, figure, '默认', '2'), c.token)
        if (o.status === 1 && o.data.type === 2) told.paidProducts.add(o.data.order_id)
      }
      const payProduct = async () => {
        const r = await helper('/sandbox/pay', { trade_no: owedProduct.trade }, owedProduct.c.token)
        if (r.code === 200) told.paidProducts.add(owedProduct.order)
      }
      ops.push(buyProduct(pick(1)), buyProduct(pick(2)), payProduct, payProduct)
      for (let i = 0; i < 6; i++) {
        const c = pick(i)
        // the first round races two orders for one coupon
        const coupon = i < 4 && round === 0 ? String(c.coupon) : ''
        ops.push(
          buy(c, { goods_id: String(1 + (i % 3)), num: ['1', '3', '5'][i % 3], coupon_id: coupon, pay_type: '2' }),
        )
      }
      // each payment twice, as a double notification would come
      for (const u of unpaid) ops.push(pay(u), pay(u))
      // each opening and exchange once, two of each twice, as a double tap would send them
      for (const p of paid) ops.push(open(p))
      ops.push(open(paid[0]), open(paid[1]))
      for (const h of held) ops.push(exchange(h))
      ops.push(exchange(held[0]), exchange(held[1]))
      if (round === 0) {
        for (const [i, code] of gifts.entries()) {
          const c = pick(i)
          ops.push(async () => {
            const r = await call('receive', { order_num: code }, c.token)
            if (r.status === 1) told.giftCodes.add(code)
          })
        }
      } else {
        for (let i = 0; i < 4; i++) ops.push(buy(pick(i), { goods_id: '2', num: '10', coupon_id: '', pay_type: '2' }))
      }
      expect(ops).toHaveLength(50)
      // shuffled, so that the kill lands among every kind of move
      ops.sort(() => Math.random() - 0.5)

      unanswered += 50 - (await burst(ops, killAfter))

      child = await startSandbox(dataDir, env)
      // the restarted sandbox works
      expect((await call('user', {}, clients[0].token)).status).toBe(1)
      const db = new Database(file, { readonly: true })
      try {
        checkBooks(db, stock0)
      } finally {
        db.close()
      }
    }
    // the kills came with requests in flight (a loaded machine may answer a whole round first)
    expect(unanswered).toBeGreaterThan(0)
    expect(told.paidOrders.size).toBeGreaterThan(0)
    expect(told.exchangedItems.size).toBeGreaterThan(0)
    expect(told.paidProducts.size).toBeGreaterThan(0)
    await child.stop()
  })
})

describe('a failure in the middle of handing out starter coupons', () => {
  it.each([
    ['draw', ensureCoupons, 1],
    ['shop', ensureShopCoupons, 2],
  ] as const)('leaves no %s grant without its coupons, so the next call hands out the whole set', (_, grant, type) => {
    const s = sandbox()
    const u = s.newUser('13900000321')
    const count = () =>
      s.db.prepare(`SELECT COUNT(*) FROM coupons WHERE user_id = ? AND type = ?`).pluck().get(u.id, type) as number
    // the shop's set comes after the draw's, which holds shop coupons too
    if (type === 2) ensureCoupons(s.db, u.id)
    const before = count()
    // the second coupon of the set fails, as a crash would stop the grant there
    s.db.exec(`CREATE TEMP TRIGGER crash BEFORE INSERT ON coupons
      WHEN NEW.type = ${type} AND (SELECT COUNT(*) FROM coupons WHERE user_id = NEW.user_id AND type = ${type}) >= ${before + 1}
      BEGIN SELECT RAISE(ABORT, 'crash'); END`)
    expect(() => grant(s.db, u.id)).toThrow(/crash/)
    expect(count()).toBe(before)
    s.db.exec(`DROP TRIGGER crash`)
    grant(s.db, u.id)
    const whole = count()
    expect(whole).toBeGreaterThan(before + 1)
    grant(s.db, u.id)
    expect(count()).toBe(whole)
  })
})
