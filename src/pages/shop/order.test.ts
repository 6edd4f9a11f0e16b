/*
 * Opens the order screen against a scripted backend and checks what it asks, shows and opens. The
 * figures are computed from the answers set up in `backend`, mostly 19.90 a piece, 6.00 freight
 * and coupons of 10.00 and 5.00. From there the tests follow the two ways out of the pay button:
 * the cashier while money is due, or the order placed at once when nothing is. The later groups
 * cover repeated taps, an unpriced order, the address, the count limits and coupons with a
 * minimum.
 */
import { describe, it, expect } from 'vitest'
import { openScreen, pays, topRoute, toastCalls } from '../../../tests/harness'
import { moneyTotal } from './order'
import type ShopOrder from './order'
import type { TestApp } from '../../../tests/harness'

const ADDRESS = {
  id: 3,
  name: '林一',
  mobile: '13800000000',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路1号',
}

/**
 * `null` and a left-out option differ: `product: null` answers without a product and `address:
 * null` without an address, while leaving them out gives the defaults. A given `product` is laid
 * over the default fields, so a test names just what it changes.
 */
function backend(
  a: TestApp,
  o: { product?: object | null; coupon?: object; address?: object | null; list?: object[] } = {},
) {
  // Tab 1 gets the usable coupons; another tab gets a single card, id 40.
  a.backend
    .on('product_order', {
      status: 1,
      data: {
        product:
          o.product === null
            ? undefined
            : { title: '抱枕', price: '19.90', stone: 500, yunfei: '6.00', stock: 9, ...o.product },
        coupon: o.coupon ?? { coupon_id: 41, coupon_money: '10.00' },
        address: o.address === undefined ? ADDRESS : o.address,
      },
    })
    .on('danye', { status: 1, data: { content: '<p>须知</p>' } })
    .on('product_coupon', (f) => ({
      status: 1,
      data:
        f.type === '1'
          ? {
              list: o.list ?? [
                { id: 41, money: '10.00' },
                { id: 42, money: '5.00' },
              ],
              count1: 2,
              count2: 1,
            }
          : { list: [{ id: 40, money: '3.00', status: 3 }], count1: 2, count2: 1 },
    }))
}

const order = (query: string, o?: Parameters<typeof backend>[1], setup?: (a: TestApp) => void) =>
  openScreen<ShopOrder>(`/pages/shop/order?${query}`, (a) => {
    // The defaults go in first, so a route set again by `setup` takes their place before the
    // screen opens.
    backend(a, o)
    setup?.(a)
  })

describe('product order: the amount', () => {
  // First case: 2 × 19.90 is 39.80, plus 6.00 is 45.80, less 10.00 is 35.80. A blank coupon takes
  // nothing off, but a blank price or freight leaves the whole amount blank, because 0.00 would
  // read as nothing to pay.
  it.each([
    ['2 × 19.90 + 6.00 − 10.00', 2, '19.90', '6.00', '10.00', '35.80'],
    ['no coupon', 3, '0.10', '0.00', '', '0.30'],
    ['a coupon larger than the total stops at 0.00', 1, '9.90', '0.00', '20.00', '0.00'],
    ['missing fields give no amount', 1, undefined, undefined, undefined, ''],
    ['missing freight gives no amount', 1, '9.90', '', '', ''],
  ])('%s', (_, num, price, yunfei, coupon, total) => {
    expect(moneyTotal(num, price, yunfei, coupon)).toBe(total)
  })

  it('2 pieces with a coupon open the cashier with price 35.80 and every field in order', async () => {
    const { app, vm } = await order('type=1&product_id=7&num=2&sku=粉色,40cm,')
    expect(vm.amount).toBe('35.80')
    vm.toCashier()
    await app.tick()
    expect(topRoute(app)).toEqual({
      path: 'pages/shop/shouyin',
      query: {
        price: '35.80',
        coupon_id: '41',
        product_id: '7',
        num: '2',
        address_id: '3',
        sku: '粉色,40cm,',
        type: '1',
      },
    })
    // `toEqual` ignores the order of keys, so the order of the query fields is compared on its
    // own.
    expect(Object.keys(topRoute(app).query)).toEqual([
      'price',
      'coupon_id',
      'product_id',
      'num',
      'address_id',
      'sku',
      'type',
    ])
  })

  // Card 42 takes 5.00 off 45.80, which gives 40.80. Returning to tab 1 asks for the cards again,
  // and that answer marks the backend's proposal, 41, so the total falls back to 35.80 and the
  // user's own choice is gone.
  it('another usable coupon changes the total at once; the unusable tab and back marks the proposal again', async () => {
    const { app, vm } = await order('type=1&product_id=7&num=2&sku=默认')
    vm.openCoupons()
    vm.coupons.choose(1)
    expect([vm.amount, vm.coupon_id]).toEqual(['40.80', 42])
    vm.coupons.showTab(2)
    await app.tick()
    vm.coupons.showTab(1)
    await app.tick()
    expect([vm.amount, vm.coupon_id, vm.coupons.cards.map((c) => c.chosen)]).toEqual(['35.80', 41, [true, false]])
  })

  // 500 stones × 3 is 1500. For stones just the freight is due in money; at 0.00 the cashier is
  // skipped and the order is placed from this screen.
  it('stones with free freight: 1500岛石 and the order goes out at once with pay_type 2', async () => {
    const { app, vm } = await order(
      'type=2&product_id=7&num=3&sku=默认',
      { product: { yunfei: '0.00' }, coupon: {} },
      (a) => a.backend.on('product_orderadd', { status: 1, data: { type: 2, order_id: 5 } }),
    )
    expect([vm.stoneTotal, vm.due, vm.freeFreight]).toEqual(['1500', '0.00', true])
    vm.toCashier()
    await app.tick()
    expect(app.lastFields('product_orderadd')).toEqual({
      pay_type: '2',
      product_id: '7',
      num: '3',
      coupon_id: '',
      sku: '默认',
      address_id: '3',
    })
    // The success message shows first; the success page is open once another 1000 ms have passed.
    expect(toastCalls(app).at(-1)).toEqual(['支付成功', 'success'])
    await app.tick(1000)
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/fh_success', query: { url: 'product_orderadd' } })
  })

  it('stones with 8.00 freight open the cashier for the freight with type 2', async () => {
    const { app, vm } = await order('type=2&product_id=7&num=1&sku=默认', { product: { yunfei: '8.00' }, coupon: {} })
    vm.toCashier()
    await app.tick()
    expect(topRoute(app).query).toMatchObject({ price: '8.00', type: '2' })
  })
})

describe('product order: 立即支付 guards', () => {
  // The route counts its calls: the first is refused, later ones succeed with type 2, which
  // settles without a payment.
  it('a double tap on the direct road places one order; a refusal lets the user try again', async () => {
    let n = 0
    const { app, vm } = await order(
      'type=1&product_id=7&num=1&sku=默认',
      {
        product: { price: '9.90', yunfei: '0.00' },
        coupon: { coupon_id: 41, coupon_money: '10.00' },
        list: [{ id: 41, money: '10.00' }],
      },
      (a) =>
        a.backend.on('product_orderadd', () =>
          ++n === 1 ? { status: 0, msg: '该优惠券不可用' } : { status: 1, data: { type: 2 } },
        ),
    )
    // 9.90 less 10.00 would be negative and stops at 0.00, so the money order also takes the
    // direct road.
    expect(vm.due).toBe('0.00')
    vm.toCashier()
    vm.toCashier()
    await app.tick()
    // Both taps came before the answer; the guard let through just the first.
    expect(n).toBe(1)
    // the refusal has been handled: the user may try again at once
    vm.toCashier()
    vm.toCashier()
    await app.tick()
    // The refusal released the guard, so one of the two new taps went out as the second order.
    expect(n).toBe(2)
    // settled: it stays locked until it leaves
    vm.toCashier()
    await app.tick(1000)
    // The tap after the success added no order: the count stays 2, the success page is open and
    // the payment facility was not used.
    expect([n, app.topPath(), pays(app)]).toEqual([2, 'pages/shouye/fh_success', []])
  })

  it.each([
    ['before the answer', null],
    ['after a status-1 answer without a product', { product: null }],
  ])('does nothing %s', async (_, o) => {
    // Without options the answer is a promise that never settles, so the screen stays unloaded;
    // with them the answer arrives but carries no price. In both cases the pay button neither
    // leaves the screen nor places an order.
    const { app, vm } = await order('type=1&product_id=7&num=1&sku=默认', o ?? {}, (a) => {
      if (!o) a.backend.on('product_order', () => new Promise(() => undefined))
    })
    vm.toCashier()
    await app.tick()
    expect([app.topPath(), app.requests().includes('product_orderadd')]).toEqual(['pages/shop/order', false])
    if (o) expect(toastCalls(app).at(-1)?.[0]).toBe('加载失败')
  })

  // The address is needed even when the order is priced. The stored one has id 9 against the
  // backend's 3, which shows where the displayed address came from.
  it('without an address asks for one; a stored address wins over the backend one', async () => {
    const none = await order('type=1&product_id=7&num=1&sku=默认', { address: null })
    none.vm.toCashier()
    expect(toastCalls(none.app).at(-1)).toEqual(['请选择或添加收货地址~', 'none'])
    const stored = await order('type=1&product_id=7&num=1&sku=默认', {}, (a) =>
      a.p.storage.set('address', { ...ADDRESS, id: 9, name: '王二' }),
    )
    expect(stored.vm.address).toMatchObject({ id: 9, name: '王二' })
  })

  it('quantity limits are dialogs; a change sends nothing', async () => {
    const { app, vm } = await order('type=1&product_id=7&num=9&sku=默认')
    const before = app.requests().length
    vm.more()
    // From 9, eight steps reach 1 and the ninth meets the limit, so exactly one dialog follows the
    // one for the stock of 9.
    for (let i = 0; i < 9; i++) vm.less()
    const modals = app.p.calls.flatMap((c) => (c.kind === 'modal' ? [c.content] : []))
    expect([vm.num, modals, app.requests().length - before]).toEqual([1, ['超出库存，无法购买', '数量最低为1哦'], 0])
  })
})

describe('product order: a coupon the count no longer reaches', () => {
  // At 19.90 a piece, two pieces make 39.80 and reach both minimums; one piece reaches 10.00 but
  // not 30.00. Freight does not count towards a minimum.
  const floors = {
    list: [
      { id: 41, money: '10.00', out_money: '30.00' },
      { id: 42, money: '5.00', out_money: '10.00' },
    ],
  }

  it('a count below its minimum drops the coupon from the amount and the order; none can be chosen', async () => {
    const { app, vm } = await order('type=1&product_id=7&num=2&sku=默认', floors)
    expect([vm.amount, vm.coupon_id]).toEqual(['35.80', 41])
    vm.less()
    // One piece: 19.90 plus 6.00 freight, with nothing taken off.
    expect([vm.amount, vm.coupon_id, vm.hasCoupon]).toEqual(['25.90', '', false])
    // Going back to two pieces does not bring the coupon back: the total is the full 45.80 until
    // the user picks a card again.
    vm.more()
    expect(vm.amount).toBe('45.80')
    // the sheet still opens: another card, or none at all
    vm.openCoupons()
    expect(vm.coupons.opened).toBe(true)
    vm.coupons.choose(1)
    expect([vm.amount, vm.coupon_id]).toEqual(['40.80', 42])
    vm.coupons.chooseNone()
    expect([vm.amount, vm.coupon_id, vm.coupons.noneChosen]).toEqual(['45.80', '', true])
    vm.toCashier()
    await app.tick()
    expect(topRoute(app).query).toMatchObject({ price: '45.80', coupon_id: '' })
  })

  // No coupon is proposed here, so the total starts at 25.90. Tapping card 41, whose minimum is
  // 30.00, shows the message and falls back to "none" instead of taking 10.00 off.
  it('a card whose minimum is not reached is refused with the backend words', async () => {
    const { vm, app } = await order('type=1&product_id=7&num=1&sku=默认', { ...floors, coupon: {} })
    vm.coupons.choose(0)
    expect([vm.amount, vm.coupon_id, vm.coupons.noneChosen]).toEqual(['25.90', '', true])
    expect(app.p.toasts()).toEqual(['该优惠券不可用'])
  })
})

// 0.1 × 3 must read 0.3, where plain floating point gives 0.30000000000000004. Trailing zeros go,
// so 12.50 × 2 reads 25, and a blank stone price stays blank rather than becoming 0.
it.each([
  ['0.1', 3, '0.3'],
  [500, 3, '1500'],
  ['12.50', 2, '25'],
  ['', 2, ''],
])('stones %j × %i show as %s岛石', async (stone, num, total) => {
  const { vm } = await order(`type=2&product_id=7&num=${num}&sku=默认`, { product: { stone } })
  expect(vm.stoneTotal).toBe(total)
})
