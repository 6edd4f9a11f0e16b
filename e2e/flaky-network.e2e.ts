/*
 * Drives shop and warehouse screens while chosen API requests are dropped, parked or left without
 * an answer, and checks that the screen recovers and sends the right thing next. `asked` records
 * what the page sent and `hold` parks requests until the test lets them go. Both act only on
 * requests made after they are set up, so they come before the tap or page load they are meant to
 * catch. Requests made through `api` and `sandbox` prepare the account and its data beforehand.
 */
import type { APIRequestContext, Page, Request, Route } from '@playwright/test'
import { test, expect } from './helpers'
import { ADDRESS, api, loginAs, sandbox, top } from './helpers'

// Roads at a person's pace on a network that loses, delays or never answers a request.

/** The form fields of every request to an endpoint, in order. */
function asked(page: Page, endpoint: string): Array<Record<string, string>> {
  // The caller gets this very array and the listener goes on filling it, so it can be read again
  // later for newer requests.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r: Request) => {
    // `endsWith` keeps similar names apart: `product` matches neither `productlist` nor
    // `product_collect`. A request without a body is recorded as an empty object.
    if (r.url().endsWith(`/api/${endpoint}`)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/** Holds the answers of an endpoint until `release`; `when` picks which requests are held. */
async function hold(page: Page, endpoint: string, when: (fields: URLSearchParams) => boolean = () => true) {
  const held: Route[] = []
  await page.route(`**/api/${endpoint}`, (route) => {
    if (when(new URLSearchParams(route.request().postData() ?? ''))) held.push(route)
    else void route.continue()
  })
  return {
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so a second `release` cannot
      // continue a route twice, which Playwright rejects.
      for (const r of held.splice(0)) await r.continue()
      await page.unroute(`**/api/${endpoint}`)
    },
  }
}

async function productId(request: APIRequestContext, token: string, title: string): Promise<number> {
  const r = await api<{ list: Array<{ id: number; title: string }> }>(request, token, 'productlist', {
    page: '1',
    title,
    cate_id2: '',
    sort: '1',
  })
  // The search may return other products too, so the title is compared exactly. If none matches,
  // reading `id` throws and the test stops here.
  return r.data.list.find((p) => p.title === title)!.id
}

test('a category whose first page was lost asks page 1 again on retry, and shows only its own products', async ({
  page,
}) => {
  const pages = asked(page, 'product')
  await page.goto('/#/pages/shop/index')
  const shop = top(page)
  const grid = shop.locator('.tile')
  await expect(grid.first()).toBeVisible()
  const strip = shop.getByRole('tablist').first()
  const other = strip.getByRole('tab').nth(1)
  const name = (await other.textContent())!.trim()
  let lost = true
  await page.route('**/api/product', (route) => {
    const f = new URLSearchParams(route.request().postData() ?? '')
    // Only the first request for a category page is dropped. The flag falls before the abort, so
    // the retry gets through.
    if (lost && f.get('cate_id1') !== '' && f.get('page') !== null) {
      lost = false
      return route.abort()
    }
    return route.continue()
  })
  await other.click()
  const retry = shop.getByRole('button', { name: '加载失败，点击重新加载' })
  await retry.click()
  await expect(retry).toHaveCount(0)
  // the lost page 1 and its retry: page 1 again, not the old count + 1
  const ofCategory = () => pages.filter((f) => f.cate_id1 && f.cate_id1 !== '').map((f) => f.page)
  // An aborted request is still recorded, so the lost one counts: page 1 lost, page 1 asked again.
  // A page counter that had moved on despite the loss would give 1 and 2.
  await expect.poll(ofCategory).toEqual(['1', '1'])
  await expect(grid.first()).toBeVisible()
  await page.screenshot({ path: 'test-results/flaky-shop-retry.png' })
  // Confirms that the second tab was a real category; under 全部 the filter on `cate_id1` would have
  // had nothing to prove.
  expect(name).not.toBe('全部')
})

test('a held favourite shows it is busy and works again as soon as its answer is in', async ({ page, request }) => {
  await loginAs(page, request)
  const collect = asked(page, 'product_collect')
  const slow = await hold(page, 'product_collect')
  await page.goto('/#/pages/shop/detail?goods_id=1')
  const star = top(page).getByRole('button', { name: '收藏' })
  await expect(star).toBeVisible()
  await star.click()
  await expect(star).toHaveAttribute('aria-busy', 'true')
  // This tap falls while the first request is parked and must send nothing. Of the three taps only
  // the first and the last reach the backend, which makes the 2 expected below.
  await star.click()
  await slow.release()
  await expect(star).toHaveAttribute('aria-busy', 'false')
  // no 2000 ms hold: the next tap goes out at once
  await star.click()
  await expect.poll(() => collect.length).toBe(2)
})

test('the pay buttons wait for the record of the variant just lit, then order that one', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/shop/detail?goods_id=7')
  await top(page).getByRole('button', { name: '立即抢购' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toContainText('库存：')
  const radios = sheet.getByRole('radio')
  const target = radios.last()
  const value = (await target.textContent())!.trim()
  // Held only once the sheet shows its stock, so the record parked is that of the variant tapped
  // next and not the one the sheet opened with.
  const slow = await hold(page, 'product_norms')
  await target.click()
  const pay = sheet.getByRole('button', { name: '现金支付' })
  await expect(pay).toBeDisabled()
  await expect(pay).toHaveAttribute('aria-busy', 'true')
  await page.screenshot({ path: 'test-results/flaky-variant-pricing.png' })
  await slow.release()
  await expect(pay).toBeEnabled()
  await pay.click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/order')
  // The address carries the variant's name percent-encoded and followed by a comma, so it is
  // decoded before comparing.
  expect(decodeURIComponent(page.url())).toContain(`${value},`)
})

test('a coupon whose minimum a smaller count misses is dropped, and no coupon can be chosen', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await api(request, token, 'addaddress', ADDRESS)
  const id = await productId(request, token, '星光钥匙扣')
  await page.goto(`/#/pages/shop/order?type=1&product_id=${id}&num=2&sku=默认`)
  const order = top(page)
  const row = order.getByRole('button', { name: '优惠券' })
  await expect(row).toContainText('元')
  await row.click()
  const sheet = page.getByRole('dialog', { name: '优惠券' })
  await sheet
    .getByRole('checkbox')
    .filter({ hasText: /满30(\.00)?元可用/ })
    .click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Two pieces at 19.90 make 39.80, above the coupon's minimum of 30, and 8.00 off leaves 31.80.
  // One piece is 19.90, below 30, so the coupon goes and the full price stands.
  await expect(order.locator('.total')).toHaveText('￥31.80')
  await order.getByRole('button', { name: '减少数量' }).click()
  await expect(order.locator('.total')).toHaveText('￥19.90')
  await expect(row).toContainText('不使用优惠券')
  await row.click()
  await expect(sheet.getByRole('checkbox', { name: '不使用优惠券' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/flaky-coupon-none.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await order.getByRole('button', { name: '立即支付' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  // The `&` straight after `coupon_id=` proves that the id is empty, so the dropped coupon does
  // not travel on to the cashier.
  expect(decodeURIComponent(page.url())).toMatch(/price=19\.90&coupon_id=&/)
})

test('a box whose answer never comes stops at the time limit; 再开一次 and back work', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  const box = (await sandbox<{ id: number }>(request, 'grant_box', { token, series_id: '1', num: '2' })).id
  await page.clock.install()
  await page.goto('/#/pages/user/cangku/cangku?index=2')
  // The warehouse is opened first so that going back at the end has a screen to return to.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
  // The handler neither continues nor fulfils the request, so it stays pending with no error for
  // the app to react to.
  await page.route('**/api/openbox', () => undefined)
  await page.goto(`/#/pages/user/cangku/open?order_id=${box}`)
  await expect(top(page).getByRole('img', { name: '正在开箱' })).toBeVisible()
  // Carries the app's timers past its time limit without a minute of real waiting.
  await page.clock.runFor(61_000)
  await expect(top(page).getByRole('img', { name: '盲盒未开启' })).toBeVisible()
  await page.screenshot({ path: 'test-results/flaky-open-lost.png' })
  await page.unroute('**/api/openbox')
  await top(page).getByRole('button', { name: '再开一次' }).click()
  await page.clock.runFor(2000)
  await expect(page.getByRole('dialog', { name: '开箱结果' })).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
})
