// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest'
import type ProductOrderDetail from './dfk'
import { openScreen, topRoute } from '../../../../tests/harness'
import { drawnApp, idle, type Drawn } from '../../../../tests/robust/drawn'

/**
 * Kept outside the tests so that afterEach can close the drawn app even when an expectation fails
 * halfway.
 */
let app: Drawn | undefined
afterEach(() => {
  app?.close()
  app = undefined
})

describe('order detail', () => {
  // the lines "支付方式", "优惠券", "运费" and "合计" as drawn
  it.each([
    [{ pay_type: 1, coupon_money: '0.00', yunfei: '6.00' }, '支付方式支付宝|优惠券|运费￥6.00|合计￥56.00'],
    [{ pay_type: 2, coupon_money: '5.00', yunfei: '0.00' }, '支付方式岛石|优惠券-￥5.00|运费免运费|合计￥56.00'],
    [{ pay_type: 4, coupon_money: '', yunfei: '' }, '支付方式微信|优惠券|运费免运费|合计￥56.00'],
    [{ pay_type: 3, coupon_money: '0', yunfei: '6' }, '支付方式商品置换|优惠券|运费￥6|合计￥56.00'],
    [{ pay_type: '', coupon_money: '0', yunfei: '0' }, '支付方式商品置换|优惠券|运费免运费|合计￥56.00'],
  ])('%j reads %s', async (order, lines) => {
    // Each case is spread over the same base of status 3 and total 56.00. The total is the
    // backend's own figure: it stays ￥56.00 whatever coupon or freight is set.
    app = drawnApp((url) =>
      url === 'product_order_detail'
        ? { body: { status: 1, data: { status: 3, stu_info: '已发货', total_money: '56.00', ...order } } }
        : undefined,
    )
    await app.rt.nav.relaunch('/pages/user/order/dfk?order_id=12')
    await idle(app)
    const box = app.section()!.querySelector('.df-lines')!
    // Whitespace is stripped and the paragraphs are joined with a bar, so one string checks text
    // and order together. An empty coupon value leaves just its label, as in 优惠券 before the next
    // bar.
    expect([...box.querySelectorAll('p')].map((p) => p.textContent!.replace(/\s+/g, '')).join('|')).toBe(lines)
  })

  it('offers the logistics unless the order waits for shipment, and hands them the order', async () => {
    const open = (status: number) =>
      openScreen<ProductOrderDetail>('/pages/user/order/dfk?order_id=12', (app) =>
        app.backend.on('product_order_detail', { status: 1, data: { status, stu_info: 'x', order_id: 12 } }),
      )
    // Status 2 is the one loaded state that hides the logistics button.
    expect((await open(2)).vm.canTrack).toBe(false)
    const { app, vm } = await open(3)
    expect(vm.canTrack).toBe(true)
    vm.toLogistics()
    await app.tick()
    // The screen passes type as the number 1, but it arrives in the route's query as the text '1'.
    expect(topRoute(app)).toEqual({ path: 'pages/user/order/wuliu_detail', query: { type: '1', order_id: '12' } })
  })
})
