// The warehouse endpoints: the lists of every tab (rows in lists.ts), exchange, gifts, extraction, opening a box.
import {
  absolute,
  createPayment,
  fail,
  moveStones,
  nowSec,
  num,
  ok,
  one,
  page,
  STONE,
  yuan,
  type Ctx,
  type Db,
  type Filled,
  type Handlers,
} from '../../core'
import type { OpenModes, ShareRecord } from '../../../src/api/warehouse'
import { addressRecord, defaultAddress, shippingAddress } from '../address/queries'
import { grantCoupon, couponCard, drawPrize, prizesOfSeries } from '../draw/queries'
import { boxRows, itemRows } from './lists'
import {
  checkNorms,
  freightCents,
  giftCode,
  heldBox,
  heldItem,
  normsOf,
  pieces,
  settleExtraction,
  stoneCents,
  takeBoxes,
  takeItems,
  cancelGift,
} from './queries'

/**
 * Names this kind of payment. createPayment gets it with the extraction's id, and index.ts
 * registers settleExtraction under the same name, so the two uses must stay equal.
 */
export const EXTRACTION = 'extraction'
/** one opened box in this many yields a coupon instead of an item */
const COUPON_ODDS = 5

/**
 * Builds what both gift handlers return for sharing. The link must keep matching the gift route in
 * index.ts, and a giver without a nickname appears as 岛民.
 */
function shareRecord(
  ctx: Ctx,
  code: string,
  title: string,
  imgurl: string,
  n: number,
  nickname: string,
): Filled<ShareRecord> {
  return {
    title: '送你一份趣匣岛好礼',
    imgurl: absolute(ctx.origin, imgurl),
    content: `${nickname || '岛民'}送你 ${title}×${n}，快来领取吧`,
    url: `${ctx.origin}/sandbox/gift/${code}`,
  }
}

/** What the next box yields: fixed by a test, else one in COUPON_ODDS is a coupon. */
function nextYield(db: Db, userId: number): { kind: 'item' | 'coupon'; couponType: number } {
  // Runs inside openbox's transaction, so if the opening fails later, the deletion below is undone
  // and the fixed yield is still there for the next try.
  const fixed = one<{ kind: 'item' | 'coupon'; coupon_type: number }>(
    db,
    `SELECT kind, coupon_type FROM openbox_next WHERE user_id = ?`,
    userId,
  )
  if (fixed) {
    // Used up on reading: a fixed yield holds for one opening, then chance decides again.
    db.prepare(`DELETE FROM openbox_next WHERE user_id = ?`).run(userId)
    return { kind: fixed.kind, couponType: fixed.coupon_type }
  }
  // Scales the draw to 0 through 4 and takes 0 as the coupon: 0.19 gives 0, while 0.2 gives 1 and
  // so an item.
  const coupon = Math.floor(Math.random() * COUPON_ODDS) === 0
  // The coupon type is an even draw between 1 and 2, made for an item as well, where openbox
  // ignores it.
  return { kind: coupon ? 'coupon' : 'item', couponType: Math.random() < 0.5 ? 1 : 2 }
}

/**
 * Each handler asks for the user first and looks rows up by that user's id. A missing row id falls
 * back to -1 and ends in the ordinary not-found answer. fail leaves by throwing, so inside a
 * transaction it also undoes the writes made so far.
 */
export const warehouseHandlers: Handlers = {
  goodslistorder: (ctx) => {
    const u = ctx.user()
    // itemRows builds the whole tab and page cuts it afterwards, so every request reads all rows
    // of the tab.
    const p = page(itemRows(ctx, u.id, num(ctx.fields.type, 1)), num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

  mygoodsorder: (ctx) => {
    const u = ctx.user()
    const p = page(boxRows(ctx, u.id, num(ctx.fields.type, 1)), num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

  // Read-only preview: stone is the value of a single piece, while num is the count held.
  goodslist_duihuan: (ctx) => {
    const u = ctx.user()
    const w = heldItem(ctx.db, u.id, num(ctx.fields.orderlist_id, -1))
    if (!w) fail('商品不存在')
    return ok({
      imgurl: absolute(ctx.origin, w.imgurl),
      goods_title: w.title,
      num: w.num,
      stone: yuan(stoneCents(w.price)),
    })
  },

  goodslist_duihuan_order: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    // Checked before the transaction opens, so a bad count touches no rows.
    const n = pieces(ctx.fields.num, '请选择兑换数量')
    db.transaction(() => {
      const w = heldItem(db, u.id, num(ctx.fields.orderlist_id, -1))
      if (!w) fail('商品不存在')
      // The row was found above, but this call decides whether n pieces can be taken; a refusal
      // rolls everything back.
      if (!takeItems(db, u.id, w.id, n)) fail('可兑换数量不足')
      // Converted per piece first and multiplied after, so the total matches the unit value the
      // preview showed: 250 cents for one gives 750 for three.
      const total = stoneCents(w.price) * n
      const id = Number(
        db
          .prepare(`INSERT INTO exchanges (user_id, item_id, prize_id, num, stone_cents) VALUES (?, ?, ?, ?, ?)`)
          .run(u.id, w.id, w.prize_id, n, total).lastInsertRowid,
      )
      // Comes after the insert because the note carries the new exchange's id.
      moveStones(db, u.id, total, { type: STONE.exchange, note: `exchange:${id}` })
    })()
    return ok(null, '兑换成功')
  },

  goods_zeng: (ctx) => {
    const u = ctx.user()
    const b = heldBox(ctx.db, u.id, num(ctx.fields.order_id, -1))
    if (!b) fail('盲盒不存在')
    return ok({ imgurl: absolute(ctx.origin, b.imgurl), goods_title: b.title, num: b.num_left })
  },

  // The pieces are taken when the gift is made, not when it is claimed, so a waiting gift can't be
  // exchanged or given a second time.
  goodslist_zeng_order: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const n = pieces(ctx.fields.num, '请选择赠送数量')
    return db.transaction(() => {
      const w = heldItem(db, u.id, num(ctx.fields.orderlist_id, -1))
      if (!w) fail('商品不存在')
      if (!takeItems(db, u.id, w.id, n)) fail('可赠送数量不足')
      const code = giftCode()
      // source_id points at the row the pieces came from; the gift tabs in lists.ts join through
      // it for title and picture.
      db.prepare(`INSERT INTO gifts (user_id, kind, source_id, num, code) VALUES (?, 'item', ?, ?, ?)`).run(
        u.id,
        w.id,
        n,
        code,
      )
      return ok(shareRecord(ctx, code, w.title, w.imgurl, n, u.nickname))
    })()
  },

  // The same steps as for items, but kind 'box' makes source_id refer to boxes instead of
  // warehouse_items.
  goods_zeng_order: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const n = pieces(ctx.fields.num, '请选择赠送数量')
    return db.transaction(() => {
      const b = heldBox(db, u.id, num(ctx.fields.order_id, -1))
      if (!b) fail('盲盒不存在')
      if (!takeBoxes(db, u.id, b.id, n)) fail('可赠送数量不足')
      const code = giftCode()
      db.prepare(`INSERT INTO gifts (user_id, kind, source_id, num, code) VALUES (?, 'box', ?, ?, ?)`).run(
        u.id,
        b.id,
        n,
        code,
      )
      return ok(shareRecord(ctx, code, b.title, b.imgurl, n, u.nickname))
    })()
  },

  cancelorderlist: (ctx) => {
    const u = ctx.user()
    // Item and box gifts share one table, so the kind is passed along with the gift's id.
    cancelGift(ctx.db, u.id, num(ctx.fields.id, -1), 'item')
    return ok(null, '已取消赠送')
  },

  cancelgoodsorder: (ctx) => {
    const u = ctx.user()
    cancelGift(ctx.db, u.id, num(ctx.fields.id, -1), 'box')
    return ok(null, '已取消赠送')
  },

  openbox: (ctx) => {
    const u = ctx.user()
    const { db, origin } = ctx
    return db.transaction(() => {
      const id = num(ctx.fields.order_id, -1)
      const box = one<{ id: number; series_id: number; num_left: number }>(
        db,
        `SELECT id, series_id, num_left FROM boxes WHERE id = ? AND user_id = ? AND status = 1`,
        id,
        u.id,
      )
      if (!box) fail('盲盒不存在')
      if (!takeBoxes(db, u.id, box.id, 1)) fail('盲盒已全部开启')
      // num_left was read before the take, so 1 here means this opening used up the last box of
      // the row.
      if (box.num_left === 1) db.prepare(`UPDATE boxes SET opened_at = ? WHERE id = ?`).run(nowSec(), box.id)
      const y = nextYield(db, u.id)
      if (y.kind === 'coupon') {
        // Type 2 gives 1000 cents with an out amount of 5000, type 1 gives 500 with 2900; both run
        // 30 days.
        const shop = y.couponType === 2
        const c = grantCoupon(db, u.id, {
          type: shop ? 2 : 1,
          moneyCents: shop ? 1000 : 500,
          outCents: shop ? 5000 : 2900,
          title: shop ? '开箱所得商铺券' : '开箱所得岛盒券',
          days: 30,
        })
        const card = couponCard(c, nowSec())
        const r: Filled<OpenModes> = {
          order_type: 2,
          goods_title: card.goods_title,
          money: card.money,
          out_money: card.out_money,
          start_time: card.start_time,
          end_time: card.end_time,
          type: card.type,
        }
        return ok(r)
      }
      const prizes = prizesOfSeries(db, box.series_id)
      // The box has already been taken at this point; failing rolls that back, so the user keeps
      // it.
      if (!prizes.length) fail('该岛盒暂无奖品')
      const p = drawPrize(prizes)
      // One row per opened box, with box_id recording where the prize came from.
      db.prepare(`INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num) VALUES (?, ?, ?, ?, 1)`).run(
        u.id,
        p.id,
        box.series_id,
        box.id,
      )
      const r: Filled<OpenModes> = { order_type: 1, goods_title: p.title, imgurl: absolute(origin, p.imgurl) }
      return ok(r)
    })()
  },

  goodslist_tiqu: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const w = heldItem(db, u.id, num(ctx.fields.orderlist_id, -1))
    if (!w) fail('商品不存在')
    const asked = num(ctx.fields.num, 0)
    // Falls back to the full holding instead of failing: with 5 held, asking 3 gives 3, while 0, 7
    // or 2.5 gives 5.
    const n = Number.isInteger(asked) && asked >= 1 && asked <= w.num ? asked : w.num
    const a = defaultAddress(db, u.id)
    return ok({
      goodslist: {
        imgurl: absolute(ctx.origin, w.imgurl),
        title: w.title,
        num: n,
        nums: w.num,
        sku: normsOf(db, w.prize_id),
        yunfei: yuan(freightCents(n)),
      },
      address: a ? addressRecord(a) : null,
    })
  },

  goodslist_tiqu_order: (ctx) => {
    const u = ctx.user()
    const { db, fields } = ctx
    const n = pieces(fields.num, '请选择提取数量')
    return db.transaction(() => {
      const w = heldItem(db, u.id, num(fields.orderlist_id, -1))
      if (!w) fail('商品不存在')
      // Only compares; this handler takes no pieces itself and leaves the rest to
      // settleExtraction.
      if (n > w.num) fail('可提取数量不足')
      const a = shippingAddress(db, u.id, num(fields.address_id, -1))
      const chosen = checkNorms(normsOf(db, w.prize_id), fields.sku ?? '')
      // priced here from the count sent; whatever amount the client showed counts for nothing
      const freight = freightCents(n)
      const payType = num(fields.pay_type, 0)
      // The pay type matters only when there is freight to pay; a free extraction accepts any
      // value and stores 0.
      if (freight > 0 && ![0, 1, 2, 4].includes(payType)) fail('请选择支付方式')
      // Written before any payment, since the stone note, the settling and the payment all need
      // its id. The address is copied into the row. Until settled_at is set, the extraction tab
      // doesn't list it.
      const id = Number(
        db
          .prepare(
            `INSERT INTO extractions (user_id, item_id, prize_id, num, sku, name, mobile, province, city, county, address, freight_cents, pay_type)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            u.id,
            w.id,
            w.prize_id,
            n,
            chosen,
            a.name,
            a.mobile,
            a.province,
            a.city,
            a.county,
            a.address,
            freight,
            freight ? payType : 0,
          ).lastInsertRowid,
      )
      // Free or paid in stones, it settles at once within this transaction; other pay types go on
      // to createPayment and settle later.
      if (freight === 0 || payType === 2) {
        if (freight > 0 && !moveStones(db, u.id, -freight, { type: STONE.spend, note: `extraction:${id}` }))
          fail('岛石不足')
        // A refusal here also returns the stones just spent and removes the extraction row.
        if (!settleExtraction(db, id)) fail('可提取数量不足')
        return ok({ type: 2 as const, order_id: id })
      }
      // the extraction screen's own order pays by Alipay, the cashier's by its choice
      return ok(createPayment(db, u.id, EXTRACTION, id, freight, payType === 4 ? 4 : 1, `运费 ${w.title}×${n}`))
    })()
  },
}
