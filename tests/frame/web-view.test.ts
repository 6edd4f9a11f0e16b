/*
 * Drives the web page screen on the fake platform and checks when its loading state ends, when it
 * counts as failed, and what a retry or an unusable address does. Each test builds its own app, so
 * queued answers and the call log are not shared. Answers go into `p.next.probe` before `open`,
 * because opening already sends the probe. No DOM exists here, so the frame's load is played by
 * calling `onFrameLoad`, and `tick` lets the probe's answer land.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import type WebView from '../../src/pages/web-view'

const URL = 'https://event.test/a?b=1'
const probes = (app: ReturnType<typeof createTestApp>) => app.p.calls.filter((c) => c.kind === 'probe')

describe('web page', () => {
  it('stays covered until both the page has drawn and the probe has answered', async () => {
    const app = createTestApp()
    const vm = await app.open<WebView>(`/pages/web-view?url=${encodeURIComponent(URL)}`)
    expect(vm.url).toBe(URL)
    expect(probes(app)).toEqual([{ kind: 'probe', url: URL }])
    await app.tick()
    // the browser draws its own error page too: a load alone proves nothing
    expect([vm.loading, vm.failed]).toEqual([true, false])
    vm.onFrameLoad()
    expect([vm.loading, vm.failed]).toEqual([false, false])
  })

  it('shows its own message when nothing answers, and a retry asks afresh', async () => {
    const app = createTestApp()
    // Answers are taken in order: the first meets the probe sent on opening, the second the one
    // sent by the retry.
    app.p.next.probe.push('unreachable', 'ok')
    const vm = await app.open<WebView>(`/pages/web-view?url=${encodeURIComponent(URL)}`)
    await app.tick()
    expect([vm.loading, vm.failed, vm.reach]).toEqual([false, true, 'unreachable'])
    const before = vm.attempt
    vm.retry()
    // a new frame is mounted for the new attempt
    expect([vm.attempt, vm.loading, vm.failed]).toEqual([before + 1, true, false])
    // Load first and answer second, the reverse of the test above: either order must end the
    // loading.
    vm.onFrameLoad()
    await app.tick()
    expect([vm.loading, vm.failed]).toEqual([false, false])
    expect(probes(app)).toHaveLength(2)
  })

  it('a retry while the page is still loading asks nothing', async () => {
    const app = createTestApp()
    app.p.next.probe.push('never')
    const vm = await app.open<WebView>(`/pages/web-view?url=${encodeURIComponent(URL)}`)
    vm.onFrameLoad()
    vm.retry()
    // A whole minute of virtual time, so a timer that ended the loading or probed again within it
    // would show.
    await app.tick(60000)
    expect([vm.loading, probes(app).length]).toEqual([true, 1])
  })

  it('a page that refuses to be framed is offered outside the app', async () => {
    const app = createTestApp()
    app.p.next.probe.push('unframable')
    const vm = await app.open<WebView>(`/pages/web-view?url=${encodeURIComponent(URL)}`)
    await app.tick()
    expect(vm.failed).toBe(true)
    vm.openOutside()
    expect(app.p.calls).toContainEqual({ kind: 'open', url: URL })
  })

  // `%j` prints the address in quotes, which keeps the empty one visible in the test's name.
  // Loading must be false as well, since no frame or probe would ever end it.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('%j is neither shown nor probed', async (url) => {
    const app = createTestApp()
    const vm = await app.open<WebView>(`/pages/web-view?url=${encodeURIComponent(url)}`)
    expect([vm.url, vm.loading, vm.failed]).toEqual(['', false, false])
    expect(probes(app)).toEqual([])
  })
})
