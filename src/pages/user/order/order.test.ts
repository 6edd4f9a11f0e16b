/*
 * Tests the order list: which actions and label a row gets from its status, what is handed to the
 * cashier, and how the screen behaves when tabs change, orders are cancelled or goods are
 * received. The row rules are called directly with plain values. The screen cases share a helper
 * that opens the page and loads page 1, then replace single backend answers to delay or refuse
 * them.
 */
import { describe, it, expect } from 'vitest'
import type Order from './order'
import type ProductOrderDetail from './dfk'
import { cashierQuery, rowActions, stateLabel } from './order'
import { openScreen, topRoute } from '../../../../tests/harness'

/**
 * The extra fields are spread last, so a case can override any default, such as pay_type.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_num: `N${id}`,
  status,
  imgurl: '',
  title: `商品${id}`,
  sku: [],
  price: '9.90',
  num: 1,
  pay_type: 1,
  yunfei: '6.00',
  total_money: '15.90',
  ...extra,
})

describe('order rows', () => {
  it.each([
    [1, 0, ['cancel', 'pay']],
    [1, 1, ['cancel', 'pay']],
    [2, 0, ['detail', 'refund']],
    [2, 1, ['detail']],
    [3, 0, ['detail', 'receipt']],
    [3, 1, ['detail', 'receipt']],
    [4, 0, ['detail']],
    [5, 1, ['detail']],
    [6, 0, []],
    [7, 0, []],
  ])('status %i with the Feature switch %i offers %j', (status, featureOpen, actions) => {
    // The switch changes the outcome for status 2 only: with 0 the row also offers a refund, with
    // 1 just the detail.
    expect(rowActions(status, featureOpen)).toEqual(actions)
  })

  it('labels the states, after-sales in red', () => {
    // Statuses 2 and 3 share a label, as do 4 and 5; 0 stands for an unknown status and gets an
    // empty text.
    expect([1, 2, 3, 4, 5, 6, 0].map((s) => stateLabel(s))).toEqual([
      { text: '待付款', red: false },
      { text: '进行中', red: false },
      { text: '进行中', red: false },
      { text: '已完成', red: false },
      { text: '已完成', red: false },
      { text: '售后中', red: true },
      { text: '', red: false },
    ])
  })

  it('sends a stones order to the cashier with its freight, any other with its total', () => {
    // For pay type 2 chajia is the freight of 6.00 instead of the total of 15.90, and the pay type
    // goes along; other orders are sent without it.
    expect(cashierQuery(row(1, 1, { pay_type: 2 }))).toEqual({ order_id: 1, chajia: '6.00', pay_type: 2 })
    expect(cashierQuery(row(2, 1))).toEqual({ order_id: 2, chajia: '15.90' })
  })
})

async function orders(setup?: Parameters<typeof openScreen>[1]) {
  const o = await openScreen<Order>('/pages/user/order/order', (app) => {
    app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
    // Row ids are built from the requested type, so they tell which tab a row came from: type 1
    // gives 10 and 11, type 3 gives 30 and 31.
    app.backend.on('myproductorder', (f) => ({
      status: 1,
      data: { list: [row(Number(f.type) * 10, 1), row(Number(f.type) * 10 + 1, 3)], pages: 1 },
    }))
    // Runs after the defaults, so a case's own handler for the same request takes their place.
    setup?.(app)
  })
  // the list control starts the list
  o.vm.list.loadMore()
  await o.app.tick()
  return o
}

describe('orders screen', () => {
  it("a former tab's late page never lands, and a refused page shows no other tab's rows", async () => {
    // Holds back the answer for tab 2 until the test calls it, which makes that page arrive after
    // tab 3 has already loaded.
    let release: (() => void) | undefined
    const { app, vm } = await orders((a) =>
      a.backend.on('myproductorder', (f) =>
        f.type === '2'
          ? new Promise((r) => (release = () => r({ status: 1, data: { list: [row(20, 1)], pages: 1 } })))
          : f.type === '4'
            ? { status: 0, msg: '系统繁忙' }
            : { status: 1, data: { list: [row(Number(f.type) * 10, 2)], pages: 1 } },
      ),
    )
    expect(vm.rows.map((r) => r.id)).toEqual([10])
    vm.tab(2)
    await app.tick()
    vm.tab(3)
    await app.tick()
    // Row 20 arrives now, while tab 3 is active; the list has to drop it and keep row 30.
    release!()
    await app.tick()
    expect(vm.tabIndex).toBe(3)
    expect(vm.rows.map((r) => r.id)).toEqual([30])
    vm.tab(4)
    await app.tick()
    // the rows of "进行中" are not the completed orders: none shown, and the list offers to ask again
    expect(vm.rows.map((r) => r.id)).toEqual([])
    // A refused page counts as an error and not as an empty list, so the user is not told that
    // there are no orders.
    expect([vm.list.loading, vm.list.error, vm.list.empty]).toEqual([false, true, false])
  })

  it('cancels after the confirmation and reloads page 1; a refusal keeps the overlay open', async () => {
    const { app, vm } = await orders((a) =>
      a.backend.on('cancelproductorder', { status: 0, msg: '订单已支付，无法取消' }),
    )
    // This only opens the overlay and remembers the order id; the request waits for
    // confirmCancel().
    vm.act(vm.rows[0], 'cancel')
    expect(vm.cancelOpen).toBe(true)
    expect(vm.order_id).toBe(10)
    vm.confirmCancel()
    // Dropped by the guard while the first confirmation is in progress.
    vm.confirmCancel()
    await app.tick()
    expect(app.requests().filter((r) => r === 'cancelproductorder')).toHaveLength(1)
    expect(vm.cancelOpen).toBe(true)
    app.backend.on('cancelproductorder', { status: 1, msg: '取消成功', data: null })
    // The guard has to run out first, or the confirmation below would be ignored.
    await app.tick(2000)
    const loads = app.requests().filter((r) => r === 'myproductorder').length
    vm.confirmCancel()
    await app.tick()
    expect(vm.cancelOpen).toBe(false)
    expect(app.lastFields('cancelproductorder')).toEqual({ order_id: '10' })
    expect(app.requests().filter((r) => r === 'myproductorder')).toHaveLength(loads + 1)
    // The active tab is kept: the reload asks for page 1 of type 1 again.
    expect(app.lastFields('myproductorder')).toEqual({ page: '1', type: '1' })
  })

  it('receipt: sent at once, one request for two presses, the toast and page 1 500 ms later', async () => {
    const { app, vm } = await orders((a) =>
      a.backend.on('product_over', { status: 1, msg: '确认收货成功', data: null }),
    )
    // The second default row has status 3, one that offers the receipt action.
    const shipped = vm.rows[1]
    vm.act(shipped, 'receipt')
    vm.act(shipped, 'receipt')
    await app.tick()
    expect(app.requests().filter((r) => r === 'product_over')).toHaveLength(1)
    expect(app.p.toasts()).toContain('确认收货成功')
    const loads = app.requests().filter((r) => r === 'myproductorder').length
    // 499 ms and then 1 ms more fix the reload at exactly 500 ms after the answer.
    await app.tick(499)
    expect(app.requests().filter((r) => r === 'myproductorder')).toHaveLength(loads)
    await app.tick(1)
    expect(app.requests().filter((r) => r === 'myproductorder')).toHaveLength(loads + 1)
  })

  it('reads the Feature switch on every show and keeps the rows', async () => {
    const { app, vm } = await orders()
    // Changed only after the first show, so the new value can reach the screen only through
    // another read.
    app.backend.on('is_open', { status: 1, data: { is_open: 1 } })
    vm.act(vm.rows[0], 'detail')
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/order/dfk', query: { order_id: '10' } })
    // Going back shows the order screen again, which reads the switch anew.
    await app.top<ProductOrderDetail>().navigateBack()
    await app.tick()
    expect(vm.featureOpen).toBe(1)
    // The one request is the first load from the helper; returning did not load the rows again.
    expect(app.requests().filter((r) => r === 'myproductorder')).toHaveLength(1)
  })
})
