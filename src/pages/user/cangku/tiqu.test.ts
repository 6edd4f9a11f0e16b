/*
 * Checks the screen that ships held pieces: which address and variant it starts with, how the
 * count changes the freight, and where a submit leads. The tiqu helper registers the item, rule
 * text and order answers before opening the screen with id 5. Free freight places an order
 * directly, while a charge opens the cashier with the same details in its query. Several cases
 * replace the item answer with a function of the sent fields, so the freight can depend on the
 * count.
 */
import { describe, it, expect } from 'vitest'
import type Extraction from './tiqu'
import { openScreen, pays, topRoute } from '../../../../tests/harness'
import type { TestApp } from '../../../../tests/harness'

const groups = [
  { norms_name: '颜色', norms_values: [{ name: '银白' }, { name: '星空蓝' }] },
  { norms_name: '尺寸', norms_values: [{ name: '标准款' }, { name: '迷你款' }] },
]
const home = {
  id: 8,
  name: '林小岛',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 1 号',
}
/**
 * num is the count the answer is for and nums the pieces held, which caps plus(). extra is spread
 * last, so it can override either of them or the variant groups.
 */
const goods = (yunfei: string, extra: object = {}) => ({
  title: '月光猫咪',
  num: 3,
  nums: 3,
  sku: groups,
  yunfei,
  ...extra,
})

/**
 * setup runs after the default answers are registered and before the screen opens. A test can thus
 * replace an answer or fill the storage in time for the first load.
 */
function tiqu(answer: object, setup?: (app: TestApp) => void) {
  return openScreen<Extraction>('/pages/user/cangku/tiqu?id=5', (app) => {
    app.backend.on('goodslist_tiqu', answer)
    app.backend.on('danye', { status: 1, data: { content: '<p>提货须知</p>' } })
    app.backend.on('goodslist_tiqu_order', { status: 1, data: { type: 2, order_id: 3 } })
    setup?.(app)
  })
}

describe('extraction', () => {
  it('free: the first value of each group, one order for a double tap, then the success screen', async () => {
    const { app, vm } = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } })
    // Each chosen value is followed by a comma, the last one included, so two groups give
    // "银白,标准款,".
    expect([vm.free, vm.sku, vm.address?.id]).toEqual([true, '银白,标准款,', 8])
    vm.choice.choose(0, 1)
    expect(vm.sku).toBe('星空蓝,标准款,')
    vm.submit()
    // Both taps come before any answer. The guard in submit() must swallow the second, or two
    // orders would be sent.
    vm.submit()
    await app.tick()
    expect(app.requests().filter((r) => r === 'goodslist_tiqu_order')).toHaveLength(1)
    expect(app.lastFields('goodslist_tiqu_order')).toEqual({
      orderlist_id: '5',
      address_id: '8',
      sku: '星空蓝,标准款,',
      num: '3',
    })
    expect(pays(app)).toEqual([])
    await app.tick(1000)
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/tq_success', query: {} })
  })

  it('freight due: the cashier with the freight and the order fields, in order', async () => {
    const { app, vm } = await tiqu({
      status: 1,
      data: { goodslist: goods('8.00', { num: 1, nums: 1, sku: [] }), address: home },
    })
    expect(vm.free).toBe(false)
    vm.submit()
    await app.tick()
    expect(app.rt.nav.top!.item.path).toBe('pages/shop/shouyin')
    // Compared as a list of entries because toEqual on an object ignores key order, and the order
    // of the query fields is part of what is checked.
    expect(Object.entries(app.rt.nav.top!.item.query)).toEqual([
      ['price', '8.00'],
      ['orderlist_id', '5'],
      ['address_id', '8'],
      ['sku', ''],
      ['num', '1'],
    ])
  })

  it('the stored address wins; a stored record without an id is none', async () => {
    const stored = { ...home, id: 9, name: '选中的' }
    // The address is stored before opening because the screen picks it once, when the item's
    // answer arrives.
    const a = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } }, (app) =>
      app.p.storage.set('address', stored),
    )
    expect(a.vm.address?.name).toBe('选中的')
    const b = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } }, (app) =>
      app.p.storage.set('address', { name: '无 id' }),
    )
    expect(b.vm.address?.id).toBe(8)
    // An empty list in place of an address record counts as no address, so submit() shows the hint
    // instead of ordering.
    const c = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: [] } })
    expect(c.vm.address).toBe(null)
    c.vm.submit()
    expect(c.app.p.toasts()).toEqual(['请选择或添加收货地址~'])
  })

  it('a refused load neither orders nor opens the cashier', async () => {
    // A refusal leaves the item record empty, and submit() returns on that before it takes the
    // guard, even with an address in storage.
    const { app, vm } = await tiqu({ status: 0, msg: '商品不存在' }, (a) => a.p.storage.set('address', home))
    vm.submit()
    await app.tick()
    expect(app.requests()).not.toContain('goodslist_tiqu_order')
    expect(app.topPath()).toBe('pages/user/cangku/tiqu')
  })

  it('the count stays within 1 and the held pieces, silently, and the freight is asked for each count', async () => {
    // The first load sends no num and is answered as for 3 pieces, which ship free. From 2 down
    // the freight is 8.00, so one minus() must turn free to false.
    const { app, vm } = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } }, (a) =>
      a.backend.on('goodslist_tiqu', (f) => ({
        status: 1,
        data: { goodslist: goods(Number(f.num ?? 3) >= 3 ? '0.00' : '8.00', { num: Number(f.num ?? 3) }) },
      })),
    )
    vm.plus()
    expect(vm.num).toBe(3)
    vm.minus()
    await app.tick()
    expect([vm.num, vm.free, vm.goods.yunfei]).toEqual([2, false, '8.00'])
    expect(app.lastFields('goodslist_tiqu')).toEqual({ orderlist_id: '5', num: '2' })
    vm.minus()
    // The count goes from 2 to 1 with the call before; this one meets the lower limit and changes
    // nothing.
    vm.minus()
    await app.tick()
    expect(vm.num).toBe(1)
    expect(app.p.calls.filter((c) => c.kind === 'modal')).toEqual([])
  })

  it('a tap while the freight is re-priced takes no guard: the next one after the answer goes through', async () => {
    // Replaced by the real resolver once the request for 2 pieces arrives, which lets the test
    // hold that freight answer back.
    let price: () => void = () => undefined
    const { app, vm } = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } }, (a) =>
      a.backend.on('goodslist_tiqu', (f) =>
        f.num === '2'
          ? new Promise((r) => (price = () => r({ status: 1, data: { goodslist: goods('8.00', { num: 2 }) } })))
          : { status: 1, data: { goodslist: goods('0.00'), address: home } },
      ),
    )
    vm.minus()
    vm.submit()
    // submit() returned while pricing was set, before the click guard. Had it taken the guard, the
    // later tap could be dropped although the freight is known.
    expect([vm.pricing, vm.canTap]).toEqual([true, true])
    price()
    await app.tick()
    vm.submit()
    await app.tick()
    expect(topRoute(app)).toMatchObject({ path: 'pages/shop/shouyin', query: { price: '8.00', num: '2' } })
  })

  it('the address block opens the list, the add icon the form with from 1', async () => {
    const { app, vm } = await tiqu({ status: 1, data: { goodslist: goods('0.00'), address: home } })
    vm.toAddressList()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/setAddress', query: { orderlist_id: '5' } })
    await app.rt.nav.back()
    vm.toAddressForm()
    await app.tick()
    // The screen passes from as the number 1; in the route's query it is the string "1".
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/setAddaddress', query: { orderlist_id: '5', from: '1' } })
  })
})
