/*
 * Tests the product screen's variant choice, quantity stepper, pay buttons and favourite star
 * against a scripted backend. Opening the screen asks for the product and then for the record of
 * the chosen variant, and that record supplies the stock which the stepper and the pay buttons go
 * by. Several tests hold an answer back to see what the screen does while it waits.
 */
import { describe, it, expect } from 'vitest'
import { openScreen, topRoute, toastCalls } from '../../../tests/harness'
import { createTestApp } from '../../../tests/harness'
import type ShopDetail from './detail'

/**
 * By default two groups of two values, which makes four variants; is_collect 2 is the state before
 * the favourite test turns it to 1.
 */
const product = (
  sku: object[] = [
    { norms_name: '颜色', norms_values: [{ name: '粉色' }, { name: '蓝色' }] },
    { norms_name: '尺寸', norms_values: [{ name: '40cm' }, { name: '60cm' }] },
  ],
) => ({ status: 1, data: { is_collect: 2, product: { title: '抱枕', price: '39.90', stone: 400, sku } } })

/**
 * Keys are the chosen values in group order, each followed by a comma. The stock under 默认 is a
 * string on purpose, for the test that compares it as a number.
 */
const stocks: Record<string, number | string> = { '粉色,40cm,': 5, '蓝色,40cm,': 2, '粉色,60cm,': 0, 默认: '10' }

/**
 * Opens product 9 with its answers already in place, since the screen asks for them while opening.
 * A norms function replaces the default record, and token false opens the screen in an app that
 * was given no login.
 */
async function detail(opts: { sku?: object[]; norms?: (f: Record<string, string>) => unknown; token?: boolean } = {}) {
  const setup = (a: ReturnType<typeof createTestApp>) =>
    a.backend
      .on('product_detail', product(opts.sku))
      .on(
        'product_norms',
        opts.norms ?? ((f) => ({ status: 1, data: { price: '39.90', stone: 400, stock: stocks[f.sku], sku: f.sku } })),
      )
  if (opts.token === false) {
    const app = createTestApp()
    setup(app)
    const vm = await app.open<ShopDetail>('/pages/shop/detail?goods_id=9')
    await app.tick()
    return { app, vm }
  }
  return openScreen<ShopDetail>('/pages/shop/detail?goods_id=9', setup)
}

describe('product detail: the variant', () => {
  it('chooses the first value of each group and asks for "粉色,40cm,"; no groups ask for "默认"', async () => {
    const { app, vm } = await detail()
    expect(app.lastFields('product_norms')).toEqual({ product_id: '9', sku: '粉色,40cm,' })
    expect(vm.norms.groups.map((g) => g.norms_values.map((v) => v.chosen))).toEqual([
      [true, false],
      [true, false],
    ])
    expect(vm.record.stock).toBe(5)
    const bare = await detail({ sku: [] })
    expect(bare.app.lastFields('product_norms')).toEqual({ product_id: '9', sku: '默认' })
  })

  // The first choice asks for 蓝色,40cm, and is held; the second asks for 蓝色,60cm, and is answered
  // at once. When the held answer with stock 2 finally arrives it must be dropped, so the stock
  // stays empty.
  it('only the answer to the latest choice is applied', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await detail({
      norms: async (f) => {
        if (f.sku === '蓝色,40cm,') await held
        return { status: 1, data: f.sku === '蓝色,40cm,' ? { stock: 2, sku: f.sku } : { sku: f.sku } }
      },
    })
    vm.chooseValue(0, 1)
    vm.chooseValue(1, 1)
    await app.tick()
    release()
    await app.tick()
    expect(vm.record.sku).toBe('蓝色,60cm,')
    expect(vm.record.stock).toBe('')
  })

  it('a refused choice puts the chips back on the variant shown', async () => {
    const { app, vm } = await detail({
      norms: (f) =>
        f.sku === '蓝色,40cm,' ? { status: 0, msg: '规格不存在' } : { status: 1, data: { stock: 5, sku: f.sku } },
    })
    vm.chooseValue(0, 1)
    await app.tick()
    expect(vm.norms.groups[0].norms_values.map((v) => v.chosen)).toEqual([true, false])
    // The asked-for sku and the shown record must agree again, or an order could name a variant
    // other than the one on screen.
    expect([vm.sku, vm.record.sku]).toEqual(['粉色,40cm,', '粉色,40cm,'])
  })
})

describe('product detail: quantity and buying', () => {
  it('the pay buttons wait for the record of the variant just lit, then order that one', async () => {
    let release: () => void = () => undefined
    const { app, vm } = await detail({
      norms: (f) => {
        const answer = { status: 1, data: { price: '49.90', stock: 3, sku: f.sku } }
        return f.sku === '粉色,60cm,' ? new Promise((r) => (release = () => r(answer))) : answer
      },
    })
    vm.chooseValue(1, 1)
    await app.tick()
    expect(vm.norms.waiting).toBe(true)
    // The record on hand still belongs to 粉色,40cm, so this tap must open nothing; the same tap
    // after the release orders the 60cm one.
    vm.toOrder(1)
    await app.tick()
    expect(app.topPath()).toBe('pages/shop/detail')
    release()
    await app.tick()
    vm.toOrder(1)
    await app.tick()
    expect(topRoute(app).query).toMatchObject({ type: '1', sku: '粉色,60cm,' })
  })

  it('stepper limits: 1 at the bottom, the stock at the top, compared as numbers', async () => {
    const { app, vm } = await detail({ sku: [] })
    vm.less()
    // From 1, nine steps reach the stock of 10 and the other three each toast, which makes the
    // three messages expected below.
    for (let i = 0; i < 12; i++) vm.more()
    expect(vm.num).toBe(10)
    expect(toastCalls(app).map((t) => t[0])).toEqual(['数量最低为1哦', ...Array(3).fill('超出库存，无法购买')])
  })

  it('a quantity of 5 stays 5 on a variant with stock 2 and is ordered as 5', async () => {
    const { app, vm } = await detail()
    // Four steps make 5, just within the first variant's stock of 5. Changing to the one with
    // stock 2 does not lower the number.
    for (let i = 0; i < 4; i++) vm.more()
    vm.chooseValue(0, 1)
    await app.tick()
    vm.toOrder(2)
    await app.tick()
    expect(topRoute(app)).toEqual({
      path: 'pages/shop/order',
      query: { type: '2', product_id: '9', num: '5', sku: '蓝色,40cm,' },
    })
  })

  // In the second row the variant request is refused with an empty message, so there is no record
  // and no toast of any kind.
  it.each([
    ['stock 0 toasts 库存不足', { stock: 0, sku: 'x' }, '库存不足'],
    ['no record yet does nothing', null, undefined],
  ])('%s', async (_, rec, toast) => {
    const { app, vm } = await detail({ norms: () => (rec ? { status: 1, data: rec } : { status: 0, msg: '' }) })
    vm.toOrder(1)
    await app.tick()
    expect(app.topPath()).toBe('pages/shop/detail')
    expect(toastCalls(app).at(-1)?.[0]).toBe(toast)
  })

  it('without a login the pay buttons ask for one and open the login 1500 ms later; the sheet stays open', async () => {
    const { app, vm } = await detail({ token: false })
    vm.openSheet()
    vm.toOrder(1)
    // Checked without a tick: the message comes at once, and only the opening of the login waits.
    expect(toastCalls(app).at(-1)).toEqual(['请先登录', 'none'])
    await app.tick(1500)
    expect(app.topPath()).toBe('pages/login/phone_login')
    expect(vm.sheetOpen).toBe(true)
  })

  it('one favourite request at a time; the answer sets the star and its message is shown', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await detail()
    // The comma expression waits for held and then yields the answer, so both taps fall before it.
    app.backend.on('product_collect', async () => (await held, { status: 1, msg: '收藏成功', data: { is_collect: 1 } }))
    vm.toggleFavourite()
    vm.toggleFavourite()
    await app.tick()
    release()
    await app.tick()
    expect(app.requests().filter((r) => r === 'product_collect')).toHaveLength(1)
    expect(vm.is_collect).toBe(1)
    expect(toastCalls(app).at(-1)).toEqual(['收藏成功', 'none'])
  })
})
