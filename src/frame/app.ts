// Start-up: the home tab (or the screen the address bar names) and the update check.
import type { Runtime } from './runtime'
import { parseRoute } from './navigator'
import { findPage } from './find-page'

export const HOME = '/pages/shouye/index'
const START_WAIT_MS = 3000

export async function startApp(rt: Runtime): Promise<void> {
  // read before the home tab rewrites the address bar
  const initial = rt.platform.location.initial()
  // at launch only, beside the home screen
  checkUpdate(rt)
  rt.view.starting = true
  const opened = openFirst(rt, initial).finally(() => (rt.view.starting = false))
  // a linked screen whose code is slow to come keeps the home from being drawn only so long
  rt.platform.timers.setTimeout(() => (rt.view.starting = false), START_WAIT_MS)
  await opened
}

/** Asks for the current version; the code that offers it comes only with an answer that may offer one. */
function checkUpdate(rt: Runtime): void {
  rt.req({
    url: 'app_ver',
    success: (res) => {
      const version = res.data?.version
      // our own name offers nothing; every other answer is read exactly by the offer's code
      if (
        res.status !== 1 ||
        version === undefined ||
        version === null ||
        String(version).trim() === rt.platform.app.versionName
      )
        return
      import('./update').then(
        (m) => m.offerUpdate(rt, res.data!),
        (e: unknown) => rt.platform.log.debug('update offer not loaded', e),
      )
    },
  })
}

async function openFirst(rt: Runtime, initial: string): Promise<void> {
  const { path } = parseRoute(initial)
  if (!initial || path === HOME.slice(1)) return void (await rt.nav.switchTab(HOME))
  // a linked screen's row and code are asked for while the home opens, not one after the other after it
  rt.prefetch(path)
  const [, entry] = await Promise.all([rt.nav.switchTab(HOME), findPage(path).catch(() => undefined)])
  if (!entry) return
  // a reload or a shared link reopens its screen above the home tab
  if (entry.tab) await rt.nav.switchTab(initial)
  else await rt.nav.push(initial)
}
