// What the shop's handlers and other areas read of products, variants and orders.
import { absolute, all, fail, num, one, query, yuan, type Db, type FieldsOf, type Filled } from '../../core'
import { containsPattern } from '../store/queries'
import type { ProductRecord, ProductTile, NormsGroup } from '../../../src/api/shop'

/** A row of product_orders: placed and priced by the shop, seen and moved by the account's orders. */
export interface ProductOrderRow {
  id: number
  user_id: number
  product_id: number
  sku: string
  num: number
  pay_type: number
  title: string
  imgurl: string
  unit_cents: number
  unit_stone: number
  goods_cents: number
  yunfei_cents: number
  coupon_id: number | null
  coupon_cents: number
  pay_cents: number
  stone_total: number
  addr_name: string
  addr_mobile: string
  addr_province: string
  addr_city: string
  addr_county: string
  addr_address: string
  status: number
  paid_at: number | null
  created_at: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The number the user sees of a product order (a swap's too): the day it was placed and the id. */
export function orderNum(o: Pick<ProductOrderRow, 'id' | 'created_at'>): string {
  const d = new Date(o.created_at * 1000)
  return `QXD${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(o.id).padStart(6, '0')}`
}

export interface ProductRow {
  id: number
  cate_id: number
  title: string
  imgurl: string
  content: string
  yunfei_cents: number
  sales: number
  sort: number
  created_at: number
}

export interface NormsPriceRow {
  id: number
  product_id: number
  sku: string
  price_cents: number
  stone: number
  stock: number
}

export const productById = (db: Db, id: number) => one<ProductRow>(db, `SELECT * FROM products WHERE id = ?`, id)

export function productOf(db: Db, id: number): ProductRow {
  const p = productById(db, id)
  if (!p) fail('商品不存在')
  return p
}

export const normsPricesOf = (db: Db, productId: number) =>
  all<NormsPriceRow>(db, `SELECT * FROM product_skus WHERE product_id = ? ORDER BY id`, productId)

/** The variant row of a product; "默认" and the empty text name a product's only one. */
export function normsPriceOf(db: Db, productId: number, sku: string): NormsPriceRow {
  const key = sku === '' ? '默认' : sku
  const row = one<NormsPriceRow>(db, `SELECT * FROM product_skus WHERE product_id = ? AND sku = ?`, productId, key)
  if (!row) fail('请选择商品规格')
  return row
}

/** The price a product is listed with: that of its first variant. */
function listPrice(db: Db, productId: number): { price_cents: number; stone: number } {
  return (
    one<{ price_cents: number; stone: number }>(
      db,
      `SELECT price_cents, stone FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1`,
      productId,
    ) ?? { price_cents: 0, stone: 0 }
  )
}

export function productTile(db: Db, origin: string, p: ProductRow): Filled<ProductTile> {
  const l = listPrice(db, p.id)
  return { id: p.id, imgurl: absolute(origin, p.imgurl), title: p.title, price: yuan(l.price_cents), stone: l.stone }
}

export function normsGroups(db: Db, productId: number): Filled<NormsGroup>[] {
  const groups = all<{ id: number; name: string }>(
    db,
    `SELECT id, name FROM product_norms WHERE product_id = ? ORDER BY sort, id`,
    productId,
  )
  const values = query<{ name: string }>(db, `SELECT name FROM product_norm_values WHERE norm_id = ? ORDER BY sort, id`)
  return groups.map((g) => ({
    norms_name: g.name,
    norms_values: values.all(g.id).map((v) => ({ name: v.name })),
  }))
}

export function productRecord(db: Db, origin: string, p: ProductRow): Filled<ProductRecord> {
  const pics = all<{
    imgurl: string
  }>(db, `SELECT imgurl FROM product_pics WHERE product_id = ? ORDER BY sort, id`, p.id).map((r) => r.imgurl)
  const l = listPrice(db, p.id)
  return {
    id: p.id,
    imgurls: (pics.length ? pics : [p.imgurl]).map((u) => absolute(origin, u)),
    imgurl: absolute(origin, p.imgurl),
    title: p.title,
    price: yuan(l.price_cents),
    stone: l.stone,
    content: p.content.replaceAll('src="/', `src="${origin}/`),
    sku: normsGroups(db, p.id),
  }
}

export const isFavourite = (db: Db, userId: number, productId: number) =>
  !!db.prepare(`SELECT 1 FROM favourites WHERE user_id = ? AND product_id = ?`).get(userId, productId)

/** A user's favourite products, newest first (the favourites screen lists them). */
export function favouriteTiles(db: Db, origin: string, userId: number): Filled<ProductTile>[] {
  const rows = all<ProductRow>(
    db,
    `SELECT p.* FROM favourites f JOIN products p ON p.id = f.product_id WHERE f.user_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
    userId,
  )
  return rows.map((p) => productTile(db, origin, p))
}

/** Orders paid and not yet completed: the mine screen's count of orders in progress. */
export function ordersInProgress(db: Db, userId: number): number {
  return one<{
    n: number
  }>(db, `SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ? AND status IN (1, 2)`, userId)!.n
}

export function forgetShop(db: Db, userId: number): void {
  db.prepare(`DELETE FROM favourites WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM product_orders WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM shop_coupon_grants WHERE user_id = ?`).run(userId)
}

/** A product row with the price it is listed with, for ordering by price. */
export const PRODUCT_COLS = `p.*, (SELECT price_cents FROM product_skus s WHERE s.product_id = p.id ORDER BY s.id LIMIT 1) AS price`

/**
 * The rows of a product list: a contains-match on the title, a second-level category, an order by
 * sort code (an unknown code takes 1). `from` names the products as `p`, with whatever it joins.
 */
export function listedProducts(
  db: Db,
  from: string,
  orderBy: Record<number, string>,
  fields: FieldsOf<'productlist'>,
): ProductRow[] {
  const where: string[] = []
  const args: Array<string | number> = []
  const title = (fields.title ?? '').trim()
  if (title) {
    where.push(`p.title LIKE ? ESCAPE '\\'`)
    args.push(containsPattern(title))
  }
  if (fields.cate_id2) {
    where.push('p.cate_id = ?')
    args.push(num(fields.cate_id2, -1))
  }
  const order = orderBy[num(fields.sort, 1)] ?? orderBy[1]
  return all<ProductRow>(
    db,
    `SELECT ${PRODUCT_COLS} FROM ${from} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order}`,
    ...args,
  )
}
