/*
 * Drives the account's product-order endpoints through a sandbox app and checks the answers, with
 * a few direct reads of its database. Each test makes its own sandbox, gets a user, and either
 * uses seeded orders or places one in a chosen state through the helper route. Endpoint calls then
 * move that order along, and the list, detail or a repeated call shows where it ended up. States
 * are the numbers the app shows (1 to 4 and 6), not the stored ones.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import type { EndpointName } from '../../../src/api'

type Row = { id: number; status: number; pay_type: number; yunfei: string; total_money: string }

/** A product order made through the test helper, as the app would find it. */
async function order(s: ReturnType<typeof sandbox>, token: string, status: number, pay_type = 1) {
  // The route answers a refused request with order_id 0 and status 400, so a bad token or state
  // comes back as 0 here instead of throwing.
  const res = await s.app.request('/sandbox/orders', {
    method: 'POST',
    body: new URLSearchParams({ token, status: String(status), pay_type: String(pay_type) }),
  })
  return ((await res.json()) as { order_id: number }).order_id
}

/**
 * Works for Alipay payments only, whose response is a query string; a WeChat one carries its trade
 * number in prepayid.
 */
const tradeNo = (d: { response: string }) => new URLSearchParams(d.response).get('out_trade_no')!

describe('orders list', () => {
  it('seeds the sandbox user with an order in every state and lists them by tab', async () => {
    const s = sandbox()
    const me = s.me
    // Reads page 1 only, so the checks below rely on the orders they need being among the ten
    // newest of a tab.
    const list = async (type: number) =>
      (await s.post('myproductorder', { page: '1', type: String(type) }, me.token)).data.list as Row[]
    const all = await list(1)
    // 5 is absent because no stored state is shown as 5, and cancelled orders are left out of
    // every tab.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 6]))
    expect(all.find((r) => r.status === 1 && r.pay_type === 2)).toMatchObject({ total_money: '8.00', yunfei: '8.00' })
    expect(all.find((r) => r.status === 2)?.pay_type).toBe(4)
    expect(all.find((r) => r.status === 3 && r.pay_type === 3)).toBeTruthy()
    expect((await list(2)).map((r) => r.status)).toEqual([1, 1])
    expect(new Set((await list(3)).map((r) => r.status))).toEqual(new Set([2, 3]))
    expect((await list(4)).map((r) => r.status)).toEqual([4])
  })

  it("answers another user's order exactly like a missing one", async () => {
    const s = sandbox()
    const me = s.me
    const other = s.newUser('13900007777')
    const mine = (await s.post('myproductorder', { page: '1', type: '1' }, me.token)).data.list as Row[]
    expect((await s.post('myproductorder', { page: '1', type: '1' }, other.token)).data.list).toEqual([])
    for (const r of mine) {
      for (const name of [
        'product_order_detail',
        'product_wuliu',
        'cancelproductorder',
        'product_tui',
        'product_over',
        'product_pay',
      ] as const) {
        // One set of fields serves all six endpoints. Ownership is checked before state or pay
        // type, so nothing about the order leaks through a different message.
        const a = await s.post(name, { order_id: String(r.id), type: '1', pay_type: '1' }, other.token)
        expect(a).toMatchObject({ status: 0, msg: '订单不存在' })
      }
    }
  })
})

describe('order steps', () => {
  it('each step moves one state once: a second cancel, refund or receipt is refused', async () => {
    const s = sandbox()
    const u = s.newUser('13900008888')
    const unpaid = await order(s, u.token, 1)
    const paid = await order(s, u.token, 2)
    const shipped = await order(s, u.token, 3)
    // Both requests are started before either is awaited. The update matches only the expected
    // state, so one changes the row and the other finds nothing to move.
    const twice = async (name: EndpointName, id: number) =>
      Promise.all([s.post(name, { order_id: String(id) }, u.token), s.post(name, { order_id: String(id) }, u.token)])
    for (const [name, id] of [
      ['cancelproductorder', unpaid],
      ['product_tui', paid],
      ['product_over', shipped],
    ] as const) {
      const [a, b] = await twice(name, id)
      // Sorted because either of the two calls may be the one that succeeds.
      expect([a.status, b.status].sort()).toEqual([0, 1])
    }
    const list = (await s.post('myproductorder', { page: '1', type: '1' }, u.token)).data.list as Row[]
    expect(list.map((r) => [r.id, r.status])).toEqual(
      expect.arrayContaining([
        [paid, 6],
        [shipped, 4],
      ]),
    )
    expect(list.find((r) => r.id === unpaid)).toBeUndefined()
    // steps out of order are refused
    expect((await s.post('product_over', { order_id: String(paid) }, u.token)).status).toBe(0)
    // This order is completed by now, while a refund starts only from the paid state.
    expect((await s.post('product_tui', { order_id: String(shipped) }, u.token)).status).toBe(0)
  })

  it('prices a payment on the server, once: the freight through Alipay for stones, the total by the chosen way', async () => {
    const s = sandbox()
    const u = s.newUser('13900009999', 1000)
    const stones = await order(s, u.token, 1, 2)
    const money = await order(s, u.token, 1, 1)
    // a difference the client makes up is not read
    const sent = { order_id: String(stones), pay_type: '2', chajia: '0.01' }
    // The order's own pay type decides: stones orders pay just the freight through Alipay, so the
    // sent 2 is ignored and is_wx stays 0.
    const a = await s.post('product_pay', sent, u.token)
    expect(a.data).toMatchObject({ type: 1, is_wx: 0 })
    expect(new URLSearchParams(a.data.response).get('total_amount')).toBe('8.00')
    const b = await s.post('product_pay', { order_id: String(money), pay_type: '4' }, u.token)
    expect(b.data).toMatchObject({ type: 1, is_wx: 1 })
    // Goods of 2990 plus freight of 800 make 3790 cents.
    expect(s.db.prepare(`SELECT amount_cents FROM payments WHERE trade_no = ?`).pluck().get(b.data.prepayid)).toBe(
      2990 + 800,
    )
    // a second payment of the same order may be started, but only one is taken
    const again = await s.post('product_pay', { order_id: String(stones), pay_type: '2' }, u.token)
    expect((await s.pay(tradeNo(a.data), u.token)).status).toBe(200)
    expect((await s.pay(tradeNo(again.data), u.token)).status).toBe(404)
    // Placing the order took no stones; settling it took 300 once, leaving 700.
    expect(s.stones(u.id)).toBe(1000 - 300)
    expect(await s.post('product_pay', { order_id: String(stones), pay_type: '2' }, u.token)).toMatchObject({
      status: 0,
      msg: '订单已支付',
    })
    // The order was made with pay type 1; starting the WeChat payment stored 4 on it.
    const detail = await s.post('product_order_detail', { order_id: String(money) }, u.token)
    expect(detail.data.pay_type).toBe(4)
    // Its payment was started but never completed, so the order is still unpaid and can be
    // cancelled.
    await s.post('cancelproductorder', { order_id: String(money) }, u.token)
    expect(await s.post('product_pay', { order_id: String(money), pay_type: '1' }, u.token)).toMatchObject({
      status: 0,
      msg: '订单已取消',
    })
  })

  it('ships through the test helper, and then shows the carrier and the trace', async () => {
    const s = sandbox()
    const u = s.newUser('13900001234')
    const id = await order(s, u.token, 2)
    expect((await s.post('product_wuliu', { order_id: String(id), type: '1' }, u.token)).msg).toBe('暂无物流信息')
    const ship = () =>
      s.app.request('/sandbox/orders/ship', {
        method: 'POST',
        body: new URLSearchParams({ token: u.token, order_id: String(id) }),
      })
    expect((await ship()).status).toBe(200)
    // The first call left the order shipped, and shipping moves only paid orders.
    expect((await ship()).status).toBe(400)
    const w = await s.post('product_wuliu', { order_id: String(id), type: '1' }, u.token)
    expect(w.data).toMatchObject({ company: expect.any(String), wuliu_num: expect.any(String) })
    // The trace runs newest first, but just after shipping only the pickup step is due; the next
    // comes 0.3 days (25920 seconds) later.
    expect(w.data.list[0].context).toContain('已揽收')
    const d = await s.post('product_order_detail', { order_id: String(id) }, u.token)
    expect(d.data).toMatchObject({ status: 3, stu_info: '已发货', name: '岛民小趣' })
  })
})
