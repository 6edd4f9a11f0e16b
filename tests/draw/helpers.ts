import { createTestApp, type TestApp } from '../harness'
import type { Screen } from '../../src/frame/main'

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

export const pays = (app: TestApp) => app.p.calls.flatMap((c) => (c.kind === 'pay' ? [{ provider: c.provider, order: c.order }] : []))

export const toastCalls = (app: TestApp) => app.p.calls.flatMap((c) => (c.kind === 'toast' ? [[c.title, c.icon]] : []))
