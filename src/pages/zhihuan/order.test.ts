/*
 * Drives the swap order screen and its cashier against scripted backend answers, then checks the
 * fields sent, the screen's state, the toasts and the routes. `order` opens the screen on one
 * fixed selection, and a test passes its own price or placing answer when the default will not do.
 * `cashier` builds on it by pushing the payment screen on top. Ticks move the app's time on and
 * let waiting answers land, so a check on an answer comes after the tick that delivers it.
 */
import { describe, it, expect } from 'vitest'
import { openScreen, pays, topRoute, toastCalls } from '../../../tests/harness'
import type SwapOrder from './order'
import type SwapCashier from './shouyin'
import { swapLinesText } from './order'
import type { TestApp } from '../../../tests/harness'

const lines = [
  { id: 12, imgurl: '', goodslist_title: 'A', price: '30.00', num: 2, nums: 2 },
  { id: 15, imgurl: '', goodslist_title: 'B', price: '12.50', num: 1, nums: 3 },
]
const addr = {
  id: 5,
  name: '林一',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路1号',
}

async function order(
  opts: {
    /**
     * Left out, the answer carries `addr`; null has to be passed explicitly and stands for an
     * answer with no address.
     */
    address?: object | null
    stored?: object
    /**
     * Gets the posted fields and may return a promise, which lets a test hold an answer back and
     * choose the order of arrival.
     */
    price?: (f: Record<string, string>) => unknown
    add?: (f: Record<string, string>) => unknown
  } = {},
) {
  // The query is percent-encoded, so the screen reads `sku` as "粉色," and `idArr` as "12,15,",
  // trailing commas included.
  return openScreen<SwapOrder>(
    '/pages/zhihuan/order?product_id=7&sku=%E7%B2%89%E8%89%B2%2C&idArr=12%2C15%2C&num=1',
    (app) => {
      // Stored before the screen opens, because the address is picked as soon as the
      // `displace_order` answer is handled.
      if (opts.stored) app.p.storage.set('address', opts.stored)
      app.backend
        .on('displace_order', {
          status: 1,
          data: {
            product: { title: '抱枕', sku: ['粉色'], price: '59.90', yunfei: '0.00' },
            total: '17.40',
            order_goods: lines.map((l) => ({ ...l })),
            address: opts.address === undefined ? addr : opts.address,
          },
        })
        .on('calculation_price', opts.price ?? (() => ({ status: 1, data: { cha_total: '47.40' } })))
        .on('displace_orderadd1', opts.add ?? (() => ({ status: 1, msg: '下单成功', data: { type: 1, order_id: 88 } })))
        .on('displace_pay_info', { status: 1, data: { total_money: '17.40' } })
    },
  )
}

describe('swap lines', () => {
  it('12 ×2 and 15 ×1 go out as one JSON text, the values as given', () => {
    expect(swapLinesText([{ ...lines[0] }, { ...lines[1], num: 1 }])).toBe(
      '[{"order_id":12,"num":2},{"order_id":15,"num":1}]',
    )
    // Text values stay quoted and numbers stay bare, since nothing is converted on the way into
    // the JSON.
    expect(swapLinesText([{ ...lines[0], id: '12', num: '2' }])).toBe('[{"order_id":"12","num":"2"}]')
  })
})

describe('swap order', () => {
  it('loads with the selection and reprices on every step, at a limit too', async () => {
    const { app, vm } = await order()
    // Here `order_id` is the plain comma list from the route; the price and placing requests use
    // the same field name for the JSON text of lines with counts.
    expect(app.lastFields('displace_order')).toEqual({ product_id: '7', sku: '粉色,', order_id: '12,15,' })
    expect([vm.difference, vm.freeFreight, vm.address?.id]).toEqual(['17.40', true, 5])
    vm.more(0)
    await app.tick()
    expect(vm.order_goods[0].num).toBe(2)
    expect(app.lastFields('calculation_price')).toEqual({
      product_id: '7',
      sku: '粉色,',
      order_id: '[{"order_id":12,"num":2},{"order_id":15,"num":1}]',
    })
    vm.less(0)
    await app.tick()
    expect(app.lastFields('calculation_price')?.order_id).toBe('[{"order_id":12,"num":1},{"order_id":15,"num":1}]')
    expect(vm.difference).toBe('47.40')
    vm.less(0)
    await app.tick()
    expect(vm.order_goods[0].num).toBe(1)
    // Three steps give three requests: one stopped at the upper limit, one real change from 2 to
    // 1, and one stopped at 1.
    expect(app.requests().filter((r) => r === 'calculation_price')).toHaveLength(3)
  })

  it('a price answer to older counts, arriving last, changes nothing', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await order({
      price: async (f) => {
        const first = f.order_id.includes('"num":1},{"order_id":15,"num":1}')
        if (first) await held
        return { status: 1, data: { cha_total: first ? '47.40' : '34.90' } }
      },
    })
    vm.less(0)
    vm.more(1)
    // The newer answer has to land before the held one is released, otherwise the late 47.40 would
    // not be tested against a newer ticket.
    await app.tick()
    release()
    await app.tick()
    expect(vm.difference).toBe('34.90')
  })

  it("a stored address wins over the answer's", async () => {
    const { vm } = await order({ stored: { ...addr, id: 9, name: '王二' } })
    expect([vm.address?.id, vm.address?.name]).toEqual([9, '王二'])
  })

  it('no address: "请添加地址~" and nothing is sent; the form opens with from 1, the arrow the list', async () => {
    const { app, vm } = await order({ address: null })
    vm.openConfirm()
    vm.confirm()
    await app.tick()
    // The dialog closes before the address is checked, so it is shut even though no order went
    // out.
    expect(vm.confirmOpen).toBe(false)
    expect(toastCalls(app).at(-1)).toEqual(['请添加地址~', 'none'])
    expect(app.requests()).not.toContain('displace_orderadd1')
    vm.toAddressForm()
    await app.tick()
    expect(topRoute(app)).toEqual({
      path: 'pages/zhihuan/address/setAddaddress',
      query: { product_id: '7', sku: '粉色,', idArr: '12,15,', from: '1' },
    })
    // Leaves the form first, so the address list is opened from the order screen.
    await app.rt.nav.back()
    vm.toAddressList()
    await app.tick()
    expect(topRoute(app)).toEqual({
      path: 'pages/zhihuan/address/setAddress',
      query: { product_id: '7', sku: '粉色,', idArr: '12,15,' },
    })
  })

  it('a second "确定置换" while the first is on its way places nothing more', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await order({
      add: async () => {
        await held
        return { status: 1, data: { type: 1, order_id: 88 } }
      },
    })
    vm.openConfirm()
    vm.confirm()
    // The first answer is still held after 2500 ms, so what stops the second confirm is the
    // unfinished request and not a short pause between taps.
    await app.tick(2500)
    vm.openConfirm()
    vm.confirm()
    release()
    await app.tick()
    expect(app.requests().filter((r) => r === 'displace_orderadd1')).toHaveLength(1)
    // The counts are the untouched 2 and 1, and address id 5 goes out as the text "5".
    expect(app.lastFields('displace_orderadd1')).toEqual({
      product_id: '7',
      sku: '粉色,',
      order_id: '[{"order_id":12,"num":2},{"order_id":15,"num":1}]',
      address_id: '5',
    })
    expect(topRoute(app)).toEqual({ path: 'pages/zhihuan/shouyin', query: { order_id: '88' } })
  })

  it("settled without money: the answer's text with the success icon, the swap center 1500 ms later", async () => {
    // Type 2 takes the branch without a cashier; only type 1 opens the payment screen.
    const { app, vm } = await order({ add: () => ({ status: 1, msg: '置换成功', data: { type: 2, order_id: 89 } }) })
    vm.openConfirm()
    vm.confirm()
    // One millisecond short of the delay the order screen is still on top; the next tick completes
    // 1500 and the relaunch leaves a single page in the stack.
    await app.tick(1499)
    expect(toastCalls(app).at(-1)).toEqual(['置换成功', 'success'])
    expect(app.topPath()).toBe('pages/zhihuan/order')
    await app.tick(1)
    expect(app.paths()).toEqual(['pages/zhihuan/zhihuan'])
  })
})

describe('swap cashier', () => {
  async function cashier(pay: (f: Record<string, string>) => unknown) {
    const got = await order()
    // Registered before the cashier opens; the tick after the push lets `displace_pay_info` fill
    // in the price.
    got.app.backend.on('displace_pay', pay)
    await got.app.rt.nav.push('/pages/zhihuan/shouyin?order_id=88')
    await got.app.tick()
    return { app: got.app, vm: got.app.top<SwapCashier>() }
  }
  // Collects the fields of each `displace_pay` post in sending order; the retry test also counts
  // them inside its handler to tell the first try from the second.
  const payFields = (app: TestApp) =>
    app.p.calls.flatMap((c) => (c.kind === 'post' && c.url === 'displace_pay' ? [c.fields] : []))

  // The first answer has no `order_id`, so the screen keeps 88 instead of blanking it, and the
  // second post names 88 again with only `pay_type` changed from 1 to 4.
  it('shows the amount due; a refused try keeps the id, so the retry names the same order', async () => {
    const { app, vm } = await cashier(() =>
      payFields(app).length === 1 ? { status: 1, data: { type: 1, response: 'x' } } : { status: 0, msg: '订单不存在' },
    )
    expect(vm.price).toBe('17.40')
    expect(vm.choices.map((c) => c.label)).toEqual(['支付宝', '微信'])
    // Queues the outcome of the next payment, so it must be set before `pay()` runs.
    app.p.next.pay.push('cancelled')
    vm.pay()
    await app.tick(2000)
    vm.choose(4)
    vm.pay()
    await app.tick(2000)
    expect(payFields(app)).toEqual([
      { pay_type: '1', order_id: '88' },
      { pay_type: '4', order_id: '88' },
    ])
    expect(toastCalls(app)).toContainEqual(['取消支付', 'loading'])
    expect(app.topPath()).toBe('pages/zhihuan/shouyin')
  })

  it('paid: "支付成功", then the app starts again at the swap center', async () => {
    const { app, vm } = await cashier(() => ({
      status: 1,
      data: { type: 1, order_id: 88, response: 'out_trade_no=T1' },
    }))
    app.p.next.pay.push('paid')
    vm.pay()
    await app.tick(1000)
    // The `response` text reaches the payment provider unchanged.
    expect(pays(app)).toEqual([{ provider: 'alipay', order: 'out_trade_no=T1' }])
    expect(toastCalls(app).at(-1)).toEqual(['支付成功', 'success'])
    expect(app.paths()).toEqual(['pages/zhihuan/zhihuan'])
  })
})
