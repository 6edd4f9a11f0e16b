import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import { Screen } from '../../src/frame/main'

class Pay extends Screen {
  taps: unknown[] = []
  pay(arg?: unknown) {
    this.taps.push(arg === undefined ? 'none' : arg)
  }
  other() {
    this.taps.push('other')
  }
}

async function screen(token?: string) {
  const app = createTestApp({ token })
  // a screen that sends nothing of its own
  await app.rt.nav.relaunch('/pages/web-view')
  const vm = app.rt.createScreen(Pay, { path: 'pay', title: '', params: [] }) as Pay
  return { app, vm }
}

describe('click guard', () => {
  it('lets one tap through per 2000 ms, shared by every guarded control of the screen', async () => {
    const { app, vm } = await screen()
    vm.noMultipleClicks(vm.pay)
    vm.noMultipleClicks(vm.pay)
    vm.noMultipleClicks(vm.other)
    expect(vm.taps).toEqual(['none'])
    await app.tick(1999)
    vm.noMultipleClicks(vm.pay)
    expect(vm.taps).toEqual(['none'])
    await app.tick(1)
    vm.noMultipleClicks(vm.other)
    expect(vm.taps).toEqual(['none', 'other'])
  })

  it.each([0, '', 'a'])('hands the argument %j to the action', async (arg) => {
    const { vm } = await screen()
    vm.noMultipleClicks(vm.pay, arg)
    expect(vm.taps).toEqual([arg])
  })
})

describe('login gates', () => {
  it.each([
    ['full', '请先登录', true],
    ['toast', '请先登录', false],
    ['tilde', '请先登录~', false],
  ] as const)('%s gate without a token', async (variant, toast, opensLogin) => {
    const { app, vm } = await screen()
    expect(vm.loginGate(variant)).toBe(false)
    expect(app.p.toasts()).toEqual([toast])
    await app.tick(1499)
    expect(app.topPath()).toBe('pages/web-view')
    await app.tick(1)
    expect(app.topPath()).toBe(opensLogin ? 'pages/login/phone_login' : 'pages/web-view')
  })

  it('with a token the action runs and nothing is shown', async () => {
    const { app, vm } = await screen('t1')
    expect(vm.loginGate('full')).toBe(true)
    expect(app.p.toasts()).toEqual([])
  })
})

describe('customer-service link', () => {
  it('without a token asks for a login and never opens the address', async () => {
    const { app, vm } = await screen()
    vm.tokefu('https://kefu.example/chat')
    await app.tick(1500)
    expect(app.p.toasts()).toEqual(['请先登录'])
    expect(app.topPath()).toBe('pages/login/phone_login')
    expect(app.p.calls.some((c) => c.kind === 'open')).toBe(false)
  })

  it.each([
    ['https://kefu.example/chat', true],
    ['http://kefu.example/chat', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('with a token opens %j outside the app: %s', async (url, opened) => {
    const { app, vm } = await screen('t1')
    vm.tokefu(url)
    expect(app.p.calls.filter((c) => c.kind === 'open')).toEqual(opened ? [{ kind: 'open', url }] : [])
  })
})

describe('local store', () => {
  it('clear removes every key, a chosen address included', async () => {
    const { app, vm } = await screen('t1')
    vm.$store.set('address', { id: 3 })
    vm.$store.set('lgurl', 'pages/shouye/detail')
    vm.$store.set('gxz', true)
    vm.$store.clear()
    expect(app.p.storage.keys()).toEqual([])
    expect(vm.$store.get('address')).toBe('')
    expect(vm.$store.loggedIn).toBe(false)
  })
})

describe('a closed screen', () => {
  it('moves nobody and starts no timers when its late answers arrive', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    await app.rt.nav.back()
    expect(rules.$closed).toBe(true)
    let fired = 0
    rules.setTimeout(() => fired++, 10)
    expect(await rules.navigateTo('/pages/user/setting')).toBe(false)
    expect(await rules.switchTab('/pages/user/index')).toBe(false)
    await app.tick(100)
    expect(fired).toBe(0)
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })
})

describe('moves of a screen', () => {
  it('a second tap while the first move is under way opens one screen, and later taps work again', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    const first = rules.navigateTo('/pages/user/setting')
    expect(await rules.navigateTo('/pages/user/setting')).toBe(false)
    expect(await first).toBe(true)
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/guize/guize', 'pages/user/setting'])
    await app.rt.nav.back()
    expect(await rules.navigateTo('/pages/user/gywm')).toBe(true)
  })
})

describe('owned timers', () => {
  it('stop when the screen unloads', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    let fired = 0
    rules.setTimeout(() => fired++, 1000)
    rules.setInterval(() => fired++, 300)
    await app.rt.nav.back()
    await app.tick(5000)
    expect(fired).toBe(0)
  })
})
