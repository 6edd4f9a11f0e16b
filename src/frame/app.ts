// Start-up: the home tab (or the screen the address bar names) and the update check.
import type { Runtime } from './main'
import { parseRoute } from './navigator'
import { pageEntry } from './pages'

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
  const entry = pageEntry(path)
  if (!entry || path === HOME.slice(1)) return
  // a reload or a shared link reopens its screen above the home tab
  if (entry.tab) await rt.nav.switchTab(initial)
  else await rt.nav.push(initial)
}

/** The version name without its dots, as the check compares it with the installed code. */
export function versionCode(version: unknown): string | null {
  if (typeof version === 'number') version = String(version)
  if (typeof version !== 'string' || version.trim() === '') return null
  return version.trim().replace(/\./g, '')
}

export function checkUpdate(rt: Runtime): void {
  const { platform } = rt
  rt.req({
    url: 'app_ver',
    success: (res) => {
      const code = versionCode(res.data?.version)
      // no version in the answer is no offer
      if (code === null || code === String(platform.app.versionCode)) return
      const url = typeof res.data?.url === 'string' ? res.data.url : ''
      void platform.ui
        .modal({ title: UPDATE_TITLE, content: String(res.data?.content ?? ''), showCancel: true })
        .then(async ({ confirm }) => {
          if (!confirm) {
            rt.exit()
            return
          }
          rt.store.set('gxz', true)
          try {
            const file = await platform.http.download(url, DOWNLOAD_TIMEOUT_MS)
            if (file.status !== 200) return
            // the package facility refuses a package not signed as this app
            if (await platform.app.install(file.tempFilePath)) platform.app.restart()
          } catch (e) {
            platform.log.debug('update failed', e)
          }
        })
    },
  })
}
