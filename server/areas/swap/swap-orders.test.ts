/*
 * Places swaps through the endpoints and reads the database afterwards, to check what an unpaid
 * swap means beyond its own screen: when its owner looks again, when its time runs out unattended,
 * and in the warehouse, orders and record lists. Each test builds its own sandbox and a swapper
 * holding two rabbit pieces at 23.92 and one cat at 59.80, from which the expected differences
 * follow. Order matters inside a test, because later expectations rest on pieces that earlier
 * requests reserved or settled.
 */
import { describe, it, expect, vi } from 'vitest'
import { sandbox } from '../../testing'
import { held, lines, productId, swapper, tradeNo } from './swap.fixture'

describe('back from the cashier', () => {
  it("the pieces of the caller's own unpaid swap still count when they look again, and a changed order replaces it", async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000016')
    const mecha = String(productId(sb, '机甲战士手办'))
    const a = await sb.post(
      'displace_orderadd1',
      { product_id: mecha, sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
      u.token,
    )
    expect(held(sb, u.rabbit)).toBe(0)
    // The held row is at 0 by now, so 81.16 (12900 − 2 × 2392 = 8116 cents) comes out only if the
    // reserved pieces count as the caller's for this read.
    const again = await sb.post('displace_order', { product_id: mecha, sku: '', order_id: `${u.rabbit},` }, u.token)
    expect([again.status, again.data.total, again.data.order_goods[0].nums]).toEqual([1, '81.16', 2])
    expect(
      (await sb.post('displace_detail', { product_id: mecha, order_id: `${u.rabbit},` }, u.token)).data.product.money,
    ).toBe('81.16')
    const fewer = await sb.post(
      'calculation_price',
      { product_id: mecha, sku: '', order_id: lines([u.rabbit, 1]) },
      u.token,
    )
    // One piece instead of two: 12900 − 2392 = 10508 cents.
    expect(fewer.data.cha_total).toBe('105.08')
    // looking changed nothing: the pieces are still reserved for the unpaid swap
    expect(held(sb, u.rabbit)).toBe(0)
    const b = await sb.post(
      'displace_orderadd1',
      { product_id: mecha, sku: '', order_id: lines([u.rabbit, 1]), address_id: String(u.address) },
      u.token,
    )
    // Type 1 is the answer when money is due. The lines key went from two pieces to one, so
    // placeSwap finds no identical pending order and releases the first before it takes pieces for
    // the second.
    expect([b.status, b.data.type]).toEqual([1, 1])
    expect(b.data.order_id).not.toBe(a.data.order_id)
    // The release gave 2 back and the new order took 1.
    expect(held(sb, u.rabbit)).toBe(1)
    // A released swap keeps its row, so ownSwap still finds it and payable refuses it by its state
    // rather than as a missing order.
    const old = await sb.post('displace_pay', { pay_type: '1', order_id: String(a.data.order_id) }, u.token)
    expect([old.status, old.msg]).toEqual([0, '订单已失效，请重新置换'])
  })
})

describe('a timed-out swap without anyone asking', () => {
  it('gives its pieces back within a minute, so the warehouse lists them again', async () => {
    // Faked before the sandbox exists, so that the sweep's interval is the fake one. Only the
    // interval functions are replaced; the clock that expiry is compared with stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const sb = sandbox()
      const u = swapper(sb, '13900000017')
      await sb.post(
        'displace_orderadd1',
        {
          product_id: String(productId(sb, '机甲战士手办')),
          sku: '',
          order_id: lines([u.rabbit, 2]),
          address_id: String(u.address),
        },
        u.token,
      )
      // Puts the expiry in the past without waiting out HOLD_SEC. This alone moves no pieces, as
      // the next check shows.
      sb.db.prepare(`UPDATE swap_orders SET expires_at = 0`).run()
      expect(held(sb, u.rabbit)).toBe(0)
      // Exactly one SWEEP_MS, with no request in between that could release the swap instead.
      vi.advanceTimersByTime(60_000)
      expect(held(sb, u.rabbit)).toBe(2)
      const list = await sb.post('goodslistorder', { page: '1', type: '1' }, u.token)
      expect(list.data.list?.map((i) => i.id)).toContain(u.rabbit)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('what the swap shows elsewhere', () => {
  it('proposes the fewest pieces, in list order, that cover the price; the rest give none', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000031')
    const candy = productId(sb, '星星棒棒糖')
    const mecha = productId(sb, '机甲战士手办')
    const propose = async (product: number, sel: string) =>
      (await sb.post('displace_order', { product_id: String(product), sku: '', order_id: sel }, u.token)).data
    const small = await propose(candy, `${u.rabbit},${u.cat},`)
    // One rabbit piece already covers the candy, so nothing is left to cover when proposedLines
    // reaches the cat. The pair after each id is the proposed count, then the count held.
    expect([small.order_goods.map((l) => [l.id, l.num, l.nums]), small.total]).toEqual([
      [
        [u.rabbit, 1, 2],
        [u.cat, 0, 1],
      ],
      '0.00',
    ])
    // the proposal as it stands can be ordered: a line of 0 gives nothing
    const placed = await sb.post(
      'displace_orderadd1',
      { product_id: String(candy), sku: '', order_id: lines([u.rabbit, 1], [u.cat, 0]), address_id: String(u.address) },
      u.token,
    )
    expect([placed.status, held(sb, u.rabbit), held(sb, u.cat)]).toEqual([1, 1, 1])
    // pieces that all together fall short are all given
    const big = await propose(mecha, `${u.rabbit},${u.cat},`)
    // The candy swap used one rabbit, so one is left: 2392 + 5980 = 8372 cents, short of 12900.
    expect(big.order_goods.map((l) => l.num)).toEqual([1, 1])
  })

  it("an unpaid swap's pieces are listed under 已置换 with its order number, the one the orders and records show", async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000032')
    const mecha = productId(sb, '机甲战士手办')
    const first = await sb.post(
      'displace_orderadd1',
      { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
      u.token,
    )
    const orders = (await sb.post('myproductorder', { page: '1', type: '1' }, u.token)).data.list
    const number = orders.find((o) => o.id === first.data.order_id)?.order_num
    // This is the shop's order number, which heldBySwaps also builds; the ZH number stored in
    // swap_orders is a different one.
    expect(number).toMatch(/^QXD/)
    const swapped = (await sb.post('goodslistorder', { page: '1', type: '6' }, u.token)).data.list ?? []
    // The row keeps the held item's id while unpaid, and its count of 2 comes from the swap's
    // lines, since the held row itself is at 0.
    expect(swapped.map((r) => [r.id, r.num, r.status, r.order_num, r.goods_title])).toEqual([
      [u.rabbit, 2, 1, number, '银河兔兔'],
    ])
    const all = (await sb.post('goodslistorder', { page: '1', type: '1' }, u.token)).data.list ?? []
    const center = (await sb.post('displace_list', { page: '1', type: '1' }, u.token)).data.list
    expect([all.map((r) => r.id), center.map((r) => r.id)]).toEqual([[u.cat], [u.cat]])
    // paid: the record carries the same number, and the held row gives way to the swapped one
    const pay = await sb.post('displace_pay', { pay_type: '1', order_id: String(first.data.order_id) }, u.token)
    await sb.pay(tradeNo(pay.data), u.token)
    const rec = (await sb.post('displace_record', {}, u.token)).data
    expect(rec.map((r) => [r.order_num, r.type, r.goods.status])).toEqual([[number, 2, 1]])
    const after = (await sb.post('goodslistorder', { page: '1', type: '6' }, u.token)).data.list ?? []
    // Settling wrote a separate swapped row, which is listed without the status 1 that marked the
    // unpaid one.
    expect(after.map((r) => [r.num, r.status])).toEqual([[2, undefined]])
    // in after-sales: not shown as signed for
    sb.db.prepare(`UPDATE product_orders SET status = 5 WHERE id = ?`).run(first.data.order_id)
    const sales = (await sb.post('displace_record', {}, u.token)).data
    expect(sales[0].type).not.toBe(2)
  })
})
