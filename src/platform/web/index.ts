// The platform in a browser. Only this folder touches window, document and localStorage.
import { showToast, showLoadingToast, closeToast } from 'vant'
// Toast styles without Vant's icon font (about 45 kB of CSS)
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { AudioHandle, Platform } from '../types'
import { http } from './http'
import { sandboxSheet, installSheetStyle, closeTopSheet } from './sheet'
import { payment, onPaymentClosed, onPaymentOpened } from './payment'
import { wechat } from './wechat'
import { pickImage } from './picker'
import { installTapGuard } from './tap-guard'

const storage: Platform['storage'] = {
  get(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  set: (key, value) => localStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => localStorage.removeItem(key),
  clear: () => localStorage.clear(),
  keys: () => Object.keys(localStorage),
}

let loadingShown = false
let popping = false
/** mandatory dialogs on screen: while one is, back does nothing */
let mandatoryOpen = 0
const successIcon =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>')

function audioHandle(src: string, loop: boolean): AudioHandle {
  const el = new Audio(src)
  el.loop = loop
  return {
    play: () => void el.play().catch(() => undefined),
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

export function createWebPlatform(): Platform {
  installSheetStyle()
  installTapGuard()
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
        if (icon === 'loading') showLoadingToast({ message: title, duration, forbidClick: true })
        else if (icon === 'success') showToast({ message: title, icon: successIcon, duration })
        else showToast({ message: title, type: 'text', duration })
      },
      showLoading: (title) => {
        loadingShown = true
        showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true })
      },
      hideLoading: () => {
        if (!loadingShown) return
        loadingShown = false
        closeToast()
      },
      modal: async ({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', mandatory = false }) => {
        const opts = {
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: !mandatory,
          closeOnClickOverlay: false,
        }
        const { showDialog, showConfirmDialog } = await import('./dialog')
        if (mandatory) mandatoryOpen++
        try {
          await (showCancel ? showConfirmDialog(opts) : showDialog(opts))
          return { confirm: true }
        } catch {
          return { confirm: false }
        } finally {
          if (mandatory) mandatoryOpen--
        }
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
      setText: async (text) => {
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          // older browsers and insecure origins: the selection fallback
          const ta = document.createElement('textarea')
          ta.value = text
          document.body.append(ta)
          ta.select()
          document.execCommand('copy')
          ta.remove()
        }
      },
    },
    album: {
      saveImage: async (url) => {
        const a = document.createElement('a')
        a.href = url
        a.download = url.split('/').pop() || 'poster.png'
        a.click()
        return { ok: true }
      },
      openPermissionSettings: () =>
        void sandboxSheet('权限设置', ['浏览器中无需授予相册权限'], [{ text: '成功', value: true }]),
    },
    outside: {
      open: (url) => void window.open(url, '_blank', 'noopener'),
    },
    imagePicker: { pickOne: pickImage },
    audio: { create: (src, opts) => audioHandle(src, !!opts?.loop) },
    video: {
      get: (id) => {
        const el = () => document.getElementById(id) as HTMLVideoElement | null
        return {
          play: () => void el()?.play().catch(() => undefined),
          pause: () => el()?.pause(),
        }
      },
    },
    app: {
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      install: async (path) => {
        // a browser installs nothing: the sandbox package names the app it is for, which
        // stands in for the signature check; then the tester chooses how installing ends
        let pkg: { package?: string; version?: string } = {}
        try {
          pkg = await (await fetch(path)).json()
        } catch {
          pkg = {}
        }
        if (pkg.package !== 'quxiadao') return false
        return sandboxSheet('安装', [`将安装：趣匣岛 ${pkg.version ?? ''}`, `安装包：${path}`], [
          { text: '成功', value: true },
          { text: '取消', value: false },
          { text: '失败', value: false },
        ])
      },
      restart: () => location.reload(),
      exit: () => undefined,
      onForeground: (fn) => {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && fn())
        onPaymentClosed(fn)
      },
      onBackground: (fn) => {
        document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && fn())
        onPaymentOpened(fn)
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
          // back closes a sandbox sheet as cancelled, as it closes the payment app it stands for
          if (closeTopSheet()) return
          if (mandatoryOpen === 0) fn()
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
