// The warehouse endpoints: the lists of every tab, exchange, gifts, extraction, opening a box.
import {
  absolute,
  all,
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
import type { CabinetBox, HeldModes, OpenModes, ShareRecord } from '../../../src/api/warehouse'
import { addressRecord, defaultAddress, shippingAddress } from '../address/queries'
import { grantCoupon, couponCard, drawPrize, prizesOfSeries } from '../draw/queries'
import { maskMobile } from './gift-page'
import {
  checkNorms,
  freightCents,
  ITEM_SWAPPED,
  giftCode,
  heldBox,
  heldItem,
  normsOf,
  pieces,
  settleExtraction,
  splitNorms,
  stoneCents,
  takeBoxes,
  takeItems,
  cancelGift,
} from './queries'

export const EXTRACTION = 'extraction'
/** one opened box in this many yields a coupon instead of an item */
const COUPON_ODDS = 5

const sku = (s: string) => splitNorms(s)

function itemRows(ctx: Ctx, userId: number, type: number): Filled<HeldModes>[] {
  const { db, origin } = ctx
  const pic = (u: string) => absolute(origin, u)
  const t = nowSec()
  switch (type) {
    case 1:
    case 6:
      // "已置换": the swap center keeps the pieces it took as rows of their own in the swapped state
      return all<{
        id: number
        prize_id: number
        num: number
        sku: string
        title: string
        imgurl: string
      }>(
        db,
        `SELECT w.id, w.prize_id, w.num, w.sku, p.title, p.imgurl FROM warehouse_items w JOIN prizes p ON p.id = w.prize_id
             WHERE w.user_id = ? AND w.status = ? AND w.num > 0 ORDER BY w.id DESC`,
        userId,
        type === 1 ? 1 : ITEM_SWAPPED,
      ).map((r) => ({
        id: r.id,
        goodslist_id: r.prize_id,
        imgurl: pic(r.imgurl),
        goods_title: r.title,
        sku: sku(r.sku),
        num: r.num,
      }))
    case 2:
      return all<{
        id: number
        prize_id: number
        num: number
        sku: string
        title: string
        imgurl: string
        ship_at: number
        courier_name: string
        courier_number: string
      }>(
        db,
        `SELECT e.*, p.title, p.imgurl FROM extractions e JOIN prizes p ON p.id = e.prize_id
             WHERE e.user_id = ? AND e.settled_at IS NOT NULL ORDER BY e.id DESC`,
        userId,
      ).map((r) => {
        const shipped = r.ship_at <= t
        return {
          id: r.id,
          goodslist_id: r.prize_id,
          imgurl: pic(r.imgurl),
          goods_title: r.title,
          sku: sku(r.sku),
          num: r.num,
          status: shipped ? 2 : 1,
          courier_name: shipped ? r.courier_name : '',
          courier_number: shipped ? r.courier_number : '',
        }
      })
    case 3:
      return all<{
        id: number
        prize_id: number
        num: number
        stone_cents: number
        sku: string | null
        title: string
        imgurl: string
      }>(
        db,
        `SELECT x.id, x.prize_id, x.num, x.stone_cents, w.sku, p.title, p.imgurl FROM exchanges x
             JOIN prizes p ON p.id = x.prize_id LEFT JOIN warehouse_items w ON w.id = x.item_id
             WHERE x.user_id = ? ORDER BY x.id DESC`,
        userId,
      ).map((r) => ({
        id: r.id,
        goodslist_id: r.prize_id,
        imgurl: pic(r.imgurl),
        goods_title: r.title,
        sku: sku(r.sku ?? ''),
        num: r.num,
        stone: yuan(r.stone_cents),
      }))
    case 4:
    case 5: {
      const given = type === 4
      const rows = all<{
        id: number
        num: number
        state: string
        prize_id: number
        sku: string
        title: string
        imgurl: string
        mobile: string | null
      }>(
        db,
        `SELECT g.id, g.num, g.state, w.prize_id, w.sku, p.title, p.imgurl, other.mobile AS mobile
           FROM gifts g JOIN warehouse_items w ON w.id = g.source_id JOIN prizes p ON p.id = w.prize_id
           LEFT JOIN users other ON other.id = ${given ? 'g.receiver_id' : 'g.user_id'}
           WHERE g.kind = 'item' AND ${given ? 'g.user_id = ?' : "g.receiver_id = ? AND g.state = 'claimed'"}
           ORDER BY g.id DESC`,
        userId,
      )
      return rows.map((r) => ({
        id: r.id,
        goodslist_id: r.prize_id,
        imgurl: pic(r.imgurl),
        goods_title: r.title,
        sku: sku(r.sku),
        num: r.num,
        status: r.state === 'waiting' ? 2 : r.state === 'claimed' ? 3 : 4,
        // the other side's number leaves the sandbox masked, as on the gift page
        mobile: r.mobile ? maskMobile(r.mobile) : '',
      }))
    }
    default:
      return []
  }
}

function boxRows(ctx: Ctx, userId: number, type: number): Filled<CabinetBox>[] {
  const { db, origin } = ctx
  if (type === 1) {
    return all<{ id: number; num_left: number; price_cents: number; title: string; imgurl: string }>(
      db,
      `SELECT b.id, b.num_left, b.price_cents, s.title, s.imgurl FROM boxes b JOIN series s ON s.id = b.series_id
           WHERE b.user_id = ? AND b.status = 1 AND b.num_left > 0 ORDER BY b.id DESC`,
      userId,
    ).map((r) => ({
      id: r.id,
      imgurl: absolute(origin, r.imgurl),
      goods_title: r.title,
      status: 1,
      money: yuan(r.price_cents),
      num: r.num_left,
    }))
  }
  if (type !== 2 && type !== 3) return []
  const given = type === 2
  const rows = all<{
    id: number
    num: number
    state: string
    price_cents: number
    title: string
    imgurl: string
  }>(
    db,
    `SELECT g.id, g.num, g.state, b.price_cents, s.title, s.imgurl FROM gifts g
       JOIN boxes b ON b.id = g.source_id JOIN series s ON s.id = b.series_id
       WHERE g.kind = 'box' AND ${given ? 'g.user_id = ?' : "g.receiver_id = ? AND g.state = 'claimed'"}
       ORDER BY g.id DESC`,
    userId,
  )
  return rows.map((r) => ({
    id: r.id,
    imgurl: absolute(origin, r.imgurl),
    goods_title: r.title,
    money: yuan(r.price_cents),
    num: r.num,
    status: r.state === 'waiting' ? 1 : r.state === 'claimed' ? 2 : 3,
  }))
}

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
  const fixed = one<{ kind: 'item' | 'coupon'; coupon_type: number }>(
    db,
    `SELECT kind, coupon_type FROM openbox_next WHERE user_id = ?`,
    userId,
  )
  if (fixed) {
    db.prepare(`DELETE FROM openbox_next WHERE user_id = ?`).run(userId)
    return { kind: fixed.kind, couponType: fixed.coupon_type }
  }
  const coupon = Math.floor(Math.random() * COUPON_ODDS) === 0
  return { kind: coupon ? 'coupon' : 'item', couponType: Math.random() < 0.5 ? 1 : 2 }
}

export const warehouseHandlers: Handlers = {
  goodslistorder: (ctx) => {
    const u = ctx.user()
    const p = page(itemRows(ctx, u.id, num(ctx.fields.type, 1)), num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

  mygoodsorder: (ctx) => {
    const u = ctx.user()
    const p = page(boxRows(ctx, u.id, num(ctx.fields.type, 1)), num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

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
    const n = pieces(ctx.fields.num, '请选择兑换数量')
    db.transaction(() => {
      const w = heldItem(db, u.id, num(ctx.fields.orderlist_id, -1))
      if (!w) fail('商品不存在')
      if (!takeItems(db, u.id, w.id, n)) fail('可兑换数量不足')
      const total = stoneCents(w.price) * n
      const id = Number(
        db
          .prepare(`INSERT INTO exchanges (user_id, item_id, prize_id, num, stone_cents) VALUES (?, ?, ?, ?, ?)`)
          .run(u.id, w.id, w.prize_id, n, total).lastInsertRowid,
      )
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

  goodslist_zeng_order: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const n = pieces(ctx.fields.num, '请选择赠送数量')
    return db.transaction(() => {
      const w = heldItem(db, u.id, num(ctx.fields.orderlist_id, -1))
      if (!w) fail('商品不存在')
      if (!takeItems(db, u.id, w.id, n)) fail('可赠送数量不足')
      const code = giftCode()
      db.prepare(`INSERT INTO gifts (user_id, kind, source_id, num, code) VALUES (?, 'item', ?, ?, ?)`).run(
        u.id,
        w.id,
        n,
        code,
      )
      return ok(shareRecord(ctx, code, w.title, w.imgurl, n, u.nickname))
    })()
  },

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
      if (box.num_left === 1) db.prepare(`UPDATE boxes SET opened_at = ? WHERE id = ?`).run(nowSec(), box.id)
      const y = nextYield(db, u.id)
      if (y.kind === 'coupon') {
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
      if (!prizes.length) fail('该岛盒暂无奖品')
      const p = drawPrize(prizes)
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
      if (n > w.num) fail('可提取数量不足')
      const a = shippingAddress(db, u.id, num(fields.address_id, -1))
      const chosen = checkNorms(normsOf(db, w.prize_id), fields.sku ?? '')
      // priced here from the count sent; whatever amount the client showed counts for nothing
      const freight = freightCents(n)
      const payType = num(fields.pay_type, 0)
      if (freight > 0 && ![0, 1, 2, 4].includes(payType)) fail('请选择支付方式')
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
      if (freight === 0 || payType === 2) {
        if (freight > 0 && !moveStones(db, u.id, -freight, { type: STONE.spend, note: `extraction:${id}` }))
          fail('岛石不足')
        if (!settleExtraction(db, id)) fail('可提取数量不足')
        return ok({ type: 2 as const, order_id: id })
      }
      // the extraction screen's own order pays by Alipay, the cashier's by its choice
      return ok(createPayment(db, u.id, EXTRACTION, id, freight, payType === 4 ? 4 : 1, `运费 ${w.title}×${n}`))
    })()
  },
}
