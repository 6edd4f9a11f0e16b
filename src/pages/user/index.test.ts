/*
 * Tests the personal screen: its grid of entries, the loading and local copy of the user record,
 * the login gate and the gift code pop-up. A helper opens the screen with or without a token on a
 * backend that answers accordingly, and the cases then tap entries and compare requests, toasts
 * and routes. Request counts are taken before an action and compared after it, because opening the
 * screen already reads the user once.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import type Mine from './index'

const record = {
  id: 25,
  nickname: '岛民',
  mobile: '13912345678',
  headimg: 'https://x/a.png',
  goodslist_count: 3,
  goods_count: 2,
  integral: 100,
  product_count: 1,
}

/**
 * Without a token the app runs logged out; without isOpen the switch is 0 and the grid keeps its
 * base entries.
 */
async function mine(opts: { token?: string; isOpen?: number } = {}) {
  const app = createTestApp({ token: opts.token })
  app.backend.on('is_open', { status: 1, data: { is_open: opts.isOpen ?? 0 } })
  // The answer depends on the token in the request headers, so a logged-out app gets a record with
  // an empty mobile, which the card shows as a prompt to log in.
  app.backend.on('user', (_f, h) => ({
    status: 1,
    data: {
      userinfo: h.token ? record : { id: '', nickname: '', mobile: '' },
      touch: { touch_wei: 'https://kefu.example/c' },
    },
  }))
  const vm = await app.open<Mine>('/pages/user/index')
  return { app, vm }
}

const userReads = (app: { requests(): string[] }) => app.requests().filter((r) => r === 'user').length

/**
 * The order counts too, as the grid is compared with this list as a whole.
 */
const base = ['我的收藏', '地址管理', '优惠券', '置换记录', '礼品卡兑换', '常见问题', '联系客服', '企业微信']

describe('mine screen', () => {
  it.each([
    [0, base],
    [1, [...base, '赚取佣金', '佣金明细', '我的团队']],
  ])('with the Feature switch %i shows its grid', async (isOpen, texts) => {
    const { vm } = await mine({ isOpen })
    expect(vm.grid.map((e) => e.text)).toEqual(texts)
  })

  it('reads the user on every show and keeps a copy only while logged in', async () => {
    const { app, vm } = await mine({ token: 't' })
    expect(vm.userinfo).toEqual(record)
    expect(vm.serviceUrl).toBe('https://kefu.example/c')
    expect(app.p.mem.get('userinfo')).toEqual(record)

    // Coming back from the opened page runs onShow again, which calls loadUser(), hence one read
    // more than this count.
    const reads = userReads(app)
    vm.tapEntry(vm.grid[0])
    await app.tick()
    expect(app.topPath()).toBe('pages/user/collect')
    await vm.navigateBack()
    await app.tick()
    expect(userReads(app)).toBe(reads + 1)

    const out = await mine()
    // The backend sent only id, nickname and mobile here; the five other fields are already filled
    // with empty strings when the screen receives the record.
    expect(out.vm.userinfo).toEqual({
      id: '',
      nickname: '',
      mobile: '',
      headimg: '',
      goodslist_count: '',
      goods_count: '',
      integral: '',
      product_count: '',
    })
    // loadUser() removes the stored copy when nobody is logged in, so no earlier user's data stays
    // behind.
    expect(out.app.p.mem.has('userinfo')).toBe(false)
  })

  it.each([
    ['logged in, its answer on the way', 't', 'late', true, false],
    ['logged in, its answer lost', 't', 'lost', true, true],
    ['logged out', undefined, 'late', false, false],
  ] as const)('holds the place of the card while the user is unknown: %s', async (_, token, how, before, after) => {
    const app = createTestApp({ token })
    app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
    const answer = { status: 1, data: { userinfo: token ? record : { mobile: '' }, touch: {} } }
    // A lost answer rejects at once, a late one resolves after 1000 ms on the app's own clock, so
    // the tick below is what delivers it.
    app.backend.on('user', () =>
      how === 'lost'
        ? Promise.reject(new Error('no answer'))
        : new Promise((r) => app.p.clock.setTimeout(() => r(answer), 1000)),
    )
    const vm = await app.open<Mine>('/pages/user/index')
    // not "点击前往登录" for a user who is logged in
    expect(vm.userPending).toBe(before)
    await app.tick(1000)
    // Only a successful answer clears userPending. After a lost one it stays true, and the card
    // goes on holding its place instead of asking a logged-in user to log in.
    expect(vm.userPending).toBe(after)
  })

  it('gates the login entries with "请先登录~" and opens the free ones without a token', async () => {
    const { app, vm } = await mine({ isOpen: 1 })
    const gated = vm.grid.filter((e) => e.rule === 'login')
    for (const e of gated) vm.tapEntry(e)
    // go() is called without a rule here and falls back to 'login', so these two are gated like
    // the grid entries.
    vm.go({ path: '/pages/user/cangku/cangku', query: { index: 1 } })
    vm.go({ path: '/pages/user/order/order' })
    await app.tick()
    // With the switch on, five base entries and three switched ones need a login; with the two
    // direct calls that makes ten toasts and no navigation.
    expect(app.p.toasts()).toEqual(Array(gated.length + 2).fill('请先登录~'))
    expect(app.topPath()).toBe('pages/user/index')

    vm.tapEntry(vm.grid.find((e) => e.text === '常见问题')!)
    await app.tick()
    expect(app.p.calls.filter((c) => c.kind === 'route').at(-1)).toEqual({
      kind: 'route',
      route: 'pages/guize/guize?type=7',
    })
    await vm.navigateBack()
    vm.toSetting()
    await app.tick()
    expect(app.topPath()).toBe('pages/user/setting')
    await vm.navigateBack()
    vm.toLogin()
    await app.tick()
    expect(app.topPath()).toBe('pages/login/phone_login')
  })

  it('opens the warehouse counters with their tab when logged in', async () => {
    const { app, vm } = await mine({ token: 't' })
    vm.go({ path: '/pages/user/cangku/cangku', query: { index: 2 } })
    await app.tick()
    expect(app.p.calls.filter((c) => c.kind === 'route').at(-1)).toEqual({
      kind: 'route',
      route: 'pages/user/cangku/cangku?index=2',
    })
  })
})

describe('gift code pop-up', () => {
  it('redeems, shows the answer for 2 s, closes and reloads the user', async () => {
    const { app, vm } = await mine({ token: 't' })
    app.backend.on('receive', { status: 1, msg: '兑换成功，获得100岛石', data: null })
    // Taken before the code is sent, because a successful redeem calls loadUser() to refresh the
    // counters.
    const reads = userReads(app)
    vm.tapEntry(vm.grid.find((e) => e.text === '礼品卡兑换')!)
    expect(vm.redeemOpen).toBe(true)
    vm.order_num = 'QXD2024STONE100'
    vm.receive()
    await app.tick()
    expect(app.lastFields('receive')).toEqual({ order_num: 'QXD2024STONE100' })
    expect(app.p.calls).toContainEqual({ kind: 'toast', title: '兑换成功，获得100岛石', icon: 'none', duration: 2000 })
    expect(vm.redeemOpen).toBe(false)
    expect(userReads(app)).toBe(reads + 1)
  })

  it('stays open with the code after a refusal, sends an empty code too, and opens empty again', async () => {
    const { app, vm } = await mine({ token: 't' })
    // The refusal text depends on whether a code was sent, so the toasts show which request was
    // answered.
    app.backend.on('receive', (f) => ({ status: 0, msg: f.order_num ? '该礼品码已被使用' : '请输入礼品码' }))
    vm.openRedeem()
    // receive() does not check for an empty code itself; the request goes out and the backend's
    // message is shown.
    vm.receive()
    await app.tick()
    expect(app.lastFields('receive')).toEqual({ order_num: '' })
    vm.order_num = 'USED'
    // the guard of the first tap lasts 2000 ms
    await app.tick(2000)
    vm.receive()
    await app.tick()
    expect(app.p.toasts()).toEqual(['请输入礼品码', '该礼品码已被使用'])
    // The success handler is what closes the pop-up, so a refusal leaves both the pop-up and the
    // typed code as they were.
    expect([vm.redeemOpen, vm.order_num]).toEqual([true, 'USED'])
    vm.closeRedeem()
    // closeRedeem() does not touch the code; it is this opening that empties the field.
    vm.openRedeem()
    expect(vm.order_num).toBe('')
  })
})
