// A store's own web build (no sandbox, its own backend) in a browser: what only the phone app can
// do says so, and nothing reaches the sandbox's stand-ins.
import fs from 'node:fs'
import path from 'node:path'
import type { Page, Route } from '@playwright/test'
import { test, expect } from './helpers'
import { afterDoubleTapWindow, loginAs, toast, top } from './helpers'

/**
 * Resolved to an absolute path because the route in openStoreBuild tests joined paths against it
 * as a prefix.
 */
const dist = path.resolve(process.env.E2E_WEB_DIST || 'dist-web')
const APP = 'https://app.example/'
const STORE = 'https://store.example/'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
}

/** Serves the store's build at its own origin and its backend (the sandbox here) at another. */
async function openStoreBuild(page: Page, baseURL: string) {
  const asked: string[] = []
  // Holds each address as the page asked for it, so a call to the backend is listed under STORE
  // even though it is answered from baseURL.
  page.on('request', (r) => asked.push(r.url()))
  await page.route(`${APP}**`, (route) => {
    // The hash is not part of the pathname: `#/pages/login/phone_login` leaves `/`, which slices
    // to an empty string and so becomes index.html.
    const file = path.join(dist, new URL(route.request().url()).pathname.slice(1) || 'index.html')
    if (!file.startsWith(dist) || !fs.existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ path: file, contentType: types[path.extname(file)] ?? 'application/octet-stream' })
  })
  // the store's backend answers the app's origin (its pictures come from where the sandbox runs)
  const answerApp = (to: (url: URL) => string) => async (route: Route) => {
    const url = new URL(route.request().url())
    const answer = await route.fetch({ url: to(url) })
    // The page's origin differs from the answer's, so without this header the browser would keep
    // the body from the app's own requests. It is spread last to win over a header of the same
    // name.
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'access-control-allow-origin': '*' } })
  }
  await page.route(
    `${STORE}**`,
    answerApp((url) => new URL(url.pathname + url.search, baseURL).href),
  )
  // The pattern joins without a slash, so baseURL has to end in one.
  await page.route(
    `${baseURL}media/**`,
    answerApp((url) => url.href),
  )
  return asked
}

test('the store build has no sandbox stand-in in any of its files', () => {
  const files = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  // An empty or half-built folder would let the loop below pass without checking anything.
  expect(files.length).toBeGreaterThan(10)
  for (const f of files) {
    const code = fs.readFileSync(path.join(dist, 'assets', f), 'utf8')
    expect(code, f).not.toContain('沙箱')
    expect(code, f).not.toContain('/sandbox/')
  }
})

test('paying, a WeChat login and a WeChat share in a browser say they need the app', async ({
  page,
  request,
  baseURL,
}) => {
  // The routes have to be in place before the first goto, as neither example host is a real
  // server.
  const asked = await openStoreBuild(page, baseURL!)
  await loginAs(page, request)
  await page.goto(`${APP}#/pages/shouye/order_detail?id=1&num=3`)
  await top(page)
    .getByRole('button', { name: /确认提交/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('请在App中完成支付')
  await page.screenshot({ path: 'test-results/web-build-pay.png' })
  // A count of zero passes at once, so it is checked only after the toast shows that the tap was
  // answered.
  await expect(page.getByRole('dialog', { name: /沙箱/ })).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  // the order was asked of the store's backend, and nothing else of the sandbox
  expect(asked.some((u) => u === `${STORE}api/goodsorderadd`)).toBe(true)

  await page.goto(`${APP}#/pages/login/phone_login`)
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await expect(toast(page)).toHaveText('请在App中使用微信登录')
  await expect(page.getByRole('dialog', { name: /沙箱/ })).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/phone_login')

  await page.goto(`${APP}#/pages/user/fxxz`)
  await expect(top(page).getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /\/media\/poster\//)
  // Names match by substring unless `exact` is set, so a longer label containing 微信 would match
  // too.
  await top(page).getByRole('button', { name: '微信', exact: true }).click()
  await expect(toast(page)).toHaveText('请在App中分享到微信')
  await expect(page.getByRole('dialog', { name: '分享奖励' })).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: /沙箱/ })).toHaveCount(0)
  // The list has grown since the first page load, so this covers payment, login and share
  // together.
  expect(asked.filter((u) => u.includes('/sandbox/'))).toEqual([])
})
