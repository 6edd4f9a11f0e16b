// Cold start of the home tab beside two bare Vue 3 + Vant 4 pages, as a new user on a
// mid-range phone sees it: a fresh browser profile per run, 375×667 touch at 2×,
// 4× CPU slowdown, nothing but loopback reachable. The pages take turns.
// Then a long paged list (2,000 rows) scrolled to its end, watching long tasks.
//   BENCH_RUNS (15), BENCH_PORT (8290: app; +1 the bare page, +2 the lean bare page), BENCH_LIST_RUNS (3),
//   BENCH_CPU (4: the slowdown), BENCH_ONLY=list (the long list alone: no bare pages, no cold runs),
//   BENCH_LIST_PICTURES=svg (the long series' pictures as the sandbox's old SVG instead of PNG)
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, type BrowserContext } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import {
  build,
  buildBare,
  CPU_SLOWDOWN,
  freshDataDir,
  LONG_SERIES,
  loopbackOnly,
  prepareLongList,
  root,
  scrollLongList,
  startBare,
  startSandbox,
} from './sandbox'

/**
 * Builds the pages, seeds one data folder and serves the app from a child process, while the bare
 * pages are served from this one. Each cold run opens a target in a new browser profile, where an
 * injected probe notes when things become visible and the Node side adds up script and style
 * sizes. The samples are reduced to medians and printed as a table with the app's ratios to the
 * yardsticks. The long list is then scrolled on the same sandbox, and servers and data folder are
 * cleared away at the end, also after a failed run.
 */
const runs = Number(process.env.BENCH_RUNS) || 15
/**
 * Unlike BENCH_RUNS, where 0 falls back to 15, a 0 here is kept and skips the long list.
 */
const listRuns = Number(process.env.BENCH_LIST_RUNS ?? 3)
const listOnly = process.env.BENCH_ONLY === 'list'
const listPictures = process.env.BENCH_LIST_PICTURES
const port = Number(process.env.BENCH_PORT) || 8290
const appDist = path.join(root, 'bench/.dist-app')

const exe = findChromium()
if (!exe) {
  console.error('The benchmark drives Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

/**
 * The tab and pic fields are CSS selectors handed to the probe. The name is also the key of the
 * samples map, so it must differ between targets.
 */
interface Target {
  name: string
  url: string
  tab: string
  pic: string
}

/**
 * Runs in the page from its first script: marks when the tab bar and a series picture are seen.
 * Plain text, so that the loader's helpers do not end up in the page.
 */
const probe = (sel: { tab: string; pic: string }) => `(() => {
  const sel = ${JSON.stringify(sel)}
  const b = (window.__bench = { tab: 0, pic: 0, lcp: 0, long: [], before: [] })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => b.long.push(e.duration))).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  // seen: on the page, and the topmost thing at its centre (not under a start picture)
  const seen = (el) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false
    const top = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)))
    return !!top && (el === top || el.contains(top))
  }
  const tick = () => {
    const now = performance.now()
    if (!b.tab && [...document.querySelectorAll(sel.tab)].some(seen)) b.tab = now
    // a picture once decoded; a coloured slide (the lean bare page) once seen
    const drawn = (i) => i.tagName !== 'IMG' || (i.complete && i.naturalWidth > 0)
    if (!b.pic && [...document.querySelectorAll(sel.pic)].some((i) => drawn(i) && seen(i))) {
      b.pic = now
      // what had been asked for by then: the code the first screen waited for
      b.before = performance.getEntriesByType('resource').map((e) => e.name)
    }
    if (!b.tab || !b.pic) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/**
 * The caller owns both results: it must close the context and then delete the profile folder.
 */
async function phone(): Promise<{ ctx: BrowserContext; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-bench-'))
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: exe!,
    headless: true,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    args: loopbackOnly,
  })
  return { ctx, dir }
}

/**
 * One cold run's figures: times in milliseconds on the page's own clock, sizes in bytes. Every
 * field is a number, which lets the table take a median by field name.
 */
interface Sample {
  tab: number
  pic: number
  lcp: number
  longMs: number
  jsGz: number
  /** of it, the scripts asked for before the series picture showed */
  jsFirstGz: number
  cssGz: number
  jsSent: number
  cssSent: number
  requests: number
}

/**
 * Sizes are compressed afresh at one level, so they compare between pages however each server
 * encoded its answer. The sent figures hold what was really transferred.
 */
const gz = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length

async function coldRun(t: Target): Promise<Sample> {
  const { ctx, dir } = await phone()
  try {
    // A persistent context normally opens with a page already, so that one is reused.
    const page = ctx.pages()[0] ?? (await ctx.newPage())
    const cdp = await ctx.newCDPSession(page)
    // The slowdown and the probe both have to be in place before the navigation, or the earliest
    // part of the start would run at full speed and unwatched.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: probe({ tab: t.tab, pic: t.pic }) })
    // Playwright does not wait for event handlers, so their pending work is collected here and
    // awaited before the totals are used.
    const done: Promise<void>[] = []
    let requests = 0
    const bytes = { jsGz: 0, cssGz: 0, jsSent: 0, cssSent: 0 }
    const scripts = new Map<string, number>()
    // Counts requests as they start, of whatever type and whether or not they finish; the sizes
    // below cover only finished scripts and stylesheets.
    page.on('request', () => requests++)
    page.on('requestfinished', (req) => {
      const type = req.resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      done.push(
        (async () => {
          const res = await req.response()
          if (!res) return
          const body = await res.body()
          const sent = (await req.sizes()).responseBodySize
          if (type === 'script') {
            // Kept by address as well as in the total, so that the scripts loaded before the
            // picture can be picked out afterwards.
            scripts.set(req.url(), gz(body))
            bytes.jsGz += gz(body)
            bytes.jsSent += sent
          } else {
            bytes.cssGz += gz(body)
            bytes.cssSent += sent
          }
        })(),
      )
    })
    await page.goto(t.url, { waitUntil: 'load' })
    // Polling every 100 ms only decides when to go on. The times themselves were noted by the
    // probe in an animation frame, so the interval does not blur them.
    await page
      .waitForFunction(
        () => {
          const b = (window as unknown as { __bench: { tab: number; pic: number } }).__bench
          return b.tab > 0 && b.pic > 0
        },
        null,
        { timeout: 60_000, polling: 100 },
      )
      .catch(async (e) => {
        // The probe's state goes into the error: a tab or pic still at 0 tells which of the two
        // was not seen.
        const seen = await page.evaluate(() => JSON.stringify((window as unknown as { __bench: unknown }).__bench))
        throw new Error(`${t.name}: the tab bar or a series picture never showed (${seen}): ${e}`)
      })
    // what the first screen fetches a little later (music, the next pictures) counts too
    await page.waitForTimeout(1500)
    // Read after the extra wait, so long tasks and a larger paint that came in the meantime are
    // included.
    const b = await page.evaluate(
      () =>
        (window as unknown as { __bench: { tab: number; pic: number; lcp: number; long: number[]; before: string[] } })
          .__bench,
    )
    // Bodies are still being read at this point. Without the wait the sums could be short, and the
    // context might close under the readers.
    await Promise.all(done)
    // With a 60 KiB script in the probe's list and a 20 KiB one that is not, this gives 60 KiB
    // while jsGz holds 80.
    const jsFirstGz = [...scripts].reduce((n, [url, size]) => n + (b.before.includes(url) ? size : 0), 0)
    return {
      tab: b.tab,
      pic: b.pic,
      lcp: b.lcp,
      longMs: b.long.reduce((a, d) => a + d, 0),
      requests,
      jsFirstGz,
      ...bytes,
    }
  } finally {
    // The browser is closed first, as it would otherwise still be using the profile being deleted.
    await ctx.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/** The series of 2,000 prizes: scroll to the end of its list, page by page. */
async function listRun(base: string) {
  const { ctx, dir } = await phone()
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage())
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({
      content: `window.__long = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' })`,
    })
    // The base must end in a slash, as the target addresses do, since the hash route is appended
    // directly.
    await page.goto(`${base}#/pages/shouye/detail?id=${LONG_SERIES}`)
    // Reaching the limit of 240 seconds is not an error: the rows loaded so far come back, and a
    // count below 2,000 shows that the end was not reached.
    const { rows, secs } = await scrollLongList(page, 240_000)
    // The scroll helper empties this same array before it begins, so what is left are the long
    // tasks of scrolling and appending, not of opening the screen.
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    return { rows, secs, long }
  } finally {
    await ctx.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The middle value, or the mean of the middle two: 1, 2, 3, 10 gives 2.5. The list must not be
 * empty, or the result is NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (n: number) => `${Math.round(n)} ms`
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`

async function main() {
  console.log(listOnly ? 'building the app…' : 'building the app and the bare pages…')
  // A failed build ends the process here, before there is a data folder or server to clean up.
  build(['--outDir', appDist])
  if (!listOnly) {
    buildBare('bare')
    buildBare('bare-lean')
  }
  const dataDir = freshDataDir()
  // The long series is written and the database closed before the sandbox starts on the same
  // folder. It is there during the cold runs too.
  prepareLongList(dataDir, listPictures)
  const sandbox = await startSandbox({ port, dataDir, distDir: appDist })
  // These servers answer from this process, so blocking work here during a run would hold up the
  // bare pages and distort their times.
  const bares = listOnly ? [] : [startBare(port + 1, 'bare'), startBare(port + 2, 'bare-lean')]
  // The app must stay first: the ratios take the first row as the app, and the list runs use the
  // first address.
  const targets: Target[] = [
    { name: '趣匣岛', url: `http://127.0.0.1:${port}/`, tab: '.tab-bar', pic: '.series-pic' },
    { name: 'bare Vue 3 + Vant 4', url: `http://127.0.0.1:${port + 1}/`, tab: '.van-tabbar', pic: '.bare-pic' },
    { name: 'bare, Vant on demand', url: `http://127.0.0.1:${port + 2}/`, tab: '.van-tabbar', pic: '.bare-pic' },
  ]
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]))
  try {
    if (!listOnly) {
      for (let i = 0; i < runs; i++) {
        // in turn, each round starting one further on, so none always goes first
        const order = targets.map((_, k) => targets[(k + i) % targets.length])
        // Runs are awaited one by one, so no two pages compete for the processor. With three
        // targets, round 0 goes 1, 2, 3, round 1 goes 2, 3, 1 and round 2 goes 3, 1, 2.
        for (const t of order) samples.get(t.name)!.push(await coldRun(t))
        process.stdout.write(`\rcold runs: ${i + 1}/${runs}`)
      }
      process.stdout.write('\n\n')
      const rows = targets.map((t) => {
        const s = samples.get(t.name)!
        // The median is taken per field, so the figures of one row may come from different runs.
        const m = (k: keyof Sample) => median(s.map((x) => x[k]))
        return {
          name: t.name,
          tab: m('tab'),
          pic: m('pic'),
          lcp: m('lcp'),
          longMs: m('longMs'),
          jsGz: m('jsGz'),
          jsFirstGz: m('jsFirstGz'),
          cssGz: m('cssGz'),
          jsSent: m('jsSent'),
          cssSent: m('cssSent'),
          requests: m('requests'),
        }
      })
      const [app, ...yards] = rows
      // The heading, the target rows and the ratio rows must keep the same ten cells in the same
      // order, as widths are worked out by position.
      const head = [
        '',
        'tab bar',
        'series picture',
        'largest paint',
        'long tasks',
        'JS gzip to picture',
        'JS gzip in all',
        'CSS gzip',
        'JS+CSS sent',
        'requests',
      ]
      // The sent column adds the median of the scripts to the median of the styles, which need not
      // equal the median of the sums.
      const line = (r: (typeof rows)[number]) => [
        r.name,
        ms(r.tab),
        ms(r.pic),
        ms(r.lcp),
        ms(r.longMs),
        kib(r.jsFirstGz),
        kib(r.jsGz),
        kib(r.cssGz),
        kib(r.jsSent + r.cssSent),
        String(r.requests),
      ]
      // The app's figure over the yardstick's: 900 against 600 prints 1.50×, so above 1 the app is
      // slower or heavier. A zero yardstick gives a dash instead of a division by zero.
      const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '-')
      const table = [
        head,
        ...rows.map(line),
        ...yards.map((yard) => [
          `ratio to ${yard.name}`,
          ratio(app.tab, yard.tab),
          ratio(app.pic, yard.pic),
          ratio(app.lcp, yard.lcp),
          '',
          ratio(app.jsFirstGz, yard.jsFirstGz),
          ratio(app.jsGz, yard.jsGz),
          ratio(app.cssGz, yard.cssGz),
          '',
          '',
        ]),
      ]
      // Chinese characters take two terminal columns but count as one in a string, so they are
      // added once more here and taken off the padding below. The app's name is 3 characters and 6
      // columns wide: in a column of 29 it is padded to 26, which is 23 spaces.
      const widths = head.map((_, c) =>
        Math.max(...table.map((r) => [...r[c]].length + (r[c].match(/[\u4e00-\u9fff]/g)?.length ?? 0))),
      )
      console.log(`medians of ${runs} cold runs each (375×667, 2×, touch, ${CPU_SLOWDOWN}× CPU slowdown)`)
      for (const r of table)
        console.log(r.map((c, k) => c.padEnd(widths[k] - (c.match(/[\u4e00-\u9fff]/g)?.length ?? 0))).join('  '))
    }

    for (let i = 0; i < listRuns; i++) {
      // Every list run starts from a new profile, but the sandbox and its data are those of the
      // cold runs.
      const r = await listRun(targets[0].url)
      const over = r.long.filter((d) => d > 50)
      // The 0 passed to Math.max keeps the longest task at 0 ms when none was recorded, where an
      // empty maximum would be minus infinity.
      console.log(
        `\nlong list run ${i + 1}${listPictures === 'svg' ? ' (SVG pictures)' : ''}: ${r.rows} rows in ${r.secs.toFixed(1)} s; long tasks ${r.long.length}, longest ${ms(Math.max(0, ...r.long))}, over 50 ms: ${over.length}`,
      )
    }
  } finally {
    // The sandbox is a process of its own and the bare servers would keep this one alive, so both
    // are ended before the data folder is removed.
    sandbox.kill()
    for (const b of bares) b.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
