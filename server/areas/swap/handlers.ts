// The swap center's endpoints.
import {
  absolute,
  all,
  fail,
  num,
  ok,
  page,
  query,
  yuan,
  type Db,
  type Filled,
  type Handlers,
  type User,
} from '../../core'
import type { Category, CategoryName } from '../../../src/api/shop'
import type { SwapItem, SwapRecord, SwapTile } from '../../../src/api/swap'
import { bannersAt, pic } from '../store/queries'
import { addressRecord, defaultAddress } from '../address/queries'
import {
  listedProducts,
  PRODUCT_COLS,
  productRecord,
  productTile,
  normsPricesOf,
  orderNum,
  type ProductRow,
} from '../shop/queries'
import { paySwap } from './queries'
import { asIfReleased, payable, placeSwap, releaseExpired } from './swaps'
import {
  browseLines,
  dueCents,
  lineCents,
  orderLines,
  proposedLines,
  selectionLines,
  swapProduct,
  swapNormsPrice,
  type Line,
} from './lines'

const PAGE = 10
const SUBS_PER_PAGE = 8
/** a product order's after-sales state */
const AFTER_SALES = 5
export const AD_PICTURE = pic('advert_peach_1f4e6_1f381', '去首页开盒')

/** The price a swap product is listed with: that of its first variant. */
const listCents = (db: Db, productId: number) => normsPricesOf(db, productId)[0]?.price_cents ?? 0

/**
 * price is the product's own tile price, while money is what remains due on the first variant once
 * the selection's lines are set against it. Callers read the lines once and pass the same ones to
 * every tile of a page.
 */
function tile(db: Db, origin: string, p: ProductRow, lines: readonly Line[]): Filled<SwapTile> {
  const t = productTile(db, origin, p)
  return {
    id: t.id,
    imgurl: t.imgurl,
    title: t.title,
    price: t.price,
    money: yuan(dueCents(listCents(db, p.id), lines)),
  }
}

/**
 * The inner join means a product without a swap_products row is never offered. The aliases p and w
 * are relied on by ORDER_BY and by the queries that embed this text, so they can't be renamed here
 * alone.
 */
const SWAPPABLE = `products p JOIN swap_products w ON w.product_id = p.id`

// sort codes: 1/2 the catalogue's own order, 3/4 pieces sold, 5/6 price; odd up, even down
const ORDER_BY: Record<number, string> = {
  1: 'w.sort ASC, p.id ASC',
  2: 'w.sort DESC, p.id DESC',
  3: 'p.sales ASC, p.id ASC',
  4: 'p.sales DESC, p.id DESC',
  5: 'price ASC, p.id ASC',
  6: 'price DESC, p.id DESC',
}

/** First-level categories that hold a swappable product. */
const firstLevel = (db: Db): Filled<CategoryName>[] =>
  all<{ id: number; title: string }>(
    db,
    `SELECT DISTINCT c1.id, c1.title, c1.sort FROM ${SWAPPABLE} JOIN product_cates c2 ON c2.id = p.cate_id JOIN product_cates c1 ON c1.id = c2.parent_id
     ORDER BY c1.sort, c1.id`,
  ).map((r) => ({ id: r.id, title: r.title }))

/** Second-level categories that hold a swappable product, of one first-level category or of all. */
function subCates(db: Db, origin: string, parent: number | null): Filled<Category>[] {
  // parent is bound twice, once for the null test that switches the filter off and once for the
  // comparison. DISTINCT folds the several products of one category into a single row; s1 and s2
  // serve only the ordering and are dropped below.
  const rows = all<{ id: number; title: string; imgurl: string }>(
    db,
    `SELECT DISTINCT c2.id, c2.title, c2.imgurl, c1.sort AS s1, c2.sort AS s2 FROM ${SWAPPABLE} JOIN product_cates c2 ON c2.id = p.cate_id
     JOIN product_cates c1 ON c1.id = c2.parent_id WHERE (? IS NULL OR c1.id = ?) ORDER BY s1, c1.id, s2, c2.id`,
    parent,
    parent,
  )
  return rows.map((c) => ({ id: c.id, title: c.title, imgurl: absolute(origin, c.imgurl) }))
}

/**
 * price is the worth of one piece, obtained by pricing a line of the same item with num 1; price2
 * is the worth of the whole line.
 */
function itemRow(origin: string, l: Line): Filled<SwapItem> {
  return {
    id: l.item.id,
    imgurl: absolute(origin, l.item.imgurl),
    goods_title: l.item.title,
    price: yuan(lineCents({ item: l.item, num: 1 })),
    num: l.item.num,
    price2: yuan(lineCents(l)),
  }
}

/** The caller's held rows with pieces, newest first, each worth its prize's value per piece. */
function heldLines(db: Db, user: User): Line[] {
  const rows = all<{ id: number }>(
    db,
    `SELECT id FROM warehouse_items WHERE user_id = ? AND status = 1 AND num > 0 ORDER BY id DESC`,
    user.id,
  )
  // browseLines takes a selection as text, so the ids are written the way the order_id field
  // carries them, each followed by a comma: rows 12 and 9 become "12,9,".
  return browseLines(db, user, rows.map((r) => `${r.id},`).join(''))
}

/** The selection's pieces for pricing a tile, those of the caller's own unpaid swap included. */
const browse = (db: Db, u: User | null, text: string | undefined) =>
  asIfReleased(db, u?.id, () => browseLines(db, u, text))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, while Date wants milliseconds. The parts are in the server's local time zone, and
 * getMonth counts from 0, hence the + 1.
 */
function stamp(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Browsing works with or without a login and prices products against the selection, if there is
 * one. Ordering needs the user and runs in steps: displace_order previews a swap,
 * calculation_price prices a changed selection, displace_orderadd1 places it, and
 * displace_pay_info and displace_pay settle what is due. Up to placing, the order_id field carries
 * the selected warehouse rows; in the two payment calls it is the id of the placed order.
 */
export const swapHandlers: Handlers = {
  // without a login the tab shows an empty list rather than sending anyone to the login screen
  displace_list: ({ db, origin, fields, maybeUser }) => {
    const u = maybeUser()
    if (!u) return ok({ goods_image: absolute(origin, AD_PICTURE), list: [], last_page: 1 })
    // Runs before the rows are read, so that the list already reflects whatever it releases.
    releaseExpired(db, u.id)
    const pg = page(heldLines(db, u), num(fields.page, 1), PAGE)
    return ok({
      goods_image: absolute(origin, AD_PICTURE),
      list: pg.data.map((l) => itemRow(origin, l)),
      last_page: pg.last_page,
    })
  },

  displace: ({ db, origin, fields, maybeUser }) => {
    // A call without page fetches the frame of the screen: banners, first-level categories and the
    // advert picture. Calls with a page bring the categories and products that fill it.
    if (fields.page === undefined) {
      return ok({
        advert: bannersAt(db, origin, 'swap'),
        cate1: firstLevel(db),
        goods_image: absolute(origin, AD_PICTURE),
      })
    }
    const lines = browse(db, maybeUser(), fields.order_id)
    // An absent or empty cate_id1 means all categories. An unreadable one becomes -1, which still
    // filters, so it doesn't widen the list to everything.
    const cate1 = fields.cate_id1 ? num(fields.cate_id1, -1) : null
    const subs = subCates(db, origin, cate1)
    const cate2: Filled<Category>[][] = []
    // Second-level categories are cut into groups of eight: eleven of them give one group of 8 and
    // one of 3.
    for (let i = 0; i < subs.length; i += SUBS_PER_PAGE) cate2.push(subs.slice(i, i + SUBS_PER_PAGE))
    const rows = all<ProductRow>(
      db,
      `SELECT ${PRODUCT_COLS} FROM ${SWAPPABLE} JOIN product_cates c ON c.id = p.cate_id WHERE (? IS NULL OR c.parent_id = ?) ORDER BY w.sort, p.id`,
      cate1,
      cate1,
    )
    // All matching rows are read, but tile runs only for the page's ten at most, which limits the
    // variant price lookups it makes.
    const pg = page(rows, num(fields.page, 1), PAGE)
    return ok({ cate2, product: { list: pg.data.map((p) => tile(db, origin, p, lines)), last_page: pg.last_page } })
  },

  displace_cate: ({ db, origin, fields }) => {
    const cate1 = firstLevel(db)
    if (fields.page === undefined) return ok({ advert: bannersAt(db, origin, 'swap_cate'), cate1 })
    // no first-level category chosen yet: the first one, which the screen draws highlighted
    const parent = fields.cate_id1 ? num(fields.cate_id1, -1) : Number(cate1[0]?.id ?? -1)
    // The categories come in one piece, so any later page answers an empty list and does not send
    // the same ones again.
    return ok({ cate2: num(fields.page, 1) === 1 ? subCates(db, origin, parent) : [] })
  },

  displace_productlist: ({ db, origin, fields, maybeUser }) => {
    const lines = browse(db, maybeUser(), fields.order_id)
    const rows = listedProducts(db, SWAPPABLE, ORDER_BY, fields)
    const pg = page(rows, num(fields.page, 1), PAGE)
    // the list control reads `count` as the last page
    return ok({ list: pg.data.map((p) => tile(db, origin, p, lines)), count: pg.last_page })
  },

  displace_detail: ({ db, origin, fields, maybeUser }) => {
    const p = swapProduct(db, fields.product_id)
    const r = productRecord(db, origin, p)
    const lines = browse(db, maybeUser(), fields.order_id)
    // Fields are picked from the product record by name; a field added to productRecord doesn't
    // reach this screen until it is listed here too.
    return ok({
      product: {
        imgurls: r.imgurls,
        imgurl: r.imgurl,
        title: r.title,
        price: r.price,
        content: r.content,
        sku: r.sku,
        money: yuan(dueCents(listCents(db, p.id), lines)),
      },
    })
  },

  displace_norms: ({ db, fields }) => {
    const p = swapProduct(db, fields.product_id)
    // The preview and calculation_price find the variant through this same call, so the three
    // agree on its price.
    const s = swapNormsPrice(db, p, fields.sku)
    return ok({ price: yuan(s.price_cents), stock: s.stock, sku: s.sku })
  },

  displace_order: (ctx) => {
    const u = ctx.user()
    const { db, origin, fields } = ctx
    releaseExpired(db, u.id)
    const p = swapProduct(db, fields.product_id)
    const s = swapNormsPrice(db, p, fields.sku)
    // The selection is read as if the caller's unpaid swap were released, and proposedLines then
    // decides from the price which pieces to put in. That is why an answered line has both num,
    // the pieces proposed, and nums, the pieces the row holds.
    const lines = proposedLines(
      s.price_cents,
      asIfReleased(db, u.id, () => selectionLines(db, u, fields.order_id)),
    )
    // A user may have no default address; the answer then carries null and the preview still
    // works.
    const addr = defaultAddress(db, u.id)
    return ok({
      product: {
        imgurl: absolute(origin, p.imgurl),
        title: p.title,
        sku: s.sku === '默认' ? [] : s.sku.split(',').filter((x) => x !== ''),
        price: yuan(s.price_cents),
        yunfei: '0.00',
      },
      total: yuan(dueCents(s.price_cents, lines)),
      order_goods: lines.map((l) => ({
        id: l.item.id,
        imgurl: absolute(origin, l.item.imgurl),
        goodslist_title: l.item.title,
        price: yuan(lineCents({ item: l.item, num: 1 })),
        num: l.num,
        nums: l.item.num,
      })),
      address: addr ? addressRecord(addr) : null,
    })
  },

  calculation_price: (ctx) => {
    const u = ctx.user()
    const { db, fields } = ctx
    const p = swapProduct(db, fields.product_id)
    const s = swapNormsPrice(db, p, fields.sku)
    // Uses orderLines where the preview uses proposedLines: the caller's own choice is priced, and
    // nothing is proposed in its place.
    return ok({
      cha_total: yuan(
        dueCents(
          s.price_cents,
          asIfReleased(db, u.id, () => orderLines(db, u, fields.order_id)),
        ),
      ),
    })
  },

  displace_orderadd1: (ctx) => {
    const u = ctx.user()
    const placed = placeSwap(ctx.db, ctx.hooks, u, ctx.fields)
    // With nothing left to pay the swap is already complete, so type 2 lets the client skip
    // payment. Type 1 means an amount is due, and placed.again only changes the message, from a
    // new order to one still awaiting payment.
    if (placed.dueCents === 0) return ok({ type: 2, order_id: placed.orderId }, '置换成功')
    return ok({ type: 1, order_id: placed.orderId }, placed.again ? '订单待支付' : '下单成功')
  },

  displace_pay_info: (ctx) => {
    const u = ctx.user()
    const o = payable(ctx.db, u.id, ctx.fields.order_id)
    // The amount is the one stored with the order, not a fresh calculation from current prices.
    return ok({ total_money: yuan(o.pay_cents) })
  },

  displace_pay: (ctx) => {
    const u = ctx.user()
    const { db, fields } = ctx
    const payType = num(fields.pay_type, 0)
    // A missing pay_type becomes 0 and is refused here, before paySwap is reached.
    if (payType !== 1 && payType !== 4) fail('请选择支付方式')
    return ok(paySwap(db, u.id, num(fields.order_id, -1), payType))
  },

  displace_record: (ctx) => {
    const u = ctx.user()
    const { db, origin } = ctx
    // Only settled swaps are listed, so one still awaiting payment doesn't show up. A swap's
    // order_id is also the id of its product order, which supplies the title, picture, price and
    // status.
    const rows = all<{
      order_id: number
      order_num: string
      title: string
      imgurl: string
      sku: string
      unit_cents: number
      status: number
      created_at: number
    }>(
      db,
      `SELECT s.order_id, s.order_num, p.title, p.imgurl, p.sku, p.unit_cents, p.status, p.created_at FROM swap_orders s
       JOIN product_orders p ON p.id = s.order_id WHERE s.user_id = ? AND s.state = 'settled' ORDER BY s.order_id DESC`,
      u.id,
    )
    // Built once outside the map and run again for each record with that record's order id.
    const given = query<{ num: number; imgurl: string }>(
      db,
      `SELECT l.num, pr.imgurl FROM swap_lines l JOIN prizes pr ON pr.id = l.prize_id WHERE l.order_id = ? ORDER BY l.id`,
    )
    return ok(
      rows.map((r): Filled<SwapRecord> => {
        const list = given.all(r.order_id)
        // The status is held within 1 to 3: 0 becomes 1, and the after-sales 5 becomes 3, where
        // type 0 keeps it from being shown. list_count adds up pieces while list has one picture
        // per line, so lines of 2 and 3 pieces give 5 with two pictures.
        return {
          // shipped to an address; a paid swap waits for its parcel (代发货), then 已发货 and 已签收;
          // one in after-sales is none of these, and a record of another type shows no state
          type: r.status === AFTER_SALES ? 0 : 2,
          goods: {
            imgurl: absolute(origin, r.imgurl),
            title: r.title,
            status: Math.min(3, Math.max(1, r.status)),
            sku: r.sku === '默认' ? '' : r.sku,
            price: yuan(r.unit_cents),
            addtime: stamp(r.created_at),
          },
          list_count: list.reduce((n, l) => n + l.num, 0),
          list: list.map((l) => ({ imgurl: absolute(origin, l.imgurl) })),
          // the number the orders screen shows for the same order
          order_num: orderNum({ id: r.order_id, created_at: r.created_at }),
        }
      }),
    )
  },
}
