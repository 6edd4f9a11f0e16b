// Where the main thread's time goes while a screen starts cold: a Chromium trace of one
// fresh load (375×667 touch at 2×, 4× CPU slowdown, loopback), then every task over 50 ms
// after the first paint, with what it did and the functions that took its time.
//   TRACE_SCREEN (a hash route; the home when unset), BENCH_CPU (4: the slowdown), TRACE_PORT (8294), TRACE_RUNS (3),
//   TRACE_OUT (a folder: the raw traces are written there too),
//   TRACE_BESIDE (a folder with another build, made with --sourcemap: traced in turn with this one,
//   medians of both printed at the end; TRACE_QUIET=1 prints only those)
// TRACE_LIST=1 traces the long list instead: the series of 2,000 prizes scrolled to its end for
// TRACE_LIST_SECS (25) from its first row, as the start benchmark scrolls it, and sums up the long
// tasks after the first row; TRACE_LIST_PICTURES=svg gives it SVG pictures, TRACE_SHOW (8) how many
// of the longest tasks are shown one by one.
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { SourceMapConsumer } from 'source-map-js'
import { findChromium } from '../scripts/chromium.mjs'
import {
  build,
  CPU_SLOWDOWN,
  freshDataDir,
  LONG_SERIES,
  loopbackOnly,
  prepareLongList,
  root,
  scrollLongList,
  startSandbox,
} from './sandbox'

const port = Number(process.env.TRACE_PORT) || 8294
const runs = Math.max(1, Number(process.env.TRACE_RUNS) || 3)
const screen = process.env.TRACE_SCREEN ?? ''
const out = process.env.TRACE_OUT
const list = !!process.env.TRACE_LIST
const listSecs = Number(process.env.TRACE_LIST_SECS) || 25
const show = Number(process.env.TRACE_SHOW ?? (list ? 8 : 1000))
const dist = path.join(root, 'bench/.dist-trace')

const exe = findChromium()
if (!exe) {
  console.error('The trace drives Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

interface Ev {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  cat: string
  id?: string
  args?: Record<string, any>
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'loading',
  'toplevel',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.compile',
].join(',')

// the build's source maps: a profile's frame named by the source it came from
const maps = new Map<string, SourceMapConsumer | null>()
let mapsOf = dist
function where(n: { fn: string; url: string; line: number; col: number }): string {
  const file = n.url.replace(/^https?:\/\/[^/]+\//, '')
  if (!maps.has(mapsOf + file)) {
    const map = path.join(mapsOf, file + '.map')
    maps.set(
      mapsOf + file,
      n.url && fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
    )
  }
  const m = maps.get(mapsOf + file)
  if (!m) return `${n.fn} ${file.replace(/^.*\//, '')}`
  const o = m.originalPositionFor({ line: n.line + 1, column: n.col })
  const src = (o.source ?? '?').replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '')
  return `${o.name ?? n.fn} ${src}:${o.line}`
}

/** self time of each event (its children subtracted), by a sweep over the events sorted by start */
function selfTimes(inside: Ev[]): Map<Ev, number> {
  const sorted = [...inside].sort((x, y) => x.ts - y.ts || y.dur! - x.dur!)
  const self = new Map<Ev, number>()
  const stack: Ev[] = []
  for (const e of sorted) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop()
    self.set(e, e.dur!)
    const parent = stack[stack.length - 1]
    if (parent && e.ts + e.dur! <= parent.ts + parent.dur!) self.set(parent, self.get(parent)! - e.dur!)
    stack.push(e)
  }
  return self
}

const quiet = process.env.TRACE_QUIET === '1'
const log = (...a: unknown[]) => void (quiet || console.log(...a))

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)
const ms = (us: number) => (us / 1000).toFixed(1)
const top = (m: Map<string, number>, n: number, min = 0) =>
  [...m.entries()]
    .filter(([, v]) => v > min)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${ms(v)}`)

function analyse(events: Ev[]): { fcp: number; long: number; blocking: number; longest: number } {
  // the page's main thread: the one with the first paint, or the long list's mark
  const marker = list ? 'list-from' : 'firstContentfulPaint'
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === marker),
  )
  if (!main) throw new Error(`no renderer main thread with ${marker} in the trace`)
  const { pid, tid } = main
  // the long list counts from its first row (tracing starts there), the cold start from its first paint
  const from = events.find((e) => e.pid === pid && e.name === marker)!.ts
  const nav = list ? from : (events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0)
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  // top-level tasks only: a task runner's task can hold another's
  const outer = tasks.filter(
    (t) =>
      !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur! && (o.ts < t.ts || o.dur! > t.dur!)),
  )
  const after = outer.filter((t) => t.ts + t.dur! > from)
  const long = after.filter((t) => t.dur! > 50_000)

  // samples of the CPU profile, on the trace's clock
  const nodes = new Map<number, { fn: string; url: string; line: number; col: number; parent?: number }>()
  const samples: Array<{ ts: number; node: number }> = []
  let clock = 0
  for (const e of events.filter((x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    if (e.name === 'Profile') clock = e.args!.data.startTime
    const cp = e.args?.data?.cpuProfile
    for (const n of cp?.nodes ?? [])
      nodes.set(n.id, {
        fn: n.callFrame.functionName || '(anonymous)',
        url: n.callFrame.url ?? '',
        line: n.callFrame.lineNumber,
        col: n.callFrame.columnNumber ?? 0,
        parent: n.parent,
      })
    const deltas: number[] = e.args?.data?.timeDeltas ?? []
    ;(cp?.samples ?? []).forEach((s: number, i: number) => {
      clock += deltas[i] ?? 0
      samples.push({ ts: clock, node: s })
    })
  }
  samples.sort((a, b) => a.ts - b.ts)

  const busy = after.reduce((s, t) => s + t.dur!, 0)
  const longest = Math.max(0, ...long.map((t) => t.dur!))
  const head = list ? 'from the first row (times from there)' : `first paint ${ms(from - nav)} ms`
  log(
    `${head}; ${long.length} tasks over 50 ms after it (longest ${ms(longest)}); blocking ${ms(long.reduce((s, t) => s + Math.max(0, t.dur! - 50_000), 0))} ms; main thread busy ${ms(busy)} ms`,
  )

  const allKinds = new Map<string, number>()
  const allSelf = new Map<string, number>()
  const allTotal = new Map<string, number>()
  const detail: Array<{
    t: Ev
    kinds: Map<string, number>
    selfFn: Map<string, number>
    totalFn: Map<string, number>
  }> = []
  for (const t of long) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
    // self time per kind of work, children subtracted
    const kinds = new Map<string, number>()
    for (const [e, v] of selfTimes(inside)) {
      let label = e.name
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? e.args?.beginData?.url
      if (url && /^(EvaluateScript|v8\.compile|v8\.evaluateModule|FunctionCall|v8\.compileModule)/.test(e.name))
        label += ' ' + String(url).replace(/^.*\//, '')
      add(kinds, label, v)
      add(allKinds, label, v)
    }
    // the functions where the profile's samples fell (self), and the app's own frames on the stack (total)
    const inTask = samples.filter((s) => s.ts >= t.ts && s.ts <= t.ts + t.dur!)
    const step = inTask.length > 1 ? (inTask[inTask.length - 1].ts - inTask[0].ts) / (inTask.length - 1) : 0
    const selfFn = new Map<string, number>()
    const totalFn = new Map<string, number>()
    for (const s of inTask) {
      const n = nodes.get(s.node)
      if (!n) continue
      add(selfFn, where(n), step)
      add(allSelf, where(n), step)
      const seen = new Set<string>()
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const m = nodes.get(id)
        if (!m || !m.url) continue
        const k = where(m)
        if (seen.has(k)) continue
        seen.add(k)
        add(totalFn, k, step)
        add(allTotal, k, step)
      }
    }
    detail.push({ t, kinds, selfFn, totalFn })
  }
  if (list && long.length) {
    log(`\n  all ${long.length} long tasks together:`)
    log('    kinds: ' + top(allKinds, 20, 2000).join('\n           '))
    log('    self:  ' + top(allSelf, 20).join('\n           '))
    log('    total: ' + top(allTotal, 24).join('\n           '))
  }
  const shown = [...detail]
    .sort((a, b) => b.t.dur! - a.t.dur!)
    .slice(0, show)
    .sort((a, b) => a.t.ts - b.t.ts)
  for (const { t, kinds, selfFn, totalFn } of shown) {
    log(`\n  task at ${ms(t.ts - nav)} ms, ${ms(t.dur!)} ms: ${top(kinds, 10, 2000).join(' · ')}`)
    log('    self:  ' + top(selfFn, 12).join('\n           '))
    log('    total: ' + top(totalFn, 16).join('\n           '))
  }
  const blocking = long.reduce((s, t) => s + Math.max(0, t.dur! - 50_000), 0) / 1000
  return { fcp: (from - nav) / 1000, long: long.length, blocking, longest: longest / 1000 }
}

build(['--outDir', dist, '--sourcemap'])
const beside = process.env.TRACE_BESIDE ? path.resolve(process.env.TRACE_BESIDE) : undefined
const variants = [
  { name: 'this build', dist, port },
  ...(beside ? [{ name: beside, dist: beside, port: port + 1 }] : []),
]
const dataDirs = variants.map(() => freshDataDir())
if (list) for (const d of dataDirs) prepareLongList(d, process.env.TRACE_LIST_PICTURES)
const sandboxes = await Promise.all(
  variants.map((v, k) => startSandbox({ port: v.port, dataDir: dataDirs[k], distDir: v.dist })),
)
// stopped from outside (a time limit): the sandboxes go too
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.once(sig, () => {
    for (const s of sandboxes) s.kill()
    process.exit(130)
  })
const results = variants.map(() => [] as Array<ReturnType<typeof analyse> & { rows: number }>)
try {
  for (let i = 0; i < runs; i++) {
    for (const [k, v] of variants.entries()) {
      const browser = await chromium.launch({ executablePath: exe!, headless: true, args: loopbackOnly })
      const ctx = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      let rows = 0
      if (list) {
        await page.goto(`http://127.0.0.1:${v.port}/#/pages/shouye/detail?id=${LONG_SERIES}`)
        await page.locator('[data-testid="prize-row"]').first().waitFor({ timeout: 60_000 })
        await browser.startTracing(page, { categories: CATEGORIES.split(',') })
        rows = (await scrollLongList(page, listSecs * 1000)).rows
      } else {
        await browser.startTracing(page, { categories: CATEGORIES.split(',') })
        await page.goto(`http://127.0.0.1:${v.port}/${screen}`)
        await page.waitForTimeout(4000)
      }
      const buf = await browser.stopTracing()
      if (out) {
        fs.mkdirSync(out, { recursive: true })
        fs.writeFileSync(path.join(out, `trace-${k + 1}-${i + 1}.json`), buf)
      }
      log(`\n=== ${v.name}, run ${i + 1}${list ? `: ${rows} rows in ${listSecs} s` : ''}`)
      mapsOf = v.dist
      results[k].push({ ...analyse((JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents), rows })
      await browser.close()
    }
  }
} finally {
  for (const s of sandboxes) s.kill()
  for (const d of dataDirs) fs.rmSync(d, { recursive: true, force: true })
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(
  `\nmedians of ${runs} traced runs (tracing slows the page: compare builds with each other, not with the audit)`,
)
for (const [k, v] of variants.entries()) {
  const r = results[k]
  console.log(
    `${v.name}: ${list ? `rows ${median(r.map((x) => x.rows))}` : `first paint ${median(r.map((x) => x.fcp)).toFixed(0)} ms`}, tasks over 50 ms after it ${median(r.map((x) => x.long))}, ` +
      `blocking ${median(r.map((x) => x.blocking)).toFixed(0)} ms (runs: ${r.map((x) => x.blocking.toFixed(0)).join(', ')}), longest ${median(r.map((x) => x.longest)).toFixed(0)} ms`,
  )
}
