// Start-up: the home tab (or the screen the address bar names) and the update check.
import type { Runtime } from './main'
import { parseRoute } from './navigator'
import { findPage } from './find-page'

export const HOME = '/pages/shouye/index'

export async function startApp(rt: Runtime): Promise<void> {
  // read before the home tab rewrites the address bar
  const initial = rt.platform.location.initial()
  // at launch only, beside the home screen (its code is not needed to draw it)
  const checking = import('./update').then(
    (m) => m.checkUpdate(rt),
    (e: unknown) => rt.platform.log.debug('update check not loaded', e),
  )
  await openFirst(rt, initial)
  await checking
}

async function openFirst(rt: Runtime, initial: string): Promise<void> {
  await rt.nav.switchTab(HOME)
  if (!initial) return
  const { path } = parseRoute(initial)
  const entry = await findPage(path).catch(() => undefined)
  if (!entry || path === HOME.slice(1)) return
  // a reload or a shared link reopens its screen above the home tab
  if (entry.tab) await rt.nav.switchTab(initial)
  else await rt.nav.push(initial)
}
