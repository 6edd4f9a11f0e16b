// Screenshots at 375×667 of the screens whose looks were mended (not part of any test).
import { chromium } from '@playwright/test'
/**
 * The base address must end in a slash, since paths are appended to it directly.
 */
const base = process.argv[2]
const out = process.argv[3] ?? '/tmp'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const res = await page.request.post(`${base}sandbox/token`, { form: { mobile: '13900001111' } })
const { token } = await res.json()
// Init scripts run before the page's own, so the app finds the token on its first read. It is
// stored as JSON, quotes included.
await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
await page.goto(base)
await page.waitForTimeout(6000)
await page.screenshot({ path: `${out}/home.png` })
// Only the hash differs from the address already open, so the document is not loaded anew.
await page.goto(`${base}#/pages/shouye/detail?id=1`)
await page.waitForTimeout(6000)
/**
 * A locator is resolved at each use, so this follows whichever screen is visible then.
 */
const top = page.locator('section.screen:visible')
await page.screenshot({ path: `${out}/detail.png` })
await top.locator('.screen-body').evaluate((e) => e.scrollTo({ top: 260 }))
await page.waitForTimeout(300)
await page.screenshot({ path: `${out}/detail-grades.png` })
await top.getByRole('button', { name: '赠送好礼' }).click()
await page.waitForTimeout(800)
await page.screenshot({ path: `${out}/share.png` })
await browser.close()
