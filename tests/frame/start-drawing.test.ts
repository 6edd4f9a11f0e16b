// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { startApp } from '../../src/frame/app'
import { type ScreenClass } from '../../src/frame/screen'
import { Runtime } from '../../src/frame/runtime'
import Placeholder from '../../src/frame/placeholder'
import { createFakePlatform, settle } from '../../src/platform/fake'
import { drawnApp, idle, type Drawn } from '../robust/drawn'

/**
 * What is really in the DOM, in document order. app.paths() gives the stack instead, which may
 * hold screens that are not drawn.
 */
const drawnPages = (app: Drawn) =>
  [...app.el.querySelectorAll<HTMLElement>('section.screen')].map((s) => s.dataset.page)

let open: Drawn | undefined
// Closes the drawn app even when an assertion failed, so it does not leak into the next test.
afterEach(() => {
  open?.close()
  open = undefined
})

describe('drawing at the start', () => {
  it('a screen opened from a link is drawn alone; the home under it is drawn once shown', async () => {
    const app = (open = drawnApp(() => undefined))
    // Set before startApp, which reads the address to decide what to open above the home tab.
    app.p.location.initial = () => 'pages/user/gywm'
    await startApp(app.rt)
    await idle(app)
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/user/gywm'])
    // Two screens are on the stack but one is drawn: the home costs no drawing until back shows
    // it.
    expect(drawnPages(app)).toEqual(['pages/user/gywm'])
    // no tab bar under a screen that is not a tab
    expect(app.el.querySelector('nav')).toBeNull()

    await app.rt.nav.back()
    await idle(app)
    expect(drawnPages(app)).toEqual(['pages/shouye/index'])
    expect(app.section()?.dataset.page).toBe('pages/shouye/index')
  })

  it('without a link the home is drawn as soon as it is open', async () => {
    const app = (open = drawnApp(() => undefined))
    await startApp(app.rt)
    await nextTick()
    expect(drawnPages(app)).toEqual(['pages/shouye/index'])
  })

  it('a linked screen whose code is slow holds the home back for three seconds only', async () => {
    const p = createFakePlatform()
    p.location.initial = () => 'pages/user/gywm'
    // The linked screen's promise never settles, so nothing but the time limit can end the wait.
    // The home's code comes at once.
    const rt = new Runtime(p, 'https://sandbox.test/api/', (entry) =>
      entry.path === 'pages/user/gywm'
        ? new Promise(() => undefined)
        : Promise.resolve({ Vm: Placeholder as ScreenClass, view: null }),
    )
    // Not awaited, since the test has to move the clock while the start is still waiting.
    void startApp(rt)
    await settle()
    expect(rt.nav.top?.entry.path).toBe('pages/shouye/index')
    expect(rt.view.starting).toBe(true)
    // 2900 ms is just short of the limit; the next 100 ms reach 3000, and starting turns false
    // although the linked screen never came.
    await p.clock.advance(2900)
    expect(rt.view.starting).toBe(true)
    await p.clock.advance(100)
    expect(rt.view.starting).toBe(false)
  })
})
