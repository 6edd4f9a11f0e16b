/*
 * Tests the manual update check of the about screen: when the version request goes out, which
 * answers lead to an offer, and what follows a confirmed or declined one. The fake platform
 * reports version 1.0.0, and results for the dialog, the download and the installer are queued
 * before the check starts. Each case has to advance the clock by the two-second delay before an
 * answer can arrive.
 */
import { describe, it, expect } from 'vitest'
import type About from './gywm'
import { openScreen } from '../../../tests/harness'

describe('about: the manual update check', () => {
  async function about(answer: object) {
    const o = await openScreen<About>('/pages/user/gywm', (a) => a.backend.on('app_ver', answer))
    o.vm.checkUpdate()
    // The second press falls under the guard of the first, which is why exactly one request is
    // expected below.
    o.vm.checkUpdate()
    // Stopping 1 ms short of the 2000 ms delay and then stepping over it pins the moment the
    // request is sent.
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

  it.each([
    ['a refused answer', { status: 0, msg: '系统繁忙', data: { version: '' } }],
    ['an answer without a version', { status: 1, data: { version: '', content: '' } }],
  ])('%s offers nothing', async (_n, answer) => {
    // An empty version also differs from 1.0.0, so without its early return in askVersion() it
    // would be offered as an update.
    const { app } = await about(answer)
    expect(modals(app)).toEqual([])
    expect(app.p.toasts()).not.toContain('当前已经是最新版本')
  })

  it('an older offer is offered too; confirming installs newer packages only, and a refusal stays silent', async () => {
    // Version names are compared as text for equality only: 0.9.9 is not 1.0.0, so it is offered
    // although it is lower. Keeping an older package out is left to the installer, through the
    // newerOnly flag checked below.
    const { app } = await openScreen<About>('/pages/user/gywm', (a) =>
      a.backend.on('app_ver', { status: 1, data: { version: '0.9.9', content: '修复', url: 'https://x/a.apk' } }),
    )
    app.p.next.download.push({ status: 200 })
    app.p.next.install.push(false)
    app.top<About>().checkUpdate()
    await app.tick(2000)
    expect(modals(app)).toEqual([
      expect.objectContaining({ kind: 'modal', title: '发现新版本是否升级？', content: '修复' }),
    ])
    expect(app.p.calls.filter((c) => c.kind === 'install')).toEqual([
      { kind: 'install', path: expect.any(String), newerOnly: true },
    ])
    expect(app.p.calls.some((c) => c.kind === 'restart' || c.kind === 'exit')).toBe(false)
    expect(app.p.mem.has('gxz')).toBe(false)
  })

  it('declining leaves the app running; a failed download installs nothing', async () => {
    const { app } = await openScreen<About>('/pages/user/gywm', (a) =>
      a.backend.on('app_ver', { status: 1, data: { version: '1.0.1', content: '', url: 'https://x/a.apk' } }),
    )
    // The first check is declined and the second confirmed, so the single queued 404 belongs to
    // the second.
    app.p.next.modal.push(false, true)
    app.p.next.download.push({ status: 404 })
    const vm = app.top<About>()
    vm.checkUpdate()
    // Covers the 2000 ms delay and leaves the guard free again, so that the next check is
    // accepted.
    await app.tick(4000)
    vm.checkUpdate()
    await app.tick(2000)
    // Two checks but one download: the declined dialog never gets as far as installUpdate.
    expect(app.p.calls.filter((c) => c.kind === 'download')).toHaveLength(1)
    expect(app.p.calls.some((c) => c.kind === 'install' || c.kind === 'exit')).toBe(false)
  })
})
