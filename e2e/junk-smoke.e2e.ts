import { test, expect, type Page, type Route } from '@playwright/test'
import { pageTable } from '../src/frame/pages'
import { junkTable } from '../tests/robust/answers'
import { deepLinkOf } from '../tests/robust/links'
import { top, modal } from './helpers'

// A smoke run under junk: a scripted backend answers every request with an answer picked
// from the junk table, each page of the page table is opened as a deep link and each of
// its visible controls tapped once. Any page error or error logged by the app fails it.
// The browser's own "Failed to load resource" lines are left out: they report the 502s,
// the dropped requests and the junk picture addresses the run sends on purpose.

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const CONTROLS = 'button, [role=button], [role=tab], [role=checkbox], [role=switch], a[href]'
const MAX_TAPS = 12

async function scriptJunk(page: Page, seed: number) {
  let call = 0
  await page.route('**/api/**', async (route: Route) => {
    const url = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '')
    const junk = junkTable[(seed + call++) % junkTable.length]
    const wire = junk.wire(url)
    if (wire === 'never') return
    if (wire === 'fail') return route.abort()
    if ('body' in wire)
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(wire.body) })
    return route.fulfill({ status: wire.status, contentType: 'text/html', body: wire.text })
  })
  await page.route('https://m.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }),
  )
}

/** Closes what a tap opened over the screen: a sandbox sheet, a dialog; back when it left the screen. */
async function settleBack(page: Page, path: string, link: string) {
  const sheet = page.locator('.sandbox-sheet:visible')
  if (await sheet.count())
    await sheet
      .last()
      .getByRole('button')
      .last()
      .click({ timeout: 1000 })
      .catch(() => undefined)
  const dialog = modal(page)
  if (await dialog.count())
    await dialog
      .last()
      .getByRole('button')
      .first()
      .click({ timeout: 1000 })
      .catch(() => undefined)
  if (
    (await top(page)
      .getAttribute('data-page', { timeout: 2000 })
      .catch(() => null)) === path
  )
    return
  // the browser's back, without waiting for a page load that a back inside the app never makes
  await page.evaluate(() => history.back())
  await page.waitForTimeout(300)
  if (
    (await top(page)
      .getAttribute('data-page', { timeout: 2000 })
      .catch(() => null)) !== path
  ) {
    // a fresh start: the same address with only its hash set again would not reload
    await page.goto('about:blank')
    await page.goto(link)
    await expect(top(page)).toHaveAttribute('data-page', path)
  }
}

for (const [i, entry] of pageTable.entries()) {
  test(`${entry.path} under junk answers`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
    })
    test.setTimeout(120_000)
    // the app's own frame only: the web page screen's sandboxed frame has no storage
    await page.addInitScript(() => {
      if (window === window.top && location.protocol.startsWith('http'))
        localStorage.setItem('token', JSON.stringify('tok-smoke'))
    })
    await scriptJunk(page, i)
    const link = `/#${deepLinkOf(entry)}`
    await page.goto(link)
    await expect(top(page)).toHaveAttribute('data-page', entry.path)
    await page.waitForTimeout(500)
    const controls = top(page).locator(CONTROLS).filter({ visible: true })
    const n = Math.min(await controls.count(), MAX_TAPS)
    for (let k = 0; k < n; k++) {
      const c = controls.nth(k)
      // the title bar's back leaves the screen: that road is walked elsewhere
      // a control an earlier tap took away is not there to tap
      if (!(await c.count())) break
      if ((await c.getAttribute('aria-label', { timeout: 1000 }).catch(() => null)) === '返回') continue
      await c.click({ timeout: 1000 }).catch(() => undefined)
      await page.waitForTimeout(250)
      await settleBack(page, entry.path, link)
    }
    expect(errors).toEqual([])
  })
}
