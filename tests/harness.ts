// Screens under test: the real runtime and navigator on the fake platform,
// a scripted backend and a virtual clock. No DOM.
import { type Screen, type ScreenModule } from '../src/frame/screen'
import { Runtime } from '../src/frame/runtime'
import Placeholder from '../src/frame/placeholder'
import type { PageEntry } from '../src/frame/pages'
import { createFakePlatform, settle, type FakePlatform } from '../src/platform/fake'
import { loadReaders } from '../src/api/first'

// the app loads every reader after its first screen; the screens under test have them from the start
await loadReaders()

const vms = import.meta.glob<ScreenModule>(['../src/pages/**/*.ts', '!../src/pages/**/*.test.ts'], { eager: true })

export const BASE = 'https://sandbox.test/api/'

async function loadTestScreen(entry: PageEntry) {
  const m = vms[`../src/${entry.path}.ts`]
  return { Vm: m?.default ?? Placeholder, view: null }
}

export interface TestApp {
  p: FakePlatform
  rt: Runtime
  backend: FakePlatform['backend']
  /** moves the virtual clock, running due timers and settling answers */
  tick(ms?: number): Promise<void>
  /** the visible screen */
  top<T extends Screen = Screen>(): T
  /** the path of the visible screen */
  topPath(): string | undefined
  /** the stack as page paths, bottom first */
  paths(): string[]
  /** opens a route the way a reload does: home tab below, the route on top */
  open<T extends Screen = Screen>(route: string): Promise<T>
  /** endpoint names requested so far, in order */
  requests(): string[]
  /** fields of the last request to an endpoint */
  lastFields(endpoint: string): Record<string, string> | undefined
}

export type ScreenLoader = (entry: PageEntry) => Promise<{ Vm: ScreenModule['default']; view: unknown }>

/** `load` gives screens their views too, for tests that draw them. */
export function createTestApp(opts: { token?: string; load?: ScreenLoader } = {}): TestApp {
  const p = createFakePlatform()
  p.backend.base = BASE
  if (opts.token) p.storage.set('token', opts.token)
  const rt = new Runtime(p, BASE, opts.load ?? loadTestScreen)
  const app: TestApp = {
    p,
    rt,
    backend: p.backend,
    tick: (ms = 0) => p.clock.advance(ms),
    top: <T extends Screen>() => rt.nav.top!.vm as T,
    topPath: () => rt.nav.top?.entry.path,
    paths: () => rt.nav.state.stack.map((i) => i.path),
    async open<T extends Screen>(route: string) {
      const path = route.replace(/^\//, '').split('?')[0]
      const isTab = rt.nav.state.stack.length === 0
      if (isTab) await rt.nav.switchTab('/pages/shouye/index')
      if (path !== 'pages/shouye/index') await rt.nav.push(route)
      await settle()
      return rt.nav.top!.vm as T
    },
    requests: () => p.calls.flatMap((c) => (c.kind === 'post' ? [c.url] : [])),
    lastFields(endpoint) {
      const c = p.calls.filter((x) => x.kind === 'post' && x.url === endpoint).at(-1)
      return c && c.kind === 'post' ? c.fields : undefined
    },
  }
  return app
}

/** A logged-in app with `route` pushed over a screen that sends nothing of its own. */
export async function openScreen<T extends Screen>(route: string, setup?: (app: TestApp) => void) {
  const app = createTestApp({ token: 't-1' })
  setup?.(app)
  await app.rt.nav.relaunch('/pages/web-view')
  await app.rt.nav.push(route)
  await app.tick()
  return { app, vm: app.top<T>() }
}

/** The visible screen as path and query. */
export const topRoute = (app: TestApp) => ({ path: app.topPath(), query: { ...app.rt.nav.top!.item.query } })

export const pays = (app: TestApp) =>
  app.p.calls.flatMap((c) => (c.kind === 'pay' ? [{ provider: c.provider, order: c.order }] : []))

export const toastCalls = (app: TestApp) => app.p.calls.flatMap((c) => (c.kind === 'toast' ? [[c.title, c.icon]] : []))
