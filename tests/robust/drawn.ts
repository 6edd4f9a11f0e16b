// Screens drawn for real (their .vue under jsdom) on the fake platform, with a
// backend that answers each endpoint as the test says. What a check calls "on
// screen" is what the view drew: the visible screen's text, its input values,
// its picture and link addresses, its title, and the toasts and dialogs.
import { createApp, nextTick } from 'vue'
import AppView from '../../src/frame/App.vue'
import type { ScreenClass } from '../../src/frame/screen'
import { pageTable, type PageEntry } from '../../src/frame/pages'
import type { HttpAnswer } from '../../src/platform/types'
import { createTestApp, type TestApp } from '../harness'
import { good, type Wire } from './answers'

interface ViewModule {
  default: object
  Vm: ScreenClass
}
const views = import.meta.glob<ViewModule>('../../src/pages/**/*.vue', { eager: true })
const viewOf = (path: string) => views[`../../src/${path}.vue`]

/** Every screen of the page table that has been built (the rest are placeholders). */
export const builtScreens: PageEntry[] = pageTable.filter((e) => viewOf(e.path))

// jsdom lays nothing out, so every element would count as hidden (no offset parent)
// and the list control would never ask for its first page. An element counts as
// shown unless it or a parent is switched off, as in a browser with a tall window.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return shown(this) ? (this.parentElement ?? document.body) : null
  },
})

// Nor has it an intersection observer: the end of a list is in reach whenever it is shown,
// as in a tall window, and the observer says so after the step that asked it to look.
class TallWindowObserver {
  constructor(private cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(el: Element) {
    queueMicrotask(() => this.cb([{ isIntersecting: shown(el) }]))
  }
  unobserve() {}
  disconnect() {}
}
;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= TallWindowObserver

export function shown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.hidden)) return false
  }
  return el.isConnected
}

export { deepLinkOf as deepLink } from './links'

/** How the backend answers one call of an endpoint; undefined: a good answer. */
export type Answerer = (url: string, fields: Record<string, string>) => Wire | undefined

const FAULTS = ['screen fault', 'request step failed', 'answer step failed', 'guarded action failed']

export interface Drawn extends TestApp {
  el: HTMLElement
  /** errors no code caught, and faults the frame caught for a screen */
  errors: string[]
  /** every request with the screen on top when it was sent */
  sent: Array<{ url: string; from: string | undefined }>
  /** answers held back by `hold`, released by `release` */
  held: Array<() => void>
  hold: ((url: string) => boolean) | null
  release(): void
  /** the visible screen's element */
  section(): HTMLElement | undefined
  close(): void
}

export function drawnApp(answer: Answerer): Drawn {
  const app = createTestApp({
    token: 'tok-robust',
    load: async (entry) => {
      const m = viewOf(entry.path)
      if (!m) throw new Error(`no view for ${entry.path}`)
      return { Vm: m.Vm, view: m.default }
    },
  }) as Drawn
  const { p } = app
  app.errors = []
  app.sent = []
  app.held = []
  app.hold = null
  app.release = () => app.held.splice(0).forEach((go) => go())

  const post = p.http.post.bind(p.http)
  p.http.post = (req) => {
    const url = req.url.slice(p.backend.base.length)
    app.sent.push({ url, from: app.topPath() })
    return post(req)
  }
  p.backend.handle = async (req): Promise<HttpAnswer> => {
    const url = req.url.slice(p.backend.base.length)
    const fields = Object.fromEntries(new URLSearchParams(req.body))
    const wire = answer(url, fields) ?? { body: good(url) }
    const reply = (): Promise<HttpAnswer> => {
      if (wire === 'never') return new Promise(() => undefined)
      if (wire === 'fail') return Promise.reject(new Error('no answer'))
      if ('body' in wire) return Promise.resolve({ status: 200, text: JSON.stringify(wire.body) })
      return Promise.resolve(wire)
    }
    if (app.hold?.(url)) return new Promise((res, rej) => app.held.push(() => reply().then(res, rej)))
    return reply()
  }
  const log = p.log.debug
  p.log.debug = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && FAULTS.includes(args[0])) app.errors.push(args.map(describe).join(' '))
    log(...args)
  }

  const el = document.createElement('div')
  document.body.append(el)
  app.el = el
  const vue = createApp(AppView, { rt: app.rt })
  vue.config.errorHandler = (e, _vm, info) => void app.errors.push(`view: ${describe(e)} (${info})`)
  vue.config.warnHandler = () => undefined
  vue.mount(el)
  const rejected = (e: unknown) => app.errors.push(`unhandled: ${describe(e)}`)
  process.on('unhandledRejection', rejected)
  app.section = () => [...el.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.style.display !== 'none')
  app.close = () => {
    process.off('unhandledRejection', rejected)
    vue.unmount()
    el.remove()
  }
  return app
}

function describe(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return typeof v === 'string' ? v : JSON.stringify(v)
  } catch {
    return String(v)
  }
}

/** Lets answers land and the view redraw; moves the clock past guards and short delays. */
export async function idle(app: Drawn, ms = 2100): Promise<void> {
  await app.tick(ms)
  await nextTick()
  await app.tick()
}

/** The controls a user can tap on the visible screen: one of each kind (rows of a list are alike). */
export function controls(app: Drawn): Map<string, HTMLElement> {
  const out = new Map<string, HTMLElement>()
  const sec = app.section()
  if (!sec) return out
  for (const el of sec.querySelectorAll<HTMLElement>('*')) {
    const handlers = listeners(el)
    if (!handlers?.onClick || !shown(el) || el.closest('.title-bar')) continue
    const sig = signature(el)
    if (!out.has(sig)) out.set(sig, el)
  }
  return out
}

/** The event handlers Vue bound on an element (it keeps them under a symbol of its own). */
function listeners(el: Element): Record<string, unknown> | undefined {
  const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
  return key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
}

function signature(el: HTMLElement): string {
  const parts: string[] = []
  for (let e: HTMLElement | null = el; e && e.tagName !== 'SECTION'; e = e.parentElement) {
    parts.push(
      `${e.tagName}.${[...e.classList].join('.')}${e.getAttribute('aria-label') ? `[${e.getAttribute('aria-label')}]` : ''}`,
    )
  }
  return parts.reverse().join('>')
}

export function tap(el: HTMLElement): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

const SHOWN_JUNK = /undefined|NaN|\bnull\b|\[object Object\]/

/** What the visible screen, its title bar, the toasts and dialogs show that no user should read. */
export function junkShown(app: Drawn): string[] {
  const found: string[] = []
  const see = (where: string, text: string | null | undefined) => {
    const m = text?.match(SHOWN_JUNK)
    if (m) found.push(`${where}: …${text!.slice(Math.max(0, m.index! - 30), m.index! + 30)}…`)
  }
  const sec = app.section()
  // reading every attribute of a long list is slow: only when the markup has a match at all
  if (sec && SHOWN_JUNK.test(sec.innerHTML)) {
    see('text', sec.textContent)
    for (const i of sec.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      see('input', i.value)
    for (const e of sec.querySelectorAll('[src], [href], [aria-label], [alt]'))
      for (const a of ['src', 'href', 'aria-label', 'alt']) see(a, e.getAttribute(a))
  }
  for (const c of app.p.calls) {
    if (c.kind === 'toast') see('toast', c.title)
    if (c.kind === 'modal') see('dialog', `${c.title ?? ''} ${c.content ?? ''}`)
    if (c.kind === 'loading') see('loading', c.title)
  }
  return found
}

/** Loading displays still up: the platform's, the screen's code, and any drawn on the visible screen. */
export function loadingShown(app: Drawn): string[] {
  const found: string[] = []
  let platformLoading = false
  for (const c of app.p.calls) {
    if (c.kind === 'loading') platformLoading = true
    if (c.kind === 'hideLoading') platformLoading = false
  }
  if (platformLoading) found.push('the loading toast')
  if (app.rt.view.loading) found.push('the screen code loading display')
  const sec = app.section()
  if (sec) {
    for (const e of sec.querySelectorAll('.van-loading, .van-list__loading, [aria-busy="true"]'))
      if (shown(e)) found.push(`a loading display (${e.className})`)
  }
  return found
}

/** Requests per endpoint. */
export function counts(list: Array<{ url: string }>): Map<string, number> {
  const m = new Map<string, number>()
  for (const r of list) m.set(r.url, (m.get(r.url) ?? 0) + 1)
  return m
}
