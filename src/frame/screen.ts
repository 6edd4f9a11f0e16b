// The base of every screen's view-model: requests, timers, guards, the login gate and navigation.
import { markRaw, reactive, watch, type EffectScope, type WatchSource } from 'vue'
import type { AudioHandle, Platform, ModalOptions, ToastIcon } from '../platform/types'
import type { Answer, EndpointName } from '../api'
import { loadReaders, readerNow } from '../api/first'
import type { LocalStore } from './local-store'
import { isWebAddress, type Request } from './backend'
import type { Hooks, Navigator, Query } from './navigator'
import type { PageTarget, RouteQuery } from './pages'

export const CLICK_GUARD_MS = 2000
export const LOGIN_PATH = '/pages/login/phone_login'

/** What a screen asks: `ok` runs on status 1 only, with the data read into the contract's shape. */
export interface Ask<K extends EndpointName> {
  url: K
  data?: Request<K>['data']
  /** the answer's step; a promise it returns is part of handling the answer (the guard waits for it) */
  ok?: (data: Answer<K>, msg: string) => unknown
  /** runs when there is nothing to use: no answer, junk, or a status other than 1 */
  no?: () => void
  /**
   * the screen takes the data of a refusal too: `ok` runs on status 0 as well (its
   * message toasted by the envelope rules), for the screens that show whatever the
   * backend sent, a maintenance notice with its banners, say
   */
  refusedToo?: boolean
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

/** What a screen needs of the app run that created it. */
export interface ScreenHost {
  readonly platform: Platform
  readonly localStore: LocalStore
  readonly nav: Navigator<Screen, unknown>
  req<K extends EndpointName>(r: Request<K>): void
  openLogin(): void
  toast(title: string, icon?: ToastIcon): void
  /** the first screen has shown what it opened with */
  settled(): void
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

  $rt!: ScreenHost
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

  get $localStore(): LocalStore {
    return this.$rt.localStore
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
      then: (r) => (r.status === 1 || (a.refusedToo && r.status === 0) ? a.ok?.(r.data, r.msg) : a.no?.()),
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

  openLogin(): void {
    this.$rt.openLogin()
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

  /**
   * How a piece the screen owns (paged list, pop-up, picker) calls back into it: `method` runs
   * on the reactive screen, so what it writes is drawn. Field initializers run before the
   * runtime makes the screen reactive, where `this` is still the plain object.
   *
   *   list = new PagedList<Row>(this.callback(this.loadPage))
   */
  callback<A extends unknown[], R>(method: (this: this, ...args: A) => R): (...args: A) => R {
    return (...args) => method.apply(reactive(this) as this, args)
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
   * promise the action returns (its `ask`) has settled, so one request is in
   * flight at a time, and the control works again as soon as its answer has
   * been handled; `minimumMs` holds it longer. False when ignored. A view shows
   * a held control as busy (`holds`).
   *
   *   submit() { this.guard('submit', () => this.ask({ url: 'goodsorderadd', data, ok: ... })) }
   */
  guard(key: string, action: () => unknown, minimumMs = 0): boolean {
    if (this.$held.includes(key)) return false
    this.$held.push(key)
    let handling: unknown
    try {
      handling = action()
    } catch (e) {
      this.log('guarded action failed', key, e)
    }
    const minimum = minimumMs > 0 && new Promise<void>((r) => this.setTimeout(r, minimumMs))
    void Promise.all([minimum, Promise.resolve(handling).catch(() => undefined)]).then(() => {
      // a closed screen keeps its guards: nothing of it runs again
      if (this.$closed) return
      const i = this.$held.indexOf(key)
      if (i >= 0) this.$held.splice(i, 1)
    })
    return true
  }

  /** True while the guard of that name is held. */
  holds(key: string): boolean {
    return this.$held.includes(key)
  }

  /**
   * Click guard: one guard for all guarded controls of the screen, held until the
   * answer has been handled and at least 2000 ms (a slow answer cannot let a second
   * order through). Only the controls that must wait out the 2000 ms use it.
   */
  noMultipleClicks<A>(action: (arg: A) => unknown, arg?: A): void {
    const withArg = arguments.length > 1
    this.guard(
      CLICK,
      () => (withArg ? action.call(this, arg as A) : (action as () => unknown).call(this)),
      CLICK_GUARD_MS,
    )
  }

  /** true when no guarded tap is under way */
  get canTap(): boolean {
    return !this.holds(CLICK)
  }

  /**
   * Login gate. True when a token is stored; otherwise tells the user and,
   * for the full gate, opens the login screen 1500 ms later.
   */
  loginGate(variant: 'full' | 'toast' | 'tilde' = 'full'): boolean {
    if (this.$localStore.loggedIn) return true
    this.toast(variant === 'tilde' ? '请先登录~' : '请先登录')
    if (variant === 'full') this.setTimeout(() => this.openLogin(), 1500)
    return false
  }

  /** Customer-service link. */
  openCustomerService(url: string): void {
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
