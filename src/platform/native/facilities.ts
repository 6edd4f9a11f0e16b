// What the phone does differently from a browser, on Capacitor's plugins and the app's own three.
// The screens' toasts, dialogs, players and timers stay the web platform's: the phone draws the
// same page in its WebView.
import { Directory } from '@capacitor/filesystem'
import { CameraResultType, CameraSource } from '@capacitor/camera'
import type { WeChatPlugin, WeChatResult } from '@quxiadao/wechat'
import type { KeyValueStore, Platform } from '../types'
import { withLimit } from '../web/limit'
import type { NativeKit } from './kit'
import { payNative } from './pay'
import { nativeWechat } from './wechat'
import { refusesFrame } from './framing'

export type NativeFacilities = Pick<
  Platform,
  | 'http'
  | 'network'
  | 'storage'
  | 'payment'
  | 'wechat'
  | 'clipboard'
  | 'album'
  | 'outside'
  | 'imagePicker'
  | 'app'
  | 'location'
  | 'statusBarHeight'
>

export interface NativeOptions {
  /** where the store's backend turns a WeChat login code into the user's identity */
  wechatExchangeUrl: string
  /** closes the newest dialog as back would; false when there is none */
  closeTopLayer: () => boolean
  /** reloads the app's page */
  reload: () => void
  /** the route in the page's address: the phone opens none, but a link into the app may */
  initialRoute: () => string
  /** the origin the app's own page is served from */
  appOrigin: string
  log: (...args: unknown[]) => void
}

/**
 * The phone's key-value store (Preferences), read whole once at start so that reads answer at
 * once; each write goes on to the phone in the order it was made. Values are kept as JSON.
 */
export async function loadStore(prefs: NativeKit['Preferences']): Promise<KeyValueStore> {
  const cache = new Map<string, unknown>()
  const { keys } = await prefs.keys()
  for (const key of keys) {
    const { value } = await prefs.get({ key })
    if (value === null) continue
    try {
      cache.set(key, JSON.parse(value))
    } catch {
      cache.set(key, value)
    }
  }
  let writes: Promise<unknown> = Promise.resolve()
  const write = (op: () => Promise<unknown>) => (writes = writes.then(op).catch(() => undefined))
  return {
    get: (key) => (cache.has(key) ? cache.get(key) : ''),
    set(key, value) {
      cache.set(key, value)
      const text = JSON.stringify(value)
      void write(() => prefs.set({ key, value: text }))
    },
    remove(key) {
      cache.delete(key)
      void write(() => prefs.remove({ key }))
    },
    clear() {
      cache.clear()
      void write(() => prefs.clear())
    },
    keys: () => [...cache.keys()],
  }
}

let downloads = 0

/**
 * WeChat answers through the app's own entry screen. An app that comes back to the foreground
 * without an answer (WeChat closed from the task list, say) counts as not answered after a
 * moment, so that the screen waiting for it is not held for good.
 */
export const WECHAT_RETURN_GRACE_MS = 3000
function answeredOnReturn(wx: WeChatPlugin, onResume: (fn: () => void) => () => void): WeChatPlugin {
  const wrap =
    <A, R extends WeChatResult>(call: (a: A) => Promise<R>) =>
    (a: A) =>
      new Promise<R>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const stop = onResume(() => {
          timer ??= setTimeout(() => resolve({ errCode: -3, errStr: 'no answer' } as R), WECHAT_RETURN_GRACE_MS)
        })
        call(a)
          .then(resolve, reject)
          .finally(() => {
            stop()
            clearTimeout(timer)
          })
      })
  return {
    isInstalled: () => wx.isInstalled(),
    pay: wrap((o) => wx.pay(o)),
    auth: wrap((o) => wx.auth(o)),
    shareLink: wrap((o) => wx.shareLink(o)),
    shareImage: wrap((o) => wx.shareImage(o)),
  }
}

export async function nativeFacilities(kit: NativeKit, opts: NativeOptions): Promise<NativeFacilities> {
  const storage = await loadStore(kit.Preferences)
  const info = await kit.App.getInfo()
  const android = kit.os === 'android'
  /** where each download came from: on iOS an update is the App Store's page, not a file */
  const downloadedFrom = new Map<string, string>()

  const http: Platform['http'] = {
    // the phone's own HTTP: a store's backend need not answer a WebView's cross-origin checks
    post: (req) =>
      withLimit(req.timeoutMs, async () => {
        const r = await kit.Http.request({
          url: req.url,
          method: 'POST',
          headers: req.headers,
          // the plugin encodes a form from its fields
          data: Object.fromEntries(new URLSearchParams(req.body)),
          responseType: 'text',
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
        })
        return { status: r.status, text: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) }
      }),
    upload: (req) =>
      withLimit(req.timeoutMs, async () => {
        try {
          const r = await kit.FileTransfer.uploadFile({
            url: req.url,
            path: req.file.path ?? '',
            blob: req.file.path ? undefined : req.file.blob,
            fileKey: req.name,
            mimeType: req.file.type,
            params: req.fields,
            headers: req.headers,
            connectTimeout: req.timeoutMs,
            readTimeout: req.timeoutMs,
          })
          return { status: Number(r.responseCode), text: r.response ?? '' }
        } catch (e) {
          // an answer other than 2xx is still an answer
          const err = e as { httpStatus?: number; body?: string }
          if (typeof err?.httpStatus === 'number' && err.httpStatus > 0)
            return { status: err.httpStatus, text: err.body ?? '' }
          throw e
        }
      }),
    download: (url, timeoutMs) =>
      withLimit(timeoutMs, async () => {
        const ext = /\.(apk|png|jpe?g|webp|gif)(?:$|[?#])/i.exec(url)?.[1] ?? 'bin'
        const { uri } = await kit.Filesystem.getUri({
          directory: Directory.Cache,
          path: `downloads/${Date.now()}-${++downloads}.${ext.toLowerCase()}`,
        })
        // the plugin answers only a 2xx as a file; any other status rejects
        const r = await kit.FileTransfer.downloadFile({
          url,
          path: uri,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        const path = r.path ?? uri
        downloadedFrom.set(path, url)
        return { status: 200, tempFilePath: path }
      }),
    probe: (url, timeoutMs) =>
      withLimit(timeoutMs, async () => {
        const r = await kit.Http.request({
          url,
          method: 'GET',
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        return refusesFrame(r.headers ?? {}, opts.appOrigin) ? ('unframable' as const) : ('ok' as const)
      }).catch(() => 'unreachable' as const),
  }

  // a payment app covers ours, and so does the background: the screen underneath is hidden
  // once and shown again once
  const hideFns: Array<() => void> = []
  const showFns: Array<() => void> = []
  let hidden = false
  const setHidden = (h: boolean) => {
    if (h === hidden) return
    hidden = h
    for (const fn of h ? hideFns : showFns) fn()
  }
  const resumeFns = new Set<() => void>()
  void kit.App.addListener('pause', () => setHidden(true))
  void kit.App.addListener('resume', () => {
    setHidden(false)
    for (const fn of [...resumeFns]) fn()
  })
  const onResume = (fn: () => void) => {
    resumeFns.add(fn)
    return () => void resumeFns.delete(fn)
  }
  const phone: NativeKit = { ...kit, WeChat: answeredOnReturn(kit.WeChat, onResume) }

  const wechat = nativeWechat(phone, http, opts.wechatExchangeUrl)
  return {
    http,
    storage,
    // the page is laid out below the status bar, which the shell colours (see capacitor.config.ts)
    statusBarHeight: 0,
    network: {
      async getType() {
        const s = await kit.Network.getStatus()
        return s.connected ? s.connectionType : 'none'
      },
    },
    payment: {
      async pay(provider, order) {
        setHidden(true)
        try {
          return await payNative(phone, provider, order)
        } catch (e) {
          return { outcome: 'failed', raw: { provider, error: String(e) } }
        } finally {
          setHidden(false)
        }
      },
    },
    wechat: {
      login: () => wechat.login().catch((e: unknown) => ({ ok: false as const, raw: String(e) })),
      share: (o) => wechat.share(o).catch(() => ({ ok: false })),
    },
    clipboard: {
      setText: async (text) => kit.Clipboard.write({ string: text }),
    },
    album: {
      async saveImage(path) {
        try {
          const r = await kit.Device.saveImage({ path })
          return r.denied ? { ok: false, denied: true } : { ok: r.saved }
        } catch (e) {
          opts.log('saving to the album failed', e)
          return { ok: false }
        }
      },
      openPermissionSettings: () => void kit.Device.openAppSettings().catch(() => undefined),
    },
    outside: {
      open: (url) => void kit.AppLauncher.openUrl({ url }).catch(() => undefined),
    },
    imagePicker: {
      async pickOne() {
        let photo
        try {
          photo = await kit.Camera.getPhoto({
            source: CameraSource.Photos,
            resultType: CameraResultType.Uri,
            quality: 90,
          })
        } catch {
          // backed out (or no permission): nothing was picked
          return null
        }
        if (!photo.webPath) return null
        const blob = await kit.readPicture(photo.webPath)
        const format = photo.format || 'jpeg'
        return {
          name: `picture.${format}`,
          type: blob.type || `image/${format}`,
          size: blob.size,
          previewUrl: photo.webPath,
          blob,
          path: photo.path,
        }
      },
    },
    app: {
      versionName: info.version,
      versionCode: Number(info.build) || 0,
      async install(path, o) {
        if (!android) {
          // no package is installed on iOS: the update's address is its App Store page
          const from = downloadedFrom.get(path)
          if (from) await kit.AppLauncher.openUrl({ url: from }).catch(() => undefined)
          return false
        }
        try {
          const r = await kit.Device.installPackage({ path, newerOnly: !!o?.newerOnly })
          if (!r.started) opts.log('update package refused:', r.refused)
          return r.started
        } catch (e) {
          opts.log('update package not installed', e)
          return false
        }
      },
      restart: () => opts.reload(),
      exit: () => void kit.App.exitApp(),
      onForeground: (fn) => void showFns.push(fn),
      onBackground: (fn) => void hideFns.push(fn),
    },
    location: {
      initial: opts.initialRoute,
      show: () => undefined,
      onBack(fn) {
        // back closes the newest dialog first; at the first screen the navigator leaves the app
        void kit.App.addListener('backButton', () => {
          if (!opts.closeTopLayer()) fn()
        })
      },
      onOpen: () => undefined,
    },
  }
}
