/*
 * Covers the profile screen's avatar upload and save, with picks and upload answers queued on the
 * fake platform. An upload yields two addresses: path is shown in the profile, and imgurl is what
 * save() sends as headimg. The remaining cases hold an answer back until the profile is missing,
 * the screen has closed or a newer upload has finished, and check that nothing wrong is shown or
 * saved.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, BASE } from '../../../tests/harness'
import type Change from './change'
import { fakePicture } from '../../platform/fake'

describe('profile', () => {
  // The answer is raw text because the screen parses the upload's body itself. n goes into both
  // addresses, so a test can tell which upload won.
  const ok = (n: number) => ({
    status: 200,
    text: JSON.stringify({ status: 1, data: { path: `https://cdn/p${n}.png`, imgurl: `/media/upload/p${n}.png` } }),
  })

  // Opens the screen with the profile already loaded, as save() does nothing before that.
  async function profile() {
    const app = createTestApp({ token: 't' })
    app.backend.on('user', {
      status: 1,
      data: { userinfo: { id: 1, nickname: '旧名', headimg: 'https://cdn/old.png' } },
    })
    app.backend.on('setinfo', { status: 1, msg: '修改成功', data: null })
    app.backend.on('is_open', { status: 1, data: { is_open: 0 } })
    const vm = await app.open<Change>('/pages/user/change')
    return { app, vm }
  }

  it('saves the second of two uploads, shown by its path', async () => {
    const { app, vm } = await profile()
    // Picks and upload answers are taken from their queues in order, so a.png gets p1 and b.png
    // gets p2.
    app.p.next.pick.push(fakePicture('a.png'), fakePicture('b.png'))
    app.p.next.upload.push(ok(1), ok(2))
    await vm.chooseAvatar()
    await vm.chooseAvatar()
    expect(app.p.calls.filter((c) => c.kind === 'upload')).toEqual([
      { kind: 'upload', url: BASE + 'upload', name: 'file', file: 'a.png' },
      { kind: 'upload', url: BASE + 'upload', name: 'file', file: 'b.png' },
    ])
    expect(vm.profile.headimg).toBe('https://cdn/p2.png')
    vm.profile.nickname = '新名'
    vm.save()
    await app.tick()
    expect(app.lastFields('setinfo')).toEqual({ nickname: '新名', headimg: '/media/upload/p2.png' })
    expect(app.p.calls).toContainEqual({ kind: 'toast', title: '修改成功', icon: 'success' })
    // The move to the mine tab is set 1000 ms after the successful save, so it shows only once the
    // clock has advanced.
    await app.tick(1000)
    expect(app.paths()).toEqual(['pages/user/index'])
  })

  // Both answers make uploadAnswer return null: the first parses but its status is not 1, the
  // second fails in JSON.parse. The HTTP status is not consulted.
  it.each([
    ['status 0', { status: 200, text: JSON.stringify({ status: 0, msg: '只能上传图片' }) }],
    ['a page that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('shows "提示" / "上传失败" for an answer with %s and keeps the avatar', async (_, answer) => {
    const { app, vm } = await profile()
    app.p.next.pick.push(fakePicture())
    app.p.next.upload.push(answer)
    await vm.chooseAvatar()
    expect(app.p.calls.filter((c) => c.kind === 'modal')).toEqual([
      { kind: 'modal', title: '提示', content: '上传失败', showCancel: false },
    ])
    expect([vm.profile.headimg, vm.headimg]).toEqual(['https://cdn/old.png', ''])
  })

  it('does nothing for a cancelled pick or a lost transfer, and saves without an avatar as empty', async () => {
    const { app, vm } = await profile()
    // Nothing is queued, so the picker returns no file and the method ends before an upload.
    await vm.chooseAvatar()
    expect(app.p.calls.some((c) => c.kind === 'upload')).toBe(false)
    app.p.next.pick.push(fakePicture())
    app.p.next.upload.push('fail')
    await vm.chooseAvatar()
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
    vm.profile.nickname = ''
    vm.save()
    await app.tick()
    // headimg is empty although the profile has an old picture, because only a finished upload on
    // this visit fills it.
    expect(app.lastFields('setinfo')).toEqual({ nickname: '', headimg: '' })
  })

  it('saves nothing before the profile is in: the empty field is not the name', async () => {
    const app = createTestApp({ token: 't' })
    // Answers after 1000 ms on the fake clock, leaving a stretch in which the screen is open but
    // not loaded.
    app.backend.on(
      'user',
      () =>
        new Promise((r) =>
          app.p.clock.setTimeout(() => r({ status: 1, data: { userinfo: { nickname: '旧名' } } }), 1000),
        ),
    )
    app.backend.on('setinfo', { status: 1, msg: '修改成功', data: null })
    const vm = await app.open<Change>('/pages/user/change')
    vm.save()
    await app.tick(1000)
    expect(app.requests()).not.toContain('setinfo')
    expect([vm.loaded, vm.profile.nickname]).toEqual([true, '旧名'])
    vm.save()
    await app.tick()
    expect(app.lastFields('setinfo')).toEqual({ nickname: '旧名', headimg: '' })
  })

  it('shows no dialog and moves nobody for answers that come after the screen closed', async () => {
    const { app, vm } = await profile()
    let refuse!: () => void
    app.p.http.upload = () => new Promise((r) => (refuse = () => r({ status: 200, text: '{"status":0}' })))
    let saved!: () => void
    app.backend.on('setinfo', () => new Promise((r) => (saved = () => r({ status: 1, msg: '修改成功', data: null }))))
    app.p.next.pick.push(fakePicture())
    // Not awaited here, since it settles only after refuse() is called; awaiting it now would hang
    // the test.
    const picking = vm.chooseAvatar()
    vm.save()
    await app.tick()
    await vm.navigateBack()
    refuse()
    saved()
    await picking
    await app.tick(2000)
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
    // The save's answer arrived after the close, so its switch to the mine tab must not appear
    // here.
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })

  it('takes only the latest upload when an earlier answer comes last', async () => {
    const { app, vm } = await profile()
    let first!: (v: { status: number; text: string }) => void
    const upload = app.p.http.upload
    let n = 0
    // The first upload stays pending until first() is called; later ones go to the original fake,
    // which takes the queued ok(2).
    app.p.http.upload = (req) => (++n === 1 ? new Promise((r) => (first = r)) : upload(req))
    app.p.next.pick.push(fakePicture('a.png'), fakePicture('b.png'))
    app.p.next.upload.push(ok(2))
    const slow = vm.chooseAvatar()
    // Lets the first pick reach its upload, so that first is assigned before the second pick
    // starts.
    await app.tick()
    await vm.chooseAvatar()
    // This answer belongs to pick 1 while the counter stands at 2, so it is dropped and p2 stays.
    first(ok(1))
    await slow
    expect(vm.headimg).toBe('/media/upload/p2.png')
  })
})
