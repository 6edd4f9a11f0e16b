// What the benchmarks share: a build of the app in a folder of its own and the sandbox
// started on loopback over a data folder of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { serveSite } from '../server/core/static'
import { servePicture } from '../server/areas/site/media'
import { readEnv } from '../server/core/env'
import { openDatabase } from '../server/app'
import { pic as png } from '../server/areas/store/queries'

export const root = path.resolve(import.meta.dirname, '..')

/** vite build with these arguments (an --outDir among them); stops the benchmark when it fails. */
export function build(args: string[]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
    // the benchmarks walk the sandbox's roads
    env: { ...process.env, APP_SANDBOX: '1' },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** An empty data folder; the sandbox seeds it on its first start. */
export const freshDataDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-bench-data-'))

/** The sandbox serving `distDir` on 127.0.0.1:`port`, resolved once it listens. */
export function startSandbox(opts: { port: number; dataDir: string; distDir: string }): Promise<ChildProcess> {
  // node itself (not npx), so that stopping it stops the sandbox
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(opts.port), DATA_DIR: opts.dataDir, DIST_DIR: opts.distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('sandbox:')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)))
  })
}

/**
 * The yardsticks of the benchmarks, bare Vue 3 + Vant 4 pages with a tab bar and a carousel:
 * `bare` with all of Vant's styles and the series' pictures, `bare-lean` with Vant on demand
 * and coloured slides.
 */
export type BarePage = 'bare' | 'bare-lean'
const bareDist = (page: BarePage) => path.join(root, `bench/.dist-${page}`)

/** Builds a bare page of `bench/<page>/`. */
export function buildBare(page: BarePage = 'bare') {
  build(['--config', `bench/${page}/vite.config.ts`, '--outDir', bareDist(page)])
}

/** A bare page as built by buildBare, served the way the sandbox serves the app, with the same pictures. */
export function startBare(port: number, page: BarePage = 'bare') {
  const app = new Hono()
  app.get('/media/pic/:name', (c) => servePicture(c, c.req.param('name'), c.req.query('text') ?? ''))
  serveSite(app, bareDist(page))
  return serve({ fetch: app.fetch, port, hostname: '127.0.0.1' })
}

/**
 * The CPU slowdown of every benchmark: 4× by default, the mid-range phone on a fast laptop.
 * BENCH_CPU sets another for a machine that is itself slow (the bare page's times tell).
 */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU) > 0 ? Number(process.env.BENCH_CPU) : 4

/** Chromium flags of a benchmark phone: only loopback reachable, none of the browser's own traffic. */
export const loopbackOnly = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--no-proxy-server',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--no-first-run',
]

/** The long list: a series of 2,000 prizes, each with a picture address of its own. */
export const LONG_SERIES = 990
export const LONG_ROWS = 2000

/**
 * Adds the long series to the data folder (seeding it first). Its pictures are the sandbox's PNG,
 * as a real backend's photos are raster; `svg` gives it the sandbox's former SVG pictures, each of
 * which the browser keeps as a document of its own on the page's thread.
 */
export function prepareLongList(dataDir: string, pictures?: string) {
  const pic = pictures === 'svg' ? (name: string, text: string) => png(name, text).replace('.png?', '.svg?') : png
  const db = openDatabase(readEnv({ DATA_DIR: dataDir }))
  db.transaction(() => {
    db.prepare(
      `INSERT INTO series (id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price, sort)
       VALUES (?, '长列表系列', '长列表', 1, ?, ?, '9.90', '28.71', '46.53', '89.10', 99)`,
    ).run(LONG_SERIES, pic('series-long', '长列表'), pic('series-long-tab', '长'))
    const g = Number(
      db
        .prepare(`INSERT INTO grades (series_id, title, imgurl, sort) VALUES (?, '普通款', ?, 0)`)
        .run(LONG_SERIES, pic('grade-long', '普通款')).lastInsertRowid,
    )
    const ins = db.prepare(
      `INSERT INTO prizes (series_id, grade_id, title, imgurl, price, weight) VALUES (?, ?, ?, ?, '7.92', 1)`,
    )
    for (let i = 0; i < LONG_ROWS; i++)
      ins.run(LONG_SERIES, g, `奖品${i + 1}`, pic(`prize-long-${i % 40}`, `奖${i + 1}`))
  })()
  db.close()
}

/**
 * Scrolls the long list from inside the page, as a thumb would: to the end, again whenever
 * a page has come, until every row and the list's end are in or `ms` have passed.
 */
export async function scrollLongList(page: Page, ms: number): Promise<{ rows: number; secs: number }> {
  await page.locator('[data-testid="prize-row"]').first().waitFor({ timeout: 60_000 })
  return (await page.evaluate(`(async () => {
    const want = ${LONG_ROWS}
    const body = [...document.querySelectorAll('section.screen')].find((s) => s.style.display !== 'none').querySelector('.screen-body')
    // long tasks of the start do not count: only scrolling and appending
    if (window.__long) window.__long.length = 0
    performance.mark('list-from')
    const t0 = performance.now()
    const count = () => body.querySelectorAll('[data-testid="prize-row"]').length
    while (performance.now() - t0 < ${ms}) {
      body.scrollTop = body.scrollHeight
      await new Promise((r) => setTimeout(r, 50))
      if (count() >= want && body.textContent.includes('没有更多了')) break
    }
    return { rows: count(), secs: (performance.now() - t0) / 1000 }
  })()`)) as { rows: number; secs: number }
}
