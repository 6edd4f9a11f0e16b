/*
 * Tests navigation while a screen's code is still loading. The runtime gets a loader that answers
 * at once for ordinary paths but holds back the listed ones until the test resolves or rejects
 * them. In between, the tests switch tabs, go back, push or relaunch, then check the stack, the
 * result of each move, the loading flag and the address. The order matters: settle() lets the move
 * reach the loader before the test reads waiting or acts on it.
 */
import { beforeAll, describe, it, expect } from 'vitest'
import { type ScreenClass } from '../../src/frame/screen'
import { Runtime } from '../../src/frame/runtime'
import Placeholder from '../../src/frame/placeholder'
import type { PageEntry } from '../../src/frame/pages'
import { createFakePlatform, settle } from '../../src/platform/fake'
import { loadPageTable } from '../../src/frame/find-page'

/** A runtime whose screen code arrives when the test says so, for the paths it holds back. */
function slowApp(held: string[]) {
  const p = createFakePlatform()
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const rt = new Runtime(p, 'https://sandbox.test/api/', (entry: PageEntry) => {
    const code = { Vm: Placeholder as ScreenClass, view: null }
    if (!held.includes(entry.path)) return Promise.resolve(code)
    // An entry appears when the loader is asked for a held path, so waiting.get(path) has nothing
    // before that. A second request for the same path would replace the first one's entry.
    return new Promise((resolve, reject) => waiting.set(entry.path, { resolve: () => resolve(code), reject }))
  })
  // The addresses written so far, oldest first; at(-1) is what the address bar shows now.
  const routes = () => p.calls.flatMap((c) => (c.kind === 'route' ? [c.route] : []))
  return { p, rt, waiting, routes, paths: () => rt.nav.state.stack.map((i) => i.path) }
}

describe('a screen whose code is slow', () => {
  // only the screens' code is held back here: the page table is in before the first move
  beforeAll(() => loadPageTable())

  it('shows loading while it comes, and a tab switch meanwhile wins', async () => {
    const { rt, waiting, paths } = slowApp(['pages/user/gywm'])
    await rt.nav.switchTab('/pages/shouye/index')
    // Not awaited: this promise cannot settle before the held code arrives or another move
    // supersedes it.
    const pushed = rt.nav.push('/pages/user/gywm')
    await settle()
    expect(rt.view.loading).toBe(true)
    // the tab answers at once, without waiting for the screen it supersedes
    expect(await rt.nav.switchTab('/pages/user/index')).toBe(true)
    expect(paths()).toEqual(['pages/user/index'])
    expect(await pushed).toBe(false)
    expect(rt.view.loading).toBe(false)
    // The code comes after its move was dropped. The stack must stay as it is, or the user would
    // be pulled away from the tab just chosen.
    waiting.get('pages/user/gywm')!.resolve()
    await settle()
    expect(paths()).toEqual(['pages/user/index'])
  })

  it('back while it comes drops it and stays on the screen shown', async () => {
    const { rt, waiting, paths, routes } = slowApp(['pages/user/gywm'])
    await rt.nav.switchTab('/pages/shouye/index')
    await rt.nav.push('/pages/guize/guize?type=1')
    const pushed = rt.nav.push('/pages/user/gywm')
    await settle()
    expect(rt.view.loading).toBe(true)
    // false because no screen was left: this back only cancelled the pending push, whose own
    // promise gives false too.
    expect(await rt.nav.back()).toBe(false)
    expect(await pushed).toBe(false)
    waiting.get('pages/user/gywm')!.resolve()
    await settle()
    expect(paths()).toEqual(['pages/shouye/index', 'pages/guize/guize'])
    // The address must name the screen still shown, not the one that never opened.
    expect(routes().at(-1)).toBe('pages/guize/guize?type=1')
    // with nothing pending, back is back again
    expect(await rt.nav.back()).toBe(true)
    expect(paths()).toEqual(['pages/shouye/index'])
  })

  it('code that cannot be loaded says so and keeps the address bar on the screen shown', async () => {
    const { p, rt, waiting, paths, routes } = slowApp(['pages/user/gywm'])
    await rt.nav.switchTab('/pages/shouye/index')
    const pushed = rt.nav.push('/pages/user/gywm?from=link')
    await settle()
    // The failure does not reach the caller as an exception: push resolves to false and a toast
    // tells the user.
    waiting.get('pages/user/gywm')!.reject(new Error('chunk failed'))
    expect(await pushed).toBe(false)
    expect(p.toasts()).toEqual(['加载失败'])
    expect(paths()).toEqual(['pages/shouye/index'])
    expect(routes().at(-1)).toBe('pages/shouye/index')
    expect(rt.view.loading).toBe(false)
  })

  it('pushes one after another still land in order', async () => {
    const { rt, waiting, paths } = slowApp(['pages/user/gywm'])
    await rt.nav.switchTab('/pages/shouye/index')
    const first = rt.nav.push('/pages/user/gywm')
    // The code for this page is there at once, yet it waits its turn. Landing first would put the
    // two screens in the wrong order on the stack.
    const second = rt.nav.push('/pages/guize/guize?type=1')
    await settle()
    expect(paths()).toEqual(['pages/shouye/index'])
    waiting.get('pages/user/gywm')!.resolve()
    expect([await first, await second]).toEqual([true, true])
    expect(paths()).toEqual(['pages/shouye/index', 'pages/user/gywm', 'pages/guize/guize'])
  })

  it('a relaunch is not dropped by a tab tap: it still resets every screen', async () => {
    const { rt, waiting, paths } = slowApp(['pages/user/gywm'])
    await rt.nav.switchTab('/pages/shouye/index')
    const relaunched = rt.nav.relaunch('/pages/user/gywm')
    await settle()
    // Unlike a push, a relaunch is not superseded: the tab switch waits behind it and both give
    // true. The tabs list then holds the new tab alone, which shows that the old home tab was
    // really reset.
    const tab = rt.nav.switchTab('/pages/user/index')
    waiting.get('pages/user/gywm')!.resolve()
    expect([await relaunched, await tab]).toEqual([true, true])
    expect(paths()).toEqual(['pages/user/index'])
    expect(rt.nav.state.tabs.map((t) => t.path)).toEqual(['pages/user/index'])
  })
})
