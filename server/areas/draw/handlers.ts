// The draw road: the home record, draw orders and their coupons, and opening the boxes of a draw.
import {
  absolute,
  createPayment,
  fail,
  moveStones,
  nowSec,
  num,
  ok,
  one,
  STONE,
  yuan,
  type Ctx,
  type Filled,
  type Handlers,
  type Placed,
  type User,
} from '../../core'
import type { DrawSummary } from '../../../src/api/draw'
import { kefu } from '../site/queries'
import { allSeries, seriesRecord } from '../store/queries'
import { priceDraw, settleDraw, type DrawOrderRow } from './orders'
import {
  countersFor,
  couponCard,
  couponStatus,
  ensureCoupons,
  fitsDraw,
  openBoxes,
  seriesOf,
  usableForDraw,
  userCoupons,
  type CouponRow,
} from './queries'

/**
 * Prices the draw and proposes the first of the usable coupons. The total stays without the
 * deduction, which is given separately. ensureCoupons has to run before this, or a new user would
 * be offered none.
 */
function summary(ctx: Ctx<'goodsorder'>, u: User): Filled<DrawSummary> {
  const pr = priceDraw(ctx.db, ctx.fields)
  // Undefined when nothing fits; the answer then carries coupon id 0 and a deduction of 0.00.
  const best = usableForDraw(ctx.db, u.id, pr.series.id, pr.num, pr.total)[0]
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

export const drawHandlers: Handlers = {
  // the home screen: the series on offer with the user's two warehouse counters
  index: ({ db, origin, maybeUser }) => {
    const rows = allSeries(db)
    // The home screen also works without a login: a guest gets zero for both counters.
    const u = maybeUser()
    const counters = u ? countersFor(db, u.id) : { goods_count: 0, product_count: 0 }
    return ok({
      touch: kefu(origin),
      goods: rows.map((s) => seriesRecord(db, origin, s)),
      userinfo: {
        mp3_url: `${origin}/media/sound/music.wav`,
        // the draw result's opening sound
        mp3_url2: `${origin}/media/sound/draw.wav`,
        // the sandbox's explanation "video" is a narrated sound: a browser's video player plays it inline
        video: `${origin}/media/sound/guide.wav`,
        ...counters,
      },
    })
  },

  goodsorder: (ctx) => {
    const u = ctx.user()
    ensureCoupons(ctx.db, u.id)
    return ok({ goods: summary(ctx, u) })
  },

  goodscoupon: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    ensureCoupons(db, u.id)
    const pr = priceDraw(db, ctx.fields)
    const t = nowSec()
    const usable = usableForDraw(db, u.id, pr.series.id, pr.num, pr.total)
    // Picked by status alone, whatever the series or type. A live coupon that does not fit this
    // draw is therefore in neither list.
    const spent = userCoupons(db, u.id).filter((c) => couponStatus(c, t) !== 1)
    // Only type 2 selects the spent ones; a missing or other value shows the usable ones.
    const list = num(ctx.fields.type, 1) === 2 ? spent : usable
    return ok({ list: list.map((c) => couponCard(c, t)), count1: usable.length, count2: spent.length })
  },

  goodsorderadd: (ctx) => {
    const u = ctx.user()
    const { db, fields } = ctx
    ensureCoupons(db, u.id)
    // A fail anywhere inside rolls back the order row, the stones and the coupon together.
    return db.transaction(() => {
      // The price is worked out again from the fields, so an amount shown earlier has no say in
      // what is charged.
      const pr = priceDraw(db, fields)
      const couponId = num(fields.coupon_id, 0)
      let coupon: CouponRow | undefined
      if (couponId > 0) {
        coupon = one<CouponRow>(db, `SELECT * FROM coupons WHERE id = ? AND user_id = ?`, couponId, u.id)
        if (!coupon || !fitsDraw(coupon, pr.series.id, pr.num, pr.total, nowSec())) fail('该优惠券不可用')
      }
      const off = coupon?.money_cents ?? 0
      // In cents: 8671 - 1000 = 7671. It cannot drop below zero, because fitsDraw demands a total
      // of at least the coupon's money.
      const pay = pr.total - off
      const payType = num(fields.pay_type, 0)
      // 1 is Alipay, 2 stones, 4 WeChat Pay. When the coupon covers the whole total no choice is
      // needed, and 0 is stored.
      if (pay > 0 && ![1, 2, 4].includes(payType)) fail('请选择支付方式')
      // The row comes first because the stone log, the settlement and the payment all refer to its
      // id.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO draw_orders (user_id, series_id, num, total_cents, chou_cents, coupon_id, coupon_cents, pay_cents, pay_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            u.id,
            pr.series.id,
            pr.num,
            pr.total,
            pr.chou,
            coupon?.id ?? null,
            off,
            pay,
            pay > 0 ? payType : 0,
            nowSec(),
          ).lastInsertRowid,
      )
      if (pay === 0) {
        if (!settleDraw(db, orderId)) fail('该优惠券不可用')
        return ok<Placed>({ type: 2, order_id: orderId })
      }
      if (payType === 2) {
        // The order still has to settle after the stones are taken. If that fails, the rollback
        // gives them back.
        if (!moveStones(db, u.id, -pay, { type: STONE.spend, note: `draw:${orderId}` })) fail('岛石不足')
        if (!settleDraw(db, orderId)) fail('该优惠券不可用')
        return ok<Placed>({ type: 2, order_id: orderId })
      }
      // Nothing is settled yet: the order stays unpaid and its coupon unspent until the payment is
      // recorded, so the coupon may be gone by then.
      return ok(createPayment(db, u.id, 'draw', orderId, pay, payType, `${pr.series.title}×${pr.num}`))
    })()
  },

  open_duo: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const o = one<DrawOrderRow>(
      db,
      `SELECT * FROM draw_orders WHERE id = ? AND user_id = ?`,
      num(ctx.fields.order_id, -1),
      u.id,
    )
    if (!o) fail('订单不存在')
    if (o.paid_at === null) fail('订单未支付')
    // One box of the draw is enough, as openBoxes answers for the whole draw. Opened boxes are not
    // filtered out here; openBoxes refuses those.
    const box = one<{ id: number }>(
      db,
      `SELECT id FROM boxes WHERE order_id = ? AND user_id = ? AND source = 'draw'`,
      o.id,
      u.id,
    )
    if (!box) fail('盲盒不存在')
    // One transaction, so a draw of several boxes is opened completely or not at all.
    const result = db.transaction(() => openBoxes(db, u, box.id, ctx.origin))()
    const s = seriesOf(db, o.series_id)
    return ok({ result, goods_imgurl: absolute(ctx.origin, s.imgurl) })
  },
}
