import { describe, it, expect } from 'vitest'
import type Dfk from './dfk'
import { couponLine, freightLine, payWay } from './dfk'
import { openScreen, topRoute } from '../../../../tests/harness'

describe('order detail', () => {
  it.each([
    [1, '支付宝'],
    [2, '岛石'],
    [4, '微信'],
    [3, '商品置换'],
    ['', '商品置换'],
  ])('pay type %s reads "%s"', (t, text) => {
    expect(payWay(t)).toBe(text)
  })

  it('free freight and no coupon read as such', () => {
    expect([freightLine('0.00'), freightLine('6.00'), couponLine('0.00'), couponLine('5.00')]).toEqual([
      '免运费',
      '￥6.00',
      '',
      '-￥5.00',
    ])
  })

  it('offers the logistics unless the order waits for shipment, and hands them the order', async () => {
    const open = (status: number) =>
      openScreen<Dfk>('/pages/user/order/dfk?order_id=12', (app) =>
        app.backend.on('product_order_detail', { status: 1, data: { status, stu_info: 'x', order_id: 12 } }),
      )
    expect((await open(2)).vm.canTrack).toBe(false)
    const { app, vm } = await open(3)
    expect(vm.canTrack).toBe(true)
    vm.toWuliu()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/order/wuliu_detail', query: { type: '1', order_id: '12' } })
  })
})
