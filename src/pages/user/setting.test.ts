/*
 * Checks the settings screen: the token it reads at load, the account cancellation and the logout.
 * A helper stubs the backend and opens the screen; the tests then call its methods, change the
 * stored values directly and move time forward with ticks. Both ways out must empty the store and
 * end with the mine page as the only one open, but only the cancellation depends on the backend's
 * answer.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import type Setting from './setting'

async function setting(token?: string) {
  const app = createTestApp({ token })
  app.backend.on('danye', { status: 1, data: { content: '<p>注销风险</p>' } })
  app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
  app.backend.on('user', { status: 1, data: { userinfo: { id: '' } } })
  const vm = await app.open<Setting>('/pages/user/setting')
  return { app, vm }
}

/** everything the app may keep */
const fullStore = {
  token: 't',
  userinfo: { id: 1 },
  address: { id: 3 },
  lgurl: 'pages/shop/detail',
  lgurldata: '{}',
  gxz: true,
}

describe('settings', () => {
  it('decides the rows by the token read at load; the cancellation rechecks the token when tapped', async () => {
    const out = await setting()
    expect(out.vm.token).toBe('')
    expect(out.app.lastFields('danye')).toEqual({ type: '5' })

    const { app, vm } = await setting('t')
    expect([vm.token, vm.rule.content]).toEqual(['t', '<p>注销风险</p>'])
    vm.openCancelAccount()
    expect(vm.risksOpen).toBe(true)
    vm.applyCancelAccount()
    expect([vm.risksOpen, vm.cancelConfirmOpen]).toEqual([false, true])

    vm.cancelConfirmOpen = false
    // Only the stored token is removed. The screen's own copy keeps its value from load, which is
    // why the last check still finds 't' although the login gate now refuses.
    app.p.mem.delete('token')
    vm.openCancelAccount()
    await app.tick(2000)
    expect(app.p.toasts()).toEqual(['请先登录'])
    expect([vm.risksOpen, vm.token]).toEqual([false, 't'])
    expect(app.topPath()).toBe('pages/user/setting')
  })

  it('logs out by wiping the whole store, then relaunches on the mine tab', async () => {
    const { app, vm } = await setting('t')
    for (const [k, v] of Object.entries(fullStore)) app.p.mem.set(k, v)
    vm.logout()
    vm.logout() // a second tap before the relaunch
    expect(app.p.storage.keys()).toEqual([])
    expect(app.p.calls).toContainEqual({ kind: 'toast', title: '退出成功', icon: 'success' })
    expect(app.p.toasts()).toEqual(['退出成功'])
    expect(app.requests()).not.toContain('logot')
    // The relaunch is set for 1000 ms after the logout: at 999 the settings screen is still on
    // top, and one more millisecond replaces it.
    await app.tick(999)
    expect(app.topPath()).toBe('pages/user/setting')
    await app.tick(1)
    expect(app.paths()).toEqual(['pages/user/index'])
    expect(app.p.storage.keys()).toEqual([])
  })

  it('cancels the account only when the backend agrees', async () => {
    const { app, vm } = await setting('t')
    for (const [k, v] of Object.entries(fullStore)) app.p.mem.set(k, v)
    app.backend.on('logot', { status: 0, msg: '请稍后再试' })
    vm.cancelConfirmOpen = true
    vm.cancelAccount()
    await app.tick(1000)
    expect(app.p.mem.get('token')).toBe('t')
    // A refusal leaves the store alone and the confirmation open, so the user can try again from
    // the same place.
    expect([vm.cancelConfirmOpen, app.topPath()]).toEqual([true, 'pages/user/setting'])

    app.backend.on('logot', { status: 1, msg: '注销成功', data: null })
    // the refusal has been handled: the next tap goes out at once, and a double tap sends one
    vm.cancelAccount()
    vm.cancelAccount()
    await app.tick()
    // Two in total: the refused request from before and a single one for the double tap.
    expect(app.requests().filter((u) => u === 'logot')).toHaveLength(2)
    expect(app.p.storage.keys()).toEqual([])
    // The guard is held until the promise returned by the ok handler resolves, 1000 ms after the
    // answer, so a tap in that gap adds no third request.
    vm.cancelAccount()
    await app.tick(500)
    expect(app.requests().filter((u) => u === 'logot')).toHaveLength(2)
    expect(app.p.toasts()).toEqual(['请稍后再试'])
    await app.tick(1000)
    expect(app.paths()).toEqual(['pages/user/index'])
  })
})
