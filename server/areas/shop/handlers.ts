// The point shop's endpoints.
import { all, nowSec, num, ok, page, yuan, type Filled, type Handlers } from '../../core'
import type { Category, CategoryName } from '../../../src/api/shop'
import { couponCard } from '../draw/queries'
import { bannersAt } from '../store/queries'
import { addressRecord, defaultAddress } from '../address/queries'
import { ensureShopCoupons, placeProductOrder, priceProduct, spentShopCoupons, usableForShop } from './orders'
import {
  isFavourite,
  listedProducts,
  PRODUCT_COLS,
  productOf,
  productRecord,
  productTile,
  normsPriceOf,
  type ProductRow,
} from './queries'

/**
 * Rows per page of the home and product lists; profitscore passes its own 20.
 */
const PAGE = 10
/** icons per page of the shop home's sub-category carousel */
const SUBS_PER_PAGE = 8

type CateRow = { id: number; title: string; imgurl: string }

const firstLevel = (db: Parameters<typeof bannersAt>[0]) =>
  all<Filled<CategoryName>>(db, `SELECT id, title FROM product_cates WHERE parent_id IS NULL ORDER BY sort, id`)

/**
 * A null parent gives every second-level category, grouped in the order of their parents; a parent
 * id that matches nothing gives an empty list.
 */
const subCates = (db: Parameters<typeof bannersAt>[0], origin: string, parent: number | null): Filled<Category>[] => {
  const rows =
    parent === null
      ? all<CateRow>(
          db,
          `SELECT c.id, c.title, c.imgurl FROM product_cates c JOIN product_cates p ON p.id = c.parent_id ORDER BY p.sort, p.id, c.sort, c.id`,
        )
      : all<CateRow>(db, `SELECT id, title, imgurl FROM product_cates WHERE parent_id = ? ORDER BY sort, id`, parent)
  // Only a path starting with "/" gets the origin in front; any other value, the empty default
  // included, goes out as stored.
  return rows.map((c) => ({
    id: c.id,
    title: c.title,
    imgurl: c.imgurl.startsWith('/') ? origin + c.imgurl : c.imgurl,
  }))
}

// sort codes: 1/2 the shop's own order, 3/4 pieces sold, 5/6 price; odd up, even down
const ORDER_BY: Record<number, string> = {
  1: 'p.sort ASC, p.id ASC',
  2: 'p.sort DESC, p.id DESC',
  3: 'p.sales ASC, p.id ASC',
  4: 'p.sales DESC, p.id DESC',
  5: 'price ASC, p.id ASC',
  6: 'price DESC, p.id DESC',
}

export const shopHandlers: Handlers = {
  product: ({ db, origin, fields }) => {
    // A request without page gets the banners and first-level categories; one with page gets the
    // sub-categories and products.
    if (fields.page === undefined) return ok({ advert: bannersAt(db, origin, 'shop'), cate1: firstLevel(db) })
    // A missing or empty cate_id1 means all categories, so null is kept apart from an id that
    // matches none.
    const cate1 = fields.cate_id1 ? num(fields.cate_id1, -1) : null
    const subs = subCates(db, origin, cate1)
    const cate2: Filled<Category>[][] = []
    // 19 sub-categories become groups of 8, 8 and 3. These are carousel pages, sent whole
    // whichever product page is asked for.
    for (let i = 0; i < subs.length; i += SUBS_PER_PAGE) cate2.push(subs.slice(i, i + SUBS_PER_PAGE))
    // Products hold only their second-level category, so filtering by a first-level one goes
    // through the join on parent_id.
    const rows =
      cate1 === null
        ? all<ProductRow>(db, `SELECT ${PRODUCT_COLS} FROM products p ORDER BY p.sort, p.id`)
        : all<ProductRow>(
            db,
            `SELECT ${PRODUCT_COLS} FROM products p JOIN product_cates c ON c.id = p.cate_id WHERE c.parent_id = ? ORDER BY p.sort, p.id`,
            cate1,
          )
    const pg = page(rows, num(fields.page, 1), PAGE)
    return ok({ cate2, product: { list: pg.data.map((p) => productTile(db, origin, p)), last_page: pg.last_page } })
  },

  product_cate: ({ db, origin, fields }) => {
    const cate1 = firstLevel(db)
    if (fields.page === undefined) return ok({ advert: bannersAt(db, origin, 'shop_cate'), cate1 })
    // no first-level category chosen yet: the first one, which the screen draws highlighted
    const parent = fields.cate_id1 ? num(fields.cate_id1, -1) : Number(cate1[0]?.id ?? -1)
    // one page holds them all; a later page is empty
    return ok({ cate2: num(fields.page, 1) === 1 ? subCates(db, origin, parent) : [] })
  },

  productlist: ({ db, origin, fields }) => {
    // The alias p is required: PRODUCT_COLS and ORDER_BY both refer to it.
    const rows = listedProducts(db, 'products p', ORDER_BY, fields)
    const pg = page(rows, num(fields.page, 1), PAGE)
    return ok({ list: pg.data.map((p) => productTile(db, origin, p)), last_page: pg.last_page })
  },

  product_detail: ({ db, origin, fields, maybeUser }) => {
    const p = productOf(db, num(fields.product_id, -1))
    const u = maybeUser()
    // 1 means marked, 2 not marked; a caller who is not signed in gets 2.
    return ok({ is_collect: u && isFavourite(db, u.id, p.id) ? 1 : 2, product: productRecord(db, origin, p) })
  },

  product_norms: ({ db, fields }) => {
    const p = productOf(db, num(fields.product_id, -1))
    const s = normsPriceOf(db, p.id, fields.sku ?? '')
    return ok({ price: yuan(s.price_cents), stone: s.stone, stock: s.stock, sku: s.sku })
  },

  product_collect: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const p = productOf(db, num(ctx.fields.product_id, -1))
    // The delete doubles as the test: a removed row means the product was marked, so this call
    // unmarks it. Otherwise the insert below marks it.
    const removed = db.prepare(`DELETE FROM favourites WHERE user_id = ? AND product_id = ?`).run(u.id, p.id).changes
    if (removed) return ok({ is_collect: 2 }, '已取消收藏')
    db.prepare(`INSERT OR IGNORE INTO favourites (user_id, product_id) VALUES (?, ?)`).run(u.id, p.id)
    return ok({ is_collect: 1 }, '收藏成功')
  },

  product_order: (ctx) => {
    const u = ctx.user()
    const { db, origin } = ctx
    // Must run before usableForShop, so that starter coupons granted on this very request can
    // already be proposed.
    ensureShopCoupons(db, u.id)
    const p = priceProduct(db, ctx.fields)
    // Stones orders take no coupon. The list is sorted best first and matched against unit price
    // times number: two pieces at 1500 cents reach a 3000 minimum that one does not. The price
    // sent below stays per piece.
    const best = p.payType === 2 ? undefined : usableForShop(db, u.id, p.goods)[0]
    const addr = defaultAddress(db, u.id)
    return ok({
      product: {
        imgurl: productTile(db, origin, p.product).imgurl,
        title: p.product.title,
        price: yuan(p.sku.price_cents),
        stone: p.sku.stone,
        yunfei: yuan(p.yunfei),
        stock: p.sku.stock,
      },
      coupon: best
        ? { coupon_id: best.id, coupon_money: yuan(best.money_cents) }
        : { coupon_id: 0, coupon_money: '0.00' },
      address: addr ? addressRecord(addr) : null,
    })
  },

  product_coupon: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    ensureShopCoupons(db, u.id)
    // Goods cost the same under every pay type, so a fixed valid one spares the caller from
    // sending it.
    const p = priceProduct(db, { ...ctx.fields, pay_type: '1' })
    const t = nowSec()
    const usable = usableForShop(db, u.id, p.goods)
    const spent = spentShopCoupons(db, u.id)
    // Both lists are needed for the counts. An unused, current coupon whose minimum the goods miss
    // appears in neither.
    const list = num(ctx.fields.type, 1) === 2 ? spent : usable
    return ok({ list: list.map((c) => couponCard(c, t)), count1: usable.length, count2: spent.length })
  },

  product_orderadd: (ctx) => ok(placeProductOrder(ctx.db, ctx.user(), ctx.fields)),

  profitscore: (ctx) => {
    const u = ctx.user()
    const rows = all<{ type: number; change: number; created_at: number }>(
      ctx.db,
      `SELECT type, change, created_at FROM points_log WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      u.id,
    )
    const pg = page(rows, num(ctx.fields.page, 1), 20)
    // The sign is dropped: a change of -120 goes out as 120.
    return ok(pg.data.map((r) => ({ type: r.type, change: Math.abs(r.change), addtime: stamp(r.created_at) })))
  },
}

/**
 * Initialised after shopHandlers, which works because stamp runs only when a request comes in.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the server's local time zone; getMonth counts from 0, hence the + 1.
 */
function stamp(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
