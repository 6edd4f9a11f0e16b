// The account's side of product orders: the list by state, detail, shipment, and each step of an order.
import {
  all,
  createPayment,
  fail,
  num,
  ok,
  one,
  pageWindow,
  yuan,
  type Ctx,
  type Filled,
  type Handlers,
} from '../../core'
import type { ProductOrder, ProductOrderDetail } from '../../../src/api/orders'
import { splitNorms } from '../warehouse/queries'
import { moveOrder, orderOf, shownStatus, ST, stamp, tabStates } from './queries'
import { orderNum, type ProductOrderRow } from '../shop/queries'
import { cancelUnpaidSwap, PAY_SWAP, paySwap } from '../swap/queries'

const PAGE = 10
const DAY = 86400

/** The chosen variant values; the one variant of a product without groups has none. */
const shownNorms = (sku: string) => (sku === '默认' ? [] : splitNorms(sku))

const STATE_TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '已发货', 4: '已完成', 6: '售后中' }

function row(o: ProductOrderRow): Filled<ProductOrder> {
  return {
    id: o.id,
    order_num: orderNum(o),
    status: shownStatus[o.status],
    imgurl: o.imgurl,
    title: o.title,
    sku: shownNorms(o.sku),
    price: yuan(o.unit_cents),
    num: o.num,
    pay_type: o.pay_type,
    yunfei: yuan(o.yunfei_cents),
    total_money: yuan(o.pay_cents),
  }
}

/** Refuses an order that is missing or not this user's. */
function mine(db: Parameters<typeof orderOf>[0], userId: number, id: string | undefined): ProductOrderRow {
  const o = orderOf(db, userId, num(id, -1))
  if (!o) fail('订单不存在')
  return o
}

/**
 * Moves the caller's order one step, from `from` to `to`, only while it is in `from`: a second
 * press, a parallel tab or a step out of order is refused with what the order's state says.
 */
function step(
  ctx: Ctx<'cancelproductorder' | 'product_tui' | 'product_over'>,
  from: number,
  to: number,
  done: string,
  why: Record<number, string>,
  otherwise: string,
) {
  const u = ctx.user()
  const o = mine(ctx.db, u.id, ctx.fields.order_id)
  if (!moveOrder(ctx.db, u.id, o.id, from, to)) fail(why[o.status] ?? otherwise)
  return ok(null, done)
}

export const ordersHandlers: Handlers = {
  myproductorder: (ctx) => {
    const u = ctx.user()
    const states = tabStates[num(ctx.fields.type, 1)] ?? tabStates[1]
    const { n } = one<{ n: number }>(
      ctx.db,
      `SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ? AND status IN (${states.map(() => '?').join(',')})`,
      u.id,
      ...states,
    )!
    const w = pageWindow(n, num(ctx.fields.page, 1), PAGE)
    const rows = all<ProductOrderRow>(
      ctx.db,
      `SELECT * FROM product_orders WHERE user_id = ? AND status IN (${states.map(() => '?').join(',')})
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      u.id,
      ...states,
      w.size,
      w.offset,
    )
    return ok({ list: rows.map(row), pages: w.last_page })
  },

  product_order_detail: (ctx) => {
    const o = mine(ctx.db, ctx.user().id, ctx.fields.order_id)
    if (o.status === ST.cancelled) fail('订单已取消')
    const status = shownStatus[o.status]
    const d: Filled<ProductOrderDetail> = {
      stu_info: STATE_TEXT[status] ?? '',
      status,
      order_id: o.id,
      name: o.addr_name,
      mobile: o.addr_mobile,
      province: o.addr_province,
      city: o.addr_city,
      county: o.addr_county,
      address: o.addr_address,
      imgurl: o.imgurl,
      product_title: o.title,
      sku: shownNorms(o.sku),
      pay_type: o.pay_type,
      coupon_money: yuan(o.coupon_cents),
      yunfei: yuan(o.yunfei_cents),
      total_money: yuan(o.pay_cents),
      order_num: orderNum(o),
      addtime: stamp(o.created_at),
    }
    return ok(d)
  },

  product_wuliu: (ctx) => {
    const o = mine(ctx.db, ctx.user().id, ctx.fields.order_id)
    const s = one<{ company: string; wuliu_num: string; shipped_at: number }>(
      ctx.db,
      `SELECT * FROM shipments WHERE order_id = ?`,
      o.id,
    )
    if (!s) fail('暂无物流信息')
    // the sandbox's trace: where a parcel would be by now, newest first
    const steps: Array<[number, string]> = [
      [0, `【杭州市】${s.company} 已揽收`],
      [0.3 * DAY, '【杭州市】快件已从杭州转运中心发出'],
      [0.9 * DAY, `【${o.addr_city}】快件已到达${o.addr_city}转运中心`],
      [1.4 * DAY, `【${o.addr_city}】快件正在派送中，派送员电话 95338`],
    ]
    if (o.status === ST.done || o.status === ST.afterSales)
      steps.push([1.7 * DAY, `【${o.addr_city}】快件已签收，签收人：${o.addr_name}`])
    const now = Math.floor(Date.now() / 1000)
    const list = steps
      .filter(([after], i) => i === 0 || s.shipped_at + after <= now || o.status !== ST.shipped)
      .map(([after, context]) => ({ time: stamp(Math.round(s.shipped_at + after)), context }))
      .reverse()
    return ok({ company: s.company, wuliu_num: s.wuliu_num, list })
  },

  // an unpaid order has taken nothing yet (stock, coupon and stones go at payment): cancelling frees it all
  cancelproductorder: (ctx) => {
    // a swap gives its reserved pieces and stock back as it is cancelled
    const u = ctx.user()
    const o = mine(ctx.db, u.id, ctx.fields.order_id)
    if (o.pay_type === PAY_SWAP && cancelUnpaidSwap(ctx.db, u.id, o.id)) return ok(null, '取消成功')
    return step(ctx, ST.unpaid, ST.cancelled, '取消成功', { [ST.cancelled]: '订单已取消' }, '订单已支付，无法取消')
  },
  product_tui: (ctx) =>
    step(
      ctx,
      ST.paid,
      ST.afterSales,
      '已提交退款申请',
      { [ST.afterSales]: '已申请售后，请勿重复提交' },
      '该订单不能申请退款',
    ),
  product_over: (ctx) =>
    step(ctx, ST.shipped, ST.done, '确认收货成功', { [ST.done]: '订单已确认收货' }, '订单尚未发货'),

  product_pay: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    return db.transaction(() => {
      const o = mine(db, u.id, ctx.fields.order_id)
      if (o.status === ST.cancelled) fail('订单已取消')
      if (o.status !== ST.unpaid) fail('订单已支付')
      // a swap is paid through its own rules: its pieces and stock are reserved, and it keeps its pay type
      if (o.pay_type === PAY_SWAP) {
        const t = num(ctx.fields.pay_type, 0)
        if (t !== 1 && t !== 4) fail('请选择支付方式')
        return ok(paySwap(db, u.id, o.id, t))
      }
      // the server's own price: the freight alone for stones orders, paid through Alipay; else what the order came to
      let payType: number
      if (o.pay_type === 2) payType = 1
      else {
        payType = num(ctx.fields.pay_type, 0)
        if (payType !== 1 && payType !== 4) fail('请选择支付方式')
        db.prepare(`UPDATE product_orders SET pay_type = ? WHERE id = ? AND status = ?`).run(payType, o.id, ST.unpaid)
      }
      // an order with nothing to pay was settled when it was placed
      if (o.pay_cents <= 0) fail('订单无需支付')
      return ok(createPayment(db, u.id, 'product', o.id, o.pay_cents, payType, o.title))
    })()
  },
}
