/*
 * Checks the draw order screen against a scripted backend, from the subtraction behind its amount
 * up to the page the user ends on. `orderScreen` registers the answers and opens the route; the
 * screen then asks for the summary and, once that is in, for the coupon list. The cases drive `vm`
 * directly and use `app.tick` to let pending answers and timers run before they look at requests,
 * toasts and the page stack. A case that skips the tick sees only what changes synchronously.
 */
import { describe, it, expect } from 'vitest'
import type OrderDetail from './order_detail'
import { minus } from '../../components/checkout/money'
import { openScreen, pays, topRoute } from '../../../tests/harness'

/**
 * The id also shows in the title, so a card can be told apart by either. The money is what
 * `useCoupon` copies into the summary when the card is chosen.
 */
const card = (id: number, money: string, status = 1) => ({
  id,
  money,
  type: 1,
  out_money: '10.00',
  goods_title: `券${id}`,
  start_time: '2026.12.01',
  end_time: '2027.01.01',
  status,
})
/**
 * The answer for tab 1. It holds card 11, which most summaries below propose, and card 12 as the
 * other choice.
 */
const usable = { status: 1, data: { list: [card(11, '5.00'), card(12, '3.00')], count1: 2, count2: 1 } }
const spent = { status: 1, data: { list: [card(21, '8.00', 3)], count1: 2, count2: 1 } }

/**
 * `opts.coupons` replaces the coupon answer and gets the tab as a string, since the fields reach
 * the backend as text. A function that returns a promise delays the answer.
 */
function orderScreen(goods: object, opts: { coupons?: (type: string) => object } = {}) {
  return openScreen<OrderDetail>('/pages/shouye/order_detail?id=1&num=3', (app) => {
    app.backend.on('goodsorder', { status: 1, data: { goods } })
    app.backend.on('goodscoupon', (f) => (opts.coupons ?? ((t: string) => (t === '2' ? spent : usable)))(f.type))
    app.backend.on('goodsorderadd', { status: 1, data: { type: 2, order_id: 31 } })
  })
}

describe('amount to pay', () => {
  // Totals and coupons come as strings or numbers, so both kinds are covered. An empty result is
  // the signal `submit` relies on to stop, which is why unreadable input must give '' and not
  // '0.00'.
  it.each([
    ['30', '5', '25.00'],
    ['10', '10', '0.00'],
    ['10', '10.001', '-0.00'],
    ['86.71', '10.00', '76.71'],
    ['0.3', '0.1', '0.20'],
    // binary floats write 1.015 as 1.01
    ['1.015', '0', '1.02'],
    [30, 0, '30.00'],
    // what cannot be read is refused, never counted as 0
    [30, '', ''],
    ['', undefined, ''],
    ['1e2', '0', ''],
    ['1,000.00', '0', ''],
    [Number.NaN, '0', ''],
  ])('%j minus %j is %j', (total, coupon, amount) => {
    expect(minus(total, coupon)).toBe(amount)
  })
})

describe('draw order', () => {
  // 30.00 less 5.00 leaves 25.00, which is not '0.00', so `submit` takes the cashier branch and
  // places no order itself.
  it('prices first, then proposes; 25.00 goes to the cashier with the coupon', async () => {
    const { app, vm } = await orderScreen({
      total: '30.00',
      coupon_id: 11,
      coupon_money: '5.00',
      chou_money: '0.00',
      price: '10.00',
      num: 3,
    })
    // The order is fixed because `askCoupons` runs inside the handler of the `goodsorder` answer;
    // it needs the proposed coupon id from that summary.
    expect(app.requests()).toEqual(['goodsorder', 'goodscoupon'])
    expect(app.lastFields('goodscoupon')).toEqual({ goods_id: '1', num: '3', type: '1' })
    expect(vm.coupons.cards.map((c) => c.chosen)).toEqual([true, false])
    expect(vm.amount).toBe('25.00')
    // `chou_money` is the string '0.00' here, which is truthy in JavaScript but must still count
    // as no saving.
    expect(vm.hasSaving).toBe(false)
    // a double tap opens one cashier
    vm.submit()
    // The cashier branch returns before `guard('submit')` is reached, so the single page here does
    // not come from that guard.
    vm.submit()
    await app.tick()
    expect(topRoute(app)).toEqual({
      path: 'pages/shop/shouyin',
      query: { price: '25.00', coupon_id: '11', goods_id: '1', num: '3' },
    })
    expect(app.paths()).toEqual(['pages/web-view', 'pages/shouye/order_detail', 'pages/shop/shouyin'])
  })

  // 10.00 less 10.00 gives '0.00', the one value that sends `submit` to `placeOrder` in place of
  // the cashier.
  it('0.00 orders at once and lands on the draw result', async () => {
    const { app, vm } = await orderScreen(
      { total: '10.00', coupon_id: 11, coupon_money: '10.00' },
      {
        coupons: () => ({ status: 1, data: { list: [card(11, '10.00')], count1: 1, count2: 0 } }),
      },
    )
    vm.submit()
    await app.tick()
    expect(app.lastFields('goodsorderadd')).toEqual({ goods_id: '1', num: '3', coupon_id: '11' })
    // No payment call may be started for a free draw, although the success toast still appears.
    expect(pays(app)).toEqual([])
    expect(app.p.toasts()).toEqual(['支付成功'])
    // The result page is looked for only after another 1000 ms, once the toast has been shown.
    await app.tick(1000)
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/fh_success', query: { url: 'goodsorderadd', order_id: '31' } })
    // The order page is gone from the stack, so going back from the result cannot land on an order
    // that is already placed.
    expect(app.paths()).toEqual(['pages/web-view', 'pages/shouye/fh_success'])
  })

  // 10 less 10.001 is -0.001, which rounds to '-0.00'. `submit` compares strings, so this differs
  // from '0.00' and no free order is placed.
  it('-0.00 is not free', async () => {
    const { app, vm } = await orderScreen({ total: '10', coupon_id: 0, coupon_money: '10.001' })
    vm.submit()
    await app.tick()
    expect(app.requests()).not.toContain('goodsorderadd')
    expect(topRoute(app).query.price).toBe('-0.00')
  })

  it('a chosen coupon gives way to the proposal after a round trip through the unusable tab', async () => {
    const { app, vm } = await orderScreen({ total: '30.00', coupon_id: 11, coupon_money: '5.00' })
    vm.openCoupons()
    expect(vm.coupons.opened).toBe(true)
    vm.coupons.choose(1)
    // `useCoupon` overwrites `coupon_money` and the screen's own `coupon_id`, so 30.00 less 3.00
    // gives 27.00. The summary's `coupon_id` stays 11 and remains the proposal.
    expect([vm.coupon_id, vm.summary.coupon_money, vm.amount]).toEqual([12, '3.00', '27.00'])
    expect(vm.coupons.cards.map((c) => c.chosen)).toEqual([false, true])
    // the chosen one stays chosen when tapped again
    vm.coupons.choose(1)
    expect(vm.coupons.cards.map((c) => c.chosen)).toEqual([false, true])

    vm.coupons.showTab(2)
    await app.tick()
    expect(vm.coupons.cards.map((c) => c.id)).toEqual([21])
    // The list of tab 2 does not contain the proposed card 11, so loading it leaves the earlier
    // choice in force.
    expect(vm.coupon_id).toBe(12)
    vm.coupons.showTab(1)
    await app.tick()
    // Each list is taken with the summary's `coupon_id`. Tab 1 contains card 11 again, so the
    // proposal is chosen anew and its 5.00 replaces the 3.00.
    expect([vm.coupon_id, vm.summary.coupon_money, vm.amount]).toEqual([11, '5.00', '25.00'])
    expect(vm.coupons.cards.map((c) => c.chosen)).toEqual([true, false])
  })

  it('a late list of a tab left meanwhile changes nothing', async () => {
    const { app, vm } = await orderScreen(
      { total: '30.00', coupon_id: 11, coupon_money: '5.00' },
      {
        // Only tab 2 answers late, after 3000 ms on the test clock; tab 1 answers without that
        // delay.
        coupons: (t) => (t === '2' ? new Promise((r) => app.p.clock.setTimeout(() => r(spent), 3000)) : usable),
      },
    )
    vm.coupons.showTab(2)
    vm.coupons.showTab(1)
    // By now both answers are in. The late one is handed over with tab 2, the tab it was asked
    // for, while the picker shows tab 1, so it must be dropped.
    await app.tick(3000)
    expect([vm.coupons.tab, vm.coupons.cards.map((c) => c.id)]).toEqual([1, [11, 12]])
  })

  it("the sheet's cards are the shown tab's only once its answer is in; a lost answer is asked again", async () => {
    const { app, vm } = await orderScreen(
      { total: '30.00', coupon_id: 11, coupon_money: '5.00' },
      {
        coupons: (t) => (t === '2' ? new Promise((r) => app.p.clock.setTimeout(() => r(spent), 3000)) : usable),
      },
    )
    const picker = vm.coupons
    expect([picker.loaded, picker.failed]).toEqual([true, false])
    // Without a tick the answer is still outstanding, so this shows the state between the tap and
    // the answer.
    picker.showTab(2)
    // the usable cards still held are not the unusable tab's
    expect([picker.loaded, picker.failed]).toEqual([false, false])
    await app.tick(3000)
    expect([picker.loaded, picker.cards.map((c) => c.id)]).toEqual([true, [21]])

    // Only the next coupon request fails. The screen's `no` handler passes the failure to the
    // picker together with its tab.
    app.backend.once('goodscoupon', 'fail')
    picker.showTab(1)
    await app.tick()
    expect([picker.loaded, picker.failed]).toEqual([false, true])
    picker.retry()
    // The failure must clear as soon as the retry starts, before its answer arrives.
    expect(picker.failed).toBe(false)
    await app.tick()
    expect([picker.loaded, picker.failed, picker.cards.map((c) => c.id)]).toEqual([true, false, [11, 12]])
  })

  it('a card of the unusable tab can be chosen too', async () => {
    const { app, vm } = await orderScreen({ total: '30.00', coupon_id: 11, coupon_money: '5.00' })
    vm.coupons.showTab(2)
    await app.tick()
    vm.coupons.choose(0)
    // Card 21 is worth 8.00, so 30.00 less 8.00 gives 22.00.
    expect([vm.coupon_id, vm.amount]).toEqual([21, '22.00'])
  })

  it('without a deduction the coupon row opens nothing', async () => {
    // The two deductions are judged apart: 0.00 turns the coupon row off while 2.99 still shows
    // the saving.
    const { vm } = await orderScreen({ total: '30.00', coupon_id: 0, coupon_money: '0.00', chou_money: '2.99' })
    vm.openCoupons()
    expect(vm.coupons.opened).toBe(false)
    expect(vm.hasCoupon).toBe(false)
    expect(vm.hasSaving).toBe(true)
  })

  // The first answer is a refusal, whose own message is shown. The second succeeds but has no
  // goods, so no total can be read and the screen shows its own text.
  it.each([
    ['refused', { status: 0, msg: '岛盒不存在', data: null }, '岛盒不存在'],
    ['without goods', { status: 1, data: {} }, '加载失败'],
  ])('a %s summary stays empty, asks for no coupons and submits nothing', async (_, answer, toast) => {
    const { app, vm } = await openScreen<OrderDetail>('/pages/shouye/order_detail?id=99&num=3', (a) => {
      a.backend.on('goodsorder', answer)
    })
    expect(app.p.toasts()).toEqual([toast])
    expect([vm.summary, vm.loaded]).toEqual([{}, false])
    // `loaded` is still false, so `submit` returns before any request or navigation.
    vm.submit()
    await app.tick()
    expect(app.requests()).toEqual(['goodsorder'])
    expect(app.topPath()).toBe('pages/shouye/order_detail')
  })
})
