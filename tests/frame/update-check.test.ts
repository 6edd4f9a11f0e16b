/*
 * Starts the whole app against a scripted backend and checks what follows from the version it
 * reports. A usable version that differs from the app's own brings up the update dialog; its
 * answer leads either to closing the app or to download, install and restart, and a failed step
 * ends the chain. launch() prepares these outcomes and returns the kinds of platform calls in
 * order. The last tests cover which screens are open after a start.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import { startApp } from '../../src/frame/app'
import { sameVersion, UPDATE_TITLE } from '../../src/frame/update'

async function launch(
  version: unknown,
  outcome: { confirm?: boolean; download?: number | 'fail'; install?: boolean } = {},
) {
  const app = createTestApp()
  app.backend.on('app_ver', { status: 1, data: { version, content: '新版本说明', url: 'https://dl.example/app.apk' } })
  // Outcomes are queued before the start because the dialog and the download take theirs as they
  // happen. One that is left out queues nothing.
  if (outcome.confirm !== undefined) app.p.next.modal.push(outcome.confirm)
  if (outcome.download !== undefined)
    app.p.next.download.push(outcome.download === 'fail' ? 'fail' : { status: outcome.download })
  if (outcome.install !== undefined) app.p.next.install.push(outcome.install)
  await startApp(app.rt)
  await app.tick(0)
  // Keeps the steps of an update and drops other platform calls, so the order can be compared
  // exactly.
  const kinds = app.p.calls
    .map((c) => c.kind)
    .filter((k) => ['modal', 'download', 'install', 'restart', 'exit'].includes(k))
  return { app, kinds }
}

describe('update check', () => {
  // Any difference counts, not just a newer version: 0.9.9 brings up the dialog as well. 1.0
  // equals 1.0.0 because missing parts count as zero, and a blank or missing version offers
  // nothing.
  it.each([
    ['1.0.0', false],
    ['1.0.1', true],
    ['0.9.9', true],
    ['10.0', true],
    ['1.0', false],
    ['1.0.0.1', true],
    ['1.0.0-beta', true],
    ['', false],
    [undefined, false],
  ])('backend version %j: dialog %s', async (version, dialog) => {
    const { app, kinds } = await launch(version, { confirm: false })
    expect(kinds.includes('modal')).toBe(dialog)
    expect(app.topPath()).toBe('pages/shouye/index')
  })

  it('shows the title and the release notes; cancel closes the app', async () => {
    const { app, kinds } = await launch('1.0.1', { confirm: false })
    expect(app.p.calls.find((c) => c.kind === 'modal')).toEqual({
      kind: 'modal',
      title: UPDATE_TITLE,
      content: '新版本说明',
      showCancel: true,
      mandatory: true,
    })
    expect(kinds).toEqual(['modal', 'exit'])
    // The update is mandatory, so cancelling does not lead back into the app: it exits and the
    // view is marked closed.
    expect(app.rt.view.closed).toBe(true)
  })

  it('confirm stores gxz, downloads, installs and restarts — also for an older release', async () => {
    const { app, kinds } = await launch('0.9.9', { confirm: true, download: 200, install: true })
    // The order is a chain: each step starts after the one before it succeeded, and restart comes
    // last.
    expect(kinds).toEqual(['modal', 'download', 'install', 'restart'])
    expect(app.rt.localStore.get('gxz')).toBe(true)
  })

  it.each([
    ['a download that is not 200', { download: 404 }, ['modal', 'download']],
    ['a failed download', { download: 'fail' as const }, ['modal', 'download']],
    ['a package that does not verify', { download: 200, install: false }, ['modal', 'download', 'install']],
  ])('%s ends the check silently', async (_name, o, expected) => {
    const { app, kinds } = await launch('1.0.1', { confirm: true, ...o })
    // The list stops at the step that failed. The app stays open and shows no toast, so the user
    // can go on with the installed version.
    expect(kinds).toEqual(expected)
    expect(app.p.toasts()).toEqual([])
    expect(app.rt.view.closed).toBe(false)
  })

  it('an unusable answer shows no dialog', async () => {
    const app = createTestApp()
    // The body is not JSON, so there is no version to compare; the usual 加载失败 toast is the only
    // sign.
    app.backend.once('app_ver', { status: 200, text: 'oops' })
    await startApp(app.rt)
    await app.tick(0)
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
    expect(app.p.toasts()).toEqual(['加载失败'])
  })

  // 9.9.9 would bring up the dialog with status 1, so these rows show that the status is checked
  // before the version.
  it.each([
    ['a refusal', { status: 0, msg: '' }],
    ['an expired login', { status: -1 }],
  ])('%s with a version offers nothing', async (_name, env) => {
    const app = createTestApp()
    app.backend.on('app_ver', { ...env, data: { version: '9.9.9', url: 'https://dl.example/app.apk' } })
    await startApp(app.rt)
    await app.tick(0)
    expect(app.p.calls.some((c) => c.kind === 'modal')).toBe(false)
  })

  it('compares version names as dotted numbers', () => {
    // Spaces are trimmed and the missing third part counts as 0. Parts compare as numbers, so 1.10
    // is ten, not one, and differs from 1.1.0 below.
    expect(sameVersion('1.10.0', ' 1.10 ')).toBe(true)
    expect(sameVersion('10.0', '1.0.0')).toBe(false)
    expect(sameVersion('1.1.0', '1.10')).toBe(false)
    expect(sameVersion(1, '1.0.0')).toBe(true)
    // A missing version is not the same as any other, yet the table above expects no dialog for
    // undefined. A false from here is therefore not enough to offer an update.
    expect(sameVersion(null, '1.0.0')).toBe(false)
  })
})

describe('start', () => {
  it('opens the home tab, and a reload reopens the screen named in the address bar above it', async () => {
    const app = createTestApp()
    app.backend.on('app_ver', { status: 1, data: { version: '1.0.0' } })
    // The address kept its query, so the reopened page gets type 7 and with it the right title.
    app.p.location.initial = () => 'pages/guize/guize?type=7'
    app.backend.on('danye', { status: 1, data: { content: '<p>FAQ</p>' } })
    await startApp(app.rt)
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/guize/guize'])
    expect(app.top().title).toBe('常见问题')
  })

  it('an address outside the page table leaves the app on the home tab', async () => {
    const app = createTestApp()
    app.backend.on('app_ver', { status: 1, data: { version: '1.0.0' } })
    app.p.location.initial = () => 'pages/evil?x=1'
    await startApp(app.rt)
    // The unknown address is ignored without an error, and the home tab is the whole stack.
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })
})
