/*
 * Drives the swap center through its endpoints, from browsing and pricing to placing, paying,
 * expiring and cancelling, and compares the answers with the held rows, stock and orders in the
 * database. Each test starts from a fresh sandbox with swappers who each hold two rabbit pieces
 * (23.92) and one cat (59.80). Pieces and stock leave when an order is placed, not when it is
 * paid, so the counts are checked right after placing and again after whatever ends the order.
 * Refusals are matched by their exact text, which ties these tests to the messages in the swap
 * rules.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import { held, lines, productId, stock, swapper, tradeNo } from './swap.fixture'

describe('swap center list', () => {
  it('without a token: an empty list, not a login; with one: the held rows with their values', async () => {
    const sb = sandbox()
    const anon = await sb.post('displace_list', { page: '1', type: '1' })
    expect([anon.status, anon.data.list]).toEqual([1, []])
    const u = swapper(sb, '13900000001')
    const r = await sb.post('displace_list', { page: '1', type: '1' }, u.token)
    // The cat was granted after the rabbit yet comes first. The last column is the value of the
    // whole row: 2 × 23.92 = 47.84.
    expect(r.data.list.map((i: Record<string, unknown>) => [i.id, i.goods_title, i.price, i.num, i.price2])).toEqual([
      [u.cat, '月光猫咪', '59.80', 1, '59.80'],
      [u.rabbit, '银河兔兔', '23.92', 2, '47.84'],
    ])
  })
})

describe('browsing priced for the selection', () => {
  it("the difference counts only the caller's own pieces; another's ids are ignored", async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000002')
    const other = swapper(sb, '13900000003')
    const mecha = productId(sb, '机甲战士手办')
    const detail = (sel: string, token: string) =>
      sb.post('displace_detail', { product_id: String(mecha), order_id: sel }, token)
    // A selection while browsing stands for all pieces of a row, so both rabbits count: 12900 −
    // 4784 = 8116 cents.
    expect((await detail(`${u.rabbit},`, u.token)).data.product.money).toBe('81.16')
    // The other swapper's cat is dropped silently, as browseLines leaves out ids the caller does
    // not hold; ordering with such an id is refused instead.
    expect((await detail(`${u.rabbit},${other.cat},`, u.token)).data.product.money).toBe('81.16')
    // The caller's own cat does count: 8116 − 5980 = 2136 cents.
    expect((await detail(`${u.rabbit},${u.cat},`, u.token)).data.product.money).toBe('21.36')
    const list = await sb.post(
      'displace_productlist',
      { page: '1', title: '机甲', cate_id2: '', sort: '1', order_id: `${u.cat},` },
      u.token,
    )
    // The list is priced for the selection too: 12900 − 5980 = 6920 cents.
    expect(list.data.list.map((t: Record<string, unknown>) => [t.title, t.price, t.money])).toEqual([
      ['机甲战士手办', '129.00', '69.20'],
    ])
    // This title is not among the seeded swap products, and swapProduct refuses an id without a
    // swap_products row before it reads the product.
    const notSwappable = await sb.post(
      'displace_detail',
      { product_id: String(productId(sb, '趣匣贴纸包')), order_id: '' },
      u.token,
    )
    expect([notSwappable.status, notSwappable.msg]).toEqual([0, '商品不存在'])
  })
})

describe('placing a swap', () => {
  // The cases follow the checks in sentLines and orderLines. A count of 0 is valid for a single
  // line and fails only because no line gives anything. The 101 entries are refused by their
  // number before an id is looked up, so it does not matter which of those ids exist.
  it.each([
    ['an empty list', () => '[]', '请选择置换商品'],
    ['junk', () => 'not json', '请选择置换商品'],
    ['a row twice', (u: ReturnType<typeof swapper>) => lines([u.rabbit, 1], [u.rabbit, 1]), '置换数量有误'],
    ['more pieces than held', (u: ReturnType<typeof swapper>) => lines([u.rabbit, 3]), '置换数量有误'],
    ['no pieces', (u: ReturnType<typeof swapper>) => lines([u.rabbit, 0]), '置换数量有误'],
    [
      "another user's row",
      (_: unknown, o: ReturnType<typeof swapper>) => lines([o.cat, 1]),
      '所选商品已置换或不存在，请重新选择',
    ],
    [
      '101 entries',
      () => lines(...Array.from({ length: 101 }, (_, i): [number, number] => [i + 1, 1])),
      '一次最多选择100件商品置换',
    ],
  ])('%s is refused with a clear text', async (_, text, msg) => {
    const sb = sandbox()
    const u = swapper(sb, '13900000004')
    const o = swapper(sb, '13900000005')
    // The cases take none, one or both of the swappers; the cast gives them one signature so they
    // can be called alike.
    const order_id = (text as (u: ReturnType<typeof swapper>, o: ReturnType<typeof swapper>) => string)(u, o)
    // Pricing and placing must refuse the same lines with the same text, or a screen could show a
    // difference for an order that cannot be placed.
    for (const ep of ['calculation_price', 'displace_orderadd1'] as const) {
      const r = await sb.post(
        ep,
        { product_id: String(productId(sb, '机甲战士手办')), sku: '', order_id, address_id: String(u.address) },
        u.token,
      )
      expect([ep, r.status, r.msg]).toEqual([ep, 0, msg])
    }
  })

  it("a selection of 100+ ids, and another user's address, are refused too", async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000006')
    const o = swapper(sb, '13900000007')
    // Every id is followed by a comma, as the selection text is sent. The empty part after the
    // last comma is dropped, which leaves 101 ids, one above MAX_LINES.
    const many = Array.from({ length: 101 }, (_, i) => `${i + 1},`).join('')
    const r = await sb.post(
      'displace_order',
      { product_id: String(productId(sb, '机甲战士手办')), sku: '', order_id: many },
      u.token,
    )
    expect([r.status, r.msg]).toEqual([0, '一次最多选择100件商品置换'])
    const a = await sb.post(
      'displace_orderadd1',
      {
        product_id: String(productId(sb, '机甲战士手办')),
        sku: '',
        order_id: lines([u.rabbit, 1]),
        address_id: String(o.address),
      },
      u.token,
    )
    // The lines themselves are valid here, so the address is what stops the order. It is looked up
    // for the caller before stock or pieces are touched, and the count of 2 below confirms it.
    expect([a.status, a.msg]).toEqual([0, '收货地址不存在'])
    expect(held(sb, u.rabbit)).toBe(2)
  })

  it('a sold-out variant: "库存不足", and nothing is taken', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000008')
    const pillow = productId(sb, '萌宠抱枕')
    const r = await sb.post(
      'displace_orderadd1',
      { product_id: String(pillow), sku: '蓝色,60cm,', order_id: lines([u.rabbit, 1]), address_id: String(u.address) },
      u.token,
    )
    // The stock update requires at least 1 and changes no row here. It runs before takeItems, and
    // the failure also rolls the transaction back, so both rabbits remain.
    expect([r.status, r.msg]).toEqual([0, '库存不足'])
    expect(held(sb, u.rabbit)).toBe(2)
  })

  it('covered by the pieces: settled at once, the pieces swapped, the record and the warehouse show it', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000009')
    const candy = productId(sb, '星星棒棒糖')
    const before = stock(sb, candy)
    const r = await sb.post(
      'displace_orderadd1',
      { product_id: String(candy), sku: '', order_id: lines([u.rabbit, 1]), address_id: String(u.address) },
      u.token,
    )
    // Type 2 is the answer when nothing is due: placeSwap settles in the same transaction, and no
    // payment is created.
    expect([r.status, r.msg, r.data.type]).toEqual([1, '置换成功', 2])
    expect([held(sb, u.rabbit), stock(sb, candy)]).toEqual([1, before - 1])
    const order = sb.db
      .prepare(`SELECT pay_type, status, pay_cents FROM product_orders WHERE id = ?`)
      .get(r.data.order_id)
    // Status 1 is what settleSwap sets on a paid order, here with 0 to pay.
    expect(order).toEqual({ pay_type: 3, status: 1, pay_cents: 0 })
    const rec = await sb.post('displace_record', {}, u.token)
    expect(rec.data).toHaveLength(1)
    expect([rec.data[0].type, rec.data[0].goods.status, rec.data[0].goods.title, rec.data[0].list_count]).toEqual([
      2,
      1,
      '星星棒棒糖',
      1,
    ])
    const swapped = sb.db.prepare(`SELECT num FROM warehouse_items WHERE user_id = ? AND status = 6`).pluck().all(u.id)
    // The swapped piece becomes a row of its own with status 6, while the other rabbit stays in
    // the held row.
    expect(swapped).toEqual([1])
  })

  it('money due: pieces reserved, the same order answered again, paid once, a second payment refused', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000010')
    const mecha = productId(sb, '机甲战士手办')
    // The same fields serve for pricing and for both placings, so the second order is identical to
    // the first.
    const fields = { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) }
    const priced = await sb.post('calculation_price', fields, u.token)
    expect(priced.data.cha_total).toBe('81.16')
    const first = await sb.post('displace_orderadd1', fields, u.token)
    expect([first.status, first.data.type]).toEqual([1, 1])
    // The held row is at 0 by now, so checking the lines again would refuse them. placeSwap
    // compares the text by keyOf with the stored lines key first and returns the pending order
    // before it gets that far.
    const again = await sb.post('displace_orderadd1', fields, u.token)
    expect(again.data.order_id).toBe(first.data.order_id)
    expect(sb.db.prepare(`SELECT COUNT(*) FROM product_orders WHERE user_id = ?`).pluck().get(u.id)).toBe(1)
    // reserved: neither listed nor orderable elsewhere
    const list = await sb.post('displace_list', { page: '1', type: '1' }, u.token)
    expect(list.data.list.map((i) => i.id)).toEqual([u.cat])
    const info = await sb.post('displace_pay_info', { order_id: String(first.data.order_id) }, u.token)
    // The amount is the one stored with the order, equal to the difference priced before placing.
    expect(info.data.total_money).toBe('81.16')
    const pay = await sb.post('displace_pay', { pay_type: '1', order_id: String(first.data.order_id) }, u.token)
    expect([pay.status, pay.data.type, pay.data.order_id]).toEqual([1, 1, first.data.order_id])
    expect((await sb.pay(tradeNo(pay.data), u.token)).status).toBe(200)
    expect(sb.db.prepare(`SELECT status FROM product_orders WHERE id = ?`).pluck().get(first.data.order_id)).toBe(1)
    const second = await sb.post('displace_pay', { pay_type: '4', order_id: String(first.data.order_id) }, u.token)
    // Refused because the swap is settled, whichever pay type is asked for.
    expect([second.status, second.msg]).toEqual([0, '订单已支付'])
    // Paying the first trade number again is refused as well, and the sum below stays at 2;
    // settling twice would have written 4 swapped pieces.
    expect((await sb.pay(tradeNo(pay.data), u.token)).status).toBe(404)
    expect(
      sb.db.prepare(`SELECT SUM(num) FROM warehouse_items WHERE user_id = ? AND status = 6`).pluck().get(u.id),
    ).toBe(2)
  })

  it('reserved pieces are never swapped twice: a newer order releases the older, whose payment is then refused', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000011')
    const mecha = productId(sb, '机甲战士手办')
    const phones = productId(sb, '无线蓝牙耳机')
    const a = await sb.post(
      'displace_orderadd1',
      { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
      u.token,
    )
    // The payment is created while the first swap is still unpaid, so it is already open when the
    // next order releases that swap.
    const payA = await sb.post('displace_pay', { pay_type: '1', order_id: String(a.data.order_id) }, u.token)
    const b = await sb.post(
      'displace_orderadd1',
      { product_id: String(phones), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
      u.token,
    )
    expect([b.status, b.data.type]).toEqual([1, 1])
    // Back to 2 by the release, then down to 0 by the new order. If the first swap were not
    // released before the lines are checked, the second would find no pieces and fail.
    expect(held(sb, u.rabbit)).toBe(0)
    // The released order returned its unit, so the stock is at its starting 12 again.
    expect(stock(sb, mecha)).toBe(12)
    // settleSwap returns false for a swap that is no longer unpaid, and the payment is refused
    // with it.
    expect((await sb.pay(tradeNo(payA.data), u.token)).status).toBe(404)
    const payB = await sb.post('displace_pay', { pay_type: '1', order_id: String(b.data.order_id) }, u.token)
    expect((await sb.pay(tradeNo(payB.data), u.token)).status).toBe(200)
    expect(
      sb.db.prepare(`SELECT SUM(num) FROM warehouse_items WHERE user_id = ? AND status = 6`).pluck().get(u.id),
    ).toBe(2)
  })

  it("another user's swap answers like a missing one", async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000012')
    const o = swapper(sb, '13900000013')
    const a = await sb.post(
      'displace_orderadd1',
      {
        product_id: String(productId(sb, '机甲战士手办')),
        sku: '',
        order_id: lines([u.rabbit, 1]),
        address_id: String(u.address),
      },
      u.token,
    )
    for (const ep of ['displace_pay_info', 'displace_pay'] as const) {
      const r = await sb.post(ep, { pay_type: '1', order_id: String(a.data.order_id) }, o.token)
      // ownSwap looks for the order id and the user id together, so an order of someone else and
      // an id that does not exist give the same text.
      expect([ep, r.status, r.msg]).toEqual([ep, 0, '订单不存在'])
    }
  })

  it('an unpaid swap whose time ran out gives its pieces and stock back and can no longer be paid', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000014')
    const mecha = productId(sb, '机甲战士手办')
    const a = await sb.post(
      'displace_orderadd1',
      { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
      u.token,
    )
    const pay = await sb.post('displace_pay', { pay_type: '1', order_id: String(a.data.order_id) }, u.token)
    // The payment above was created in time; only now does the hold lapse, so paying it later has
    // to be refused by the settling step.
    sb.db.prepare(`UPDATE swap_orders SET expires_at = 0`).run()
    const list = await sb.post('displace_list', { page: '1', type: '1' }, u.token)
    // Asking for the list is enough to bring the rabbit back, without waiting for the sweep.
    expect(list.data.list.map((i) => i.id)).toEqual([u.cat, u.rabbit])
    expect([held(sb, u.rabbit), stock(sb, mecha)]).toEqual([2, 12])
    const info = await sb.post('displace_pay_info', { order_id: String(a.data.order_id) }, u.token)
    expect([info.status, info.msg]).toEqual([0, '订单已失效，请重新置换'])
    expect((await sb.pay(tradeNo(pay.data), u.token)).status).toBe(404)
    // Status 4 is set by release, and only on an order still at status 0, so a paid order is not
    // overwritten.
    expect(sb.db.prepare(`SELECT status FROM product_orders WHERE id = ?`).pluck().get(a.data.order_id)).toBe(4)
  })

  it("cancelling the account gives its unpaid swaps' stock back, however many times it is done", async () => {
    const sb = sandbox()
    const mecha = productId(sb, '机甲战士手办')
    // Three rounds with the same number on one sandbox: stock that was not returned would add up,
    // and the second round would find 10 instead of 11.
    for (let i = 0; i < 3; i++) {
      const u = swapper(sb, '13900000015')
      const a = await sb.post(
        'displace_orderadd1',
        { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 1]), address_id: String(u.address) },
        u.token,
      )
      expect([a.status, stock(sb, mecha)]).toEqual([1, 11])
      // Ending the account reaches forgetSwaps, which must release before it deletes, because
      // release reads the swap's lines to know what to give back.
      expect((await sb.post('logot', {}, u.token)).status).toBe(1)
      expect(stock(sb, mecha)).toBe(12)
    }
  })

  it('the orders screen lists a swap; paying it there pays the swap, cancelling it gives the pieces and stock back', async () => {
    const sb = sandbox()
    const u = swapper(sb, '13900000015')
    const mecha = productId(sb, '机甲战士手办')
    const place = () =>
      sb.post(
        'displace_orderadd1',
        { product_id: String(mecha), sku: '', order_id: lines([u.rabbit, 2]), address_id: String(u.address) },
        u.token,
      )
    const a = await place()
    const listed = await sb.post('myproductorder', { page: '1', type: '2' }, u.token)
    // Pay type 3 is PAY_SWAP, the mark by which the orders screens can tell a swap from a
    // purchase.
    expect(listed.data.list.map((o) => [o.id, o.pay_type])).toEqual([[a.data.order_id, 3]])
    const cancelled = await sb.post('cancelproductorder', { order_id: String(a.data.order_id) }, u.token)
    // The orders screen's cancel has to go through the swap's own release; changing the order's
    // status alone would leave the pieces and the unit of stock reserved.
    expect([cancelled.status, held(sb, u.rabbit), stock(sb, mecha)]).toEqual([1, 2, 12])
    // The same fields make a new order this time, since the cancelled one is no longer unpaid and
    // so is not matched.
    const b = await place()
    const pay = await sb.post('product_pay', { pay_type: '1', order_id: String(b.data.order_id) }, u.token)
    expect([pay.status, pay.data.type]).toEqual([1, 1])
    expect((await sb.pay(tradeNo(pay.data), u.token)).status).toBe(200)
    const o = sb.db.prepare(`SELECT pay_type, status FROM product_orders WHERE id = ?`).get(b.data.order_id)
    expect(o).toEqual({ pay_type: 3, status: 1 })
    // Paying moves nothing further: the two pieces and the one unit left when the order was
    // placed, and settling only adds the swapped record.
    expect([held(sb, u.rabbit), stock(sb, mecha)]).toEqual([0, 11])
    expect(
      sb.db.prepare(`SELECT SUM(num) FROM warehouse_items WHERE user_id = ? AND status = 6`).pluck().get(u.id),
    ).toBe(2)
  })
})
