// Start-up: the home tab (or the screen the address bar names) and the update check.
import type { Runtime } from './main'
import { parseRoute } from './navigator'
import { findPage } from './find-page'

export const HOME = '/pages/shouye/index'
export const UPDATE_TITLE = '发现新版本是否升级？'
const DOWNLOAD_TIMEOUT_MS = 60000

export async function startApp(rt: Runtime): Promise<void> {
  // read before the home tab rewrites the address bar
  const initial = rt.platform.location.initial()
  // at launch only, beside the home screen
  checkUpdate(rt)
  await rt.nav.switchTab(HOME)
  if (!initial) return
  const { path } = parseRoute(initial)
  const entry = await findPage(path).catch(() => undefined)
  if (!entry || path === HOME.slice(1)) return
  // a reload or a shared link reopens its screen above the home tab
  if (entry.tab) await rt.nav.switchTab(initial)
  else await rt.nav.push(initial)
}

/** A version name as its dotted parts ("1.10.0" → [1, 10, 0]); null when there is none. */
export function versionParts(version: unknown): (number | string)[] | null {
  if (typeof version === 'number' && Number.isFinite(version)) version = String(version)
  if (typeof version !== 'string' || version.trim() === '') return null
  return version
    .trim()
    .split('.')
    .map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : p.trim()))
}

/**
 * Whether two version names name the same release, read as dotted numbers:
 * "10.0" and "1.0.0" differ; missing trailing parts count as 0, so "1.0"
 * and "1.0.0" are the same release.
 */
export function sameVersion(a: unknown, b: unknown): boolean {
  const x = versionParts(a)
  const y = versionParts(b)
  if (!x || !y) return false
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return false
  return true
}

export function checkUpdate(rt: Runtime): void {
  const { platform } = rt
  rt.req({
    url: 'app_ver',
    success: (res) => {
      // only a usable answer with a version offers anything; any other version than ours is offered
      const version = res.data?.version
      if (res.status !== 1 || versionParts(version) === null || sameVersion(version, platform.app.versionName)) return
      const url = typeof res.data?.url === 'string' ? res.data.url : ''
      void platform.ui
        .modal({ title: UPDATE_TITLE, content: String(res.data?.content ?? ''), showCancel: true, mandatory: true })
        .then(async ({ confirm }) => {
          if (!confirm) {
            rt.exit()
            return
          }
          rt.store.set('gxz', true)
          await installUpdate(rt, url)
        })
    },
  })
}

/**
 * Downloads the package at `url`, installs it and restarts the app. The package facility
 * refuses a package not signed as this app, and with `newerOnly` one that is not newer than
 * the installed version. A failed download or installation shows nothing.
 */
export async function installUpdate(rt: Runtime, url: string, newerOnly = false): Promise<void> {
  const { platform } = rt
  try {
    const file = await platform.http.download(url, DOWNLOAD_TIMEOUT_MS)
    if (file.status !== 200) return
    if (await platform.app.install(file.tempFilePath, { newerOnly })) platform.app.restart()
  } catch (e) {
    platform.log.debug('update failed', e)
  }
}
