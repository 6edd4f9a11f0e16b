/*
 * Checks coupons, the stone record, the team list, notices, the manual update check and the share
 * screen. Plain functions are called directly. Screens are opened with scripted backend answers,
 * driven through their own methods and judged by their state and by the calls the fake platform
 * recorded. Answers arrive during app.tick, so a test ticks between an action and its check.
 * Outcomes in app.p.next are used up in order and have to be queued before the action that needs
 * them.
 */
import { describe, it, expect } from 'vitest'
import type MyCoupon from '../../src/pages/user/coupon/my_coupon'
import type Team from '../../src/pages/user/team'
import type Tzxx from '../../src/pages/user/tzxx'
import type Gywm from '../../src/pages/user/gywm'
import type Fxxz from '../../src/pages/user/fxxz'
import { shownCoupons, type Coupon } from '../../src/pages/user/coupon/my_coupon'
import { scopeText, stateText } from '../../src/pages/user/coupon/coupon_record'
import { memberLine } from '../../src/pages/user/team'
import { ledgerLabel, type LedgerRow } from '../../src/pages/user/record'
import { openScreen, toastCalls, topRoute } from '../draw/helpers'

const coupon = (id: number, status: number, type = 1): Coupon =>
  ({ id, money: '5.00', type, out_money: '29.00', goods_title: '券', start_time: '', end_time: '', status })

describe('coupon filters', () => {
  // The statuses are 2, 3, 2. Under tab 1 the sub-filter changes nothing; under tab 2, sub-filter
  // 1 keeps status 2 (ids 1 and 3) and sub-filter 2 keeps status 3 (id 2).
  const loaded = [coupon(1, 2), coupon(2, 3), coupon(3, 2)]
  it.each([
    [1, 1, [1, 2, 3]],
    [1, 2, [1, 2, 3]],
    [2, 1, [1, 3]],
    [2, 2, [2]],
  ])('tab %i with sub-filter %i draws %j', (show, index_z, ids) => {
    expect(shownCoupons(loaded, show, index_z).map((c) => c.id)).toEqual(ids)
  })

  it('a page of used coupons only draws nothing under 已过期 while the list still counts it', async () => {
    const { app, vm } = await openScreen<MyCoupon>('/pages/user/coupon/my_coupon?show=2', (a) =>
      a.backend.on('mycoupon', { status: 1, data: { list: [coupon(1, 2), coupon(2, 2)], last_page: 3 } }),
    )
    vm.list.loadMore()
    await app.tick()
    expect(app.lastFields('mycoupon')).toEqual({ page: '1', type: '2' })
    // Filters the rows already loaded and sends no request. No card is left, yet the list stays on
    // page 1 of 3 and is not finished, so further pages can still be loaded.
    vm.sub(2)
    expect(vm.cards).toEqual([])
    expect(vm.list.page).toBe(1)
    expect(vm.list.finished).toBe(false)
    expect(app.requests().filter((r) => r === 'mycoupon')).toHaveLength(1)
  })

  it('"去使用" relaunches where the coupon applies; another type does nothing', async () => {
    const { app, vm } = await openScreen<MyCoupon>('/pages/user/coupon/my_coupon', (a) => a.backend.on('mycoupon', { status: 1, data: { list: [], last_page: 1 } }))
    // Type 9 has no place to go, so the coupon screen stays on top. Type 2 below relaunches, which
    // is why the stack then holds a single screen.
    vm.use(coupon(1, 1, 9))
    await app.tick()
    expect(app.topPath()).toBe('pages/user/coupon/my_coupon')
    vm.use(coupon(1, 1, 2))
    await app.tick()
    expect(app.paths()).toEqual(['pages/shop/index'])
  })

  it('the record reads its scope and states', () => {
    expect([scopeText(2), scopeText(1), stateText(1), stateText(2), stateText(3), stateText(9)]).toEqual([
      '全场通用(虚拟物品除外)', '全场通用', '待使用', '已使用', '已过期', '',
    ])
  })
})

describe('stone record', () => {
  const r = (type: number, mobile = ''): LedgerRow => ({ type, mobile, addtime: '', change: '', money: '' })
  it('labels rows by type, a type 4 by its number, others not at all', () => {
    expect([1, 2, 3].map((t) => ledgerLabel(r(t)))).toEqual(['后台充值', '商品兑换', '商铺消耗'])
    expect(ledgerLabel(r(4, '138****1234'))).toBe('138****1234')
    // The number is used as a label for type 4 only; type 5 stays empty even though it has one.
    expect(ledgerLabel(r(5, '138****1234'))).toBe('')
  })
})

describe('team', () => {
  // The line is the first three characters, four stars and whatever follows the seventh character.
  // 13812345678 becomes 138****5678, a number that is already masked comes out unchanged, and
  // seven digits leave nothing after the stars.
  it.each([
    ['13812345678', '小鹿', '138****5678（小鹿）'],
    ['138****5678', '小鹿', '138****5678（小鹿）'],
    ['1381234', '奶盖', '138****（奶盖）'],
    ['', '', '****（）'],
  ])('masks %s', (mobile, nickname, line) => {
    expect(memberLine({ mobile, nickname })).toBe(line)
  })

  it('each answer replaces the counts; a refused or late one leaves rows and counts as they were', async () => {
    // Serves two purposes: it lets the test deliver the held answer, and once it is set,
    // team_record switches from its good answer to a refusal.
    let release: (() => void) | undefined
    const { app, vm } = await openScreen<Team>('/pages/user/team', (a) => {
      a.backend.on('team_record', () =>
        release ? { status: 0, msg: '系统繁忙' } : { status: 1, data: { list: [{ mobile: '13811112222', nickname: 'a' }], last_page: 1, user_count1: 1, user_count2: 2, total: 3 } },
      )
      a.backend.on('team_record2', () => new Promise((r) => (release = () => r({ status: 1, data: { list: [], last_page: 1, user_count1: 9, user_count2: 9, total: 18 } }))))
    })
    vm.list.loadMore()
    await app.tick()
    expect([vm.user_count1, vm.user_count2, vm.total, vm.datalist.length]).toEqual([1, 2, 3, 1])
    vm.tab(2)
    await app.tick()
    expect(app.lastFields('team_record2')).toEqual({ page: '1' })
    // Asking for team_record2 has set release by now, so this request is refused. The rows and
    // counts of the first answer have to survive it.
    vm.tab(1)
    await app.tick()
    // The answer for tab 2 arrives after tab 1 was chosen again. Its 9, 9 and 18 must not replace
    // the counts, and its empty list must not clear the row.
    release!()
    await app.tick()
    expect([vm.user_count1, vm.user_count2, vm.total, vm.datalist.length]).toEqual([1, 2, 3, 1])
    expect(vm.list.loading).toBe(false)
  })
})

describe('notices', () => {
  it('opens the pop-up only for a notice of status 1, and only for the last tap', async () => {
    let release: (() => void) | undefined
    const { app, vm } = await openScreen<Tzxx>('/pages/user/tzxx', (a) => {
      a.backend.on('user/news', { status: 1, data: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }, { id: 3, title: 'c' }] })
      // Fields arrive as text, hence the comparison with '1'. Notice 1 is refused although it
      // carries data, notice 2 waits for release, and notice 3 is answered at once.
      a.backend.on('user/newsdetail', (f) =>
        f.id === '1'
          ? { status: 0, msg: '消息不存在', data: { id: 1, title: 'x' } }
          : f.id === '2'
            ? new Promise((r) => (release = () => r({ status: 1, data: { id: 2, title: 'b', content: '<p>b</p>' } })))
            : { status: 1, data: { id: 3, title: 'c', content: '<p>c</p>' } },
      )
    })
    expect(app.lastFields('user/news')).toEqual({ page: '1' })
    vm.open(vm.newsArr[0])
    await app.tick()
    // The refused answer does contain a notice, so the status must be looked at before the data.
    expect(vm.show_mengban).toBe(false)
    // Notice 3 is tapped last but answered first; notice 2 is released afterwards. If the screen
    // took whatever came last, the pop-up would end up showing b.
    vm.open(vm.newsArr[1])
    vm.open(vm.newsArr[2])
    await app.tick()
    release!()
    await app.tick()
    expect(vm.news_pop?.title).toBe('c')
    vm.close()
    expect(vm.show_mengban).toBe(false)
  })
})

describe('about: the manual update check', () => {
  // Presses twice and then checks the wait from both sides: nothing is sent after 1999 ms, and at
  // 2000 ms there is exactly one request, so the second press added none.
  async function about(answer: object) {
    const o = await openScreen<Gywm>('/pages/user/gywm', (a) => a.backend.on('app_ver', answer))
    o.vm.checkUpdate()
    o.vm.checkUpdate()
    await o.app.tick(1999)
    expect(o.app.requests()).not.toContain('app_ver')
    await o.app.tick(1)
    expect(o.app.requests().filter((r) => r === 'app_ver')).toHaveLength(1)
    return o
  }
  const modals = (app: Awaited<ReturnType<typeof about>>['app']) => app.p.calls.filter((c) => c.kind === 'modal')

  it('the same version: "当前已经是最新版本"', async () => {
    const { app, vm } = await about({ status: 1, data: { version: '1.0.0', content: '', url: '' } })
    expect(vm.version).toBe('1.0.0')
    expect(app.p.calls).toContainEqual({ kind: 'loading', title: '正在获取最新版本信息...' })
    expect(app.p.toasts()).toEqual(['当前已经是最新版本'])
  })

  // Neither case may be taken for being up to date: without a usable version there is no dialog
  // and no message that this is the latest one.
  it.each([
    ['a refused answer', { status: 0, msg: '系统繁忙', data: { version: '' } }],
    ['an answer without a version', { status: 1, data: { version: '', content: '' } }],
  ])('%s offers nothing', async (_n, answer) => {
    const { app } = await about(answer)
    expect(modals(app)).toEqual([])
    expect(app.p.toasts()).not.toContain('当前已经是最新版本')
  })

  it('an older offer is offered too; confirming installs newer packages only, and a refusal stays silent', async () => {
    const { app } = await openScreen<Gywm>('/pages/user/gywm', (a) => a.backend.on('app_ver', { status: 1, data: { version: '0.9.9', content: '修复', url: 'https://x/a.apk' } }))
    app.p.next.download.push({ status: 200 })
    // The package is refused at the install, and the flow stops there: no toast is needed, no
    // restart and no exit. Unlike the check at the start, this one passes newerOnly to the install
    // and does not store gxz.
    app.p.next.install.push(false)
    app.top<Gywm>().checkUpdate()
    await app.tick(2000)
    expect(modals(app)).toEqual([{ kind: 'modal', title: '发现新版本是否升级？', content: '修复' }])
    expect(app.p.calls.filter((c) => c.kind === 'install')).toEqual([{ kind: 'install', path: expect.any(String), newerOnly: true }])
    expect(app.p.calls.some((c) => c.kind === 'restart' || c.kind === 'exit')).toBe(false)
    expect(app.p.mem.has('gxz')).toBe(false)
  })

  it('declining leaves the app running; a failed download installs nothing', async () => {
    const { app } = await openScreen<Gywm>('/pages/user/gywm', (a) => a.backend.on('app_ver', { status: 1, data: { version: '1.0.1', content: '', url: 'https://x/a.apk' } }))
    // The first check is declined and the second confirmed. The single download recorded therefore
    // belongs to the second, and its 404 stops the flow before the install.
    app.p.next.modal.push(false, true)
    app.p.next.download.push({ status: 404 })
    const vm = app.top<Gywm>()
    vm.checkUpdate()
    await app.tick(4000)
    vm.checkUpdate()
    await app.tick(2000)
    expect(app.p.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
    expect(app.p.calls.some((c) => c.kind === 'install' || c.kind === 'exit')).toBe(false)
  })
})

describe('share screen', () => {
  // Opens the share screen with a working answer unless a test passes another one. Claiming is
  // scripted here too, with order 42.
  async function share(answer: object = { status: 1, data: { imgurl: 'https://x/p.svg', url: 'https://x/s/abc' } }) {
    return openScreen<Fxxz>('/pages/user/fxxz', (a) => {
      a.backend.on('share', answer)
      a.backend.on('share_order', { status: 1, data: { order_id: 42 } })
    })
  }

  it('"复制链接" says "复制成功" only after a link was copied', async () => {
    // A refusal leaves no link to copy, so the clipboard is not touched and the only toast is the
    // backend's own message.
    const empty = await share({ status: 0, msg: '请先登录', data: null })
    empty.vm.copy()
    await empty.app.tick()
    expect(empty.app.p.calls.filter((c) => c.kind === 'clipboard')).toEqual([])
    expect(toastCalls(empty.app)).toEqual([['请先登录', 'none']])

    const { app, vm } = await share()
    // Only the first copy has a queued outcome, a failure; the second goes through, so the two
    // toasts differ.
    app.p.next.clipboard.push(false)
    vm.copy()
    await app.tick(2000)
    vm.copy()
    await app.tick()
    expect(toastCalls(app)).toEqual([['复制失败', 'none'], ['复制成功', 'success']])
  })

  it('a completed share opens the reward pop-up every time; a cancelled one does not', async () => {
    const { app, vm } = await share()
    app.p.next.download.push({ status: 200 }, { status: 200 })
    // The first share is cancelled and the second completed. Each needs a download of its own,
    // hence the two queued above.
    app.p.next.share.push(false, true)
    vm.share('timeline')
    await app.tick(2000)
    expect(vm.zengsong_show).toBe(false)
    vm.share('session')
    await app.tick()
    expect(vm.zengsong_show).toBe(true)
    const shares = app.p.calls.flatMap((c) => (c.kind === 'share' ? [c.opts] : []))
    expect(shares.map((o) => [o.scene, o.kind])).toEqual([['timeline', 'image'], ['session', 'image']])
    // What is shared is a local file under /tmp/ and not the address from the backend, so the
    // poster has to be downloaded before the share.
    expect(shares[0].imageUrl).toMatch(/^\/tmp\//)
  })

  it('without album permission both the save and the share stop and open the settings', async () => {
    const { app, vm } = await share()
    app.p.next.download.push({ status: 200 }, { status: 200 })
    // One denial for each action. Sharing also saves the image first, so a denied album stops it
    // before the platform's share is called, and each action opens the settings once.
    app.p.next.saveImage.push({ ok: false, denied: true }, { ok: false, denied: true })
    vm.share('session')
    await app.tick(2000)
    vm.save()
    await app.tick(2000)
    expect(toastCalls(app)).toEqual([['分享失败', 'none'], ['保存失败', 'none']])
    expect(app.p.calls.filter((c) => c.kind === 'permissionSettings')).toHaveLength(2)
    expect(app.p.calls.some((c) => c.kind === 'share')).toBe(false)
  })

  it('a download that fails shows nothing; a saved poster says "保存成功"', async () => {
    const { app, vm } = await share()
    // The first save meets the 404 and stays silent; the second gets a good file and reports
    // success.
    app.p.next.download.push({ status: 404 }, { status: 200 })
    vm.save()
    await app.tick(2000)
    expect(toastCalls(app)).toEqual([])
    vm.save()
    await app.tick()
    expect(toastCalls(app)).toEqual([['保存成功', 'success']])
  })

  it('two presses of "立即领取" claim once and open the box; "放入仓库" opens the cabinet', async () => {
    const { app, vm } = await share()
    vm.claim('open')
    vm.claim('open')
    // All three claims are made before any answer arrives. The first one wins, so this one neither
    // sends a request nor changes which screen opens.
    vm.claim('cabinet')
    await app.tick()
    expect(app.requests().filter((r) => r === 'share_order')).toHaveLength(1)
    // The order id was sent as the number 42 and comes back as text, because it travels in the
    // route's query.
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/open', query: { order_id: '42' } })

    // A new app is needed, since the first one has already used its claim.
    const other = await share()
    other.vm.claim('cabinet')
    await other.app.tick()
    expect(topRoute(other.app)).toEqual({ path: 'pages/user/cangku/cangku', query: { index: '2' } })
  })
})
