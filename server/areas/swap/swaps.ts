// The swap's rules: what the chosen pieces are worth, the difference the server asks, and every move
// of pieces and stock, each a conditional update inside one transaction.
import { randomInt } from 'node:crypto'
import { all, fail, nowSec, one, type Db, type FieldsOf, type HeldPiece, type User } from '../../core'
import { ITEM_SWAPPED, returnItems, takeItems } from '../warehouse/queries'
import { shippingAddress } from '../address/queries'
import { orderNum as productOrderNum } from '../shop/queries'
import {
  dueCents,
  givenCents,
  GONE,
  keyOf,
  linesKey,
  orderLines,
  pieceCents,
  swapNormsPrice,
  swapProduct,
} from './lines'

/** pay type of a swap in the product orders */
export const PAY_SWAP = 3
/** an unpaid swap keeps its pieces and stock this long */
export const HOLD_SEC = 30 * 60
export interface SwapOrderRow {
  order_id: number
  user_id: number
  order_num: string
  lines_key: string
  address_id: number
  given_cents: number
  state: 'unpaid' | 'settled' | 'released'
  expires_at: number
}

/** Gives a swap's pieces and stock back and cancels its order; only an unpaid one, only once. */
function release(db: Db, o: SwapOrderRow): void {
  const r = db
    .prepare(`UPDATE swap_orders SET state = 'released' WHERE order_id = ? AND state = 'unpaid'`)
    .run(o.order_id)
  if (!r.changes) return
  const lines = all<{
    item_id: number
    num: number
  }>(db, `SELECT item_id, num FROM swap_lines WHERE order_id = ?`, o.order_id)
  for (const l of lines) returnItems(db, l.item_id, l.num)
  const po = one<{
    product_id: number
    sku: string
    num: number
  }>(db, `SELECT product_id, sku, num FROM product_orders WHERE id = ?`, o.order_id)!
  db.prepare(`UPDATE product_skus SET stock = stock + ? WHERE product_id = ? AND sku = ?`).run(
    po.num,
    po.product_id,
    po.sku,
  )
  db.prepare(`UPDATE product_orders SET status = 4 WHERE id = ? AND status = 0`).run(o.order_id)
}

/** Cancels the caller's unpaid swap: its pieces and stock go back at once. False when it is not one. */
export function cancelSwap(db: Db, userId: number, orderId: number): boolean {
  return db.transaction(() => {
    const o = one<SwapOrderRow>(
      db,
      `SELECT * FROM swap_orders WHERE order_id = ? AND user_id = ? AND state = 'unpaid'`,
      orderId,
      userId,
    )
    if (!o) return false
    release(db, o)
    return true
  })()
}

class Undo extends Error {}

/**
 * Runs `read` as if the caller's unpaid swap were released, then undoes it: the pieces it holds
 * count as the caller's again while they look at the catalogue or the order once more (placing the
 * new order releases the old one for real).
 */
export function asIfReleased<T>(db: Db, userId: number | undefined, read: () => T): T {
  if (userId === undefined) return read()
  let out: { v: T } | undefined
  try {
    db.transaction(() => {
      const pending = all<SwapOrderRow>(db, `SELECT * FROM swap_orders WHERE user_id = ? AND state = 'unpaid'`, userId)
      for (const o of pending) release(db, o)
      out = { v: read() }
      throw new Undo()
    })()
  } catch (e) {
    if (!(e instanceof Undo)) throw e
  }
  return out!.v
}

/** Every unpaid swap whose time ran out gives its pieces and stock back (of one user, or of all). */
export function releaseExpired(db: Db, userId?: number): void {
  db.transaction(() => {
    const rows =
      userId === undefined
        ? all<SwapOrderRow>(db, `SELECT * FROM swap_orders WHERE state = 'unpaid' AND expires_at <= ?`, nowSec())
        : all<SwapOrderRow>(
            db,
            `SELECT * FROM swap_orders WHERE user_id = ? AND state = 'unpaid' AND expires_at <= ?`,
            userId,
            nowSec(),
          )
    for (const o of rows) release(db, o)
  })()
}

/** The pieces the caller's unpaid swaps hold, each with its order's number (the warehouse lists them). */
export function heldBySwaps(db: Db, userId: number): HeldPiece[] {
  // a swap whose time ran out holds nothing: its pieces are back in the list
  releaseExpired(db, userId)
  return all<{ item_id: number; num: number; order_id: number; created_at: number }>(
    db,
    `SELECT l.item_id, l.num, s.order_id, p.created_at FROM swap_lines l JOIN swap_orders s ON s.order_id = l.order_id
     JOIN product_orders p ON p.id = s.order_id
     WHERE s.user_id = ? AND s.state = 'unpaid' ORDER BY s.order_id DESC, l.id`,
    userId,
  ).map((r) => ({
    itemId: r.item_id,
    num: r.num,
    orderNum: productOrderNum({ id: r.order_id, created_at: r.created_at }),
  }))
}

/** Every unpaid swap of a user gives its pieces and stock back now, as at expiry (a cancelled account's). */
export function releaseUnpaid(db: Db, userId: number): void {
  const rows = all<SwapOrderRow>(db, `SELECT * FROM swap_orders WHERE user_id = ? AND state = 'unpaid'`, userId)
  for (const o of rows) release(db, o)
}

/** The caller's own swap; another user's id answers like a missing one. */
export function ownSwap(
  db: Db,
  userId: number,
  orderId: string | undefined,
): SwapOrderRow & { pay_cents: number; title: string } {
  const id = Number(orderId)
  const o = Number.isInteger(id)
    ? one<SwapOrderRow & { pay_cents: number; title: string }>(
        db,
        `SELECT s.*, p.pay_cents, p.title FROM swap_orders s JOIN product_orders p ON p.id = s.order_id WHERE s.order_id = ? AND s.user_id = ?`,
        id,
        userId,
      )
    : undefined
  if (!o) fail('订单不存在')
  return o
}

/** An order that can still be paid: unpaid and within its time. */
export function payable(db: Db, userId: number, orderId: string | undefined) {
  releaseExpired(db, userId)
  const o = ownSwap(db, userId, orderId)
  if (o.state === 'settled') fail('订单已支付')
  if (o.state !== 'unpaid') fail('订单已失效，请重新置换')
  return o
}

/**
 * Settles a swap once: the order is paid and its pieces become swapped records. False when it is
 * no longer unpaid or its time ran out, which refuses a payment.
 */
export function settleSwap(db: Db, orderId: number): boolean {
  const o = one<SwapOrderRow>(db, `SELECT * FROM swap_orders WHERE order_id = ?`, orderId)
  if (!o || o.state !== 'unpaid' || o.expires_at <= nowSec()) return false
  if (
    !db.prepare(`UPDATE swap_orders SET state = 'settled' WHERE order_id = ? AND state = 'unpaid'`).run(orderId).changes
  )
    return false
  const t = nowSec()
  if (
    !db.prepare(`UPDATE product_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0`).run(t, orderId).changes
  )
    return false
  const lines = all<{ item_id: number; prize_id: number; num: number; series_id: number; sku: string }>(
    db,
    `SELECT l.item_id, l.prize_id, l.num, w.series_id, w.sku FROM swap_lines l JOIN warehouse_items w ON w.id = l.item_id WHERE l.order_id = ?`,
    orderId,
  )
  const rec = db.prepare(
    `INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num, status, sku) VALUES (?, ?, ?, NULL, ?, ?, ?)`,
  )
  for (const l of lines) rec.run(o.user_id, l.prize_id, l.series_id, l.num, ITEM_SWAPPED, l.sku)
  db.prepare(
    `UPDATE products SET sales = sales + 1 WHERE id = (SELECT product_id FROM product_orders WHERE id = ?)`,
  ).run(orderId)
  return true
}

const orderNum = () => `ZH${Date.now()}${String(randomInt(1000, 10000))}`

export interface Placed {
  orderId: number
  dueCents: number
  title: string
  /** an identical unpaid order was answered again */
  again: boolean
}

/**
 * Places a swap in one transaction: the lines are checked against what the caller holds, the stock
 * and the pieces are taken. Nothing due settles it at once; else it waits HOLD_SEC for its payment.
 * An identical unpaid order is answered again; another unpaid swap of the caller is released first,
 * so changing the counts after a cancelled payment never locks the pieces.
 */
export function placeSwap(
  db: Db,
  hooks: { settle(db: Db, kind: string, orderId: number): boolean },
  user: User,
  fields: FieldsOf<'displace_orderadd1'>,
): Placed {
  releaseExpired(db, user.id)
  return db.transaction((): Placed => {
    const product = swapProduct(db, fields.product_id)
    const sku = swapNormsPrice(db, product, fields.sku)
    const pending = all<SwapOrderRow>(db, `SELECT * FROM swap_orders WHERE user_id = ? AND state = 'unpaid'`, user.id)
    const addressId = Number(fields.address_id)
    // the same order again (a second tap, a retry after a cancelled payment): the one already made
    const same = pending.find((o) => {
      const po = one<{
        product_id: number
        sku: string
      }>(db, `SELECT product_id, sku FROM product_orders WHERE id = ?`, o.order_id)!
      return (
        po.product_id === product.id &&
        po.sku === sku.sku &&
        o.address_id === addressId &&
        o.lines_key === keyOf(fields.order_id)
      )
    })
    if (same) {
      const po = one<{
        pay_cents: number
      }>(db, `SELECT pay_cents FROM product_orders WHERE id = ?`, same.order_id)!
      return { orderId: same.order_id, dueCents: po.pay_cents, title: product.title, again: true }
    }
    for (const o of pending) release(db, o)
    const lines = orderLines(db, user, fields.order_id)
    const addr = (() => {
      try {
        return shippingAddress(db, user.id, addressId)
      } catch {
        return fail('收货地址不存在')
      }
    })()
    if (!db.prepare(`UPDATE product_skus SET stock = stock - 1 WHERE id = ? AND stock >= 1`).run(sku.id).changes)
      fail('库存不足')
    for (const l of lines) if (!takeItems(db, user.id, l.item.id, l.num)) fail(GONE)
    const due = dueCents(sku.price_cents, lines)
    const given = givenCents(lines)
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO product_orders (user_id, product_id, sku, num, pay_type, title, imgurl, unit_cents, unit_stone, goods_cents, yunfei_cents,
           coupon_id, coupon_cents, pay_cents, stone_total, addr_name, addr_mobile, addr_province, addr_city, addr_county, addr_address)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, 0, ?, 0, NULL, 0, ?, 0, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          product.id,
          sku.sku,
          PAY_SWAP,
          product.title,
          product.imgurl,
          sku.price_cents,
          sku.price_cents,
          due,
          addr.name,
          addr.mobile,
          addr.province,
          addr.city,
          addr.county,
          addr.address,
        ).lastInsertRowid,
    )
    db.prepare(
      `INSERT INTO swap_orders (order_id, user_id, order_num, lines_key, address_id, given_cents, state, expires_at) VALUES (?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
    ).run(orderId, user.id, orderNum(), linesKey(lines), addr.id, given, nowSec() + HOLD_SEC)
    const ins = db.prepare(
      `INSERT INTO swap_lines (order_id, item_id, prize_id, num, value_cents) VALUES (?, ?, ?, ?, ?)`,
    )
    for (const l of lines) ins.run(orderId, l.item.id, l.item.prize_id, l.num, pieceCents(l.item))
    if (due === 0 && !hooks.settle(db, SWAP_KIND, orderId)) fail('置换失败，请重试')
    return { orderId, dueCents: due, title: product.title, again: false }
  })()
}

export const SWAP_KIND = 'swap'
