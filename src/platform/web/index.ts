// The platform in a browser. Only this folder touches window, document and localStorage.
import type { AudioHandle, Payment, Platform, Wechat } from '../types'
import { fetchOnce } from '../fetch-once'
import { http } from './http'
import { storage } from './storage'

type Toasts = typeof import('./toast')
let toastCode: Promise<Toasts> | undefined
const loadToasts = () => (toastCode ??= import('./toast'))
let toastQueue: Promise<unknown> = Promise.resolve()
/** toast calls keep their order while the toast code is on its way */
function withToasts(fn: (t: Toasts) => void) {
  toastQueue = toastQueue.then(loadToasts).then(fn, () => undefined)
}

/** set at build time: the sandbox build has stand-ins for what only the phone app can do */
declare const __APP_SANDBOX__: boolean

// the sandbox sheets (payment, WeChat, install) come with their first use, not with the first screen;
// a build without the sandbox has none of their code (every use is behind the build-time flag)
type Sheets = typeof import('./sheet')
let sheets: Sheets | undefined
const loadSheets = async () => (sheets ??= await import('./sheet'))
const sandboxSheet: Sheets['sandboxSheet'] = async (...args) => (await loadSheets()).sandboxSheet(...args)
/** no sheet can be open before the sheet code came */
const closeTopSheet = () => sheets?.closeTopSheet() ?? false
// the payment and WeChat stand-ins open sheets of their own: back must find those too
const withSheets = async <M>(code: Promise<M>) => (await Promise.all([code, loadSheets()]))[0]
const loadWechat = async () => (await withSheets(import('./wechat'))).wechat

/** What a browser of a real store says instead of a stand-in: this needs the phone app. */
export const APP_ONLY = {
  pay: '请在App中完成支付',
  login: '请在App中使用微信登录',
  share: '请在App中分享到微信',
} as const
const appOnly = (title: string) =>
  withToasts((t) => t.showToast({ message: title, icon: 'none', duration: 2000, forbidClick: false }))

// A payment app covers the whole app: the screen underneath is hidden and shown
// again when it closes. The sandbox sheet tells the app the same.
const leaving: Array<() => void> = []
const returning: Array<() => void> = []
const payment: Payment = {
  async pay(provider, order) {
    if (!__APP_SANDBOX__) {
      appOnly(APP_ONLY.pay)
      return { outcome: 'failed', raw: { provider, refused: 'browser' } }
    }
    for (const fn of leaving) fn()
    try {
      return await (await withSheets(import('./payment'))).paySandbox(provider, order)
    } finally {
      for (const fn of returning) fn()
    }
  },
}
const wechat: Wechat = __APP_SANDBOX__
  ? {
      login: async () => (await loadWechat()).login(),
      share: async (opts) => (await loadWechat()).share(opts),
    }
  : {
      login: async () => {
        appOnly(APP_ONLY.login)
        return { ok: false, raw: { refused: 'browser' } }
      },
      share: async () => {
        appOnly(APP_ONLY.share)
        return { ok: false }
      },
    }

let loadingShown = false
let popping = false
/** no dialog can be open before the dialog code came */
let dialogs: typeof import('./dialog') | undefined
/**
 * What back closes before it leaves a screen: a sandbox sheet as cancelled, as back closes the
 * payment app it stands for; else an open dialog as cancel (a mandatory one stays, and so does
 * the screen). False when there was none.
 */
export function closeTopLayer(): boolean {
  return closeTopSheet() || !!dialogs?.closeTopDialog()
}
/** the red of confirm buttons for steps that cannot be undone */
const CONFIRM_RED = '#ee0a24'

function audioHandle(src: string, loop: boolean): AudioHandle {
  // the file is fetched on the first play, not when the screen makes its player
  const el = new Audio()
  el.preload = 'none'
  el.loop = loop
  return {
    play: () => {
      if (!el.getAttribute('src')) el.src = src
      void el.play().catch(() => undefined)
    },
    pause: () => el.pause(),
    stop: () => {
      el.pause()
      el.currentTime = 0
    },
    get playing() {
      return !el.paused
    },
    // reports the state at the time of the event, so a late event of an earlier pause
    // cannot undo a play that came after it
    onChange: (fn) => {
      const report = () => fn(!el.paused)
      el.addEventListener('play', report)
      el.addEventListener('pause', report)
      el.addEventListener('ended', report)
    },
  }
}

const VERSION_NAME = '1.0.0'

const VERSION_CODE = 100

const tapGuardCode = fetchOnce(() => import('./tap-guard'))
let guarded = false
/** The tap guard, installed once: after the first screen, or at the first press (which it is told of). */
export async function loadTapGuard(first?: { t: number; x: number; y: number }): Promise<void> {
  const { installTapGuard } = await tapGuardCode()
  if (guarded) return
  guarded = true
  installTapGuard(first)
}

// what few screens use (copying, saving a poster, installing) comes with its first use
const extras = () => import('./extras')

export function createWebPlatform(): Platform {
  // the first touch fetches the toast code, so that the toast it may cause is not kept waiting
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => void loadToasts(), { once: true, capture: true, passive: true })
  // before the first press no tap can fall through, so the guard's code is not needed to draw
  addEventListener(
    'pointerdown',
    (e) => void loadTapGuard({ t: performance.now(), x: e.clientX, y: e.clientY }).catch(() => undefined),
    {
      once: true,
      capture: true,
      passive: true,
    },
  )
  return {
    http,
    statusBarHeight: 0,
    network: {
      getType: async () => (navigator.onLine ? 'unknown' : 'none'),
    },
    storage,
    ui: {
      toast: ({ title, icon = 'none', duration = 1500 }) => {
        if (!title) return
        loadingShown = false
        withToasts((t) => {
          t.showToast({ message: title, icon, duration, forbidClick: icon === 'loading' })
        })
      },
      showLoading: (title) => {
        loadingShown = true
        withToasts((t) => t.showToast({ message: title ?? '', icon: 'loading', duration: 0, forbidClick: true }))
      },
      hideLoading: () => {
        if (!loadingShown) return
        loadingShown = false
        withToasts((t) => t.closeToast())
      },
      modal: async ({
        title,
        content,
        showCancel = true,
        confirmText = '确定',
        cancelText = '取消',
        mandatory = false,
        confirmRed,
      }) => {
        const { openDialog } = (dialogs = await import('./dialog'))
        const confirm = await openDialog({
          title,
          message: content,
          confirmText,
          cancelText: showCancel ? cancelText : undefined,
          confirmColor: confirmRed ? CONFIRM_RED : undefined,
          mandatory,
        })
        return { confirm }
      },
    },
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
    },
    payment,
    wechat,
    clipboard: {
      setText: async (text) => (await extras()).copyText(text),
    },
    album: {
      saveImage: async (path) => (await extras()).saveImage(path),
      // a browser has no permission settings of the app to open
      openPermissionSettings: () =>
        __APP_SANDBOX__ && void sandboxSheet('权限设置', ['浏览器中无需授予相册权限'], [{ text: '成功', value: true }]),
    },
    outside: {
      open: (url) => void window.open(url, '_blank', 'noopener'),
    },
    imagePicker: { pickOne: async () => (await extras()).pickImage() },
    audio: { create: (src, opts) => audioHandle(src, !!opts?.loop) },
    video: {
      get: (id) => {
        const el = () => document.getElementById(id) as HTMLVideoElement | null
        return {
          play: () =>
            void el()
              ?.play()
              .catch(() => undefined),
          pause: () => el()?.pause(),
        }
      },
    },
    app: {
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      // a browser installs no package: only the sandbox walks the road through its sheet
      install: async (path, opts) =>
        __APP_SANDBOX__ ? (await extras()).install(path, VERSION_NAME, sandboxSheet, opts) : false,
      restart: () => location.reload(),
      exit: () => undefined,
      onForeground: (fn) => {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn())
        returning.push(fn)
      },
      onBackground: (fn) => {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn())
        leaving.push(fn)
      },
    },
    location: {
      initial: () => location.hash.replace(/^#\/?/, ''),
      show: (route) => history.replaceState(history.state, '', '#/' + route),
      onBack: (fn) => {
        // one spare history entry: the browser's back button lands on ours and means back
        history.replaceState({ app: true }, '', location.href)
        history.pushState({ app: true }, '', location.href)
        window.addEventListener('popstate', (e) => {
          if (!e.state) {
            // a new entry: a link the user opened, which hashchange handles
            history.replaceState({ app: true }, '', location.href)
            return
          }
          // the hash of the entry we landed on is not a link the user opened
          popping = true
          setTimeout(() => (popping = false), 0)
          history.pushState({ app: true }, '', location.href)
          if (closeTopLayer()) return
          fn()
        })
      },
      onOpen: (fn) =>
        window.addEventListener('hashchange', () => {
          if (!popping) fn(location.hash.replace(/^#\/?/, ''))
        }),
    },
    log: {
      debug: (...args) => console.debug('[趣匣岛]', ...args),
    },
  }
}
