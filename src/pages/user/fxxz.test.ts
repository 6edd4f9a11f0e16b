/*
 * Drives the share screen against a fake backend and a fake platform whose download, album, share
 * and clipboard results are queued in advance. Each case opens a screen through one helper,
 * presses buttons, advances the clock and then reads the recorded platform calls, toasts and
 * routes. The order of the queued results matters, since each press uses up the next one.
 */
import { describe, it, expect } from 'vitest'
import type ShareDownload from './fxxz'
import { openScreen, toastCalls, topRoute } from '../../../tests/harness'

describe('share screen', () => {
  async function share(answer: object = { status: 1, data: { imgurl: 'https://x/p.svg', url: 'https://x/s/abc' } }) {
    return openScreen<ShareDownload>('/pages/user/fxxz', (a) => {
      a.backend.on('share', answer)
      a.backend.on('share_order', { status: 1, data: { order_id: 42 } })
    })
  }

  it('"复制链接" says "复制成功" only after a link was copied', async () => {
    // The refused answer leaves url empty, so copy() returns before it reaches the clipboard; the
    // one toast carries the refusal's own message.
    const empty = await share({ status: 0, msg: '请先登录', data: null })
    empty.vm.copy()
    await empty.app.tick()
    expect(empty.app.p.calls.filter((c) => c.kind === 'clipboard')).toEqual([])
    expect(toastCalls(empty.app)).toEqual([['请先登录', 'none']])

    const { app, vm } = await share()
    // Only the first copy is told to fail. The 2000 ms tick after it lets the guard go, otherwise
    // the second press would be dropped.
    app.p.next.clipboard.push(false)
    vm.copy()
    await app.tick(2000)
    vm.copy()
    await app.tick()
    expect(toastCalls(app)).toEqual([
      ['复制失败', 'none'],
      ['复制成功', 'success'],
    ])
  })

  it('a completed share opens the reward pop-up every time; a cancelled one does not', async () => {
    const { app, vm } = await share()
    app.p.next.download.push({ status: 200 }, { status: 200 })
    app.p.next.share.push(false, true)
    vm.share('timeline')
    await app.tick(2000)
    expect(vm.shareOpen).toBe(false)
    vm.share('session')
    await app.tick()
    expect(vm.shareOpen).toBe(true)
    const shares = app.p.calls.flatMap((c) => (c.kind === 'share' ? [c.opts] : []))
    expect(shares.map((o) => [o.scene, o.kind])).toEqual([
      ['timeline', 'image'],
      ['session', 'image'],
    ])
    // The scene gets the downloaded temporary file, not the remote poster address.
    expect(shares[0].imageUrl).toMatch(/^\/tmp\//)
  })

  it('without album permission both the save and the share stop and open the settings', async () => {
    const { app, vm } = await share()
    app.p.next.download.push({ status: 200 }, { status: 200 })
    // share() saves to the album before it calls WeChat, so a denied save ends it there; save()
    // meets the same refusal through its own branch.
    app.p.next.saveImage.push({ ok: false, denied: true }, { ok: false, denied: true })
    vm.share('session')
    // denied() opens the settings 1000 ms after its toast, and save() uses the same 'poster'
    // guard, so the wait has to cover both.
    await app.tick(2000)
    vm.save()
    await app.tick(2000)
    expect(toastCalls(app)).toEqual([
      ['分享失败', 'none'],
      ['保存失败', 'none'],
    ])
    expect(app.p.calls.filter((c) => c.kind === 'permissionSettings')).toHaveLength(2)
    expect(app.p.calls.some((c) => c.kind === 'share')).toBe(false)
  })

  it('a download that fails shows nothing; a saved poster says "保存成功"', async () => {
    const { app, vm } = await share()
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
    // The guard key is the same for both buttons, so this press is dropped as well and the first
    // press decides the route: the box, not the cabinet.
    vm.claim('cabinet')
    await app.tick()
    expect(app.requests().filter((r) => r === 'share_order')).toHaveLength(1)
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/open', query: { order_id: '42' } })

    const other = await share()
    other.vm.claim('cabinet')
    await other.app.tick()
    expect(topRoute(other.app)).toEqual({ path: 'pages/user/cangku/cangku', query: { index: '2' } })
  })
})
