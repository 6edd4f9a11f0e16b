// A platform for tests: every call is recorded in order, time is a virtual
// clock, and the outcome of each facility can be chosen by the test.
import type {
  AudioHandle,
  HttpAnswer,
  HttpPost,
  HttpUpload,
  NetworkType,
  PayOutcome,
  PayProvider,
  PickedFile,
  Platform,
  ShareOptions,
  ToastOptions,
  WechatIdentity,
  ModalOptions,
  PageProbe,
} from '../types'

export type Call =
  | ({ kind: 'toast'; icon: string } & ToastOptions)
  | { kind: 'loading'; title?: string }
  | { kind: 'hideLoading' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'post'; url: string; fields: Record<string, string>; headers: Record<string, string> }
  | { kind: 'upload'; url: string; name: string; file: string }
  | { kind: 'download'; url: string }
  | { kind: 'probe'; url: string }
  | { kind: 'pay'; provider: PayProvider; order: unknown }
  | { kind: 'wxlogin' }
  | { kind: 'share'; opts: ShareOptions }
  | { kind: 'clipboard'; text: string }
  | { kind: 'saveImage'; url: string }
  | { kind: 'permissionSettings' }
  | { kind: 'open'; url: string }
  | { kind: 'pick' }
  | { kind: 'audio'; src: string; action: 'play' | 'pause' | 'stop' }
  | { kind: 'video'; id: string; action: 'play' | 'pause' }
  | { kind: 'install'; path: string; newerOnly?: true }
  | { kind: 'restart' }
  | { kind: 'exit' }
  | { kind: 'route'; route: string }
  | { kind: 'log'; args: unknown[] }

/** Virtual clock: timers run only when the test moves time forward. */
export class VirtualClock {
  time = 0
  /**
   * Ids rise from 1, so they also tell which of two timers was created first.
   */
  private seq = 1
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>()

  /**
   * A negative delay counts as 0. Even then the callback waits for the next `advance`, and
   * `advance(0)` is enough to run it.
   */
  setTimeout(fn: () => void, ms: number): number {
    const id = this.seq++
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn })
    return id
  }
  setInterval(fn: () => void, ms: number): number {
    const id = this.seq++
    // The period is at least 1 ms. With 0 the timer would stay due at the same instant and
    // `advance` would not end.
    this.timers.set(id, { at: this.time + Math.max(1, ms), fn, every: Math.max(1, ms) })
    return id
  }
  clear(id: number): void {
    this.timers.delete(id)
  }
  /**
   * A running interval counts here until it is cleared; a one-shot timer leaves when it fires.
   */
  pending(): number {
    return this.timers.size
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    // The end is fixed up front, but timers created on the way still fire if they fall inside it.
    // With `advance(1500)`, a callback at 1000 that sets another 500 ms timer sees it run at 1500.
    const end = this.time + ms
    // Promise callbacks already waiting run first, so the timers they set are measured from the
    // time before the move.
    await settle()
    for (;;) {
      let nextId = -1
      let next: { at: number; fn: () => void; every?: number } | undefined
      for (const [id, t] of this.timers) {
        // The earliest due time wins, and on a tie the lower id, so timers for the same instant
        // fire in creation order.
        if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && id < nextId))) {
          next = t
          nextId = id
        }
      }
      if (!next) break
      // The clock moves before the callback runs, so `now()` and new timers inside it start from
      // the due time and not from the end of the move.
      this.time = next.at
      // The next turn is counted from the due time: a 100 ms interval under `advance(250)` fires
      // at 100 and 200 and is next due at 300. Rescheduling before the callback lets that callback
      // clear its own interval.
      if (next.every) next.at += next.every
      else this.timers.delete(nextId)
      next.fn()
      await settle()
    }
    // Time reaches the end even when the last timer fired earlier or none was due.
    this.time = end
    await settle()
  }
}

/** Lets every queued promise callback run (a few macrotask turns). */
export async function settle(): Promise<void> {
  // Real `setImmediate` turns are used, since the virtual clock does not drive promises. A promise
  // waiting for a virtual timer stays pending here.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
}

export type Responder = (fields: Record<string, string>, headers: Record<string, string>) => unknown | Promise<unknown>

/** A scripted backend: answers per endpoint name; unknown endpoints fail like a lost connection. */
export class ScriptedBackend {
  routes = new Map<string, Responder>()
  /** raw answers for the next calls of an endpoint (body text or an error) */
  raw = new Map<string, Array<HttpAnswer | 'fail'>>()
  base = ''

  on(endpoint: string, answer: Responder | object): this {
    // A plain object answers each call of the endpoint; a function is asked anew with the fields
    // and headers. A second `on` for the same name replaces the first.
    this.routes.set(endpoint, typeof answer === 'function' ? (answer as Responder) : () => answer)
    return this
  }
  /** the next call of `endpoint` gets this body text (or fails) */
  once(endpoint: string, answer: HttpAnswer | 'fail'): this {
    const q = this.raw.get(endpoint) ?? []
    // Several `once` calls queue up and are used in the order they were added.
    q.push(answer)
    this.raw.set(endpoint, q)
    return this
  }

  async handle(req: HttpPost): Promise<HttpAnswer> {
    const name = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url
    const q = this.raw.get(name)
    // Queued raw answers go before the route. When they are used up, the route answers again.
    if (q && q.length) {
      const a = q.shift()!
      if (a === 'fail') throw new Error('no answer')
      return a
    }
    const r = this.routes.get(name)
    if (!r) throw new Error(`no route for ${name}`)
    const body = await r(parseForm(req.body), req.headers)
    // The body goes through JSON text, so the caller cannot share objects with the test's
    // fixtures, and members set to undefined disappear.
    return { status: 200, text: JSON.stringify(body) }
  }
}

/**
 * Decodes a form body into plain fields. A repeated key keeps its last value, a pair without "="
 * gives an empty string, and a plus sign stays a plus sign.
 */
export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!body) return out
  for (const pair of body.split('&')) {
    // Only the first "=" separates, so "a=b=c" gives the value "b=c" for "a".
    const i = pair.indexOf('=')
    const k = decodeURIComponent(i < 0 ? pair : pair.slice(0, i))
    out[k] = i < 0 ? '' : decodeURIComponent(pair.slice(i + 1))
  }
  return out
}

/** a fake player; `finish` plays the track to its end */
export interface FakeAudioHandle extends AudioHandle {
  finish(): void
}

export interface FakePlatform extends Platform {
  calls: Call[]
  clock: VirtualClock
  backend: ScriptedBackend
  mem: Map<string, unknown>
  /** what the next calls answer */
  next: {
    network: NetworkType
    modal: boolean[]
    pay: PayOutcome[]
    wxlogin: Array<WechatIdentity | null>
    pick: Array<PickedFile | null>
    upload: Array<HttpAnswer | 'fail'>
    download: Array<{ status: number } | 'fail'>
    /** how the next outside pages answer ('ok' by default); 'never' holds the answer back */
    probe: Array<PageProbe | 'never'>
    install: boolean[]
    /** a WeChat share: true completed (the default), false cancelled or failed */
    share: boolean[]
    /** a copy: true copied (the default), false refused */
    clipboard: boolean[]
    /** saving to the album (ok by default) */
    saveImage: Array<{ ok: boolean; denied?: boolean }>
  }
  /** the browser back handler registered by the app, if any */
  back?: () => void
  /** the link handler registered by the app, if any */
  openLink?: (route: string) => void
  toasts(): string[]
  toBackground(): void
  toForeground(): void
}

export function createFakePlatform(): FakePlatform {
  const calls: Call[] = []
  const clock = new VirtualClock()
  const backend = new ScriptedBackend()
  const mem = new Map<string, unknown>()
  const rec = (c: Call) => calls.push(c)
  const next: FakePlatform['next'] = {
    network: 'wifi',
    modal: [],
    pay: [],
    wxlogin: [],
    pick: [],
    upload: [],
    download: [],
    probe: [],
    install: [],
    share: [],
    clipboard: [],
    saveImage: [],
  }
  const fg: Array<() => void> = []
  const bg: Array<() => void> = []

  const p: FakePlatform = {
    calls,
    clock,
    backend,
    mem,
    next,
    toBackground: () => bg.forEach((f) => f()),
    toForeground: () => fg.forEach((f) => f()),
    toasts: () => calls.flatMap((c) => (c.kind === 'toast' ? [c.title] : [])),
    statusBarHeight: 20,
    http: {
      async post(req) {
        rec({
          kind: 'post',
          url: req.url.slice(backend.base.length),
          fields: parseForm(req.body),
          headers: req.headers,
        })
        // the time limit, on the virtual clock: an answer that never comes fails like the browser's
        return new Promise((resolve, reject) => {
          const limit = clock.setTimeout(() => reject(new Error('time limit')), req.timeoutMs)
          backend.handle(req).then(
            (a) => {
              clock.clear(limit)
              resolve(a)
            },
            (e: unknown) => {
              clock.clear(limit)
              reject(e instanceof Error ? e : new Error(String(e)))
            },
          )
        })
      },
      async upload(req: HttpUpload) {
        rec({ kind: 'upload', url: req.url, name: req.name, file: req.file.name })
        const a = next.upload.shift() ?? 'fail'
        if (a === 'fail') throw new Error('no answer')
        return a
      },
      async download(url) {
        rec({ kind: 'download', url })
        const a = next.download.shift() ?? 'fail'
        // as on the phone and in the browser: anything but 200 is a failed download
        if (a === 'fail' || a.status !== 200) throw new Error('no file')
        return { status: a.status, tempFilePath: `/tmp/download-${calls.length}` }
      },
      probe(url) {
        rec({ kind: 'probe', url })
        const a = next.probe.shift() ?? 'ok'
        return a === 'never' ? new Promise<PageProbe>(() => undefined) : Promise.resolve(a)
      },
    },
    network: { getType: async () => next.network },
    storage: {
      get: (k) => (mem.has(k) ? structuredClone(mem.get(k)) : ''),
      set: (k, v) => void mem.set(k, structuredClone(v)),
      remove: (k) => void mem.delete(k),
      clear: () => mem.clear(),
      keys: () => [...mem.keys()],
    },
    ui: {
      // every option is kept, so a test can read a duration too
      toast: (o: ToastOptions) => rec({ kind: 'toast', ...o, icon: o.icon ?? 'none' }),
      showLoading: (title) => rec({ kind: 'loading', title }),
      hideLoading: () => rec({ kind: 'hideLoading' }),
      modal: async (o: ModalOptions) => {
        rec({ kind: 'modal', ...o })
        return { confirm: next.modal.shift() ?? true }
      },
    },
    timers: {
      setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimeout: (id) => clock.clear(id),
      setInterval: (fn, ms) => clock.setInterval(fn, ms),
      clearInterval: (id) => clock.clear(id),
      now: () => clock.time,
    },
    payment: {
      async pay(provider, order) {
        rec({ kind: 'pay', provider, order })
        const outcome = next.pay.shift() ?? 'cancelled'
        return { outcome, raw: { outcome } }
      },
    },
    wechat: {
      async login() {
        rec({ kind: 'wxlogin' })
        const u = next.wxlogin.shift()
        return u ? { ok: true as const, user: u } : { ok: false as const, raw: { errMsg: 'login:fail' } }
      },
      async share(opts) {
        rec({ kind: 'share', opts })
        return { ok: next.share.shift() ?? true }
      },
    },
    clipboard: {
      setText: async (text) => {
        rec({ kind: 'clipboard', text })
        if (!(next.clipboard.shift() ?? true)) throw new Error('copy refused')
      },
    },
    album: {
      saveImage: async (url) => (rec({ kind: 'saveImage', url }), next.saveImage.shift() ?? { ok: true }),
      openPermissionSettings: () => rec({ kind: 'permissionSettings' }),
    },
    outside: { open: (url) => rec({ kind: 'open', url }) },
    imagePicker: {
      pickOne: async () => (rec({ kind: 'pick' }), next.pick.shift() ?? null),
    },
    audio: {
      create(src) {
        let playing = false
        let report: ((playing: boolean) => void) | undefined
        const set = (on: boolean) => {
          playing = on
          report?.(on)
        }
        const h: FakeAudioHandle = {
          play: () => (set(true), rec({ kind: 'audio', src, action: 'play' })),
          pause: () => (set(false), rec({ kind: 'audio', src, action: 'pause' })),
          stop: () => (set(false), rec({ kind: 'audio', src, action: 'stop' })),
          get playing() {
            return playing
          },
          onChange: (fn) => void (report = fn),
          finish: () => set(false),
        }
        return h
      },
    },
    video: {
      get: (id) => ({
        play: () => rec({ kind: 'video', id, action: 'play' }),
        pause: () => rec({ kind: 'video', id, action: 'pause' }),
      }),
    },
    app: {
      versionName: '1.0.0',
      versionCode: 100,
      install: async (path, o) => (
        rec({ kind: 'install', path, ...(o?.newerOnly ? { newerOnly: true as const } : {}) }),
        next.install.shift() ?? false
      ),
      restart: () => rec({ kind: 'restart' }),
      exit: () => rec({ kind: 'exit' }),
      onForeground: (fn) => void fg.push(fn),
      onBackground: (fn) => void bg.push(fn),
    },
    location: {
      initial: () => '',
      show: (route) => rec({ kind: 'route', route }),
      onBack: (fn) => {
        p.back = fn
      },
      onOpen: (fn) => {
        p.openLink = fn
      },
    },
    log: { debug: (...args) => rec({ kind: 'log', args }) },
  }
  return p
}

/** A picked picture for tests. */
export function fakePicture(name = 'a.png'): PickedFile {
  return { name, type: 'image/png', size: 4, previewUrl: `blob:${name}`, blob: new Blob(['\x89PNG']) }
}
