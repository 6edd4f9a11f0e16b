// Where the main thread's time goes while a screen starts cold: a Chromium trace of one
// fresh load (375×667 touch at 2×, 4× CPU slowdown, loopback), then every task over 50 ms
// after the first paint, with what it did and the functions that took its time.
//   TRACE_SCREEN (a hash route; the home when unset), TRACE_PORT (8294), TRACE_RUNS (3),
//   TRACE_OUT (a folder: the raw traces are written there too),
//   TRACE_BESIDE (a folder with another build, made with --sourcemap: traced in turn with this one,
//   medians of both printed at the end; TRACE_QUIET=1 prints only those)
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { SourceMapConsumer } from 'source-map-js'
import { findChromium } from '../scripts/chromium.mjs'
import { build, freshDataDir, loopbackOnly, root, startSandbox } from './sandbox'

const port = Number(process.env.TRACE_PORT) || 8294
const runs = Math.max(1, Number(process.env.TRACE_RUNS) || 3)
const screen = process.env.TRACE_SCREEN ?? ''
const out = process.env.TRACE_OUT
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
    maps.set(mapsOf + file, n.url && fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null)
  }
  const m = maps.get(mapsOf + file)
  if (!m) return `${n.fn} ${file.replace(/^.*\//, '')}`
  const o = m.originalPositionFor({ line: n.line + 1, column: n.col })
  const src = (o.source ?? '?').replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '')
  return `${o.name ?? n.fn} ${src}:${o.line}`
}

const quiet = process.env.TRACE_QUIET === '1'
const log = (...a: unknown[]) => void (quiet || console.log(...a))

function analyse(events: Ev[]): { fcp: number; long: number; blocking: number; longest: number } {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'firstContentfulPaint'))
  if (!main) throw new Error('no renderer main thread with a first paint in the trace')
  const { pid, tid } = main
  const nav = events.find((e) => e.pid === pid && e.name === 'navigationStart')?.ts ?? 0
  const fcp = events.find((e) => e.pid === pid && e.name === 'firstContentfulPaint')!.ts
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  // top-level tasks only: a task runner's task can hold another's
  const top = tasks.filter((t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur! && (o.ts < t.ts || o.dur! > t.dur!)))
  const long = top.filter((t) => t.ts + t.dur! > fcp && t.dur! > 50_000)

  // samples of the CPU profile, on the trace's clock
  const nodes = new Map<number, { fn: string; url: string; line: number; col: number; parent?: number }>()
  const samples: Array<{ ts: number; node: number }> = []
  let clock = 0
  for (const e of events.filter((x) => x.pid === pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    if (e.name === 'Profile') clock = e.args!.data.startTime
    const cp = e.args?.data?.cpuProfile
    for (const n of cp?.nodes ?? []) nodes.set(n.id, { fn: n.callFrame.functionName || '(anonymous)', url: n.callFrame.url ?? '', line: n.callFrame.lineNumber, col: n.callFrame.columnNumber ?? 0, parent: n.parent })
    const deltas: number[] = e.args?.data?.timeDeltas ?? []
    ;(cp?.samples ?? []).forEach((s: number, i: number) => {
      clock += deltas[i] ?? 0
      samples.push({ ts: clock, node: s })
    })
  }
  samples.sort((a, b) => a.ts - b.ts)

  const ms = (us: number) => (us / 1000).toFixed(1)
  log(`first paint ${ms(fcp - nav)} ms; ${long.length} tasks over 50 ms after it; blocking ${ms(long.reduce((s, t) => s + Math.max(0, t.dur! - 50_000), 0))} ms`)
  for (const t of long) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!)
    // self time per kind of work, children subtracted
    const self = new Map<string, number>()
    for (const e of inside) {
      const kids = inside.filter((k) => k !== e && k.ts >= e.ts && k.ts + k.dur! <= e.ts + e.dur!)
      const direct = kids.filter((k) => !kids.some((p) => p !== k && k.ts >= p.ts && k.ts + k.dur! <= p.ts + p.dur!))
      let label = e.name
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url ?? e.args?.beginData?.url
      if (url && /^(EvaluateScript|v8\.compile|v8\.evaluateModule|FunctionCall|v8\.compileModule)/.test(e.name)) label += ' ' + String(url).replace(/^.*\//, '')
      self.set(label, (self.get(label) ?? 0) + e.dur! - direct.reduce((s, k) => s + k.dur!, 0))
    }
    const kinds = [...self.entries()].filter(([, v]) => v > 2000).sort((a, b) => b[1] - a[1]).slice(0, 10)
    log(`\n  task at ${ms(t.ts - nav)} ms, ${ms(t.dur!)} ms: ${kinds.map(([k, v]) => `${k} ${ms(v)}`).join(' · ')}`)
    // the functions where the profile's samples fell (self), and the app's own frames on the stack (total)
    const inTask = samples.filter((s) => s.ts >= t.ts && s.ts <= t.ts + t.dur!)
    const step = inTask.length > 1 ? (inTask[inTask.length - 1].ts - inTask[0].ts) / (inTask.length - 1) : 0
    const selfFn = new Map<string, number>()
    const totalFn = new Map<string, number>()
    for (const s of inTask) {
      const n = nodes.get(s.node)
      if (!n) continue
      const key = where(n)
      selfFn.set(key, (selfFn.get(key) ?? 0) + step)
      const seen = new Set<string>()
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const m = nodes.get(id)
        if (!m || !m.url) continue
        const k = where(m)
        if (seen.has(k)) continue
        seen.add(k)
        totalFn.set(k, (totalFn.get(k) ?? 0) + step)
      }
    }
    const top = (m: Map<string, number>, n: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${k} ${ms(v)}`)
    log('    self:  ' + top(selfFn, 12).join('\n           '))
    log('    total: ' + top(totalFn, 16).join('\n           '))
  }
  const blocking = long.reduce((s, t) => s + Math.max(0, t.dur! - 50_000), 0) / 1000
  return { fcp: (fcp - nav) / 1000, long: long.length, blocking, longest: Math.max(0, ...long.map((t) => t.dur! / 1000)) }
}

build(['--outDir', dist, '--sourcemap'])
const beside = process.env.TRACE_BESIDE ? path.resolve(process.env.TRACE_BESIDE) : undefined
const variants = [{ name: 'this build', dist, port }, ...(beside ? [{ name: beside, dist: beside, port: port + 1 }] : [])]
const sandboxes = await Promise.all(variants.map((v) => startSandbox({ port: v.port, dataDir: freshDataDir(), distDir: v.dist })))
// stopped from outside (a time limit): the sandboxes go too
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.once(sig, () => {
    for (const s of sandboxes) s.kill()
    process.exit(130)
  })
const results = variants.map(() => [] as Array<ReturnType<typeof analyse>>)
try {
  for (let i = 0; i < runs; i++) {
    for (const [k, v] of variants.entries()) {
      const browser = await chromium.launch({ executablePath: exe!, headless: true, args: loopbackOnly })
      const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await browser.startTracing(page, { categories: CATEGORIES.split(',') })
      await page.goto(`http://127.0.0.1:${v.port}/${screen}`)
      await page.waitForTimeout(4000)
      const buf = await browser.stopTracing()
      if (out) {
        fs.mkdirSync(out, { recursive: true })
        fs.writeFileSync(path.join(out, `trace-${k + 1}-${i + 1}.json`), buf)
      }
      log(`\n=== ${v.name}, run ${i + 1}`)
      mapsOf = v.dist
      results[k].push(analyse((JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents))
      await browser.close()
    }
  }
} finally {
  for (const s of sandboxes) s.kill()
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`\nmedians of ${runs} traced runs (tracing slows the page: compare builds with each other, not with the audit)`)
for (const [k, v] of variants.entries()) {
  const r = results[k]
  console.log(
    `${v.name}: first paint ${median(r.map((x) => x.fcp)).toFixed(0)} ms, tasks over 50 ms after it ${median(r.map((x) => x.long))}, ` +
      `blocking ${median(r.map((x) => x.blocking)).toFixed(0)} ms (runs: ${r.map((x) => x.blocking.toFixed(0)).join(', ')}), longest ${median(r.map((x) => x.longest)).toFixed(0)} ms`,
  )
}
