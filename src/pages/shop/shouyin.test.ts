/*
 * Opens the cashier with different queries and checks which order it places, which ways to pay it
 * offers and how its countdown runs. The backend gives the same successful answer on all three
 * order endpoints, so the query alone decides which one is called. Time moves only through `tick`,
 * which makes the 2000 ms tap limit and the one-second countdown steps exact.
 */
import { describe, it, expect } from 'vitest'
import type Cashier from './shouyin'
import { countdownText } from '../../components/checkout/countdown'
import { openScreen, pays, topRoute } from '../../../tests/harness'

const order = { status: 1, data: { type: 1, order_id: 9, response: 'out_trade_no=T9', is_wx: 0 } }

function cashier(query: string) {
  return openScreen<Cashier>(`/pages/shop/shouyin?${query}`, (app) => {
    for (const ep of ['goodsorderadd', 'product_orderadd', 'goodslist_tiqu_order']) app.backend.on(ep, order)
  })
}

describe('cashier', () => {
  // The first query carries both `product_id` and `orderlist_id`: the product wins and
  // `orderlist_id` is not sent. The last has neither and becomes a draw order.
  it.each([
    [
      'price=9.90&product_id=5&orderlist_id=8&num=1&coupon_id=3&sku=红色,&address_id=2&type=1',
      'product_orderadd',
      { pay_type: '1', product_id: '5', num: '1', coupon_id: '3', sku: '红色,', address_id: '2' },
    ],
    [
      'price=6.00&orderlist_id=8&address_id=2&sku=&num=2',
      'goodslist_tiqu_order',
      { pay_type: '1', orderlist_id: '8', address_id: '2', sku: '', num: '2' },
    ],
    [
      'price=76.71&coupon_id=2&goods_id=1&num=3',
      'goodsorderadd',
      { pay_type: '1', goods_id: '1', num: '3', coupon_id: '2' },
    ],
  ])('opened with %s orders through %s', async (query, endpoint, fields) => {
    const { app, vm } = await cashier(query)
    vm.pay()
    await app.tick()
    // The screen also requests `danye`, which has no part in ordering and is left out of the
    // comparison.
    expect(app.requests().filter((r) => r !== 'danye')).toEqual([endpoint])
    expect(app.lastFields(endpoint)).toEqual(fields)
  })

  it.each([
    ['', 1, ['支付宝', '微信']],
    ['pay_type=2', 1, ['支付宝']],
    ['type=2', 2, ['岛石支付']],
    ['type=4', 4, ['支付宝', '微信']],
  ])('opened with "%s" ticks %s and offers %j', async (query, type, labels) => {
    const { vm } = await cashier(`price=1&goods_id=1&num=1&${query}`)
    expect(vm.type).toBe(type)
    expect(vm.choices.map((c) => c.label)).toEqual(labels)
  })

  it('stones go out as pay type 2 and settle without the payment facility', async () => {
    const { app, vm } = await cashier('price=86.71&goods_id=1&num=3&type=2')
    // The default answer has type 1; type 2 in the answer is what settles the order without a
    // payment.
    app.backend.on('goodsorderadd', { status: 1, data: { type: 2, order_id: 11 } })
    vm.pay()
    await app.tick(1000)
    expect(app.lastFields('goodsorderadd')?.pay_type).toBe('2')
    expect(pays(app)).toEqual([])
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/fh_success', query: { url: 'goodsorderadd', order_id: '11' } })
  })

  it('WeChat Pay chosen: one order per 2000 ms of tapping', async () => {
    const { app, vm } = await cashier('price=1&goods_id=1&num=1')
    vm.choose(4)
    vm.pay()
    vm.pay()
    // One millisecond short of the limit a tap is still dropped, although the first order was
    // answered long before.
    await app.tick(1999)
    vm.pay()
    expect(app.requests().filter((r) => r === 'goodsorderadd')).toHaveLength(1)
    await app.tick(1)
    vm.pay()
    await app.tick()
    expect(app.requests().filter((r) => r === 'goodsorderadd')).toHaveLength(2)
    expect(app.lastFields('goodsorderadd')?.pay_type).toBe('4')
    expect(pays(app).map((p) => p.provider)).toEqual(['wxpay', 'wxpay'])
  })
})

describe('payment countdown', () => {
  // Seconds are not padded: 1745 is 29 × 60 + 5 and reads 29:5, not 29:05.
  it.each([
    [1799, '29:59'],
    [1745, '29:5'],
    [540, '9:0'],
    [59, '0:59'],
    [0, '0:0'],
  ])('%i s left reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it('shows 29:59 a second after showing, ends at 0:0 and leaves the pay button working', async () => {
    const { app, vm } = await cashier('price=1&goods_id=1&num=1')
    expect(vm.countdown.timeLeft).toBe('')
    await app.tick(999)
    expect(vm.countdown.timeLeft).toBe('')
    await app.tick(1)
    expect(vm.countdown.timeLeft).toBe('29:59')
    // 1799 − 54 is 1745 seconds. The next step is longer than what remains, so it shows that the
    // count stops at zero instead of going negative.
    await app.tick(54_000)
    expect(vm.countdown.timeLeft).toBe('29:5')
    await app.tick(1_800_000)
    expect(vm.countdown.timeLeft).toBe('0:0')
    vm.pay()
    await app.tick()
    expect(app.requests()).toContain('goodsorderadd')
  })

  it('starts again from 29:59 when the cashier is shown again after a cancelled payment', async () => {
    const { app, vm } = await cashier('price=1&goods_id=1&num=1')
    // 1800 − 120 is 1680 seconds, exactly 28 minutes.
    await app.tick(120_000)
    expect(vm.countdown.timeLeft).toBe('28:0')
    // the payment app covers the cashier, the user cancels, the cashier comes back
    app.p.next.pay.push('cancelled')
    vm.pay()
    app.p.toBackground()
    await app.tick()
    app.p.toForeground()
    expect(app.p.toasts()).toEqual(['取消支付'])
    // Counting on from before would give a value under 28:0; 29:59 shows a fresh start.
    await app.tick(1000)
    expect(vm.countdown.timeLeft).toBe('29:59')
    await app.tick(1000)
    expect(vm.countdown.timeLeft).toBe('29:58')
    expect(app.topPath()).toBe('pages/shop/shouyin')
  })
})
