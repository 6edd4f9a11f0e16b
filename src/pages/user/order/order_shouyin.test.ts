/*
 * Opens the order cashier with different route queries and checks which payment choices it offers,
 * what it posts to product_pay and which record reaches the payment provider. Both cases go
 * through one helper whose stubbed answer carries an Alipay string and the WeChat fields together,
 * so the provider recorded at the end shows what the client chose and not what the answer looked
 * like.
 */
import { describe, it, expect } from 'vitest'
import type OrderCashier from './order_shouyin'
import { openScreen, pays } from '../../../../tests/harness'

function cashier(query: string) {
  return openScreen<OrderCashier>(`/pages/user/order/order_shouyin?${query}`, (app) => {
    app.backend.on('product_pay', {
      status: 1,
      data: {
        type: 2,
        order_id: 7,
        response: 'out_trade_no=T7',
        is_wx: 1,
        appid: 'wx',
        noncestr: 'n',
        package: 'p',
        partnerid: 'pa',
        prepayid: 'T7',
        timestamp: '1',
        sign: 's',
      },
    })
  })
}

describe('order cashier', () => {
  it('a stones order offers Alipay alone, sends pay type 2 and pays through Alipay whatever the answer says', async () => {
    const { app, vm } = await cashier('order_id=7&chajia=8.00&pay_type=2')
    expect(vm.price).toBe('8.00')
    expect(vm.choices.map((c) => c.label)).toEqual(['支付宝'])
    // Type 4 is not among a stones order's choices. toPay ignores the chosen type while stones is
    // true, so the post still carries 2 and the payment still goes to Alipay.
    vm.choose(4)
    app.p.next.pay.push('paid')
    vm.pay()
    await app.tick()
    expect(app.lastFields('product_pay')).toEqual({ order_id: '7', pay_type: '2' })
    expect(pays(app)).toEqual([{ provider: 'alipay', order: 'out_trade_no=T7' }])
    expect(app.p.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '支付成功', icon: 'loading' }))
    expect(app.topPath()).toBe('pages/user/order/order_shouyin')
  })

  it('any other order offers both; WeChat sends 4 and hands over the WeChat record; a cancel keeps the cashier', async () => {
    const { app, vm } = await cashier('order_id=7&chajia=15.90')
    expect(vm.choices.map((c) => c.label)).toEqual(['支付宝', '微信'])
    vm.choose(4)
    vm.pay()
    // This second tap comes before the first has been answered; the count below shows that one
    // product_pay goes out for both.
    vm.pay()
    await app.tick()
    expect(app.requests().filter((r) => r === 'product_pay')).toHaveLength(1)
    expect(app.lastFields('product_pay')).toEqual({ order_id: '7', pay_type: '4' })
    expect(pays(app)).toEqual([
      {
        provider: 'wxpay',
        order: { appid: 'wx', noncestr: 'n', package: 'p', partnerid: 'pa', prepayid: 'T7', timestamp: '1', sign: 's' },
      },
    ])
    expect(app.p.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: '取消支付', icon: 'loading' }))
    expect(app.topPath()).toBe('pages/user/order/order_shouyin')
  })
})
