/*
 * Runs the draw endpoints through a sandbox of its own per test: pricing with a proposed coupon,
 * placing an order, paying, opening the boxes. Orders settled with stones or by a zero amount can
 * be opened at once, while Alipay and WeChat Pay orders first need the sandbox's pay call. Besides
 * the answers, the tests read stones, warehouse counters and coupon rows, because a refusal must
 * also leave those untouched. Coupon ids 2 and 3 are the seeded user's second and third starter
 * coupons, so their order in that set matters here.
 */
import { describe, it, expect, vi } from 'vitest'
import { sandbox, type Body } from '../../testing'
import { countersFor, grantBox } from './queries'
import type { OrderAnswer } from '../../../src/api/draw'
import { one } from '../../core/db'

/**
 * The Alipay answer is a query string, and pay takes the trade number found in it. WeChat Pay
 * orders are paid by their prepay id instead.
 */
const tradeNo = (a: OrderAnswer) => new URLSearchParams(a.response).get('out_trade_no')!

describe('draw pricing', () => {
  // Three of series 1 are 89.70 less 2.99, so 86.71; ten of series 2 are 399.00 less 39.90, so
  // 359.10. The coupon follows from the total: 29.90 only reaches the 29.00 threshold, 86.71 also
  // reaches 80.00, where the bigger deduction wins. At 19.90 only the coupon of series 4 fits.
  it.each([
    // series, num, total, saving, proposed coupon, its deduction
    ['1', '1', '29.90', '0.00', '岛盒通用券', '5.00'],
    ['1', '3', '86.71', '2.99', '多抽专享券', '10.00'],
    ['2', '10', '359.10', '39.90', '多抽专享券', '10.00'],
    ['4', '1', '19.90', '0.00', '甜品派对系列单抽免单券', '19.90'],
  ])('series %s × %s costs %s with a saving of %s and proposes %s', async (id, n, total, chou, title, money) => {
    const { post, me, db } = sandbox()
    const r = await post('goodsorder', { goods_id: id, num: n }, me.token)
    expect(r.status).toBe(1)
    expect(r.data.goods).toMatchObject({ num: Number(n), total, chou_money: chou, coupon_money: money })
    // The answer names the coupon by id and deduction only, so its title is read from the table.
    const c = one<{
      goods_title: string
    }>(db, `SELECT goods_title FROM coupons WHERE id = ?`, r.data.goods.coupon_id)!
    expect(c.goods_title).toBe(title)
  })

  it.each([
    [{ goods_id: '1', num: '2' }, '请选择抽取数量'],
    [{ goods_id: '99', num: '1' }, '岛盒不存在'],
  ])('refuses %o', async (fields, msg) => {
    const { post, me } = sandbox()
    expect(await post('goodsorder', fields, me.token)).toMatchObject({ status: 0, msg })
  })

  it('asks for a login', async () => {
    const { post } = sandbox()
    // No token and an unknown token both answer -1, apart from the 0 of a refused order.
    expect(await post('goodsorder', { goods_id: '1', num: '1' }, '')).toMatchObject({ status: -1 })
    expect(await post('open_duo', { order_id: '1' }, 'not-a-token')).toMatchObject({ status: -1 })
  })

  it('lists usable coupons on tab 1 and used or expired ones on tab 2, each user their own', async () => {
    const { post, me, newUser } = sandbox()
    const usable = await post('goodscoupon', { goods_id: '1', num: '3', type: '1' }, me.token)
    // The bigger deduction comes first, although the other coupon has the lower id.
    expect(usable.data.list!.map((c) => [c.goods_title, c.money, c.status])).toEqual([
      ['多抽专享券', '10.00', 1],
      ['岛盒通用券', '5.00', 1],
    ])
    const spent = await post('goodscoupon', { goods_id: '1', num: '3', type: '2' }, me.token)
    // This tab ignores the coupon's type, so the expired shop coupon of type 2 shows up as well.
    expect(spent.data.list!.map((c) => [c.type, c.status])).toEqual([
      [1, 2],
      [1, 3],
      [2, 3],
    ])
    // Both counts come with either tab. They add up to 5 of the 7 starter coupons: the live shop
    // coupon and the one for series 4 are neither usable for this draw nor spent.
    expect([spent.data.count1, spent.data.count2]).toEqual([2, 3])

    // a new user gets a starter set of their own, and cannot spend someone else's coupon
    const other = newUser('13900000001', 1000)
    const theirs = await post('goodscoupon', { goods_id: '1', num: '3', type: '1' }, other.token)
    expect(theirs.data.list!.map((c) => c.goods_title)).toEqual(['多抽专享券', '岛盒通用券'])
    // Same titles but other rows: each user has coupons of their own.
    expect(theirs.data.list![0].id).not.toBe(usable.data.list![0].id)
    // Another user's coupon gets the same message as one that does not fit, so the answer does not
    // tell that the id exists.
    const stolen = await post(
      'goodsorderadd',
      { goods_id: '1', num: '3', coupon_id: String(usable.data.list![0].id), pay_type: '2' },
      other.token,
    )
    expect(stolen).toMatchObject({ status: 0, msg: '该优惠券不可用' })
  })
})

describe('placing and opening a draw', () => {
  it('settles with stones at once, spends the coupon and opens the boxes once', async () => {
    const { post, me, stones, db } = sandbox()
    // the seeded warehouse holds boxes and items of its own
    const seeded = countersFor(db, me.id)
    // Expected counters as an offset from the seeded ones, so the test does not depend on how much
    // was seeded.
    const held = (boxes: number, items: number) => ({
      goods_count: seeded.goods_count + boxes,
      product_count: seeded.product_count + items,
    })
    const order = await post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '2' }, me.token)
    expect(order).toMatchObject({ status: 1, data: { type: 2 } })
    // 86.71 less the coupon's 10.00 is 76.71, taken from 500 stones.
    expect(stones(me.id)).toBe(423.29)
    expect(countersFor(db, me.id)).toEqual(held(3, 0))
    // the coupon is spent
    expect(
      await post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '2' }, me.token),
    ).toMatchObject({
      status: 0,
      msg: '该优惠券不可用',
    })

    const opened = await post('open_duo', { order_id: String(order.data.order_id) }, me.token)
    expect(opened.status).toBe(1)
    expect(opened.data.result).toHaveLength(3)
    expect(opened.data.goods_imgurl).toMatch(/^http:\/\/.+\/media\/pic\/cover_/)
    // Opening turns the three boxes into three items.
    expect(countersFor(db, me.id)).toEqual(held(0, 3))
    expect(await post('open_duo', { order_id: String(order.data.order_id) }, me.token)).toMatchObject({
      status: 0,
      msg: '盲盒已开启',
    })
    // The refused second opening has added no items.
    expect(countersFor(db, me.id)).toEqual(held(0, 3))
  })

  it('refuses stones beyond the balance and keeps nothing of the order', async () => {
    const { post, newUser, stones, db } = sandbox()
    // 20 stones against a price of 29.90.
    const poor = newUser('13900000002', 20)
    expect(
      await post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '2' }, poor.token),
    ).toMatchObject({
      status: 0,
      msg: '岛石不足',
    })
    expect(stones(poor.id)).toBe(20)
    // The order row is inserted before the stones are moved, so it is only absent because the
    // refusal rolls back the whole transaction.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM draw_orders WHERE user_id = ?`).get(poor.id)).toEqual({ n: 0 })
  })

  it('a zero amount settles without a pay type', async () => {
    const { post, me, stones } = sandbox()
    // Coupon 3 takes 19.90 off a total of 19.90. Nothing is left to pay, so the missing pay_type
    // does not matter and the stones stay at 500.
    const r = await post('goodsorderadd', { goods_id: '4', num: '1', coupon_id: '3' }, me.token)
    expect(r).toMatchObject({ status: 1, data: { type: 2 } })
    expect(stones(me.id)).toBe(500)
    // The same draw without the coupon costs 19.90 and therefore needs a pay type.
    expect(await post('goodsorderadd', { goods_id: '4', num: '1', coupon_id: '' }, me.token)).toMatchObject({
      status: 0,
      msg: '请选择支付方式',
    })
  })

  it('an Alipay order stays unpaid until its own payment is recorded, once', async () => {
    const { post, pay, me } = sandbox()
    const first = await post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '1' }, me.token)
    const second = await post('goodsorderadd', { goods_id: '2', num: '1', coupon_id: '', pay_type: '1' }, me.token)
    expect(first.data).toMatchObject({ type: 1, is_wx: 0 })
    // The amount handed to the cashier is already net of the coupon: 86.71 - 10.00.
    expect(new URLSearchParams(first.data.response).get('total_amount')).toBe('76.71')
    const open = (o: Body<'goodsorderadd'>) => post('open_duo', { order_id: String(o.data.order_id) }, me.token)

    expect(await open(first)).toMatchObject({ status: 0, msg: '订单未支付' })
    expect((await pay('QXD-made-up', me.token)).status).toBe(404)
    expect((await pay(tradeNo(second.data), me.token)).status).toBe(200)
    // Paying the second order must not release the first one of the same user.
    expect(await open(first)).toMatchObject({ status: 0, msg: '订单未支付' })

    expect((await pay(tradeNo(first.data), me.token)).status).toBe(200)
    // A trade number works once; its repetition answers 404 like an unknown one.
    expect((await pay(tradeNo(first.data), me.token)).status).toBe(404)
    expect((await open(first)).data.result).toHaveLength(3)
    expect((await open(second)).data.result).toHaveLength(1)
  })

  it('one coupon named by two unpaid orders is spent by the first paid; the other payment is refused and leaves nothing', async () => {
    const { post, pay, me, db } = sandbox()
    const seeded = countersFor(db, me.id).goods_count
    // Both orders may name coupon 2, because placing an order for later payment only checks the
    // coupon. Settling is what spends it.
    const a = await post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '1' }, me.token)
    const b = await post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '1' }, me.token)
    // The later order is paid first, which shows that the order of payment decides and not the
    // order of placing.
    expect((await pay(tradeNo(b.data), me.token)).status).toBe(200)
    expect((await pay(tradeNo(a.data), me.token)).status).toBe(404)
    expect(await post('open_duo', { order_id: String(a.data.order_id) }, me.token)).toMatchObject({
      status: 0,
      msg: '订单未支付',
    })
    // Three boxes and not six: the refused payment has delivered nothing.
    expect(countersFor(db, me.id).goods_count).toBe(seeded + 3)
    expect(db.prepare(`SELECT used_order_id FROM coupons WHERE id = 2`).get()).toEqual({
      used_order_id: b.data.order_id,
    })
  })

  it("a payment is refused once the coupon ran out or the cashier's 30 minutes passed; nothing is spent", async () => {
    // Only Date is faked, so the requests run on real timers. The finally block restores the clock
    // even when an expectation fails, or later tests would inherit it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { post, pay, me, db } = sandbox()
      const seeded = countersFor(db, me.id).goods_count
      const order = () => post('goodsorderadd', { goods_id: '1', num: '3', coupon_id: '2', pay_type: '1' }, me.token)
      const ranOut = await order()
      // One second in the past is enough, since a coupon counts as expired when its end lies
      // before now.
      db.prepare(`UPDATE coupons SET end_at = ? WHERE id = 2`).run(Math.floor(Date.now() / 1000) - 1)
      expect((await pay(tradeNo(ranOut.data), me.token)).status).toBe(404)
      // The coupon is made valid for another day, so the next refusal can only come from the
      // cashier's time limit.
      db.prepare(`UPDATE coupons SET end_at = ? WHERE id = 2`).run(Math.floor(Date.now() / 1000) + 86400)

      const late = await order()
      // Exactly 30 minutes is already too late.
      vi.setSystemTime(Date.now() + 30 * 60_000)
      expect((await pay(tradeNo(late.data), me.token)).status).toBe(404)
      // Neither refused payment has marked the coupon as used.
      expect(db.prepare(`SELECT used_at FROM coupons WHERE id = 2`).pluck().get()).toBeNull()
      expect(countersFor(db, me.id).goods_count).toBe(seeded)
      // the coupon is free for a new order, paid in time
      expect((await pay(tradeNo((await order()).data), me.token)).status).toBe(200)
      expect(countersFor(db, me.id).goods_count).toBe(seeded + 3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('the single-draw coupon covers a draw of one only', async () => {
    const { post, me } = sandbox()
    const free = 3
    // Coupon 3 belongs to series 4 but has a max_num of 1, so it drops out for three draws.
    const list = await post('goodscoupon', { goods_id: '4', num: '3', type: '1' }, me.token)
    expect(list.data.list!.map((c) => c.id)).not.toContain(free)
    // Naming it outright is refused too: placing an order checks the coupon again and does not
    // rely on what the list offered.
    expect(
      await post('goodsorderadd', { goods_id: '4', num: '3', coupon_id: String(free), pay_type: '1' }, me.token),
    ).toMatchObject({ status: 0, msg: '该优惠券不可用' })
    expect(await post('goodsorderadd', { goods_id: '4', num: '1', coupon_id: String(free) }, me.token)).toMatchObject({
      status: 1,
      data: { type: 2 },
    })
  })

  it('a WeChat Pay order carries the seven fields and is paid through its prepay id', async () => {
    const { post, pay, me } = sandbox()
    const r = await post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '4' }, me.token)
    expect(r.data.is_wx).toBe(1)
    for (const k of ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const)
      expect(r.data[k]).toBeTruthy()
    // The prepay id takes the place of the trade number that Alipay orders are paid by.
    expect((await pay(r.data.prepayid!, me.token)).status).toBe(200)
    expect((await post('open_duo', { order_id: String(r.data.order_id) }, me.token)).data.result).toHaveLength(1)
  })

  it("refuses another user's order", async () => {
    const { post, me, newUser } = sandbox()
    const order = await post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '2' }, me.token)
    const other = newUser('13900000003')
    // Someone else's order is reported as missing, not as forbidden.
    expect(await post('open_duo', { order_id: String(order.data.order_id) }, other.token)).toMatchObject({
      status: 0,
      msg: '订单不存在',
    })
    // The owner can still open it, so the refused attempt has not used up the boxes.
    expect((await post('open_duo', { order_id: String(order.data.order_id) }, me.token)).status).toBe(1)
  })

  it('draws by weight: a prize of weight 0 never comes out', async () => {
    const { post, me, db } = sandbox()
    // All weights of the series go to 0 and the last prize then gets 7. With a single weight above
    // zero the draw is certain, so ten boxes can be checked without depending on chance.
    db.prepare(`UPDATE prizes SET weight = 0 WHERE series_id = 1`).run()
    db.prepare(`UPDATE prizes SET weight = 7 WHERE id = (SELECT MAX(id) FROM prizes WHERE series_id = 1)`).run()
    const only = one<{ title: string }>(db, `SELECT title FROM prizes WHERE series_id = 1 AND weight > 0`)!
    const order = await post('goodsorderadd', { goods_id: '1', num: '10', coupon_id: '', pay_type: '2' }, me.token)
    const r = await post('open_duo', { order_id: String(order.data.order_id) }, me.token)
    expect(r.data.result!.map((i) => i.goods_title)).toEqual(Array(10).fill(only.title))
  })
})

describe('warehouse hooks', () => {
  it('granted boxes count, and a forgotten user leaves no rows behind', async () => {
    const { post, db, newUser, hooks } = sandbox()
    const u = newUser('13900000004', 100)
    grantBox(db, u.id, 2, 2)
    await post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '2' }, u.token)
    // Two granted boxes and one drawn and still unopened.
    expect(countersFor(db, u.id).goods_count).toBe(3)
    // The hooks of several areas delete rows here; one transaction makes that all or nothing.
    db.transaction(() => hooks.forgetUser(db, u.id))()
    for (const t of [
      'coupons',
      'draw_orders',
      'boxes',
      'warehouse_items',
      'payments',
      'coupon_grants',
      'stone_log',
      'tokens',
    ]) {
      // A table name cannot be bound as a parameter, so it is put into the text from the fixed
      // list above.
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`).get(u.id)).toEqual({ n: 0 })
    }
    // the other users' rows stay
    expect(countersFor(db, 1)).toEqual({ goods_count: 2, product_count: 4 })
  })
})
