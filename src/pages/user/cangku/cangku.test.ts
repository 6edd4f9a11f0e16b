/*
 * Runs the warehouse screen against a scripted backend, covering its headers and tabs, the single
 * marked row, the gift pop-up, cancelling a gift and copying a tracking number. `warehouse` opens
 * the route with default answers that a case can replace. Since showing the screen loads its list,
 * rows are in place when a case starts. Later loads need an `app.tick` before their rows or
 * requests can be checked.
 */
import { describe, it, expect } from 'vitest'
import type Warehouse from './cangku'
import { openScreen, toastCalls, topRoute } from '../../../../tests/harness'
import type { TestApp } from '../../../../tests/harness'

/**
 * `goodslist_id` differs from `id` on purpose, so a request that sends the wrong one of the two is
 * noticed. Fields in `extra` come last and override the defaults.
 */
const item = (id: number, num = 3, extra: object = {}) => ({
  id,
  goodslist_id: 100 + id,
  goods_title: `奖品${id}`,
  imgurl: '/p.svg',
  num,
  ...extra,
})
/**
 * With the default `last` of 1 the list has no further page; a case about `loadMore` must pass a
 * higher number.
 */
const page = (list: object[], last = 1) => ({ status: 1, data: { list, last_page: last } })

/**
 * `setup` runs after the defaults, so an answer it registers for the same endpoint takes their
 * place.
 */
function warehouse(route = '/pages/user/cangku/cangku', setup?: (app: TestApp) => void) {
  return openScreen<Warehouse>(route, (app) => {
    app.backend.on('danye', { status: 1, data: { content: '<p>赠送须知</p>' } })
    // Tab 1 gets two items, held 3 times and once. Other item tabs get the single row 9 with
    // status 2, which makes a change of tab visible in the ids.
    app.backend.on('goodslistorder', (f) => page(f.type === '1' ? [item(1), item(2, 1)] : [item(9, 1, { status: 2 })]))
    app.backend.on('mygoodsorder', page([{ id: 7, goods_title: '盒', money: '29.90', num: 2, status: 1 }]))
    app.backend.on('goodslist_duihuan', { status: 1, data: { goods_title: '奖品1', imgurl: '/p.svg', num: 3 } })
    app.backend.on('goods_zeng', { status: 1, data: { goods_title: '盒', num: 2 } })
    setup?.(app)
  })
}
/**
 * Collects the dialog texts in the order they were shown.
 */
const modals = (app: TestApp) => app.p.calls.flatMap((c) => (c.kind === 'modal' ? [c.content] : []))

describe('tabs by header', () => {
  const itemTabs = ['全部', '已提取', '已兑换', '已赠送', '已领取', '已置换']
  const boxTabs = ['全部', '已赠送', '已领取']
  it.each([
    ['/pages/user/cangku/cangku', 1, itemTabs, 'goodslistorder'],
    ['/pages/user/cangku/cangku?index=1', 1, itemTabs, 'goodslistorder'],
    ['/pages/user/cangku/cangku?index=2', 2, boxTabs, 'mygoodsorder'],
  ])('%s opens header %i with its tabs and loads its list', async (route, header, tabs, endpoint) => {
    const { app, vm } = await warehouse(route)
    expect([vm.headIndex, vm.tabIndex, vm.tabs]).toEqual([header, 1, tabs])
    // `onShow` asks for the rule text first and then restarts the list, so one opening makes
    // exactly these two requests.
    expect(app.requests()).toEqual(['danye', endpoint])
    expect(app.lastFields(endpoint)).toEqual({ page: '1', type: '1' })
  })

  // Opening the screen gives six item tabs, but a tap on the header builds them with
  // `itemTabsAfterTap`, which keeps the first five.
  it('"盒柜" then "商品" leaves five item tabs, without "已置换"', async () => {
    const { app, vm } = await warehouse()
    vm.changeHead(2)
    expect(vm.tabs).toEqual(['全部', '已赠送', '已领取'])
    // Moves off tab 1, so that the next header change has a position to reset. Without the reset
    // the item list would be asked with type 3.
    vm.changeTab(3)
    vm.changeHead(1)
    await app.tick()
    expect(vm.tabs).toEqual(['全部', '已提取', '已兑换', '已赠送', '已领取'])
    expect([vm.tabIndex, app.lastFields('goodslistorder')]).toEqual([1, { page: '1', type: '1' }])
  })

  it('a late answer of a former tab never lands in the new one', async () => {
    let release: (() => void) | undefined
    const { app, vm } = await warehouse('/pages/user/cangku/cangku', (a) => {
      // The answer for tab 4 is held back until `release` is called; any other tab is answered
      // with item 1.
      a.backend.on('goodslistorder', (f) =>
        f.type === '4' ? new Promise((r) => (release = () => r(page([item(9, 1, { status: 2 })])))) : page([item(1)]),
      )
    })
    vm.changeTab(4)
    await app.tick()
    vm.changeTab(1)
    await app.tick()
    // The old answer arrives when tab 1 has already loaded. The list must refuse it, or row 9
    // would replace row 1.
    release!()
    await app.tick()
    expect(vm.rows.map((r) => r.id)).toEqual([1])
  })

  // A refusal reaches `fail` through the `no` handler, while an answer whose list is read as null
  // reaches it from inside `take`.
  it.each([[{ status: 0, msg: '服务繁忙' }], [{ status: 1, data: { last_page: 1 } }], [{ status: 1, data: null }]])(
    '%j keeps the rows and ends the loading',
    async (answer) => {
      const { app, vm } = await warehouse()
      // Set only after opening, so the first load has already put rows 1 and 2 in the list.
      app.backend.on('goodslistorder', answer)
      vm.refresh()
      await app.tick()
      expect(vm.rows.map((r) => r.id)).toEqual([1, 2])
      expect(vm.list.loading).toBe(false)
    },
  )
})

describe('the one marked row and the footer', () => {
  it('marks one row at a time; every load unmarks; actions use the marked row', async () => {
    const { app, vm } = await warehouse()
    // Nothing is marked yet, so the action ends with the toast and does not navigate.
    vm.exchange()
    expect(app.p.toasts()).toEqual(['请选择商品~'])
    vm.mark(0)
    vm.mark(1)
    // `mark` clears the rows and then sets the tapped one, so a second tap on the same row keeps
    // it marked and does not toggle it off.
    vm.mark(1)
    expect(vm.rows.map((r) => r.chosen)).toEqual([false, true])
    vm.extract()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/tiqu', query: { id: '2' } })
    // Going back shows the screen again, and `onShow` restarts the list.
    await app.rt.nav.back()
    await app.tick()
    // shown again: reloaded and unmarked
    expect(vm.rows.map((r) => r.chosen)).toEqual([false, false])
    vm.exchange()
    expect(app.p.toasts()).toEqual(['请选择商品~', '请选择商品~'])
  })

  it('a further page unmarks the row marked on the page above', async () => {
    // A `last_page` of 2 is what lets `loadMore` ask for the second page.
    const { app, vm } = await warehouse('/pages/user/cangku/cangku', (a) =>
      a.backend.on('goodslistorder', (f) => page(f.page === '1' ? [item(1), item(2)] : [item(3)], 2)),
    )
    vm.mark(1)
    vm.list.loadMore()
    await app.tick()
    // After a page is taken, the mark is cleared over the whole list and not just the new rows.
    // Otherwise row 2 would stay marked from the page above.
    expect(vm.rows.map((r) => [r.id, r.chosen])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ])
    vm.extract()
    expect(app.p.toasts()).toEqual(['请选择商品~'])
  })

  it('marks only on "全部"; "赠送" on an empty list does nothing', async () => {
    const { app, vm } = await warehouse('/pages/user/cangku/cangku', (a) => a.backend.on('goodslistorder', page([])))
    // The check for an empty list comes before the one for a marked row, so not even the toast
    // appears.
    vm.gift()
    await app.tick()
    expect([vm.giftFlow.opened, app.p.toasts()]).toEqual([false, []])
  })
})

describe('gift pop-up', () => {
  it('limits the count to 1 and the held number, each with its dialog', async () => {
    const { app, vm } = await warehouse()
    vm.mark(0)
    vm.gift()
    // The pop-up opens at once; its goods record is still on the way.
    expect(vm.giftFlow.opened).toBe(true)
    await app.tick()
    expect(app.lastFields('goodslist_duihuan')).toEqual({ orderlist_id: '1', num: '3' })
    expect(vm.giftFlow.num).toBe(3)
    // The count starts at the held 3, so this step is refused with the first dialog. The three
    // that follow go to 2, to 1, and into the second dialog.
    vm.giftFlow.plus()
    vm.giftFlow.minus()
    vm.giftFlow.minus()
    vm.giftFlow.minus()
    expect(vm.giftFlow.num).toBe(1)
    expect(modals(app)).toEqual(['最多赠送数量为3哦~', '赠送数量最低为1哦~'])
  })

  it('asks for the agreement, shares into one chat, then closes and reloads', async () => {
    // `index=2` opens the box cabinet, so the marked row is box 7 with 2 held, and the gift goes
    // through the box endpoints.
    const { app, vm } = await warehouse('/pages/user/cangku/cangku?index=2', (a) =>
      a.backend.on('goods_zeng_order', {
        status: 1,
        data: { title: '送你', imgurl: 'https://x/p.png', content: '一份礼', url: 'https://x/g/1' },
      }),
    )
    vm.mark(0)
    vm.gift()
    await app.tick()
    // The agreement is already given when the pop-up opens, so this first tap withdraws it and the
    // offer is refused. The second tap gives it back.
    vm.giftFlow.toggleAgreed()
    vm.giftFlow.offer()
    expect([vm.giftFlow.shareStep, app.p.toasts()]).toEqual([false, ['请先同意赠送须知~']])
    vm.giftFlow.toggleAgreed()
    vm.giftFlow.offer()
    expect(vm.giftFlow.shareStep).toBe(true)
    await app.tick(2000)
    vm.giftFlow.shareToFriend()
    await app.tick()
    expect(app.lastFields('goods_zeng_order')).toEqual({ order_id: '7', num: '2' })
    const share = app.p.calls.find((c) => c.kind === 'share')
    // The backend's `content`, `url` and `imgurl` become the `summary`, `href` and `imageUrl` of
    // the share.
    expect(share).toEqual({
      kind: 'share',
      opts: {
        scene: 'session',
        kind: 'web',
        href: 'https://x/g/1',
        title: '送你',
        summary: '一份礼',
        imageUrl: 'https://x/p.png',
      },
    })
    expect([vm.giftFlow.opened, vm.giftFlow.shareStep]).toEqual([false, false])
    // One request comes from opening the screen, the other from the `refresh` callback handed to
    // `GiftFlow`.
    expect(app.requests().filter((r) => r === 'mygoodsorder')).toHaveLength(2)
  })

  it('a refused goods record closes the pop-up', async () => {
    const { app, vm } = await warehouse('/pages/user/cangku/cangku', (a) =>
      a.backend.on('goodslist_duihuan', { status: 0, msg: '商品不存在' }),
    )
    vm.mark(0)
    vm.gift()
    await app.tick()
    // The pop-up was open before the answer came, so a refusal has to close it again.
    expect(vm.giftFlow.opened).toBe(false)
  })
})

describe('cancelling a gift', () => {
  it('an item gift through cancelorderlist; a refusal keeps the overlay open', async () => {
    const { app, vm } = await warehouse('/pages/user/cangku/cangku', (a) =>
      a.backend.on('cancelorderlist', { status: 0, msg: '该赠送已被领取，无法取消' }),
    )
    vm.changeTab(4)
    await app.tick()
    vm.askCancel(1, vm.rows[0])
    vm.confirmCancel()
    // The second tap falls while the first request is still running, and the guard named 'cancel'
    // drops it.
    vm.confirmCancel()
    await app.tick()
    expect(app.requests().filter((r) => r === 'cancelorderlist')).toHaveLength(1)
    // Only the success handler closes the overlay, so after a refusal it stays open with the same
    // id.
    expect([vm.cancelOpen, app.lastFields('cancelorderlist')]).toEqual([true, { id: '9' }])
    // the refusal has been handled: "确定" works again at once, not 2000 ms later
    expect(vm.holds('cancel')).toBe(false)
    vm.confirmCancel()
    await app.tick()
    expect(app.requests().filter((r) => r === 'cancelorderlist')).toHaveLength(2)
  })

  it('a box gift through cancelgoodsorder, then the list reloads', async () => {
    const { app, vm } = await warehouse('/pages/user/cangku/cangku?index=2', (a) =>
      a.backend.on('cancelgoodsorder', { status: 1, data: null }),
    )
    // Kind 2 selects `cancelgoodsorder`. The success handler then closes the overlay and restarts
    // the list, which gives the order of the last two requests.
    vm.askCancel(2, vm.rows[0])
    vm.confirmCancel()
    await app.tick()
    expect(vm.cancelOpen).toBe(false)
    expect(app.requests().slice(-2)).toEqual(['cancelgoodsorder', 'mygoodsorder'])
  })
})

it('"复制" puts exactly the tracking number on the clipboard', async () => {
  const { app, vm } = await warehouse()
  // The row is built by hand because the default answers carry no tracking number; `chosen`
  // completes the row type.
  vm.copy({ ...item(1), courier_number: 'SF123', chosen: false })
  await app.tick()
  expect(app.p.calls.filter((c) => c.kind === 'clipboard')).toEqual([{ kind: 'clipboard', text: 'SF123' }])
  expect(toastCalls(app)).toEqual([['复制成功', 'success']])
})
