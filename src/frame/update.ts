// Offering an update found at launch and installing a downloaded package.
import type { Runtime } from './runtime'
import type { AppVer } from '../api/frame'

export const UPDATE_TITLE = '发现新版本是否升级？'
const DOWNLOAD_TIMEOUT_MS = 60000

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

/** Offers the backend's version when it is another release than ours. */
export function offerUpdate(rt: Runtime, data: AppVer): void {
  const { platform } = rt
  // only a usable answer with a version offers anything; any other version than ours is offered
  const version = data.version
  if (versionParts(version) === null || sameVersion(version, platform.app.versionName)) return
  const url = typeof data.url === 'string' ? data.url : ''
  void platform.ui
    .modal({ title: UPDATE_TITLE, content: String(data.content ?? ''), showCancel: true, mandatory: true })
    .then(async ({ confirm }) => {
      if (!confirm) {
        rt.exit()
        return
      }
      rt.localStore.set('gxz', true)
      await installUpdate(rt, url)
    })
}

/**
 * Downloads the package at `url`, installs it and restarts the app. The package facility
 * refuses a package not signed as this app, and with `newerOnly` one that is not newer than
 * the installed version. A failed download or installation shows nothing.
 */
export async function installUpdate(rt: Pick<Runtime, 'platform'>, url: string, newerOnly = false): Promise<void> {
  const { platform } = rt
  try {
    const file = await platform.http.download(url, DOWNLOAD_TIMEOUT_MS)
    if (file.status !== 200) return
    if (await platform.app.install(file.tempFilePath, { newerOnly })) platform.app.restart()
  } catch (e) {
    platform.log.debug('update failed', e)
  }
}
