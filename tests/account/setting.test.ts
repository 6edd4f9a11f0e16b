/*
 * Drives the settings and profile screens through a test app: answers are scripted, the screen is
 * opened, its methods are called as taps would, and tick moves time on. Results are read from the
 * store, the recorded platform calls and the path stack. setting() and profile() build a new app
 * at each call, so nothing carries over between tests. Backend answers must be in place before the
 * screen opens, as it sends requests on load, and picks and uploads must be queued before
 * chooseAvatar.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import type Setting from '../../src/pages/user/setting'
import type Change from '../../src/pages/user/change'
import { fakePicture } from '../../src/platform/fake'
import { BASE } from '../harness'

async function setting(token?: string) {
  const app = createTestApp({ token })
  app.backend.on('danye', { status: 1, data: { content: '<p>注销风险</p>' } })
  app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
  app.backend.on('user', { status: 1, data: { userinfo: { id: '' } } })
  const vm = await app.open<Setting>('/pages/user/setting')
  return { app, vm }
}

/** everything the app may keep */
const fullStore = { token: 't', userinfo: { id: 1 }, address: { id: 3 }, lgurl: 'pages/shop/detail', lgurldata: '{}', gxz: true }

describe('settings', () => {
  it('decides the rows by the token read at load; the cancellation rechecks the token when tapped', async () => {
    const out = await setting()
    expect(out.vm.token).toBe('')
    expect(out.app.lastFields('danye')).toEqual({ type: '5' })

    const { app, vm } = await setting('t')
    expect([vm.token, vm.rule.content]).toEqual(['t', '<p>注销风险</p>'])
    vm.openZx()
    expect(vm.zx_show1).toBe(true)
    vm.applyZx()
    expect([vm.zx_show1, vm.zx_show2]).toEqual([false, true])

    vm.zx_show2 = false
    // The stored token goes while the screen keeps its copy from load, so only a fresh read of the
    // store can explain the refusal below.
    app.p.mem.delete('token')
    vm.openZx()
    await app.tick(2000)
    expect(app.p.toasts()).toEqual(['请先登录'])
    // zx_show1 was already false after applyZx, so false here means openZx did not raise it again.
    expect([vm.zx_show1, vm.token]).toEqual([false, 't'])
    expect(app.topPath()).toBe('pages/user/setting')
  })

  it('logs out by wiping the whole store, then relaunches on the mine tab', async () => {
    const { app, vm } = await setting('t')
    for (const [k, v] of Object.entries(fullStore)) app.p.mem.set(k, v)
    vm.logout()
    vm.logout() // a second tap before the relaunch
    expect(app.p.storage.keys()).toEqual([])
    expect(app.p.calls).toContainEqual({ kind: 'toast', title: '退出成功', icon: 'success' })
    // The check above would also pass with two toasts; the exact list proves that the second tap
    // added none.
    expect(app.p.toasts()).toEqual(['退出成功'])
    // logot is the request that cancels the account, so a plain logout must not send it.
    expect(app.requests()).not.toContain('logot')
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
    vm.zx_show2 = true
    vm.logot()
    await app.tick(1000)
    expect(app.p.mem.get('token')).toBe('t')
    expect([vm.zx_show2, app.topPath()]).toEqual([true, 'pages/user/setting'])

    app.backend.on('logot', { status: 1, msg: '注销成功', data: null })
    // the guard of the first tap lasts 2000 ms
    vm.logot()
    // The first tap was at 0 and this one at 1000, inside the guard. The tick brings the time to
    // 2000, so the next tap goes through.
    await app.tick(1000)
    expect(app.requests().filter((u) => u === 'logot')).toHaveLength(1)
    vm.logot()
    await app.tick()
    expect(app.p.storage.keys()).toEqual([])
    expect(app.p.toasts()).toEqual(['请稍后再试'])
    await app.tick(1000)
    expect(app.paths()).toEqual(['pages/user/index'])
  })
})

describe('profile', () => {
  // path is the address to show and imgurl the one to save; they differ, so mixing them up fails
  // the test.
  const ok = (n: number) => ({ status: 200, text: JSON.stringify({ status: 1, data: { path: `https://cdn/p${n}.png`, imgurl: `/media/upload/p${n}.png` } }) })

  async function profile() {
    const app = createTestApp({ token: 't' })
    app.backend.on('user', { status: 1, data: { userinfo: { id: 1, nickname: '旧名', headimg: 'https://cdn/old.png' } } })
    app.backend.on('setinfo', { status: 1, msg: '修改成功', data: null })
    app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
    const vm = await app.open<Change>('/pages/user/change')
    return { app, vm }
  }

  it('saves the second of two uploads, shown by its path', async () => {
    const { app, vm } = await profile()
    // Picks and uploads are used up in order, one of each per chooseAvatar: a.png gets answer 1
    // and b.png answer 2.
    app.p.next.pick.push(fakePicture('a.png'), fakePicture('b.png'))
    app.p.next.upload.push(ok(1), ok(2))
    await vm.chooseAvatar()
    await vm.chooseAvatar()
    expect(app.p.calls.filter((c) => c.kind === 'upload')).toEqual([
      { kind: 'upload', url: BASE + 'upload', name: 'file', file: 'a.png' },
      { kind: 'upload', url: BASE + 'upload', name: 'file', file: 'b.png' },
    ])
    expect(vm.userdata.headimg).toBe('https://cdn/p2.png')
    vm.userdata.nickname = '新名'
    vm.save()
    await app.tick()
    expect(app.lastFields('setinfo')).toEqual({ nickname: '新名', headimg: '/media/upload/p2.png' })
    expect(app.p.calls).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success' })
    await app.tick(1000)
    expect(app.paths()).toEqual(['pages/user/index'])
  })

  it.each([
    ['status 0', { status: 200, text: JSON.stringify({ status: 0, msg: '只能上传图片' }) }],
    ['a page that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('shows "提示" / "上传失败" for an answer with %s and keeps the avatar', async (_, answer) => {
    const { app, vm } = await profile()
    app.p.next.pick.push(fakePicture())
    app.p.next.upload.push(answer)
    await vm.chooseAvatar()
    expect(app.p.calls.filter((c) => c.kind === 'modal')).toEqual([{ kind: 'modal', title: '提示', content: '上传失败' }])
    // userdata.headimg is the avatar on show and headimg the value kept for saving; after a failed
    // upload the first stays old and the second empty.
    expect([vm.userdata.headimg, vm.headimg]).toEqual(['https://cdn/old.png', ''])
  })

  it('does nothing for a cancelled pick or a lost transfer, and saves without an avatar as empty', async () => {
    const { app, vm } = await profile()
    await vm.chooseAvatar()
    expect(app.p.calls.some((c) => c.kind === 'upload')).toBe(false)
    app.p.next.pick.push(fakePicture())
    app.p.next.upload.push('fail')
    await vm.chooseAvatar()
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
    vm.userdata.nickname = ''
    vm.save()
    await app.tick()
    // The profile was loaded with an old avatar, yet without a new upload headimg goes out empty,
    // not as the old address.
    expect(app.lastFields('setinfo')).toEqual({ nickname: '', headimg: '' })
  })

  it('shows no dialog and moves nobody for answers that come after the screen closed', async () => {
    const { app, vm } = await profile()
    let refuse!: () => void
    // Holds the answer back until refuse() is called. refuse is set only once the upload has
    // started, so a tick must come before its use.
    app.p.http.upload = () => new Promise((r) => (refuse = () => r({ status: 200, text: '{"status":0}' })))
    let saved!: () => void
    app.backend.on('setinfo', () => new Promise((r) => (saved = () => r({ status: 1, msg: '修改成功', data: null }))))
    app.p.next.pick.push(fakePicture())
    const picking = vm.chooseAvatar()
    vm.save()
    await app.tick()
    await vm.navigateBack()
    refuse()
    saved()
    await picking
    await app.tick(2000)
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
    // A successful save otherwise ends on pages/user/index, as in the first profile test, so this
    // path shows that the late answer moved nobody.
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })

  it('takes only the latest upload when an earlier answer comes last', async () => {
    const { app, vm } = await profile()
    let first!: (v: { status: number; text: string }) => void
    const upload = app.p.http.upload
    let n = 0
    // The first upload hangs until first() is called; later ones go to the fake's own upload, so
    // its queue needs only the answer for b.png.
    app.p.http.upload = (req) => (++n === 1 ? new Promise((r) => (first = r)) : upload(req))
    app.p.next.pick.push(fakePicture('a.png'), fakePicture('b.png'))
    app.p.next.upload.push(ok(2))
    const slow = vm.chooseAvatar()
    await app.tick()
    await vm.chooseAvatar()
    // The older answer now comes last; if it were taken, headimg would end as p1.
    first(ok(1))
    await slow
    expect(vm.headimg).toBe('/media/upload/p2.png')
  })
})
