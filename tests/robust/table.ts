// The junk-answer table over every built screen. A screen's roads are found by
// watching it: open it as a deep link with good answers, then tap each of its
// controls (and each control that tap brought up) on a fresh app; every endpoint
// the screen asks on the way is then answered with each junk answer of the table.
import { describe, it, expect } from 'vitest'
import { startApp } from '../../src/frame/app'
import { tabBar, type PageEntry } from '../../src/frame/pages'
import { junkTable, type Junk } from './answers'
import {
  builtScreens,
  controls,
  counts,
  deepLink,
  drawnApp,
  idle,
  junkShown,
  loadingShown,
  tap,
  type Answerer,
  type Drawn,
} from './drawn'

/** A road: the controls tapped in turn after the screen opened (by their signature). */
type Road = string[]

interface Seen {
  road: Road
  /** requests of the screen along the road, per endpoint */
  asked: Map<string, number>
  /** requests in a long quiet time after the road */
  quiet: number
}

const QUIET_MS = 30_000
/** more requests than a good answer brings, beyond this, count as a loop */
const SLACK = 2

/**
 * Opens the screen as a deep link does (the home tab below it), or, where nothing
 * needs a screen below, alone: the home tab's drawing is most of a run's time.
 */
async function openAt(entry: PageEntry, answer: Answerer, below = false): Promise<Drawn> {
  const app = drawnApp(answer)
  if (below) {
    app.p.location.initial = () => deepLink(entry).slice(1)
    await startApp(app.rt)
  } else await app.rt.nav.relaunch(deepLink(entry))
  await idle(app)
  return app
}

/** Taps the road's controls in turn; false when one is not there to tap. */
async function walk(app: Drawn, entry: PageEntry, road: Road): Promise<boolean> {
  for (const sig of road) {
    const c = app.topPath() === entry.path ? controls(app).get(sig) : undefined
    if (!c) return false
    tap(c)
    await idle(app)
  }
  return true
}

const mine = (app: Drawn, entry: PageEntry, from = 0) => app.sent.slice(from).filter((s) => s.from === entry.path)

/** Every road of the screen, with what the screen asks along it under good answers. */
async function explore(entry: PageEntry): Promise<Seen[]> {
  const seen: Seen[] = []
  const record = async (app: Drawn, road: Road, mark: number) => {
    const asked = counts(mine(app, entry, mark))
    const n = app.sent.length
    await idle(app, QUIET_MS)
    seen.push({ road, asked, quiet: app.sent.length - n })
  }
  let tops: string[] = []
  const opened = await openAt(entry, () => undefined)
  try {
    tops = [...controls(opened).keys()]
    await record(opened, [], 0)
  } finally {
    opened.close()
  }
  for (const sig of tops) {
    const app = await openAt(entry, () => undefined)
    try {
      const before = controls(app)
      const mark = app.sent.length
      if (!(await walk(app, entry, [sig]))) continue
      // what the tap brought up (a pop-up, a sheet): each tapped in turn on this run,
      // with the first tap again when one of them closed it
      const brought = app.topPath() === entry.path ? [...controls(app).keys()].filter((k) => !before.has(k)) : []
      await record(app, [sig], mark)
      for (const next of brought) {
        if (app.topPath() !== entry.path) break
        if (!controls(app).has(next) && !(await walk(app, entry, [sig]))) break
        const m = app.sent.length
        if (await walk(app, entry, [next])) await record(app, [sig, next], m)
      }
    } finally {
      app.close()
    }
  }
  return seen
}

const roadName = (road: Road) => (road.length ? road.map((s) => s.split('>').at(-1)).join(' → ') : 'opening')

/** Leaves the screen the way a user would: back, or another tab for a tab screen. */
async function leave(app: Drawn, entry: PageEntry): Promise<void> {
  if (entry.tab) await app.rt.nav.switchTab(tabBar.find((t) => t.path !== entry.path)!.path)
  else await app.rt.nav.back()
  await idle(app)
}

/** The road walked with `junk` answering the endpoints `urls`; what went wrong. */
async function underJunk(entry: PageEntry, urls: string[], seen: Seen, junk: Junk): Promise<string[]> {
  const problems: string[] = []
  const app = await openAt(entry, (u) => (urls.includes(u) ? junk.wire(u) : undefined), junk.waits)
  try {
    if (!(await walk(app, entry, seen.road))) return problems
    const n = app.sent.length
    await idle(app, QUIET_MS)
    const quiet = app.sent.length - n
    if (quiet > seen.quiet + SLACK) problems.push(`${quiet} requests in ${QUIET_MS / 1000} s of quiet`)
    const asked = counts(mine(app, entry))
    for (const url of urls) {
      const expected = seen.asked.get(url) ?? 0
      const got = asked.get(url) ?? 0
      if (got > expected + SLACK + (seen.road.length ? 1 : 0))
        problems.push(`${url} asked ${got} times (${expected} with good answers)`)
    }
    problems.push(...junkShown(app).map((s) => `shows ${s}`))
    if (!junk.waits) problems.push(...loadingShown(app).map((s) => `${s} stays`))
    else {
      await leave(app, entry)
      if (app.topPath() === entry.path) problems.push('back does not leave the screen')
    }
    problems.push(...app.errors)
  } finally {
    app.close()
  }
  return problems
}

/** An answer that comes after its screen closed: nothing moves, opens or is asked. */
async function late(entry: PageEntry, url: string, seen: Seen): Promise<string[]> {
  if (!seen.road.length) return lateOpened(entry, url)
  const app = await openAt(entry, () => undefined, true)
  try {
    if (!(await walk(app, entry, seen.road.slice(0, -1)))) return []
    app.hold = (u) => u === url && app.topPath() === entry.path
    if (!(await walk(app, entry, seen.road.slice(-1)))) return []
    app.hold = null
    if (!app.held.length || app.topPath() !== entry.path) return []
    return await afterClose(app, entry)
  } finally {
    app.close()
  }
}

async function lateOpened(entry: PageEntry, url: string): Promise<string[]> {
  const app = drawnApp(() => undefined)
  try {
    app.hold = (u) => u === url && app.topPath() === entry.path
    app.p.location.initial = () => deepLink(entry).slice(1)
    await startApp(app.rt)
    await idle(app)
    app.hold = null
    if (!app.held.length || app.topPath() !== entry.path) return []
    return await afterClose(app, entry)
  } finally {
    app.close()
  }
}

async function afterClose(app: Drawn, entry: PageEntry): Promise<string[]> {
  await leave(app, entry)
  const stack = app.paths().join(' / ')
  const from = app.p.calls.length
  const errors = app.errors.length
  app.release()
  await idle(app, 5000)
  const problems: string[] = []
  if (app.paths().join(' / ') !== stack) problems.push(`the stack moved to ${app.paths().join(' / ')}`)
  // a toast may still tell how the user's own request ended; anything else is a change
  const changes = app.p.calls.slice(from).filter((c) => !['hideLoading', 'log', 'toast'].includes(c.kind))
  problems.push(...changes.map((c) => `then ${JSON.stringify(c).slice(0, 120)}`))
  problems.push(...app.errors.slice(errors))
  return problems
}

/** The table over the screens `pick` chooses by their place in the page table (for splitting it over files). */
export function junkTableOver(pick: (i: number) => boolean): void {
  const screens = builtScreens.filter((_, i) => pick(i))
  describe.each(screens.map((e) => [e.path, e] as const))('%s', (_, entry) => {
    it('survives every junk answer of every endpoint it asks, and its late answers change nothing', async () => {
      const roads = await explore(entry)
      // ROBUST_DEBUG=1 lists the roads found and what each asks
      if (process.env.ROBUST_DEBUG)
        console.log(
          entry.path,
          roads.map((r) => `${roadName(r.road)}: ${[...r.asked.keys()]}`),
        )
      expect(roads.length, 'the screen opens').toBeGreaterThan(0)
      // each endpoint on the first road that asks it
      const firstRoad = new Map<string, Seen>()
      for (const s of roads) for (const url of s.asked.keys()) if (!firstRoad.has(url)) firstRoad.set(url, s)
      const byRoad = new Map<Seen, string[]>()
      for (const [url, seen] of firstRoad) byRoad.set(seen, [...(byRoad.get(seen) ?? []), url])
      const problems: string[] = []
      const note = (what: string, seen: Seen, found: string[]) =>
        problems.push(...found.map((p) => `${what} [${roadName(seen.road)}]: ${p}`))
      for (const [seen, urls] of byRoad) {
        for (const junk of junkTable) {
          if (junk.openingOnly && seen.road.length) continue
          if (junk.kind === 'shape')
            note(`${urls.join(', ')} ${junk.name}`, seen, await underJunk(entry, urls, seen, junk))
          else for (const url of urls) note(`${url} ${junk.name}`, seen, await underJunk(entry, [url], seen, junk))
        }
        for (const url of urls) note(`${url} late`, seen, await late(entry, url, seen))
      }
      expect([...new Set(problems)]).toEqual([])
    }, 120_000)
  })
}
