// Product orders: the server's own pricing, the shop coupons that fit, and what paying one does.
import {
  createPayment,
  fail,
  movePoints,
  moveStones,
  nowSec,
  num,
  one,
  POINTS,
  STONE,
  type Db,
  type FieldsOf,
  type Placed,
  type User,
} from '../../core'
import { couponStatus, ensureCoupons, firstGrant, userCoupons, type CouponRow } from '../draw/queries'
import { shippingAddress } from '../address/queries'
import { productOf, normsPriceOf, type NormsPriceRow, type ProductOrderRow, type ProductRow } from './queries'

export const PAY_ALIPAY = 1
export const PAY_STONES = 2
export const PAY_WECHAT = 4

const DAY = 86400

/** The shop's own starter coupons, beside the draw's: one of them makes the sticker pack free. */
const SHOP_STARTER = [
  { money: 990, out: 990, title: '趣匣贴纸包免单券' },
  { money: 800, out: 3000, title: '商铺满30减8' },
]

export function ensureShopCoupons(db: Db, userId: number): void {
  ensureCoupons(db, userId)
  const t = nowSec()
  // the grant and its coupons in one transaction: a crash between them would leave a grant without coupons
  db.transaction(() => {
    if (
      !db.prepare(`INSERT OR IGNORE INTO shop_coupon_grants (user_id, granted_at) VALUES (?, ?)`).run(userId, t)
        .changes ||
      !firstGrant(db, userId, 'shop')
    )
      return
    const ins = db.prepare(
      `INSERT INTO coupons (user_id, type, series_id, money_cents, out_cents, goods_title, start_at, end_at) VALUES (?, 2, NULL, ?, ?, ?, ?, ?)`,
    )
    for (const c of SHOP_STARTER) ins.run(userId, c.money, c.out, c.title, t - DAY, t + 30 * DAY)
  })()
}

/** A shop coupon fits when it is a current, unused shop coupon and the goods reach its minimum. */
export function fitsShop(c: CouponRow, goodsCents: number, t: number): boolean {
  return c.type === 2 && couponStatus(c, t) === 1 && c.start_at <= t && goodsCents >= c.out_cents
}

/** The usable shop coupons of an order, best first: the biggest deduction, then the one that runs out first. */
export function usableForShop(db: Db, userId: number, goodsCents: number): CouponRow[] {
  const t = nowSec()
  return userCoupons(db, userId)
    .filter((c) => fitsShop(c, goodsCents, t))
    .sort((a, b) => b.money_cents - a.money_cents || a.end_at - b.end_at || a.id - b.id)
}

export const spentShopCoupons = (db: Db, userId: number) => {
  const t = nowSec()
  return userCoupons(db, userId).filter((c) => c.type === 2 && couponStatus(c, t) !== 1)
}

export interface ProductPricing {
  product: ProductRow
  sku: NormsPriceRow
  num: number
  payType: number
  goods: number
  yunfei: number
  stones: number
}

/** Prices an order from the tables alone: what the client sends is only which product, which variant and how many. */
export function priceProduct(db: Db, fields: FieldsOf<'product_order'>): ProductPricing {
  const product = productOf(db, num(fields.product_id, -1))
  const sku = normsPriceOf(db, product.id, fields.sku ?? '')
  const n = Number(fields.num)
  if (!Number.isInteger(n) || n < 1) fail('请选择购买数量')
  const payType = num(fields.pay_type, PAY_ALIPAY)
  if (![PAY_ALIPAY, PAY_STONES, PAY_WECHAT].includes(payType)) fail('请选择支付方式')
  return {
    product,
    sku,
    num: n,
    payType,
    goods: sku.price_cents * n,
    yunfei: product.yunfei_cents,
    stones: sku.stone * n,
  }
}

/** What a coupon takes off: its amount, at most the money total. */
export const deduction = (c: CouponRow, p: ProductPricing) => Math.min(c.money_cents, p.goods + p.yunfei)

/**
 * Settles a product order, once: the stock, the coupon and the stones are taken by
 * conditional updates. Answers the refusal's text, or null when it is settled; the
 * caller's transaction rolls everything back on a refusal.
 */
export function settleProduct(db: Db, orderId: number): string | null {
  const o = one<ProductOrderRow>(db, `SELECT * FROM product_orders WHERE id = ?`, orderId)
  if (!o || o.status !== 0) return '订单已处理'
  const t = nowSec()
  const stock = db
    .prepare(`UPDATE product_skus SET stock = stock - ? WHERE product_id = ? AND sku = ? AND stock >= ?`)
    .run(o.num, o.product_id, o.sku, o.num)
  if (!stock.changes) return '库存不足'
  if (o.coupon_id !== null) {
    const spent = db
      .prepare(
        `UPDATE coupons SET used_at = ?, used_order_id = ? WHERE id = ? AND user_id = ? AND type = 2 AND used_at IS NULL AND end_at >= ?`,
      )
      .run(t, o.id, o.coupon_id, o.user_id, t)
    if (!spent.changes) return '该优惠券不可用'
  }
  if (o.pay_type === PAY_STONES && o.stone_total > 0) {
    if (!moveStones(db, o.user_id, -o.stone_total * 100, { type: STONE.spend, note: `product:${o.id}` }))
      return '岛石不足'
  }
  const paid = db.prepare(`UPDATE product_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0`).run(t, o.id)
  if (!paid.changes) return '订单已处理'
  db.prepare(`UPDATE products SET sales = sales + ? WHERE id = ?`).run(o.num, o.product_id)
  const points = Math.floor(o.pay_cents / 100)
  if (points > 0) movePoints(db, o.user_id, points, POINTS.gained, `product:${o.id}`)
  return null
}

/** Places an order: settled at once when no money is due, else a payment (for stones: of the freight). */
export function placeProductOrder(db: Db, user: User, fields: FieldsOf<'product_orderadd'>): Placed {
  ensureShopCoupons(db, user.id)
  // a refusal anywhere, the settlement's included, rolls the whole order back
  return db.transaction((): Placed => {
    const p = priceProduct(db, fields)
    if (p.sku.stock < p.num) fail('库存不足')
    const addr = shippingAddress(db, user.id, num(fields.address_id, -1))
    let couponId: number | null = null
    let off = 0
    const asked = num(fields.coupon_id, 0)
    // stones orders take no coupon and spend none
    if (p.payType !== PAY_STONES && asked > 0) {
      const c = one<CouponRow>(db, `SELECT * FROM coupons WHERE id = ? AND user_id = ?`, asked, user.id)
      if (!c || !fitsShop(c, p.goods, nowSec())) fail('该优惠券不可用')
      couponId = c.id
      off = deduction(c, p)
    }
    if (p.payType === PAY_STONES) {
      const have = Math.round(Number(db.prepare(`SELECT stone FROM users WHERE id = ?`).pluck().get(user.id)) * 100)
      if (have < p.stones * 100) fail('岛石不足')
    }
    const pay = p.payType === PAY_STONES ? p.yunfei : p.goods + p.yunfei - off
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO product_orders (user_id, product_id, sku, num, pay_type, title, imgurl, unit_cents, unit_stone, goods_cents, yunfei_cents,
             coupon_id, coupon_cents, pay_cents, stone_total, addr_name, addr_mobile, addr_province, addr_city, addr_county, addr_address)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          p.product.id,
          p.sku.sku,
          p.num,
          p.payType,
          p.product.title,
          p.product.imgurl,
          p.sku.price_cents,
          p.sku.stone,
          p.goods,
          p.yunfei,
          couponId,
          off,
          pay,
          p.payType === PAY_STONES ? p.stones : 0,
          addr.name,
          addr.mobile,
          addr.province,
          addr.city,
          addr.county,
          addr.address,
        ).lastInsertRowid,
    )
    if (pay > 0) return createPayment(db, user.id, 'product', orderId, pay, p.payType, p.product.title)
    const refused = settleProduct(db, orderId)
    if (refused) fail(refused)
    return { type: 2, order_id: orderId }
  })()
}
