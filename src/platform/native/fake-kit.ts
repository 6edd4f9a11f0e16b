// The phone's plugins as recording stand-ins: every call is kept in order, each answers what the
// test queued for it (a value, or an Error to reject with) or a plain success.
import type { NativeKit } from './kit'

export interface KitCall {
  call: string
  args: unknown
}

/**
 * The union collapses to plain `unknown`, so the compiler tells no Error apart; `method` does that
 * at run time with `instanceof`.
 */
type Answer = unknown | Error

/**
 * Keyed by plugin and method, as `plugin` joins them. The `never` parameter lets handlers with
 * different argument types share one record, which is why the caller casts. Each call builds a
 * fresh answer, so a test that changes one does not affect the next.
 */
const defaults: Record<string, (args: never) => unknown> = {
  'App.getInfo': () => ({ name: '趣匣岛', id: 'app.quxiadao', version: '1.0.0', build: '100' }),
  'App.exitApp': () => undefined,
  'AppLauncher.openUrl': () => ({ completed: true }),
  'Camera.getPhoto': () => ({
    webPath: 'capacitor://localhost/_capacitor_file_/p.jpeg',
    path: '/p.jpeg',
    format: 'jpeg',
  }),
  'Clipboard.write': () => undefined,
  'Http.request': () => ({ status: 200, data: '{"status":1,"data":{}}', headers: {}, url: '' }),
  'FileTransfer.downloadFile': (a: { path: string }) => ({ path: a.path }),
  'FileTransfer.uploadFile': () => ({ bytesSent: 1, responseCode: '200', response: '{}' }),
  'Filesystem.getUri': (a: { path: string }) => ({ uri: `file:///cache/${a.path}` }),
  'Network.getStatus': () => ({ connected: true, connectionType: 'wifi' }),
  'SplashScreen.hide': () => undefined,
  'Alipay.pay': () => ({ resultStatus: '9000', result: '', memo: '' }),
  'WeChat.isInstalled': () => ({ installed: true }),
  'WeChat.pay': () => ({ errCode: 0 }),
  'WeChat.auth': () => ({ errCode: 0, code: 'C1' }),
  'WeChat.shareLink': () => ({ errCode: 0 }),
  'WeChat.shareImage': () => ({ errCode: 0 }),
  'Device.saveImage': () => ({ saved: true }),
  'Device.openAppSettings': () => undefined,
  'Device.installPackage': () => ({ started: true }),
}

export interface FakeKit {
  kit: NativeKit
  calls: KitCall[]
  /** the next call of `name` ("Alipay.pay") answers this */
  answer(name: string, value: Answer): void
  /** the calls of one plugin method, their arguments in order */
  argsOf(name: string): unknown[]
  /** fires a plugin event ("App.backButton") as the phone would */
  fire(name: string, data?: unknown): void
  /** what the phone's Preferences hold: shared by every kit made over it, as a restart keeps it */
  prefs: Map<string, string>
}

export function fakeKit(opts: { os?: string; prefs?: Map<string, string> } = {}): FakeKit {
  const calls: KitCall[] = []
  const queued = new Map<string, Answer[]>()
  const listeners = new Map<string, Array<(d: unknown) => void>>()
  const prefs = opts.prefs ?? new Map<string, string>()
  const method = (name: string) => async (args: unknown) => {
    // Recorded before the answer is chosen, so a call that rejects is still in the list.
    calls.push({ call: name, args })
    const q = queued.get(name)
    // The queue's length is tested, not the value taken from it, so a queued `undefined` or null
    // is answered as it is. With one answer queued for "WeChat.pay", the first call gets it and
    // the second gets `errCode: 0` from the defaults. A name with no default resolves to
    // undefined.
    const value = q?.length ? q.shift() : defaults[name]?.(args as never)
    if (value instanceof Error) throw value
    return value
  }
  const plugin = (name: string, ...methods: string[]) =>
    Object.fromEntries(methods.map((m) => [m, method(`${name}.${m}`)]))

  // The cast at the end turns off checking against `NativeKit`: a plugin method the platform
  // starts to use must be added here by hand.
  const kit = {
    os: opts.os ?? 'android',
    App: {
      ...plugin('App', 'getInfo', 'exitApp'),
      addListener: async (event: string, fn: (d: unknown) => void) => {
        const key = `App.${event}`
        // A new array each time, so a listener added while `fire` is looping first runs at the
        // next event.
        listeners.set(key, [...(listeners.get(key) ?? []), fn])
        return { remove: async () => undefined }
      },
    },
    AppLauncher: plugin('AppLauncher', 'openUrl'),
    Camera: plugin('Camera', 'getPhoto'),
    Clipboard: plugin('Clipboard', 'write'),
    Http: plugin('Http', 'request'),
    FileTransfer: plugin('FileTransfer', 'downloadFile', 'uploadFile'),
    Filesystem: plugin('Filesystem', 'getUri'),
    Network: plugin('Network', 'getStatus'),
    SplashScreen: plugin('SplashScreen', 'hide'),
    Alipay: plugin('Alipay', 'pay'),
    WeChat: plugin('WeChat', 'isInstalled', 'pay', 'auth', 'shareLink', 'shareImage'),
    Device: plugin('Device', 'saveImage', 'openAppSettings', 'installPackage'),
    Preferences: {
      // Preferences work straight on the map: these calls are not recorded and take no queued
      // answers.
      keys: async () => ({ keys: [...prefs.keys()] }),
      // A missing key answers null, which `loadStore` skips; a stored empty string stays a string.
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
      clear: async () => prefs.clear(),
    },
    readPicture: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  } as unknown as NativeKit

  return {
    kit,
    calls,
    prefs,
    answer(name, value) {
      // Answers for one name are used up first in, first out.
      queued.set(name, [...(queued.get(name) ?? []), value])
    },
    argsOf: (name) => calls.filter((c) => c.call === name).map((c) => c.args),
    fire(name, data) {
      // Listeners run synchronously in order of registration, but promises they start are not
      // awaited. An event nobody listens to does nothing.
      for (const fn of listeners.get(name) ?? []) fn(data)
    },
  }
}
