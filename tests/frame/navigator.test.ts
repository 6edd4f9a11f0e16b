/*
 * Tests navigation on two levels. The first tests drive the navigator of a whole test app and
 * compare the order of lifecycle calls, the paths on the stack and the platform calls it causes.
 * The later ones call the route and stack functions directly: a route must survive being built and
 * parsed, and each transition takes a plain state of `stack` and `tabs` and returns the next one.
 * `lifecycle` links the two, as it derives the hooks to run from the states before and after a
 * move.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import type { Screen } from '../../src/frame/screen'
import {
  buildRoute,
  parseRoute,
  lifecycle,
  push,
  back,
  redirect,
  relaunch,
  switchTab,
  type Item,
  type Stack,
} from '../../src/frame/navigator'

/** Records every lifecycle call of every screen, in order. */
function recorded() {
  // The hook is set before any navigation, so the first load is recorded too. `pages/shouye/index`
  // with `onLoad` is logged as `shouye/index:load`, followed by the query as JSON when there is
  // one.
  const app = createTestApp()
  const log: string[] = []
  app.rt.onHook = (path, hook, q) => {
    if (hook === 'onCreated') return
    const query = hook === 'onLoad' && q && Object.keys(q).length ? JSON.stringify(q) : ''
    log.push(`${path.replace('pages/', '')}:${hook.slice(2).toLowerCase()}${query}`)
  }
  return { app, log, nav: app.rt.nav }
}

describe('page stack and lifecycle', () => {
  it('push then back: hide and show on the lower screen, not load', async () => {
    const { app, log, nav } = recorded()
    await nav.switchTab('/pages/shouye/index')
    await nav.push({ path: '/pages/shouye/detail', query: { id: 5 } })
    await nav.back()
    // The lower screen is hidden before the new one loads, and the upper one is unloaded before
    // the lower is shown again. The id went in as the number 5 and arrives as the string "5",
    // since queries hold text.
    expect(log).toEqual([
      'shouye/index:load',
      'shouye/index:show',
      'shouye/index:hide',
      'shouye/detail:load{"id":"5"}',
      'shouye/detail:show',
      'shouye/detail:unload',
      'shouye/index:show',
    ])
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })

  it('a tab screen is created once; selecting it again only shows it; switching tabs drops pushed screens', async () => {
    const { app, log, nav } = recorded()
    await nav.switchTab('/pages/shouye/index')
    await nav.push('/pages/shouye/detail?id=1')
    await nav.switchTab('/pages/user/index')
    await nav.switchTab('/pages/shouye/index')
    // The home tab is hidden once, when the detail screen covers it; leaving for the other tab
    // does not hide it a second time. On return it is only shown, because its screen was kept.
    expect(log).toEqual([
      'shouye/index:load',
      'shouye/index:show',
      'shouye/index:hide',
      'shouye/detail:load{"id":"1"}',
      'shouye/detail:show',
      'shouye/detail:unload',
      'user/index:load',
      'user/index:show',
      'user/index:hide',
      'shouye/index:show',
    ])
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })

  it('after a redirect, back skips the replaced screen', async () => {
    const { app, log, nav } = recorded()
    await nav.switchTab('/pages/shouye/index')
    await nav.push('/pages/shouye/order_detail?id=1&num=3')
    await nav.push('/pages/shop/shouyin?price=25.00')
    // Empties the array in place, because the hook keeps pushing into this same one.
    log.length = 0
    await nav.redirect('/pages/shouye/fh_success?order_id=9')
    // The order screen beneath has no entry: it was hidden before and stays hidden while the
    // screen above it is replaced.
    expect(log).toEqual(['shop/shouyin:unload', 'shouye/fh_success:load{"order_id":"9"}', 'shouye/fh_success:show'])
    await nav.back()
    expect(app.topPath()).toBe('pages/shouye/order_detail')
  })

  it('relaunch closes every screen, kept tabs included, and may open a tab with a query', async () => {
    const { app, log, nav } = recorded()
    await nav.switchTab('/pages/shouye/index')
    await nav.switchTab('/pages/user/index')
    await nav.push('/pages/user/setting')
    log.length = 0
    await nav.relaunch('/pages/user/index?from=logout')
    // Closing runs from the top of the stack down and then to the tab kept in the background. The
    // user tab is loaded anew although it was open a moment ago, so it receives the new query.
    expect(log).toEqual([
      'user/setting:unload',
      'user/index:unload',
      'shouye/index:unload',
      'user/index:load{"from":"logout"}',
      'user/index:show',
    ])
    expect(app.paths()).toEqual(['pages/user/index'])
  })

  it('back on a tab screen leaves the app; a target outside the table is not opened', async () => {
    const { app, nav } = recorded()
    await nav.switchTab('/pages/shop/index')
    expect(await nav.push('/pages/nowhere?x=1')).toBe(false)
    expect(app.paths()).toEqual(['pages/shop/index'])
    // False means there was nothing to go back to; the app is asked to exit instead.
    expect(await nav.back()).toBe(false)
    expect(app.p.calls.some((c) => c.kind === 'exit')).toBe(true)
  })

  it('the browser back button means back, and the address bar follows the top screen', async () => {
    const { app, nav } = recorded()
    await nav.switchTab('/pages/shouye/index')
    await nav.push({ path: '/pages/web-view', query: { url: 'https://a.example/x?b=1&c=2#top' } })
    const routes = () => app.p.calls.flatMap((c) => (c.kind === 'route' ? [c.route] : []))
    // The inner address is encoded whole. Left as it is, its `&c=2` would be read as a second
    // parameter of the route.
    expect(routes().at(-1)).toBe('pages/web-view?url=https%3A%2F%2Fa.example%2Fx%3Fb%3D1%26c%3D2%23top')
    // Calls the handler registered with the platform, as the browser's button would; the tick lets
    // the move finish before the stack is read.
    app.p.back!()
    await app.tick(0)
    expect(app.paths()).toEqual(['pages/shouye/index'])
    expect(routes().at(-1)).toBe('pages/shouye/index')
  })

  it('a push while the app is in the background: show and hide follow the app', async () => {
    const { log, nav, app } = recorded()
    await nav.switchTab('/pages/shouye/index')
    log.length = 0
    app.p.toBackground()
    app.p.toForeground()
    // The screen is neither unloaded nor loaded again, so it keeps its state while the app is
    // away.
    expect(log).toEqual(['shouye/index:hide', 'shouye/index:show'])
  })
})

describe('route encoding', () => {
  // Each value holds something that would be misread if left unencoded: separators, a space, or a
  // bare percent sign. The empty string must come back as an empty value and not as a missing key.
  it.each([['https://a.example/p?x=1&y=2#frag'], ['a=b&c'], ['空格 与 中文'], ['100%'], ['']])(
    'a value %j survives the round trip',
    (value) => {
      const route = buildRoute('/pages/web-view', { url: value, n: 3 })
      // The leading slash is dropped, so paths compare equal however the target was written.
      expect(parseRoute(route)).toEqual({ path: 'pages/web-view', query: { url: value, n: '3' } })
    },
  )

  it('reads a hand-written target as it stands', () => {
    expect(parseRoute('/pages/shouye/detail?id=12&title=盒')).toEqual({
      path: 'pages/shouye/detail',
      query: { id: '12', title: '盒' },
    })
  })

  it('the screen receives the decoded value', async () => {
    const app = createTestApp()
    const vm = await app.open<Screen & { url: string }>(
      buildRoute('/pages/web-view', { url: 'https://a.example/?q=1&r=2' }),
    )
    expect(vm.url).toBe('https://a.example/?q=1&r=2')
  })
})

describe('pure stack functions', () => {
  const it1: Item = { id: 1, path: 'a', query: {}, tab: true }
  const it2: Item = { id: 2, path: 'b', query: {}, tab: false }
  it('back never empties the stack, and lifecycle of a push is hide, load, show', () => {
    const s: Stack = { stack: [it1], tabs: [it1] }
    expect(back(s)).toBeNull()
    const s2 = push(s, it2)
    // The hooks come purely from comparing the two states, with no screen created.
    expect(lifecycle(s, s2).map((x) => `${x.hook}:${x.item.id}`)).toEqual(['hide:1', 'load:2', 'show:2'])
    // Asking for five steps when only one is possible stops at the bottom screen, which gives the
    // first state again.
    expect(back(s2, 5)).toEqual(s)
  })
})

describe('stack transitions, whole state before and after', () => {
  // The id tells apart two items with the same path, which the kept tab case below relies on.
  const item = (id: number, path: string, tab = false): Item => ({ id, path, query: {}, tab })
  const home = item(1, 'home', true)
  const mine = item(2, 'mine', true)
  const a = item(3, 'a')
  const b = item(4, 'b')
  const c = item(5, 'c')
  const st = (stack: Item[], tabs: Item[]): Stack => ({ stack, tabs })

  // Each row holds a name, the state before, the move and the state after. In the kept tab case
  // the factory would make id 9, so expecting `home` with id 1 shows that the old item is reused.
  // Redirecting over two from [home, a] leaves home in place, yet redirecting the only screen
  // replaces it. A relaunch forgets all kept tabs except the one it opens.
  it.each([
    ['push', st([home], [home]), (s: Stack) => push(s, a), st([home, a], [home])],
    ['redirect', st([home, a], [home]), (s: Stack) => redirect(s, b), st([home, b], [home])],
    [
      'redirect over the caller below',
      st([home, a, b], [home]),
      (s: Stack) => redirect(s, c, 2),
      st([home, c], [home]),
    ],
    [
      'redirect over two keeps the bottom',
      st([home, a], [home]),
      (s: Stack) => redirect(s, c, 2),
      st([home, c], [home]),
    ],
    ['redirect of the only screen', st([a], []), (s: Stack) => redirect(s, c), st([c], [])],
    [
      'switch to a new tab',
      st([home, a, b], [home]),
      (s: Stack) => switchTab(s, 'mine', () => mine),
      st([mine], [home, mine]),
    ],
    [
      'switch to a kept tab',
      st([mine], [home, mine]),
      (s: Stack) => switchTab(s, 'home', () => item(9, 'home', true)),
      st([home], [home, mine]),
    ],
    ['relaunch a screen', st([home, a], [home, mine]), (s: Stack) => relaunch(s, c), st([c], [])],
    ['relaunch a tab', st([home, a], [home]), (s: Stack) => relaunch(s, mine), st([mine], [mine])],
    ['back one', st([home, a, b], [home]), (s: Stack) => back(s), st([home, a], [home])],
    ['back past the bottom keeps the bottom', st([home, a, b], [home]), (s: Stack) => back(s, 9), st([home], [home])],
    ['back on the last screen leaves the app', st([home], [home]), (s: Stack) => back(s), null],
  ] as const)('%s', (_, before, move, after) => {
    // Compares the whole state, so a move that gets the stack right but leaves a wrong tab list
    // fails as well.
    expect(move(before)).toEqual(after)
  })
})
