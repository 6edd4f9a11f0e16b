// The backend client and the shared members of every screen.
import { effectScope, markRaw, reactive, watch, type EffectScope, type WatchSource } from 'vue'
import type { AudioHandle, Platform, ModalOptions, ToastIcon } from '../platform/types'
import type { Answer, DataOf, EndpointName, Envelope, ReqOf } from '../api'
import { loadReaders, readerNow } from '../api/first'
import { LocalStore } from './store'
import { isRecord } from './fields'
import { Navigator, type Hooks, type Live, type Query } from './navigator'
import type { PageEntry, PageTarget, RouteQuery } from './pages'

export const REQUEST_TIMEOUT_MS = 60000
export const CLICK_GUARD_MS = 2000
export const LOGIN_PATH = '/pages/login/phone_login'

type NoFields = Record<string, never>

export interface Request<K extends EndpointName> {
  url: K
  data?: ReqOf<K> extends NoFields ? undefined : ReqOf<K>
  /** runs on an answer the envelope rules let through (status 1, 0 or below) */
  success?: (res: Envelope<DataOf<K>>) => void
  /** runs when there is no usable answer: none came, or it had no status or one above 1 */
  fail?: () => void
  /** runs after every request, whatever came back */
  complete?: () => void
}

/** Reads `status` the way the envelope rules count it: a numeric text counts as its number. */
export function statusOf(body: unknown): number | null {
  if (!isRecord(body)) return null
  const s = body.status
  if (typeof s === 'number' && Number.isFinite(s)) return s
  if (typeof s === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(s)) return Number(s)
  return null
}

export function formBody(data: Record<string, unknown> | undefined): string {
  return Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** Opens only web addresses: anything else (javascript:, intent:, file:) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** What a screen asks: `ok` runs on status 1 only, with the data read into the contract's shape. */
export interface Ask<K extends EndpointName> {
  url: K
  data?: Request<K>['data']
  /** the answer's step; a promise it returns is part of handling the answer (the guard waits for it) */
  ok?: (data: Answer<K>, msg: string) => unknown
  /** runs when there is nothing to use: no answer, junk, or a status other than 1 */
  no?: () => void
}

/** An answer the envelope rules let through, with its status, for the callers that read every status. */
export interface Reply<K extends EndpointName> {
  status: number
  msg: string
  data: Answer<K>
}

export interface AskAll<K extends EndpointName> {
  url: K
  data?: Request<K>['data']
  /** runs on status 1, 0 and below (the envelope rules have already toasted or opened the login) */
  then: (reply: Reply<K>) => unknown
  /** runs when there is no usable answer: none came, junk, or a status above 1 */
  no?: () => void
}

/** The guard of the screen-wide click guard. */
const CLICK = '$click'

export type ScreenClass = new () => Screen

/** What every screen module exports. */
export interface ScreenModule {
  default: ScreenClass
}

/** One app run: the platform, the backend client, the local store and the page stack. */
export class Runtime {
  readonly store: LocalStore
  readonly nav: Navigator<Screen, unknown>
  /**
   * `version` bumps on every stack change, for the view; `starting` holds while the start opens
   * its screens, so that a home under a linked screen is not drawn before it is shown
   */
  readonly view = reactive({ version: 0, closed: false, loading: false, starting: false })

  constructor(
    readonly platform: Platform,
    readonly siteBaseUrl: string,
    loadScreen: (entry: PageEntry) => Promise<{ Vm: ScreenClass; view: unknown }>,
  ) {
    markRaw(this)
    this.store = new LocalStore(platform.storage)
    this.nav = new Navigator<Screen, unknown>({
      load: async (entry) => {
        const { Vm, view } = await loadScreen(entry)
        return { create: () => this.createScreen(Vm, entry), view: view && markRaw(view as object) }
      },
      refused: (route, why) => platform.log.debug('navigation refused', route, why),
      failed: (route, why) => {
        platform.log.debug('screen code not loaded', route, why)
        this.toast('加载失败')
      },
      loading: (on) => (this.view.loading = on),
      exit: () => this.exit(),
      changed: (top) => {
        this.view.version++
        if (top) platform.location.show(routeOf(top))
      },
      call: (live, hook, query) => this.callHook(live, hook, query),
    })
    platform.location.onBack(() => void this.nav.back())
    platform.location.onOpen((route) => {
      if (route && route !== (this.nav.top && routeOf(this.nav.top))) void this.nav.push(route)
    })
    platform.app.onBackground(() => this.nav.appHidden(true))
    platform.app.onForeground(() => this.nav.appHidden(false))
  }

  createScreen(Vm: ScreenClass, entry: PageEntry): Screen {
    const raw = new Vm()
    raw.$rt = this
    raw.$scope = markRaw(effectScope(true))
    raw.$timers = markRaw(new Set<number>())
    raw.$players = markRaw(new Set<AudioHandle>())
    raw.siteBaseUrl = this.siteBaseUrl
    raw.$path = entry.path
    if (!raw.title) raw.title = entry.title
    return reactive(raw) as Screen
  }

  private waiting: Array<() => void> | null = []
  /** Runs `fn` once the first screen has shown what it opened with (its first picture, say). */
  whenSettled(fn: () => void) {
    if (this.waiting) this.waiting.push(fn)
    else fn()
  }
  /** The first screen has shown what it opened with: what was held back for it may come now. */
  settled() {
    const fns = this.waiting
    this.waiting = null
    for (const fn of fns ?? []) fn()
  }

  /** sees every lifecycle call (tests read the order from it) */
  onHook?: (path: string, hook: keyof Hooks, query?: Query) => void

  private callHook(live: Live<Screen, unknown>, hook: keyof Hooks, query?: Query) {
    const vm = live.vm
    this.onHook?.(live.entry.path, hook, query)
    try {
      if (hook === 'onLoad') vm.onLoad?.(query ?? {})
      else vm[hook]?.()
    } catch (e) {
      // a faulty screen must not take the app with it
      this.platform.log.debug('screen fault', live.entry.path, hook, e)
    }
    if (hook === 'onUnload') vm.$dispose()
  }

  exit() {
    this.view.closed = true
    this.platform.app.exit()
  }

  toast(title: string, icon: ToastIcon = 'none') {
    this.platform.ui.toast({ title, icon })
  }

  /** Sends one request and applies the envelope rules before the screen sees the answer. */
  req<K extends EndpointName>(r: Request<K>): void {
    const { platform } = this
    platform.network.getType().then(
      (t) => t === 'none' && this.toast('网络连接异常，请检查网络'),
      () => undefined,
    )
    // a screen's step that throws must not stop the steps after it
    const step = (fn: (() => void) | undefined) => {
      try {
        fn?.()
      } catch (e) {
        platform.log.debug('request step failed', r.url, e)
      }
    }
    const done = () => {
      step(r.complete)
      platform.timers.setTimeout(() => platform.ui.hideLoading(), 500)
    }
    platform.http
      .post({
        url: this.siteBaseUrl + r.url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: this.store.token },
        body: formBody(r.data as Record<string, unknown> | undefined),
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      .then(
        (answer) => {
          let body: unknown = null
          try {
            body = JSON.parse(answer.text)
          } catch {
            body = null
          }
          const res = this.envelope<K>(body)
          // an answer the rules refuse ends the screen's wait like a lost one
          if (res) step(() => r.success?.(res))
          else step(r.fail)
          done()
        },
        () => {
          platform.log.debug('request failed', r.url)
          step(r.fail)
          done()
        },
      )
  }

  /** Applies the envelope rules; null when the answer is unusable (no status, or one above 1). */
  private envelope<K extends EndpointName>(body: unknown): Envelope<DataOf<K>> | null {
    const status = statusOf(body)
    const env = body as Envelope<DataOf<K>>
    const msg = typeof env?.msg === 'string' || typeof env?.msg === 'number' ? String(env.msg) : ''
    if (status === null || (status > 0 && status !== 1)) {
      this.toast('加载失败')
      return null
    }
    if (status === 0) {
      if (msg) this.toast(msg)
    } else if (status === -1) {
      this.login_z()
    } else if (status < 0) {
      if (msg) this.toast(msg)
      this.platform.timers.setTimeout(() => this.login_z(), 500)
    }
    return { ...env, status, msg }
  }

  /** Opens the login screen; never a second one over the first. */
  login_z() {
    if (this.loginOpening || this.nav.top?.entry.path === LOGIN_PATH.slice(1)) return
    this.loginOpening = true
    void this.nav.push(LOGIN_PATH).finally(() => {
      this.loginOpening = false
    })
  }
  private loginOpening = false
}

export function routeOf(l: Live<Screen, unknown>): string {
  const pairs = Object.entries(l.item.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${l.item.path}?${pairs.join('&')}` : l.item.path
}

/**
 * The base of every screen's view-model. Fields are the screen's state, methods
 * its actions; the runtime makes the instance reactive, so `this` inside an
 * action is the reactive screen.
 */
export abstract class Screen implements Hooks {
  /** the title bar text */
  title = ''
  siteBaseUrl = ''
  /** guarded actions under way, by name */
  $held: string[] = []

  $rt!: Runtime
  /** the screen's page path */
  $path = ''
  $scope!: EffectScope
  $timers!: Set<number>
  $players!: Set<AudioHandle>

  onCreated?(): void
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void

  /**
   * The screen has been closed. Answers may still arrive for it; they must not
   * move whatever screen is on top now, nor start its timers again.
   */
  get $closed(): boolean {
    return !this.$scope.active
  }

  get $store(): LocalStore {
    return this.$rt.store
  }
  get $platform(): Platform {
    return this.$rt.platform
  }

  /**
   * Asks the backend. `ok` runs on status 1 only, with the answer's data already
   * read into the contract's shape: every field present, blank when missing or of
   * another kind, lists always lists. Toasts and the login redirect stay with the
   * envelope rules; anything but status 1 runs `no` (if given) instead. Resolves
   * once the answer has been handled, so a guard can wait for it.
   *
   *   this.ask({
   *     url: 'goods_detail',
   *     data: { goods_id: this.goods_id },
   *     ok: (d) => { this.goods = d.goods },
   *   })
   */
  ask<K extends EndpointName>(a: Ask<K>): Promise<void> {
    return this.askAll({
      url: a.url,
      data: a.data,
      then: (r) => (r.status === 1 ? a.ok?.(r.data, r.msg) : a.no?.()),
      no: a.no,
    })
  }

  /** The form of `ask` for the few callers that act on every status the envelope rules let through. */
  askAll<K extends EndpointName>(a: AskAll<K>): Promise<void> {
    // a late answer's next step must not start a request for a screen nobody sees
    if (this.$closed) {
      this.log('request of a closed screen not sent', this.$path, a.url)
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => {
      let handling: unknown
      this.$rt.req({
        url: a.url,
        data: a.data,
        success: (res) => {
          const step = (read: (v: unknown) => Answer<K>) =>
            a.then({ status: res.status, msg: res.msg ?? '', data: read(res.data) })
          const read = readerNow(a.url)
          // the readers of screens past the first come in a chunk of their own; without it the answer cannot be read
          handling = read
            ? step(read)
            : loadReaders().then(
                () => step(readerNow(a.url)!),
                () => a.no?.(),
              )
        },
        fail: a.no,
        complete: () => {
          Promise.resolve(handling)
            .catch((e: unknown) => this.log('answer step failed', a.url, e))
            .finally(resolve)
        },
      })
    })
  }

  login_z(): void {
    this.$rt.login_z()
  }
  toast(title: string, icon: ToastIcon = 'none'): void {
    this.$rt.toast(title, icon)
  }
  showLoading(title = '加载中'): void {
    this.$platform.ui.showLoading(title)
  }
  showModal(opts: ModalOptions): Promise<{ confirm: boolean }> {
    // a closed screen's late answer opens no dialog over whatever screen is shown now
    if (this.$closed) return Promise.resolve({ confirm: false })
    return this.$platform.ui.modal(opts)
  }
  log(...args: unknown[]): void {
    this.$platform.log.debug(...args)
  }

  /** A timer owned by the screen: it stops when the screen unloads. */
  setTimeout(fn: () => void, ms: number): number {
    if (this.$closed) return 0
    const t = this.$platform.timers
    const id: number = t.setTimeout(() => {
      this.$timers.delete(id)
      fn()
    }, ms)
    this.$timers.add(id)
    return id
  }
  setInterval(fn: () => void, ms: number): number {
    if (this.$closed) return 0
    const id = this.$platform.timers.setInterval(fn, ms)
    this.$timers.add(-id)
    return id
  }
  clearTimer(id: number | undefined): void {
    if (id === undefined) return
    const t = this.$platform.timers
    if (this.$timers.delete(id)) t.clearTimeout(id)
    if (this.$timers.delete(-id)) t.clearInterval(id)
  }
  /** A sound player owned by the screen: it stops when the screen unloads; none for a closed screen. */
  ownAudio(src: string, opts?: { loop?: boolean }): AudioHandle | undefined {
    if (this.$closed) return undefined
    const p = markRaw(this.$platform.audio.create(src, opts))
    this.$players.add(p)
    return p
  }

  /** A watcher owned by the screen. */
  watch<T>(source: WatchSource<T>, cb: (v: T, old: T | undefined) => void): void {
    this.$scope.run(() => watch(source, cb))
  }
  $dispose(): void {
    const t = this.$platform.timers
    for (const id of this.$timers) {
      if (id > 0) t.clearTimeout(id)
      else t.clearInterval(-id)
    }
    this.$timers.clear()
    for (const p of this.$players) p.stop()
    this.$players.clear()
    this.$scope.stop()
  }

  /**
   * Runs `action` unless the same guard is held. The guard is held until the
   * promise the action returns (its `ask`) has settled, and at least 2000 ms:
   * a slow answer cannot let a second order through. False when ignored.
   *
   *   submit() { this.guard('submit', () => this.ask({ url: 'goodsorderadd', data, ok: ... })) }
   */
  guard(key: string, action: () => unknown): boolean {
    if (this.$held.includes(key)) return false
    this.$held.push(key)
    let handling: unknown
    try {
      handling = action()
    } catch (e) {
      this.log('guarded action failed', key, e)
    }
    // a closed screen keeps its guards: nothing of it runs again
    const minimum = new Promise<void>((r) => this.setTimeout(r, CLICK_GUARD_MS))
    void Promise.all([minimum, Promise.resolve(handling).catch(() => undefined)]).then(() => {
      const i = this.$held.indexOf(key)
      if (i >= 0) this.$held.splice(i, 1)
    })
    return true
  }

  /** True while the guard of that name is held. */
  holds(key: string): boolean {
    return this.$held.includes(key)
  }

  /** Click guard: one guard for all guarded controls of the screen. */
  noMultipleClicks<A>(action: (arg: A) => unknown, arg?: A): void {
    const withArg = arguments.length > 1
    this.guard(CLICK, () => (withArg ? action.call(this, arg as A) : (action as () => unknown).call(this)))
  }

  /** true when no guarded tap is under way */
  get noClick(): boolean {
    return !this.holds(CLICK)
  }

  /**
   * Login gate. True when a token is stored; otherwise tells the user and,
   * for the full gate, opens the login screen 1500 ms later.
   */
  loginGate(variant: 'full' | 'toast' | 'tilde' = 'full'): boolean {
    if (this.$store.loggedIn) return true
    this.toast(variant === 'tilde' ? '请先登录~' : '请先登录')
    if (variant === 'full') this.setTimeout(() => this.login_z(), 1500)
    return false
  }

  /** Customer-service link. */
  tokefu(url: string): void {
    if (!this.loginGate('full')) return
    if (isWebAddress(url)) this.$platform.outside.open(url)
    else this.log('customer-service address refused', url)
  }

  navigateTo<T extends PageTarget>(path: T, query?: RouteQuery<T>): Promise<boolean> {
    return this.move(() => this.$rt.nav.push({ path, query }))
  }
  /** `depth` 2 replaces the screen below as well: a caller opened afresh in place of the one that opened this screen */
  redirectTo<T extends PageTarget>(path: T, query?: RouteQuery<T>, depth = 1): Promise<boolean> {
    return this.move(() => this.$rt.nav.redirect({ path, query }, depth))
  }
  switchTab(path: PageTarget): Promise<boolean> {
    return this.move(() => this.$rt.nav.switchTab({ path }))
  }
  reLaunch<T extends PageTarget>(path: T, query?: RouteQuery<T>): Promise<boolean> {
    return this.move(() => this.$rt.nav.relaunch({ path, query }))
  }
  navigateBack(delta = 1): Promise<boolean> {
    return this.move(() => this.$rt.nav.back(delta))
  }
  /** Opens a stored route ("pages/x?a=1"); targets outside the page table are not opened. */
  openRoute(route: string, how: 'push' | 'redirect' | 'relaunch' = 'push'): Promise<boolean> {
    const nav = this.$rt.nav
    return this.move(() =>
      how === 'push' ? nav.push(route) : how === 'redirect' ? nav.redirect(route) : nav.relaunch(route),
    )
  }
  /** a move of this screen's is under way (its target's code may still be loading) */
  $moving = false

  /**
   * A closed screen moves nobody: its late answers would replace someone else's
   * screen. And while one move is under way, a second tap does not stack a
   * second screen.
   */
  private move(go: () => Promise<boolean>): Promise<boolean> {
    if (this.$closed || this.$moving) {
      this.log('navigation ignored', this.$path, this.$closed ? 'closed' : 'already moving')
      return Promise.resolve(false)
    }
    this.$moving = true
    return go().finally(() => {
      this.$moving = false
    })
  }
  setTitle(title: string): void {
    this.title = title
  }
}
