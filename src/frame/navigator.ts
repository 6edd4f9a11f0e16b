// The page stack. The stack itself is plain data changed by pure functions;
// the lifecycle calls are derived by comparing the old and the new stack.
import type { PageEntry, PagePath } from './pages'
import { findPage } from './find-page'
import { isTabPath } from './tabs'

export type Query = Record<string, string>
export type QueryIn = Record<string, string | number | boolean | null | undefined>

export interface Item {
  id: number
  path: string
  query: Query
  tab: boolean
}

export interface Stack {
  /** bottom first; the last is the visible screen */
  stack: Item[]
  /** tab screens created so far: they stay alive off the stack */
  tabs: Item[]
}

export const emptyStack: Stack = { stack: [], tabs: [] }

export function push(s: Stack, item: Item): Stack {
  return { stack: [...s.stack, item], tabs: s.tabs }
}

/** Replaces the top screen, or the top `depth` screens (the bottom one always stays), by `item`. */
export function redirect(s: Stack, item: Item, depth = 1): Stack {
  const keep = Math.max(1, s.stack.length - Math.max(1, Math.floor(depth)))
  return { stack: [...s.stack.slice(0, Math.min(keep, s.stack.length - 1)), item], tabs: s.tabs }
}

/** Shows the tab screen `path` (made by `make` when it is not alive yet); pushed screens go. */
export function switchTab(s: Stack, path: string, make: () => Item): Stack {
  const kept = s.tabs.find((t) => t.path === path)
  const item = kept ?? make()
  return { stack: [item], tabs: kept ? s.tabs : [...s.tabs, item] }
}

export function relaunch(_s: Stack, item: Item): Stack {
  return { stack: [item], tabs: item.tab ? [item] : [] }
}

/** null: there is nothing below, so back leaves the app. */
export function back(s: Stack, delta = 1): Stack | null {
  if (s.stack.length <= 1) return null
  const keep = Math.max(1, s.stack.length - Math.max(1, Math.floor(delta)))
  return { stack: s.stack.slice(0, keep), tabs: s.tabs }
}

export type Step =
  | { hook: 'hide'; item: Item }
  | { hook: 'unload'; item: Item }
  | { hook: 'load'; item: Item }
  | { hook: 'show'; item: Item }

function alive(s: Stack): Item[] {
  const seen = new Set<number>()
  const out: Item[] = []
  // top first, so that unloads run from the top down
  for (const it of [...s.stack].reverse().concat(s.tabs)) {
    if (!seen.has(it.id)) {
      seen.add(it.id)
      out.push(it)
    }
  }
  return out
}

/** Lifecycle order: hide the old top, unload what went, load what came, show the new top. */
export function lifecycle(before: Stack, after: Stack): Step[] {
  const oldTop = before.stack.at(-1)
  const newTop = after.stack.at(-1)
  const was = alive(before)
  const now = alive(after)
  const wasIds = new Set(was.map((i) => i.id))
  const nowIds = new Set(now.map((i) => i.id))
  const steps: Step[] = []
  if (oldTop && oldTop.id !== newTop?.id && nowIds.has(oldTop.id)) steps.push({ hook: 'hide', item: oldTop })
  for (const it of was) if (!nowIds.has(it.id)) steps.push({ hook: 'unload', item: it })
  for (const it of [...now].reverse()) if (!wasIds.has(it.id)) steps.push({ hook: 'load', item: it })
  if (newTop && newTop.id !== oldTop?.id) steps.push({ hook: 'show', item: newTop })
  return steps
}

// ---- targets ----

/** Builds a target with its query values percent-encoded. */
export function buildRoute(path: string, query?: QueryIn): string {
  const p = path.replace(/^\//, '')
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${p}?${pairs.join('&')}` : p
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Reads a target ("/pages/x?a=1&b=2") back into its path and decoded query. */
export function parseRoute(route: string): { path: string; query: Query } {
  const r = route.replace(/^#?\/?/, '')
  const q = r.indexOf('?')
  const path = q < 0 ? r : r.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of r.slice(q + 1).split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const k = decode(i < 0 ? pair : pair.slice(0, i))
      query[k] = i < 0 ? '' : decode(pair.slice(i + 1))
    }
  }
  return { path, query }
}

export function toQuery(q?: QueryIn): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

// ---- the instance manager ----

/** What a screen must offer the navigator. */
export interface Hooks {
  onCreated?(): void
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
}

export interface Live<S extends Hooks = Hooks, V = unknown> {
  item: Item
  entry: PageEntry
  vm: S
  view: V
}

export interface ScreenFactory<S extends Hooks, V> {
  /** loads the screen's code (each screen is its own chunk) */
  load(entry: PageEntry): Promise<{ create: () => S; view: V }>
  /** a target outside the page table */
  refused(route: string, why: string): void
  /** the screen's code could not be loaded */
  failed?(route: string, error: unknown): void
  /** some screen's code is loading (true) or none is any more (false) */
  loading?(on: boolean): void
  exit(): void
  /** the stack changed: the view re-renders, the address bar follows */
  changed(top: Live<S, V> | undefined): void
  /** runs a lifecycle hook, shielding the navigator from a screen's fault */
  call(live: Live<S, V>, hook: keyof Hooks, query?: Query): void
}

type Target = string | { path: PagePath | `/${PagePath}`; query?: QueryIn }

type Op = 'push' | 'redirect' | 'switchTab' | 'relaunch'

/** A move that has been asked for and not yet made; a newer tab switch or back can drop it. */
interface Ticket {
  dropped: boolean
  /** settles when the move is dropped */
  gone: Promise<undefined>
  drop(): void
}

function ticket(): Ticket {
  let drop!: () => void
  const gone = new Promise<undefined>((resolve) => (drop = () => resolve(undefined)))
  const t: Ticket = {
    dropped: false,
    gone,
    drop: () => {
      t.dropped = true
      drop()
    },
  }
  return t
}

/** what a move creates a screen from: its code and its page table row */
type Made<S, V> = { create: () => S; view: V; entry: PageEntry }

export class Navigator<S extends Hooks = Hooks, V = unknown> {
  state: Stack = emptyStack
  live = new Map<number, Live<S, V>>()
  private seq = 1
  private queue: Promise<unknown> = Promise.resolve()
  private pending = new Set<Ticket>()
  private loads = 0

  constructor(private f: ScreenFactory<S, V>) {}

  get top(): Live<S, V> | undefined {
    const t = this.state.stack.at(-1)
    return t && this.live.get(t.id)
  }
  /** every live screen: kept tabs first, then the stack from the bottom */
  get screens(): Live<S, V>[] {
    const ids = new Set<number>()
    const out: Live<S, V>[] = []
    for (const it of [...this.state.tabs, ...this.state.stack]) {
      const l = this.live.get(it.id)
      if (l && !ids.has(it.id)) {
        ids.add(it.id)
        out.push(l)
      }
    }
    return out
  }

  push(t: Target) {
    return this.go('push', t)
  }
  /** `depth` 2 replaces the screen below the top as well (a caller opened again in place of itself) */
  redirect(t: Target, depth = 1) {
    return this.go('redirect', t, depth)
  }
  switchTab(t: Target) {
    return this.go('switchTab', t)
  }
  relaunch(t: Target) {
    return this.go('relaunch', t)
  }
  back(delta = 1): Promise<boolean> {
    // back while a screen is still loading means "not there after all": the pending move goes, nothing more
    const dropped = this.dropPending()
    return this.run(async () => {
      if (dropped) {
        this.f.changed(this.top)
        return false
      }
      const next = back(this.state, delta)
      if (!next) {
        this.f.exit()
        return false
      }
      this.apply(next, new Map())
      return true
    })
  }

  /** Operations run one after another, in the order they were asked for. */
  private run<T>(op: () => Promise<T>): Promise<T> {
    const p = this.queue.then(op, op)
    this.queue = p.catch(() => undefined)
    return p
  }

  /** Drops every move still waiting or loading; true when there was one. */
  private dropPending(): boolean {
    const had = this.pending.size > 0
    for (const t of this.pending) t.drop()
    this.pending.clear()
    return had
  }

  /** code on its way (the page table, a screen): shown as loading, given up when the move is dropped */
  private async loadCode<T>(code: () => Promise<T>, t: Ticket): Promise<T | undefined> {
    if (this.loads++ === 0) this.f.loading?.(true)
    try {
      return await Promise.race([code(), t.gone])
    } finally {
      if (--this.loads === 0) this.f.loading?.(false)
    }
  }

  private go(op: Op, t: Target, depth = 1): Promise<boolean> {
    const { path, query } =
      typeof t === 'string' ? parseRoute(t) : { path: t.path.replace(/^\//, ''), query: toQuery(t.query) }
    const route = buildRoute(path, query)
    // a newer tab switch (or relaunch) supersedes moves still waiting for their screen's code
    if (isTabPath(path) || op === 'switchTab' || op === 'relaunch') this.dropPending()
    const mine = ticket()
    // a relaunch (logging out, say) resets every screen and is never dropped
    if (op !== 'relaunch') this.pending.add(mine)
    return this.run(async () => {
      try {
        return await this.make(op, path, query, route, mine, depth)
      } finally {
        this.pending.delete(mine)
      }
    })
  }

  private async make(op: Op, path: string, query: Query, route: string, mine: Ticket, depth = 1): Promise<boolean> {
    if (mine.dropped) return false
    let entry: PageEntry | undefined
    try {
      entry = await this.loadCode(() => findPage(path), mine)
    } catch (e) {
      ;(this.f.failed ?? this.f.refused)(route, String(e))
      this.f.changed(this.top)
      return false
    }
    if (mine.dropped) return false
    if (!entry) {
      this.f.refused(route, 'not in the page table')
      // the address bar stays on the screen actually shown
      this.f.changed(this.top)
      return false
    }
    // a tab screen is only ever shown through its tab
    const kind = entry.tab && op !== 'relaunch' ? 'switchTab' : op
    const kept = kind === 'switchTab' ? this.state.tabs.find((i) => i.path === path) : undefined
    const made = new Map<number, Made<S, V>>()
    const make = (): Item => ({ id: this.seq++, path, query: kind === 'switchTab' ? {} : query, tab: !!entry.tab })
    let loaded: { create: () => S; view: V } | undefined
    if (!kept) {
      try {
        loaded = await this.loadCode(() => this.f.load(entry), mine)
      } catch (e) {
        ;(this.f.failed ?? this.f.refused)(route, String(e))
        this.f.changed(this.top)
        return false
      }
      if (mine.dropped || !loaded) return false
    }
    let item: Item | undefined
    const mk = () => (item = make())
    let next: Stack
    if (kind === 'switchTab') next = switchTab(this.state, path, mk)
    else if (kind === 'push') next = push(this.state, mk())
    else if (kind === 'redirect')
      next = this.state.stack.length ? redirect(this.state, mk(), depth) : push(this.state, mk())
    else next = relaunch(this.state, mk())
    if (item && loaded) made.set((item as Item).id, { ...loaded, entry })
    this.apply(next, made)
    return true
  }

  private apply(next: Stack, made: Map<number, Made<S, V>>) {
    const steps = lifecycle(this.state, next)
    // instances exist before any hook runs, so the view can draw them
    for (const s of steps) {
      if (s.hook !== 'load') continue
      const m = made.get(s.item.id)!
      this.live.set(s.item.id, { item: s.item, entry: m.entry, vm: m.create(), view: m.view })
    }
    this.state = next
    for (const s of steps) {
      const l = this.live.get(s.item.id)
      if (!l) continue
      if (s.hook === 'load') {
        this.f.call(l, 'onCreated')
        this.f.call(l, 'onLoad', { ...s.item.query })
      } else {
        this.f.call(l, s.hook === 'hide' ? 'onHide' : s.hook === 'show' ? 'onShow' : 'onUnload')
      }
      if (s.hook === 'unload') this.live.delete(s.item.id)
    }
    this.f.changed(this.top)
  }

  /** the app went to the background or came back */
  appHidden(hidden: boolean) {
    const t = this.top
    if (t) this.f.call(t, hidden ? 'onHide' : 'onShow')
  }
}
