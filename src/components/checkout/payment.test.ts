/*
 * Runs placeOrder against a canned order answer and a chosen payment outcome, then checks the
 * provider and order handed to payment, the toast and the screen that follows. The helper stops
 * once the toast is due, and the tests move the clock themselves to measure the wait before
 * navigation. The last group drives a cashier screen instead and holds its answer back until that
 * screen has been left.
 */
import { describe, it, expect } from 'vitest'
import { placeOrder, type HandOffCaller } from './payment'
import type Cashier from '../../pages/shop/shouyin'
import { openScreen, pays, toastCalls, topRoute } from '../../../tests/harness'

/**
 * When these fields are the expected payment order, toEqual also proves that type, order_id,
 * response and is_wx were left out of it.
 */
const WX = {
  appid: 'wxa',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx1',
  timestamp: '1700',
  sign: 'S',
}
/**
 * The answer carries both the response text and the WX fields, so a row shows which of the two was
 * picked. `extra` is spread last and wins: paidAnswer({ type: 2 }) replaces type 1.
 */
const paidAnswer = (extra: object = {}) => ({
  status: 1,
  data: { type: 1, order_id: 7, response: 'out_trade_no=T7', is_wx: 0, ...WX, ...extra },
})

/**
 * The answer is always registered for goodsorderadd, whatever the caller; the caller only selects
 * how the result is handed on.
 */
async function run(
  caller: HandOffCaller,
  payType: number,
  res: object,
  outcome: 'paid' | 'cancelled' | 'failed' = 'paid',
) {
  const { app, vm } = await openScreen('/pages/guize/guize?type=1', (a) =>
    a.backend.on('danye', { status: 1, data: {} }),
  )
  // Queued before the order is placed, because the payment already runs within the tick below.
  app.p.next.pay.push(outcome)
  app.backend.on('goodsorderadd', res)
  // the outcome is shown once the answer and the payment have settled; it resolves when the next screen opens
  void placeOrder(vm, caller, 'goodsorderadd', { goods_id: 1, num: 1, coupon_id: 0 }, payType)
  // This tick settles the answer and the payment but uses none of the 1000 ms before navigation,
  // so the tests can still check both sides of that limit.
  await app.tick()
  return { app }
}

describe('payment hand-off rows', () => {
  // is_wx does not decide alone: shouyin_goodsorderadd with pay type 4 sends the text at 0 and the
  // WX fields at 1, while displace_pay sends the WX fields at 0. order_detail expects alipay even
  // for pay type 4. The shop_order and tiqu rows expect no order_id in the query.
  it.each([
    // caller, pay type, is_wx, provider, payment order, next screen
    [
      'shouyin_goodsorderadd',
      4,
      0,
      'wxpay',
      'out_trade_no=T7',
      ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }],
    ],
    ['shouyin_goodsorderadd', 4, 1, 'wxpay', WX, ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    ['shouyin_goodsorderadd', 1, 1, 'alipay', WX, ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    [
      'shouyin_product_orderadd',
      1,
      0,
      'alipay',
      'out_trade_no=T7',
      ['pages/shouye/fh_success', { url: 'product_orderadd', order_id: '7' }],
    ],
    ['shouyin_goodslist_tiqu_order', 1, 0, 'alipay', 'out_trade_no=T7', ['pages/user/cangku/tq_success', {}]],
    ['displace_pay', 1, 1, 'alipay', 'out_trade_no=T7', ['pages/zhihuan/zhihuan', {}]],
    ['displace_pay', 4, 0, 'wxpay', WX, ['pages/zhihuan/zhihuan', {}]],
    [
      'order_detail',
      4,
      1,
      'alipay',
      'out_trade_no=T7',
      ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }],
    ],
    ['shop_order', 1, 0, 'alipay', 'out_trade_no=T7', ['pages/shouye/fh_success', { url: 'product_orderadd' }]],
    ['tiqu', 1, 0, 'alipay', 'out_trade_no=T7', ['pages/shouye/fh_success', { url: 'goodslist_tiqu_order' }]],
  ] as const)('%s, pay type %s, is_wx %s: %s', async (caller, payType, isWx, provider, order, [path, query]) => {
    const { app } = await run(caller, payType, paidAnswer({ is_wx: isWx }))
    expect(pays(app)).toEqual([{ provider, order }])
    expect(toastCalls(app)).toEqual([['支付成功', 'success']])
    // 999 ms must still show the paying screen and one more must leave it, which pins the delay at
    // exactly 1000 ms.
    await app.tick(999)
    expect(app.topPath()).toBe('pages/guize/guize')
    await app.tick(1)
    expect(topRoute(app)).toEqual({ path, query })
    // relaunched or redirected: the paying screen is gone
    expect(app.paths()).not.toContain('pages/guize/guize')
  })

  // Answer type 2 means nothing is left to pay. The targets differ from the paid rows:
  // shouyin_goodslist_tiqu_order now ends on fh_success and tiqu on tq_success, the reverse of
  // above.
  it.each([
    ['shouyin_goodsorderadd', ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    ['shouyin_goodslist_tiqu_order', ['pages/shouye/fh_success', { url: 'goodslist_tiqu_order', order_id: '7' }]],
    ['tiqu', ['pages/user/cangku/tq_success', {}]],
    ['displace_pay', ['pages/zhihuan/zhihuan', {}]],
  ] as const)('%s settled without payment goes on without the payment facility', async (caller, [path, query]) => {
    const { app } = await run(caller, 2, { status: 1, data: { type: 2, order_id: 7 } })
    expect(pays(app)).toEqual([])
    expect(toastCalls(app)).toEqual([['支付成功', 'success']])
    await app.tick(1000)
    expect(topRoute(app)).toEqual({ path, query })
  })

  // The same answer type 2 that skips payment for the callers above still opens it here. Five
  // seconds is well past the 1000 ms delay, so a late navigation would be caught.
  it('the order cashier pays whatever the type, and stays after paying', async () => {
    const { app } = await run('product_pay', 4, paidAnswer({ type: 2 }))
    expect(pays(app)).toEqual([{ provider: 'wxpay', order: WX }])
    expect(toastCalls(app)).toEqual([['支付成功', 'loading']])
    await app.tick(5000)
    expect(app.topPath()).toBe('pages/guize/guize')
  })

  it.each([
    ['cancelled', [['取消支付', 'loading']]],
    ['failed', []],
  ] as const)('%s: the user stays, and the raw outcome only reaches the developer log', async (outcome, toasts) => {
    const { app } = await run('shouyin_goodsorderadd', 1, paidAnswer(), outcome)
    expect(toastCalls(app)).toEqual(toasts)
    await app.tick(5000)
    expect(app.topPath()).toBe('pages/guize/guize')
    // Filtering on the first argument keeps other log calls out of the count; exactly one entry is
    // expected for either outcome.
    const logged = app.p.calls.filter((c) => c.kind === 'log' && c.args[0] === 'payment outcome')
    expect(logged).toHaveLength(1)
  })

  it('a refused order shows the refusal and hands nothing on', async () => {
    const { app } = await run('shouyin_goodsorderadd', 1, { status: 0, msg: '岛石不足', data: null })
    expect(pays(app)).toEqual([])
    expect(toastCalls(app)).toEqual([['岛石不足', 'none']])
  })
})

describe('an order answer after the cashier was closed', () => {
  it.each([
    ['needing a payment: no payment app opens', { type: 1, order_id: 7, response: 'out_trade_no=T7', is_wx: 0 }, []],
    ['settled: the success is told, nothing moves', { type: 2, order_id: 7 }, ['支付成功']],
  ])('%s', async (_, data, toasts) => {
    // Assigned only when the backend handler runs, so answer() can be called only after pay() and
    // a tick have sent the request.
    let answer!: () => void
    const { app, vm } = await openScreen<Cashier>('/pages/shop/shouyin?price=1&goods_id=1&num=1', (a) =>
      a.backend.on('goodsorderadd', () => new Promise((done) => (answer = () => done({ status: 1, data })))),
    )
    vm.pay()
    await app.tick()
    await app.rt.nav.back()
    answer()
    await app.tick(3000)
    // By now the clock has passed the navigation delay, so the single remaining path shows that
    // the settled order did not move the user either.
    expect(pays(app)).toEqual([])
    expect(app.p.toasts()).toEqual(toasts)
    expect(app.paths()).toEqual(['pages/web-view'])
  })
})
