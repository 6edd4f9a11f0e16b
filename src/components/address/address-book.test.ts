/*
 * Drives the address list and the address form through a test app whose backend is faked, and
 * checks what reaches storage, the requests and the page stack. Each test sets its answers, opens
 * a screen (alone, or pushed over the caller that needs an address), acts on the view model and
 * then ticks the app so that answers and timers can run. The list and the form meet in the stored
 * `address` entry and in the query they pass on, so most tests assert one of these. Three
 * families, warehouse, shop and swap, run through the same screens with different context and
 * guards.
 */
import { describe, it, expect } from 'vitest'
import type { AddressForm, AddressList } from './address-book'
import { addressFamilies } from './address-book'
import { openScreen, topRoute } from '../../../tests/harness'
import type { TestApp } from '../../../tests/harness'
import { createTestApp } from '../../../tests/harness'

/**
 * The id is worked into the name and the street, so `rec(1)` and `rec(2)` can't be mistaken for
 * each other in an assertion. `is_default: 2` means off; `extra` is spread last and so overrides
 * any field.
 */
const rec = (id: number, extra: object = {}) => ({
  id,
  name: `收件人${id}`,
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: `${id} 号`,
  is_default: 2,
  ...extra,
})

/**
 * The answers for the ordinary, successful case. A test that needs another one calls `on` for the
 * same name after this, and the later answer replaces the earlier.
 */
function backend(app: TestApp) {
  app.backend.on('address', { status: 1, data: [rec(1, { is_default: 1 }), rec(2)] })
  // Echoes the id asked for, so the form receives the record it was opened with; the field is
  // turned into a number to match the ids of the list.
  app.backend.on('addressdetail', (f) => ({ status: 1, data: rec(Number(f.id)) }))
  app.backend.on('addaddress', { status: 1, data: null })
  app.backend.on('editaddress', { status: 1, data: null })
  app.backend.on('deladdress', { status: 1, data: null })
}

/** The caller below, then the book pushed over it, as the callers open it. */
async function fromCaller(caller: string, book: string) {
  const app = createTestApp({ token: 't-1' })
  backend(app)
  app.backend.on('goodslist_tiqu', { status: 1, data: { goodslist: { nums: 1 } } })
  app.backend.on('danye', { status: 1, data: {} })
  await app.rt.nav.relaunch('/pages/web-view')
  await app.rt.nav.push(caller)
  await app.rt.nav.push(book)
  await app.tick()
  // The type joins both screens because `book` may be the list or the form; use only the members
  // of the screen really opened.
  return { app, vm: app.top<AddressList & AddressForm>() }
}

describe('the family table', () => {
  // Columns: family, caller, book, the stack after choosing, the query of its top page. Warehouse
  // and shop end with one caller, while swap keeps the old order page and gets a second one above
  // it with `show` 2. The warehouse context is renamed on the way back: `orderlist_id=5` returns
  // as `id` 5.
  it.each([
    [
      'warehouse',
      '/pages/user/cangku/tiqu?id=5',
      '/pages/user/cangku/setAddress?orderlist_id=5',
      ['pages/web-view', 'pages/user/cangku/tiqu'],
      { id: '5' },
    ],
    [
      'shop',
      '/pages/shop/order?type=1&product_id=3&num=2&sku=红,',
      '/pages/user/address/setAddress?product_id=3&num=2&sku=红,&type=1',
      ['pages/web-view', 'pages/shop/order'],
      { type: '1', product_id: '3', num: '2', sku: '红,' },
    ],
    [
      'swap',
      '/pages/zhihuan/order?product_id=3&sku=红,&idArr=1,2,',
      '/pages/zhihuan/address/setAddress?product_id=3&sku=红,&idArr=1,2,',
      ['pages/web-view', 'pages/zhihuan/order', 'pages/zhihuan/order'],
      { product_id: '3', sku: '红,', idArr: '1,2,', show: '2' },
    ],
  ])(
    '%s: choosing stores the record and reopens the caller with its context',
    async (_f, caller, book, stack, query) => {
      const { app, vm } = await fromCaller(caller, book)
      // Position 1 is `rec(2)`, which is not the default address, so the stored record must come
      // from the row chosen.
      vm.choose(1)
      await app.tick()
      expect(app.p.storage.get('address')).toEqual(rec(2))
      expect(app.paths()).toEqual(stack)
      expect(app.rt.nav.top!.item.query).toEqual(query)
    },
  )

  it('opened without its caller below (a reload), choosing opens the caller in its place', async () => {
    const { app, vm } = await openScreen<AddressList>('/pages/user/cangku/setAddress?orderlist_id=5', (a) => {
      backend(a)
      a.backend.on('goodslist_tiqu', { status: 1, data: { goodslist: { nums: 1 } } })
      a.backend.on('danye', { status: 1, data: {} })
    })
    vm.choose(0)
    await app.tick()
    expect(app.paths()).toEqual(['pages/web-view', 'pages/user/cangku/tiqu'])
  })

  it('management (no context) chooses nothing and goes nowhere', async () => {
    const { app, vm } = await openScreen<AddressList>('/pages/user/address/setAddress', backend)
    vm.choose(0)
    await app.tick()
    // An empty string is what storage gives here for a key that holds nothing.
    expect([app.p.storage.get('address'), app.topPath()]).toEqual(['', 'pages/user/address/setAddress'])
  })

  it.each([
    ['warehouse', false, true],
    ['shop', false, false],
    ['swap', true, false],
  ] as const)('%s: numeric phone %s, click guard %s', (f, numeric, guard) => {
    expect([addressFamilies[f].numericPhone, addressFamilies[f].guardSave]).toEqual([numeric, guard])
  })

  it('the list hands its context to the form (with show 2 for swap) and back', async () => {
    const { app, vm } = await openScreen<AddressList>(
      '/pages/zhihuan/address/setAddress?product_id=3&sku=红,&idArr=1,',
      backend,
    )
    vm.edit(1)
    await app.tick()
    // `show` goes to the form only: the list reached again after the save has the same query
    // without it.
    expect(topRoute(app)).toEqual({
      path: 'pages/zhihuan/address/setAddaddress',
      query: { id: '2', product_id: '3', sku: '红,', idArr: '1,', show: '2' },
    })
    const form = app.top<AddressForm>()
    form.save()
    await app.tick(1500)
    expect(topRoute(app)).toEqual({
      path: 'pages/zhihuan/address/setAddress',
      query: { product_id: '3', sku: '红,', idArr: '1,' },
    })
  })
})

describe('the form', () => {
  it('editing: the region as 省-市-区, the switch on only for 1, sent as 1 or 2', async () => {
    // Only the number 1 turns the switch on; the text 'true' and 0 count as off and are sent back
    // as '2'.
    for (const [flag, on] of [
      [1, true],
      [2, false],
      ['true', false],
      [0, false],
    ] as const) {
      const { app, vm } = await openScreen<AddressForm>('/pages/user/cangku/setAddaddress?id=4&orderlist_id=5', (a) => {
        backend(a)
        a.backend.on('addressdetail', { status: 1, data: rec(4, { is_default: flag }) })
      })
      expect([vm.selectCity, vm.defaultOn]).toEqual(['浙江省-杭州市-西湖区', on])
      vm.save()
      await app.tick()
      expect(app.lastFields('editaddress')).toMatchObject({ id: '4', is_default: on ? '1' : '2', province: '浙江省' })
    }
  })

  it('an address being edited saves nothing before it came', async () => {
    const { app, vm } = await openScreen<AddressForm>('/pages/user/address/setAddaddress?id=4', (a) => {
      backend(a)
      // The answer is held for 1000 ms on the app's own clock, so the first save falls while the
      // detail is still pending.
      a.backend.on(
        'addressdetail',
        () => new Promise((r) => a.p.clock.setTimeout(() => r({ status: 1, data: rec(4) }), 1000)),
      )
    })
    expect(vm.detailPending).toBe(true)
    vm.save()
    await app.tick(1000)
    // The early save is dropped, not queued: the detail has arrived by now and still no request
    // went out.
    expect(app.requests()).not.toContain('editaddress')
    // the switch said "default" only because nothing had come
    expect([vm.detailPending, vm.defaultOn, vm.name]).toEqual([false, false, '收件人4'])
    vm.save()
    await app.tick()
    expect(app.lastFields('editaddress')).toMatchObject({ id: '4', name: '收件人4', is_default: '2' })
  })

  it('a new address: the switch on, the picker label split in its order, empty fields sent empty', async () => {
    const { app, vm } = await openScreen<AddressForm>('/pages/user/address/setAddaddress', backend)
    expect([vm.defaultOn, vm.selectCity]).toEqual([true, '选择地区'])
    // The picker's label is joined by commas and shown unchanged, whereas a loaded address is
    // shown with hyphens.
    vm.pickRegion('广东省,深圳市,南山区')
    expect([vm.province, vm.city, vm.county, vm.selectCity]).toEqual([
      '广东省',
      '深圳市',
      '南山区',
      '广东省,深圳市,南山区',
    ])
    vm.toggleDefault()
    vm.save()
    await app.tick()
    expect(app.lastFields('addaddress')).toEqual({
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '',
      name: '',
      mobile: '',
      is_default: '2',
    })
  })

  it('one save on its way, none after it went through', async () => {
    let answer: ((v: unknown) => void) | undefined
    const { app, vm } = await openScreen<AddressForm>('/pages/user/address/setAddaddress', (a) => {
      backend(a)
      // Keeps the resolver so the test decides when the save is answered. It is set only once the
      // request reaches this handler, hence the tick before `answer` is called.
      a.backend.on('addaddress', () => new Promise((r) => (answer = r)))
    })
    vm.save()
    vm.save()
    await app.tick()
    answer!({ status: 1, data: null })
    await app.tick()
    // This third save comes after the success but before the form has gone back to the list, and
    // must be swallowed too.
    vm.save()
    await app.tick(1500)
    expect(app.requests().filter((r) => r === 'addaddress')).toHaveLength(1)
    expect(app.p.toasts()).toEqual(['保存成功'])
    expect(app.topPath()).toBe('pages/user/address/setAddress')
  })

  it('a shop save after a refusal may go again at once; the warehouse one waits out its guard', async () => {
    const shop = await openScreen<AddressForm>('/pages/user/address/setAddaddress', (a) => {
      backend(a)
      a.backend.on('addaddress', { status: 0, msg: '请填写收货人姓名' })
    })
    shop.vm.save()
    await shop.app.tick()
    shop.vm.save()
    await shop.app.tick()
    expect(shop.app.requests().filter((r) => r === 'addaddress')).toHaveLength(2)
    const wh = await openScreen<AddressForm>('/pages/user/cangku/setAddaddress?orderlist_id=5', (a) => {
      backend(a)
      a.backend.on('addaddress', { status: 0, msg: '请填写收货人姓名' })
    })
    wh.vm.save()
    await wh.app.tick()
    wh.vm.save()
    // The save just before is swallowed by the guard; 2000 ms lets that run out, so the two
    // requests counted are the first and the third save.
    await wh.app.tick(2000)
    wh.vm.save()
    await wh.app.tick()
    expect(wh.app.requests().filter((r) => r === 'addaddress')).toHaveLength(2)
  })

  it('a direct save from the caller (from 1) forgets the stored choice and reopens the caller', async () => {
    const { app, vm } = await fromCaller(
      '/pages/user/cangku/tiqu?id=5',
      '/pages/user/cangku/setAddaddress?orderlist_id=5&from=1',
    )
    app.p.storage.set('address', rec(2))
    vm.save()
    await app.tick()
    expect(app.p.storage.get('address')).toBe('')
    expect(app.paths()).toEqual(['pages/web-view', 'pages/user/cangku/tiqu'])
    // The direct save shows no success toast and has already reopened the caller after a plain
    // tick, with no 1500 ms wait.
    expect(app.p.toasts()).toEqual([])
  })
})

it('deleting the stored address removes it from the store; a refusal keeps the confirmation', async () => {
  const { app, vm } = await openScreen<AddressList>('/pages/user/cangku/setAddress?orderlist_id=5', (a) => {
    backend(a)
    a.p.storage.set('address', rec(2))
  })
  app.backend.on('deladdress', { status: 0, msg: '地址不存在' })
  vm.del(0)
  vm.confirmDel()
  await app.tick(2000)
  expect([vm.deleteOpen, app.p.storage.get('address')]).toEqual([true, rec(2)])
  app.backend.on('deladdress', { status: 1, data: null })
  // Position 1 is the stored `rec(2)`, so this deletion must also clear the store. The faked list
  // still answers both records afterwards, which is why position 0 can be deleted next.
  vm.del(1)
  vm.confirmDel()
  await app.tick()
  expect([vm.deleteOpen, app.p.storage.get('address')]).toEqual([false, ''])
  expect(app.requests().slice(-2)).toEqual(['deladdress', 'address']) // a second address can be deleted as soon as the first is done
  vm.del(0)
  vm.confirmDel()
  await app.tick()
  expect(app.requests().filter((r) => r === 'deladdress')).toHaveLength(3)
})

// Saving address 2 rewrites the stored copy with the new street and a numeric `is_default` of 1;
// saving address 1 leaves the stored `rec(2)` as it was.
it.each([
  ['the stored address', 2, { ...rec(2), address: '新 2 号', is_default: 1 }],
  ['another address', 1, rec(2)],
])('saving %s leaves the stored choice matching the book', async (_, id, stored) => {
  const { app, vm } = await openScreen<AddressForm>(`/pages/user/cangku/setAddaddress?id=${id}&orderlist_id=5`, (a) => {
    backend(a)
    a.p.storage.set('address', rec(2))
  })
  vm.address = '新 2 号'
  vm.defaultOn = true
  vm.save()
  await app.tick()
  expect(app.p.storage.get('address')).toEqual(stored)
})
