// The built app as the phone's WebView runs it: Capacitor's own bridge script in the page, with
// the Android side simulated at its message boundary. `window.androidBridge.postMessage` receives
// every plugin call; this file plays the plugins (and the payment and WeChat apps behind them)
// and answers through Capacitor's own `fromNative` callback.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createRequire } from 'node:module'
import type { APIRequestContext, Page } from '@playwright/test'

const require = createRequire(import.meta.url)
const bridgeJs = fs.readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
)

/** what the phone's plugins offer: their names and promise methods, as the native side lists them */
const PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'exitApp', 'removeListener', 'removeAllListeners'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Camera: ['getPhoto'],
  Clipboard: ['write', 'read'],
  CapacitorHttp: ['request'],
  FileTransfer: ['downloadFile', 'uploadFile'],
  Filesystem: ['getUri'],
  Network: ['getStatus'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setBackgroundColor'],
  Alipay: ['pay'],
  WeChat: ['isInstalled', 'pay', 'auth', 'shareLink', 'shareImage'],
  QuxiadaoDevice: ['saveImage', 'openAppSettings', 'installPackage'],
}
const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
}))

interface Call {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

export interface Phone {
  /** every plugin call the app made, in order ("Alipay.pay" and its options) */
  calls: Array<{ call: string; options: Record<string, unknown> }>
  optionsOf(call: string): Array<Record<string, unknown>>
  /** what the next payment, login or share ends with */
  next: { alipay: string[]; wxpay: number[]; wxauth: string[]; share: number[] }
  /** fires an App event ("backButton", "pause", "resume") as Android does */
  fire(event: string, data?: object): Promise<void>
  /** the app's Preferences, kept across reloads as the phone keeps them */
  prefs: Map<string, string>
}

type Json = Record<string, unknown>

/** Opens the app on a simulated Android phone; `token` logs it in as the store keeps a login. */
export async function openPhone(
  page: Page,
  request: APIRequestContext,
  opts: { token?: string; route?: string } = {},
): Promise<Phone> {
  const prefs = new Map<string, string>()
  if (opts.token) prefs.set('token', JSON.stringify(opts.token))
  const calls: Phone['calls'] = []
  const listeners = new Map<string, string>()
  const files = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-phone-'))
  const next: Phone['next'] = { alipay: [], wxpay: [], wxauth: [], share: [] }
  const token = () => JSON.parse(prefs.get('token') ?? '""') as string

  // the payment provider tells the store's backend, as its notification would
  const notify = async (tradeNo: string) => {
    await request.post('/sandbox/pay', { form: { trade_no: tradeNo }, headers: { token: token() } })
  }

  const plugins: Record<string, (o: Json) => unknown> = {
    'App.getInfo': () => ({ name: '趣匣岛', id: 'app.quxiadao.client', version: '1.0.0', build: '100' }),
    'App.exitApp': () => ({}),
    'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
    'Preferences.get': (o) => ({ value: prefs.get(String(o.key)) ?? null }),
    'Preferences.set': (o) => void prefs.set(String(o.key), String(o.value)),
    'Preferences.remove': (o) => void prefs.delete(String(o.key)),
    'Preferences.clear': () => prefs.clear(),
    'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
    'SplashScreen.hide': () => ({}),
    'Filesystem.getUri': (o) => ({ uri: `file://${path.join(files, String(o.path))}` }),
    'CapacitorHttp.request': async (o) => {
      const form = new URLSearchParams(o.data as Record<string, string>)
      const res = await request.fetch(String(o.url), {
        method: String(o.method),
        headers: o.headers as Record<string, string>,
        data: form.toString(),
      })
      return { status: res.status(), data: await res.text(), headers: res.headers(), url: res.url() }
    },
    'FileTransfer.downloadFile': async (o) => {
      const res = await request.get(String(o.url))
      if (res.status() !== 200) throw Object.assign(new Error('download failed'), { httpStatus: res.status() })
      const file = new URL(String(o.path)).pathname
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, await res.body())
      return { path: o.path }
    },
    'Alipay.pay': async (o) => {
      const status = next.alipay.shift() ?? '9000'
      if (status === '9000') await notify(new URLSearchParams(String(o.orderInfo)).get('out_trade_no') ?? '')
      return { resultStatus: status, result: '', memo: '' }
    },
    'WeChat.isInstalled': () => ({ installed: true }),
    'WeChat.pay': async (o) => {
      const errCode = next.wxpay.shift() ?? 0
      if (errCode === 0) await notify(String(o.prepayid))
      return { errCode }
    },
    'WeChat.auth': (o) => ({ errCode: 0, code: next.wxauth.shift() ?? 'phone-1', state: o.state }),
    'WeChat.shareLink': () => ({ errCode: next.share.shift() ?? 0 }),
    'WeChat.shareImage': () => ({ errCode: next.share.shift() ?? 0 }),
    'QuxiadaoDevice.saveImage': (o) => ({ saved: fs.existsSync(new URL(String(o.path)).pathname) }),
    'QuxiadaoDevice.openAppSettings': () => ({}),
    // the phone's check of the package: here the sandbox's stand-in names the app it is for
    'QuxiadaoDevice.installPackage': (o) => {
      const pkg = JSON.parse(fs.readFileSync(new URL(String(o.path)).pathname, 'utf8')) as { package?: string }
      return pkg.package === 'quxiadao' ? { started: true } : { started: false, refused: 'signature' }
    },
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Clipboard.write': () => ({}),
  }

  await page.exposeBinding('__phoneNative', async (_src, message: string) => {
    const c = JSON.parse(message) as Call
    const name = `${c.pluginId}.${c.methodName}`
    if (c.methodName === 'addListener') {
      listeners.set(`${c.pluginId}.${String(c.options.eventName)}`, c.callbackId)
      return null
    }
    calls.push({ call: name, options: c.options })
    const answer = { callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName }
    const run = plugins[name]
    if (!run) return { ...answer, success: false, error: { message: `${name} is not simulated` } }
    try {
      return { ...answer, success: true, data: (await run(c.options)) ?? {} }
    } catch (e) {
      return { ...answer, success: false, error: { message: String(e), ...(e as object) } }
    }
  })
  await page.addInitScript(
    ({ bridge, headers }) => {
      const w = window as unknown as Json & { Capacitor: Json; __phoneNative(m: string): Promise<unknown> }
      w.androidBridge = {
        postMessage: (m: string) =>
          void w.__phoneNative(m).then((answer) => {
            if (answer) (w.Capacitor.fromNative as (a: unknown) => void)(answer)
          }),
      }
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }
      w.WEBVIEW_SERVER_URL = location.origin
      new Function(bridge)()
      w.Capacitor.PluginHeaders = headers
    },
    { bridge: bridgeJs, headers },
  )
  await page.goto(opts.route ? `/#/${opts.route}` : '/')

  return {
    calls,
    next,
    prefs,
    optionsOf: (call) => calls.filter((c) => c.call === call).map((c) => c.options),
    async fire(event, data = {}) {
      const callbackId = listeners.get(`App.${event}`)
      if (!callbackId) throw new Error(`the app does not listen for ${event}`)
      await page.evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(a: unknown): void } }).Capacitor.fromNative(r),
        { callbackId, pluginId: 'App', methodName: 'addListener', save: true, success: true, data },
      )
    },
  }
}
