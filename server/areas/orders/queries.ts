// Product orders seen from the account: the states as the app names them, and making orders in a state.
import { randomInt } from 'node:crypto'
import { nowSec, one, type Db } from '../../core'
import { COURIERS } from '../warehouse/queries'
import type { ProductOrderRow } from '../shop/queries'

const two = (n: number) => String(n).padStart(2, '0')
/** A time as the account's lists show it. */
export function stamp(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The shop's states of an order, and the after-sales one this area adds. */
export const ST = { unpaid: 0, paid: 1, shipped: 2, done: 3, cancelled: 4, afterSales: 5 } as const

/** The state as the app shows it: 1 awaiting payment, 2 waiting for shipment, 3 shipped, 4 completed, 6 after-sales. */
export const shownStatus: Record<number, number> = { 0: 1, 1: 2, 2: 3, 3: 4, 5: 6 }
const fromShown: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 3, 6: 5 }

/** The states of a tab: 1 all (cancelled ones are gone), 2 awaiting payment, 3 in progress, 4 completed. */
export const tabStates: Record<number, number[]> = { 1: [0, 1, 2, 3, 5], 2: [0], 3: [1, 2], 4: [3] }

/** An order of this user; another user's id answers like a missing one. */
export const orderOf = (db: Db, userId: number, id: number) =>
  one<ProductOrderRow>(db, `SELECT * FROM product_orders WHERE id = ? AND user_id = ?`, id, userId)

/** Moves an order from one state to another, only if it is still in the first. */
export function moveOrder(db: Db, userId: number, id: number, from: number, to: number): boolean {
  return (
    db
      .prepare(`UPDATE product_orders SET status = ? WHERE id = ? AND user_id = ? AND status = ?`)
      .run(to, id, userId, from).changes === 1
  )
}

/** Ships a paid order: a carrier, a number and the time; false when it is not waiting for shipment. */
export function shipOrder(db: Db, userId: number, id: number, at = nowSec()): boolean {
  return db.transaction(() => {
    if (!moveOrder(db, userId, id, ST.paid, ST.shipped)) return false
    const company = COURIERS[id % COURIERS.length]
    const num = `SF${String(at).slice(-6)}${String(randomInt(0, 1e6)).padStart(6, '0')}`
    db.prepare(`INSERT OR REPLACE INTO shipments (order_id, company, wuliu_num, shipped_at) VALUES (?, ?, ?, ?)`).run(
      id,
      company,
      num,
      at,
    )
    return true
  })()
}

/** A fixed address for orders the sandbox makes itself. */
const SANDBOX_ADDRESS = ['岛民小趣', '13800000000', '浙江省', '杭州市', '西湖区', '文三路 88 号 趣匣岛大厦 6 楼']

export interface MakeOrder {
  /** the state as the app shows it, 1 to 6 */
  status: number
  /** 1 Alipay, 2 stones, 4 WeChat Pay, 3 a swap */
  payType: number
  productId?: number
  /** how long ago it was placed */
  agoSec?: number
}

/**
 * Makes an order in a given state (fixtures and test set-up). It takes nothing from stock,
 * coupons or stones: it stands for an order whose history happened elsewhere.
 */
export function makeOrder(db: Db, userId: number, o: MakeOrder): number {
  const status = fromShown[o.status]
  if (status === undefined) throw new Error(`no order state ${o.status}`)
  const p = one<{
    id: number
    title: string
    imgurl: string
    yunfei_cents: number
    sku: string
    price_cents: number
    stone: number
  }>(
    db,
    `SELECT p.id, p.title, p.imgurl, p.yunfei_cents, s.sku, s.price_cents, s.stone FROM products p
       JOIN product_skus s ON s.product_id = p.id WHERE p.id = ? ORDER BY s.id LIMIT 1`,
    o.productId ?? 4,
  )
  if (!p) throw new Error(`no product ${o.productId}`)
  const stones = o.payType === 2
  const yunfei = o.payType === 3 ? 0 : p.yunfei_cents
  const pay = stones ? yunfei : o.payType === 3 ? 0 : p.price_cents + yunfei
  const t = nowSec() - (o.agoSec ?? 0)
  const id = Number(
    db
      .prepare(
        `INSERT INTO product_orders (user_id, product_id, sku, num, pay_type, title, imgurl, unit_cents, unit_stone, goods_cents, yunfei_cents,
           coupon_id, coupon_cents, pay_cents, stone_total, addr_name, addr_mobile, addr_province, addr_city, addr_county, addr_address,
           status, paid_at, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, NULL, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        p.id,
        p.sku,
        o.payType,
        p.title,
        p.imgurl,
        p.price_cents,
        p.stone,
        p.price_cents,
        yunfei,
        pay,
        stones ? p.stone : 0,
        ...SANDBOX_ADDRESS,
        status,
        status === ST.unpaid ? null : t,
        t,
      ).lastInsertRowid,
  )
  // a shipped, completed or after-sales order went through a shipment
  if (status === ST.shipped || status === ST.done || status === ST.afterSales) {
    db.prepare(`INSERT INTO shipments (order_id, company, wuliu_num, shipped_at) VALUES (?, ?, ?, ?)`).run(
      id,
      COURIERS[id % COURIERS.length],
      `YT${String(100000000 + id * 7919)}`,
      t + 3600,
    )
  }
  return id
}

export function forgetOrders(db: Db, userId: number): void {
  db.prepare(`DELETE FROM shipments WHERE order_id IN (SELECT id FROM product_orders WHERE user_id = ?)`).run(userId)
}
