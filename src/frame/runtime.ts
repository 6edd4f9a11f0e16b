// One app run: the platform, the backend client, the local store and the page stack.
import { effectScope, markRaw, reactive } from 'vue'
import type { AudioHandle, Platform } from '../platform/types'
import { BackendClient } from './backend'
import { Navigator, type Hooks, type Live, type Query } from './navigator'
import type { PageEntry } from './pages'
import { LOGIN_PATH, type Screen, type ScreenClass, type ScreenHost } from './screen'

/** One app run: the platform, the backend client, the local store and the page stack. */
export class Runtime extends BackendClient implements ScreenHost {
  readonly nav: Navigator<Screen, unknown>
  /**
   * `version` bumps on every stack change, for the view; `starting` holds while the start opens
   * its screens, so that a home under a linked screen is not drawn before it is shown
   */
  readonly view = reactive({ version: 0, closed: false, loading: false, starting: false })

  constructor(
    platform: Platform,
    siteBaseUrl: string,
    loadScreen: (entry: PageEntry) => Promise<{ Vm: ScreenClass; view: unknown }>,
    /** fetches a screen's code ahead of its opening (a linked first screen) */
    readonly prefetch: (path: string) => void = () => undefined,
  ) {
    super(platform, siteBaseUrl)
    markRaw(this)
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

  /** Opens the login screen; never a second one over the first. */
  openLogin() {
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
