/*
 * Runs the login screen against a scripted backend and platform: SMS login, the send-code
 * countdown, WeChat login with its detour through binding, and answers that arrive late. Each test
 * scripts its answers first, sets the screen's fields in place of typing, calls the method a
 * button would call and then ticks the app so that pending answers and timers run. Results are
 * read from the toasts, the request list, the stored token and the stack of paths.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, type TestApp } from '../../../tests/harness'
import type PhoneLogin from './phone_login'
import type BindPhone from './biud'

const GOOD = '13912345678'

/**
 * The answer to is_open is set before the screen opens, because onLoad asks for it at once. The
 * agreement is still unaccepted on the screen returned, so tests that log in must clear
 * agreementPending.
 */
async function loginScreen(isOpen: number | string = 1) {
  const app = createTestApp()
  app.backend.on('is_open', { status: 1, data: { is_open: isOpen } })
  const vm = await app.open<PhoneLogin>('/pages/login/phone_login')
  return { app, vm }
}

/**
 * The last route the platform was given, with its query string; paths() shows the stack without
 * queries. Undefined when there was no route call.
 */
const lastRoute = (app: TestApp) => app.p.calls.filter((c) => c.kind === 'route').at(-1)

describe('login screen: SMS login', () => {
  // Each row fails at one check, in the order number, code, agreement. The first row breaks all
  // three and must show only the number's message; the last has a valid number and code, so that
  // only the agreement is left to complain about.
  it.each([
    ['empty number beats everything', '', '', true, '请输入手机号!'],
    ['second digit 2', '12912345678', '1234', false, '手机有误,请重填！'],
    ['ten digits', '1391234567', '1234', false, '手机有误,请重填！'],
    ['letters', '1391234567a', '1234', false, '手机有误,请重填！'],
    ['empty code', GOOD, '', true, '请输入验证码'],
    ['agreement not ticked', GOOD, '1234', true, '请同意服务条款'],
  ])('%s: "%s"', async (_, mobile, code, agreementPending, msg) => {
    const { app, vm } = await loginScreen()
    Object.assign(vm, { mobile, code, agreementPending })
    vm.login()
    await app.tick()
    expect(app.p.toasts()).toEqual([msg])
    expect(app.requests()).not.toContain('login')
  })

  // The screen checks only that the code is not empty. Codes of one to four digits all go out
  // unchanged, and judging them is left to the backend.
  it.each(['1', '12', '123', '1234'])(
    'sends a code of %s and switches to the home tab with the token',
    async (code) => {
      const { app, vm } = await loginScreen()
      app.backend.on('login', { status: 1, data: { token: 'tok-1' } })
      Object.assign(vm, { mobile: GOOD, code, agreementPending: false })
      vm.login()
      await app.tick()
      expect(app.lastFields('login')).toEqual({ mobile: GOOD, code })
      expect(app.p.mem.get('token')).toBe('tok-1')
      expect(app.paths()).toEqual(['pages/shouye/index'])
    },
  )

  // The ok handler is the one place where login keeps a token and switches tabs, so a status of 0
  // must leave both undone and show the backend's message.
  it('stays put and stores nothing when the code is refused', async () => {
    const { app, vm } = await loginScreen()
    app.backend.on('login', { status: 0, msg: '验证码错误' })
    Object.assign(vm, { mobile: GOOD, code: '9999', agreementPending: false })
    vm.login()
    await app.tick()
    expect(app.p.toasts()).toEqual(['验证码错误'])
    expect(app.p.mem.has('token')).toBe(false)
    expect(app.topPath()).toBe('pages/login/phone_login')
  })
})

describe('send-code countdown', () => {
  // The arithmetic: the first tick after the answer shows 60, 59 more bring it to 1, and the next
  // one ends the count, 1 + 59 + 1 = 61. The second counter is then back at 60, ready for another
  // send.
  it('counts 60秒 … 1秒 from one second after the answer and re-enables on the 61st tick; a second send counts from 60', async () => {
    const { app, vm } = await loginScreen()
    app.backend.on('sendsms', { status: 1, data: null })
    vm.mobile = GOOD
    vm.getCode() // the agreement is not needed for a code
    await app.tick()
    expect(app.lastFields('sendsms')).toEqual({ mobile: GOOD })
    expect(vm.sendText).toBe('获取验证码')
    await app.tick(1000)
    expect([vm.sendText, vm.countingDown]).toEqual(['60秒', true])
    // A tap during the countdown must send nothing; the request count of 1 below proves it.
    vm.getCode()
    await app.tick(59_000)
    expect([vm.sendText, vm.countingDown]).toEqual(['1秒', true])
    await app.tick(1000)
    expect([vm.sendText, vm.countingDown, vm.second]).toEqual(['重新发送', false, 60])
    expect(app.requests().filter((r) => r === 'sendsms')).toHaveLength(1)

    vm.getCode()
    await app.tick(1000)
    expect(vm.sendText).toBe('60秒')
    expect(app.requests().filter((r) => r === 'sendsms')).toHaveLength(2)
  })

  it('counts down after a refusal too, and stops with the screen', async () => {
    const { app, vm } = await loginScreen()
    app.backend.on('sendsms', { status: 0, msg: '发送太频繁，请30秒后再试' })
    vm.mobile = GOOD
    vm.getCode()
    // The countdown has not begun at this point, so something other than countingDown has to hold
    // this tap back.
    vm.getCode() // a second tap while the first is on its way
    await app.tick(1000)
    expect(app.p.toasts()).toEqual(['发送太频繁，请30秒后再试'])
    expect(app.requests().filter((r) => r === 'sendsms')).toHaveLength(1)
    expect(vm.sendText).toBe('60秒')
    await vm.navigateBack()
    await app.tick(3000)
    // A timer that outlived the screen would have moved the text on to 57秒 in these three seconds.
    expect(vm.sendText).toBe('60秒')
  })

  it.each([
    ['', '请输入手机号!'],
    ['12345678901', '手机有误,请重填！'],
  ])('sends nothing for the number "%s"', async (mobile, msg) => {
    const { app, vm } = await loginScreen()
    vm.mobile = mobile
    vm.getCode()
    await app.tick(1000)
    expect(app.p.toasts()).toEqual([msg])
    expect(app.requests()).not.toContain('sendsms')
    expect(vm.sendText).toBe('获取验证码')
  })
})

describe('WeChat login', () => {
  const wx = {
    openid: 'o-1',
    unionid: 'u-1',
    nickname: '小岛 & 朋友',
    headimgurl: 'https://wx.example/a/b.png?x=1&y=2',
  }

  // The backend may send the switch as a number or as a string; the screen turns it into a number,
  // so that "0" does not count as open.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
  ])('takes the Feature switch %j as %j', async (isOpen, featureOpen) => {
    const { vm } = await loginScreen(isOpen)
    expect(vm.featureOpen).toBe(featureOpen)
  })

  it('needs the agreement, and shows nothing when WeChat fails', async () => {
    const { app, vm } = await loginScreen()
    await vm.wxLogin()
    expect(app.p.toasts()).toEqual(['请先阅读并同意《用户协议》《隐私协议》'])
    // Two things share the name wxlogin: here it is the platform call that opens WeChat, while in
    // requests() it is the backend endpoint asked afterwards.
    expect(app.p.calls.some((c) => c.kind === 'wxlogin')).toBe(false)

    vm.agreementPending = false
    // A queued null makes the platform's WeChat login fail. The toast count stays at 1, the
    // agreement message from before, because the failure is only logged.
    app.p.next.wxlogin.push(null)
    await vm.wxLogin()
    await app.tick()
    expect(app.p.toasts()).toHaveLength(1)
    expect(app.requests()).not.toContain('wxlogin')
    expect(app.topPath()).toBe('pages/login/phone_login')
  })

  it('goes through the binding screen for an unbound WeChat user, storing no token until bound', async () => {
    const { app, vm } = await loginScreen()
    // Type 2 means that the user has no bound phone yet. The token in this answer is a decoy: the
    // screen must go to binding without storing it.
    app.backend.on('wxlogin', { status: 1, data: { type: 2, token: 'not-this' } })
    app.backend.on('wx_bind_mobile', { status: 1, data: { token: 'tok-bound' } })
    vm.agreementPending = false
    app.p.next.wxlogin.push(wx)
    await vm.wxLogin()
    await app.tick()
    expect(app.lastFields('wxlogin')).toEqual({
      openid: 'o-1',
      unionid: 'u-1',
      nickname: wx.nickname,
      headimg: wx.headimgurl,
    })
    expect(app.p.mem.has('token')).toBe(false)
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/login/phone_login', 'pages/login/biud'])

    const bind = app.top<BindPhone>()
    expect([bind.nickname, bind.openid, bind.headimgurl]).toEqual([wx.nickname, 'o-1', wx.headimgurl])
    Object.assign(bind, { mobile: GOOD, code: '1234' })
    bind.bind()
    await app.tick()
    expect(app.lastFields('wx_bind_mobile')).toEqual({
      mobile: GOOD,
      code: '1234',
      openid: 'o-1',
      nickname: wx.nickname,
      headimg: wx.headimgurl,
    })
    expect(app.p.mem.get('token')).toBe('tok-bound')
    // Switching to a tab clears the stack, so neither the binding screen nor the login below it
    // can be reached by going back.
    expect(app.paths()).toEqual(['pages/user/index'])
  })

  // The stored query is JSON text. Text that cannot be parsed counts as no query, so the page
  // still opens by its path alone. In the last row the value a&b=c must arrive encoded as
  // a%26b%3Dc, or it would turn into a second parameter b.
  it.each([
    ['members in their stored order', '{"goods_id":5,"x":1}', 'pages/shop/detail?goods_id=5&x=1'],
    ['no members', '{}', 'pages/shop/detail'],
    ['an unreadable text', '{goods', 'pages/shop/detail'],
    ['a value that holds & and =', '{"q":"a&b=c"}', 'pages/shop/detail?q=a%26b%3Dc'],
  ])('returns after a WeChat login to the stored page, lgurldata with %s', async (_, lgurldata, route) => {
    const { app, vm } = await loginScreen()
    app.backend.on('wxlogin', { status: 1, data: { type: 1, token: 'tok-wx' } })
    app.p.mem.set('lgurl', 'pages/shop/detail')
    app.p.mem.set('lgurldata', lgurldata)
    vm.agreementPending = false
    app.p.next.wxlogin.push(wx)
    await vm.wxLogin()
    await app.tick()
    expect(app.p.mem.get('token')).toBe('tok-wx')
    // redirect: the login screen has left the stack
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/shop/detail'])
    expect(lastRoute(app)).toEqual({ kind: 'route', route })
    // Both keys are emptied once used, so that a later login does not return to the same page
    // again.
    expect([app.p.mem.get('lgurl'), app.p.mem.get('lgurldata')]).toEqual(['', ''])
  })

  // Two ways to the same end: an empty path gives no route at all, while a path the page table
  // lacks gives a route that openRoute declines, after which the screen falls back to the mine
  // tab.
  it.each([
    ['no stored page', ''],
    ['a stored page outside the page table', 'pages/evil/page'],
  ])('ends on the mine tab with %s', async (_, lgurl) => {
    const { app, vm } = await loginScreen()
    app.backend.on('wxlogin', { status: 1, data: { type: 1, token: 'tok-wx' } })
    app.p.mem.set('lgurl', lgurl)
    vm.agreementPending = false
    app.p.next.wxlogin.push(wx)
    await vm.wxLogin()
    await app.tick()
    expect(app.paths()).toEqual(['pages/user/index'])
  })
})

describe('a login answer that comes after the login screen closed', () => {
  const wx = { openid: 'o-3', unionid: 'u-3', nickname: 'n', headimgurl: 'https://wx.example/h.png' }
  it.each([
    ['SMS login', 'login', { status: 1, data: { token: 'tok-late' } }, 'tok-late'],
    [
      'WeChat login of a bound user with a stored page',
      'wxlogin',
      { status: 1, data: { type: 1, token: 'tok-late' } },
      'tok-late',
    ],
    ['WeChat login of an unbound user', 'wxlogin', { status: 1, data: { type: 2 } }, undefined],
  ])('%s keeps its token but leaves the screens as they are', async (_, endpoint, answer, token) => {
    const app = createTestApp()
    app.backend.on('is_open', { status: 1, data: { is_open: 1 } })
    app.backend.on('danye', { status: 1, data: { content: '' } })
    let release!: () => void
    // The answer is held until release is called. The variable is filled only when the backend
    // receives the request, so the test must tick after starting the login and before calling it.
    app.backend.on(endpoint, () => new Promise((r) => (release = () => r(answer))))
    const below = await app.open('/pages/user/setting')
    await below.navigateTo('/pages/login/phone_login')
    await app.tick()
    const vm = app.top<PhoneLogin>()
    // With a return page stored, a late WeChat login that wrongly went on would open the shop
    // detail and show up in the paths.
    app.p.mem.set('lgurl', 'pages/shop/detail')
    Object.assign(vm, { mobile: GOOD, code: '1234', agreementPending: false })
    app.p.next.wxlogin.push(wx)
    if (endpoint === 'login') vm.login()
    else void vm.wxLogin()
    // This tick must come before the screen closes: askWechat gives up if it finds the screen
    // closed before the request is sent, and there would be no late answer to test.
    await app.tick()
    await vm.navigateBack()
    release()
    await app.tick()
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/user/setting'])
    // The unbound case expects undefined, since a type 2 answer never reaches keepToken.
    expect(app.p.mem.get('token')).toBe(token)
  })
})
