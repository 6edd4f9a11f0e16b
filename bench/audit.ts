// The page audit (performance, accessibility, best practices) of the home tab and a few
// other screens, as a new user opens them: a fresh Chromium profile per run, a phone of
// 375×667 at 2×, 4× CPU slowdown, the sandbox on loopback over a fresh data folder.
// Lighthouse is fetched by npx at a pinned version; it is not one of the app's packages.
//   AUDIT_SCREENS (home,detail,mine; bare: the bare Vue 3 + Vant 4 page of the start benchmark, as a
//   yardstick of this machine), AUDIT_RUNS (3), AUDIT_PORT (8292; +1 the bare page),
//   BENCH_CPU (4: the slowdown), AUDIT_NETWORK (loopback; "4g": Lighthouse's simulated slow 4G on top of the 4× CPU)
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from '../scripts/chromium.mjs'
import { build, buildBare, CPU_SLOWDOWN, freshDataDir, loopbackOnly, root, startBare, startSandbox } from './sandbox'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const port = Number(process.env.AUDIT_PORT) || 8292
const runs = Math.max(1, Number(process.env.AUDIT_RUNS) || 3)
const network = process.env.AUDIT_NETWORK === '4g' ? '4g' : 'loopback'
const dist = path.join(root, 'bench/.dist-audit')
const reports = path.join(root, 'bench/.audit')

const screens: Record<string, string> = {
  bare: '',
  home: '',
  detail: '#/pages/shouye/detail?id=1',
  mine: '#/pages/user/index',
}
const chosen = (process.env.AUDIT_SCREENS ?? 'home,detail,mine')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
for (const s of chosen) {
  if (!(s in screens)) {
    console.error(`unknown screen "${s}"; known: ${Object.keys(screens).join(', ')}`)
    process.exit(2)
  }
}

const exe = process.env.CHROME_PATH || findChromium()
if (!exe) {
  console.error('The audit drives Chromium: install it (apt-get install chromium) or set CHROME_PATH or CHROMIUM_PATH.')
  process.exit(1)
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const

const settings = [
  '--only-categories=' + CATEGORIES.join(','),
  '--form-factor=mobile',
  '--screenEmulation.mobile',
  '--screenEmulation.width=375',
  '--screenEmulation.height=667',
  '--screenEmulation.deviceScaleFactor=2',
  ...(network === '4g'
    ? ['--throttling-method=simulate', `--throttling.cpuSlowdownMultiplier=${CPU_SLOWDOWN}`]
    : [
        // measured, not modelled: the CPU slowed (4× by default), the network as loopback gives it
        '--throttling-method=devtools',
        `--throttling.cpuSlowdownMultiplier=${CPU_SLOWDOWN}`,
        '--throttling.requestLatencyMs=0',
        '--throttling.downloadThroughputKbps=0',
        '--throttling.uploadThroughputKbps=0',
      ]),
]

/** A headless Chromium on a fresh profile, with its DevTools port once it is up. */
async function launch(): Promise<{ proc: ChildProcess; dir: string; port: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-audit-'))
  const proc = spawn(
    exe!,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      '--lang=zh-CN',
      ...loopbackOnly,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  const file = path.join(dir, 'DevToolsActivePort')
  for (let i = 0; i < 300; i++) {
    if (fs.existsSync(file)) {
      const p = Number(fs.readFileSync(file, 'utf8').split('\n')[0])
      if (p > 0) return { proc, dir, port: p }
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  proc.kill()
  throw new Error('Chromium did not open its DevTools port')
}

interface Audit {
  id: string
  title: string
  score: number | null
  scoreDisplayMode: string
  displayValue?: string
  numericValue?: number
  details?: { type: string; items?: Array<Record<string, unknown>>; headings?: unknown }
}
interface Report {
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>
  audits: Record<string, Audit>
  runtimeError?: { message: string }
  runWarnings?: string[]
  environment?: { benchmarkIndex?: number }
}

async function lighthouse(url: string, out: string): Promise<Report> {
  const chrome = await launch()
  try {
    // not spawnSync: the bare page is served from this process, which must keep answering
    const lh = spawn(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        `--port=${chrome.port}`,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        ...settings,
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: exe! } },
    )
    const status = await new Promise<number | null>((r) => lh.once('exit', r))
    if (status !== 0) throw new Error(`lighthouse stopped (${status})`)
    return JSON.parse(fs.readFileSync(out, 'utf8')) as Report
  } finally {
    const gone = new Promise((r) => chrome.proc.once('exit', r))
    chrome.proc.kill()
    await gone
    // Chromium's helpers may still be writing to the profile for a moment after it exits
    for (let i = 0; i < 10; i++) {
      try {
        fs.rmSync(chrome.dir, { recursive: true, force: true, maxRetries: 5 })
        break
      } catch {
        await new Promise((r) => setTimeout(r, 300))
      }
    }
  }
}

const pct = (s: number | null | undefined) => (s === null || s === undefined ? '-' : String(Math.round(s * 100)))

/** One line per item of an audit's details: the element or address and what it costs. */
function describe(item: Record<string, unknown>): string {
  const parts: string[] = []
  const node = (item.type === 'node' ? item : item.node) as
    { selector?: string; snippet?: string; explanation?: string } | undefined
  if (node?.selector) parts.push(node.selector)
  if (node?.snippet) parts.push(node.snippet.slice(0, 160))
  for (const k of ['url', 'label', 'description', 'protocol', 'name', 'groupLabel', 'phase', 'cause']) {
    if (typeof item[k] === 'string' && item[k]) parts.push(String(item[k]).slice(0, 200))
  }
  const src = item.source as { url?: string; line?: number; column?: number } | undefined
  if (src?.url) parts.push(`${src.url}:${src.line ?? ''}:${src.column ?? ''}`)
  for (const k of ['wastedBytes', 'totalBytes', 'transferSize']) {
    if (typeof item[k] === 'number') parts.push(`${k} ${((item[k] as number) / 1024).toFixed(1)} KiB`)
  }
  for (const k of ['wastedMs', 'duration', 'timing', 'reflowTime', 'cacheLifetimeMs']) {
    if (typeof item[k] === 'number') parts.push(`${k} ${Math.round(item[k] as number)} ms`)
  }
  if (typeof item.score === 'number') parts.push(`score ${(item.score as number).toFixed(3)}`)
  if (node?.explanation) parts.push(node.explanation.replace(/\s+/g, ' ').slice(0, 300))
  if (!parts.length) parts.push(JSON.stringify(item).slice(0, 300))
  return parts.join(' | ')
}

/** The lines of an audit's details, whatever their shape (tables, lists of tables, checklists, request chains). */
function lines(d: unknown, depth = 0): string[] {
  if (!d || typeof d !== 'object' || depth > 4) return []
  const det = d as { type?: string; items?: unknown; value?: unknown; chains?: Record<string, Chain>; title?: string }
  switch (det.type) {
    case 'list':
      return ((det.items as unknown[]) ?? []).flatMap((x) => lines(x, depth + 1))
    case 'list-section':
      return det.title ? [] : lines(det.value, depth + 1)
    case 'checklist':
      return Object.values((det.items as Record<string, { label: string; value: boolean }>) ?? {})
        .filter((c) => !c.value)
        .map((c) => `not met: ${c.label}`)
    case 'network-tree':
    case 'criticalrequestchain':
      return longest(det.chains ?? {})
    case 'node':
      return [describe(det as Record<string, unknown>)]
    case 'table':
    case 'opportunity':
      return ((det.items as Array<Record<string, unknown>>) ?? []).flatMap((it) => {
        const sub = (it.subItems as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? []
        return [describe(it), ...sub.slice(0, 4).map((x) => `  ${describe(x)}`)]
      })
    default:
      return []
  }
}

interface Chain {
  url?: string
  request?: { url: string; endTime?: number }
  navStartToEndTime?: number
  children?: Record<string, Chain>
}

/** The request chain that ends last, as "a → b → c". */
function longest(chains: Record<string, Chain>): string[] {
  let best: { end: number; path: string[] } = { end: -1, path: [] }
  const walk = (c: Chain, trail: string[]) => {
    const url = c.url ?? c.request?.url ?? '?'
    const end = c.navStartToEndTime ?? 0
    const path = [...trail, `${url.replace(/^https?:\/\/[^/]+/, '')} (${Math.round(end)} ms)`]
    if (end > best.end) best = { end, path }
    for (const k of Object.values(c.children ?? {})) walk(k, path)
  }
  for (const c of Object.values(chains)) walk(c, [])
  return best.path.length ? [`longest chain: ${best.path.join(' → ')}`] : []
}

function failing(rep: Report): Audit[] {
  const ids = new Set(CATEGORIES.flatMap((c) => rep.categories[c]?.auditRefs.map((a) => a.id) ?? []))
  return [...ids]
    .map((id) => rep.audits[id])
    .filter(
      (a) =>
        a &&
        a.score !== null &&
        a.score < 1 &&
        (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric' || a.scoreDisplayMode === 'metricSavings'),
    )
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
]

function print(name: string, rep: Report, all: Report[]) {
  const scores = (r: Report) => CATEGORIES.map((c) => pct(r.categories[c]?.score)).join(' / ')
  console.log(`\n== ${name}: ${scores(rep)}  (performance / accessibility / best practices)`)
  if (all.length > 1) console.log(`   runs: ${all.map(scores).join(';  ')}`)
  // how fast this machine was while it ran (a shared machine runs slower and scores lower)
  console.log(`   benchmark index: ${all.map((r) => Math.round(r.environment?.benchmarkIndex ?? 0)).join(', ')}`)
  if (rep.runtimeError) console.log(`   runtime error: ${rep.runtimeError.message}`)
  for (const w of rep.runWarnings ?? []) console.log(`   warning: ${w}`)
  console.log(
    '   ' +
      METRICS.map((m) => rep.audits[m])
        .filter(Boolean)
        .map((a) => `${a.title} ${a.displayValue ?? ''} (${pct(a.score)})`)
        .join(', '),
  )
  for (const a of failing(rep)) {
    if (METRICS.includes(a.id)) continue
    console.log(`   - ${a.id} (${pct(a.score)}): ${a.title}${a.displayValue ? ` — ${a.displayValue}` : ''}`)
    for (const l of lines(a.details).slice(0, 14)) console.log(`       ${l}`)
  }
}

async function main() {
  console.log('building the app…')
  build(['--outDir', dist])
  const withBare = chosen.includes('bare')
  if (withBare) buildBare()
  const bare = withBare ? startBare(port + 1) : undefined
  fs.mkdirSync(reports, { recursive: true })
  const dataDir = freshDataDir()
  const sandbox = await startSandbox({ port, dataDir, distDir: dist })
  console.log(
    `${LIGHTHOUSE}, ${network} network, ${CPU_SLOWDOWN}× CPU, 375×667 at 2×; full reports in ${path.relative(root, reports)}/`,
  )
  try {
    for (const name of chosen) {
      const all: Report[] = []
      for (let i = 0; i < runs; i++)
        all.push(
          await lighthouse(
            `http://127.0.0.1:${name === 'bare' ? port + 1 : port}/${screens[name]}`,
            path.join(reports, `${name}-${i + 1}.json`),
          ),
        )
      // the run of median performance speaks for the screen
      const byPerf = [...all].sort(
        (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
      )
      print(name, byPerf[(byPerf.length - 1) >> 1], all)
    }
  } finally {
    sandbox.kill()
    bare?.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
