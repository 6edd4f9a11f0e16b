import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { ADDRESS, afterDoubleTapWindow, expect, grantItem, loginAs, modal, test, top, api } from './helpers'

// How the store looks where a fault would not show in a view-model: states before answers, one
// style of question, a poster whose code stays in sight.

/** what makes a button look as it does: its shape and words, and its fill */
const looks = (b: Locator) =>
  b.evaluate((el) => {
    const s = getComputedStyle(el)
    return { shape: [s.height, s.borderRadius, s.color, s.fontSize], fill: [s.backgroundImage, s.backgroundColor] }
  })

/** Holds the answers of an endpoint until released. */
async function hold(page: Page, endpoint: string) {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    await held
    await route.continue()
  })
  return () => release()
}

const falseVerdicts: Array<[string, string, RegExp, (request: APIRequestContext, token: string) => Promise<string>]> = [
  [
    'the product order',
    'product_order',
    /添加收货地址/,
    async () => '/#/pages/shop/order?type=1&product_id=2&num=1&sku=',
  ],
  [
    'the extraction',
    'goodslist_tiqu',
    /添加收货地址/,
    async (request, token) => `/#/pages/user/cangku/tiqu?id=${await grantItem(request, token, 2, 1)}`,
  ],
  ['the swap records', 'displace_record', /暂无置换记录/, async () => '/#/pages/zhihuan/zhjv'],
]
for (const [screen, endpoint, verdict, route] of falseVerdicts) {
  test(`${screen}: no verdict of nothing before the answer`, async ({ page, request }) => {
    const { token } = await loginAs(page, request)
    const to = await route(request, token)
    const release = await hold(page, endpoint)
    await page.goto(to)
    await expect(top(page)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(top(page)).not.toContainText(verdict)
    await expect(top(page)).not.toContainText('暂无可用')
    release()
    await expect(top(page)).toContainText(verdict)
  })
}

test('the product order holds the place of its address and coupon until its answer', async ({ page, request }) => {
  await loginAs(page, request)
  const release = await hold(page, 'product_order')
  await page.goto('/#/pages/shop/order?type=1&product_id=2&num=1&sku=')
  const order = top(page)
  await expect(order.getByTestId('address-pending')).toBeVisible()
  release()
  await expect(order.getByTestId('address-pending')).toHaveCount(0)
  await expect(order.getByRole('button', { name: '优惠券' })).toContainText(/暂无可用|元/)
})

test('a question asked by the platform looks like one asked by a screen', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  const id = await grantItem(request, token, 2, 1)
  await page.goto(`/#/pages/user/cangku/duihuan?orderlist_id=${id}&num=1`)
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定兑换' }).click()
  const asked = modal(page)
  const platformOk = await looks(asked.getByRole('button', { name: '确定兑换' }))
  const platformCancel = await looks(asked.getByRole('button', { name: '取消' }))
  await page.screenshot({ path: 'test-results/looks-exchange-question.png' })
  await asked.getByRole('button', { name: '取消' }).click()

  await api(request, token, 'addaddress', ADDRESS)
  await page.goto('/#/pages/user/address/setAddress')
  await top(page).getByRole('button', { name: '删除' }).click()
  const del = page.getByRole('dialog', { name: '删除地址' })
  await expect(del).toBeVisible()
  await page.screenshot({ path: 'test-results/looks-address-question.png' })
  // the same buttons; the exchange's confirm alone is red, as a warning
  expect((await looks(del.getByRole('button', { name: '确定' }))).shape).toEqual(platformOk.shape)
  expect(await looks(del.getByRole('button', { name: '取消' }))).toEqual(platformCancel)
})

test.describe('on a short phone', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test("the share panel leaves the poster's QR card in sight", async ({ page, request }) => {
    await loginAs(page, request)
    await page.goto('/#/pages/user/fxxz')
    const poster = top(page).getByRole('img', { name: '分享海报' })
    await expect(poster).toHaveJSProperty('complete', true)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const drawn = await poster.evaluate((img: HTMLImageElement) => {
      // where the picture is drawn inside its box (object-fit: contain)
      const r = img.getBoundingClientRect()
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight)
      const top = r.top + (r.height - img.naturalHeight * scale) / 2
      return { top, scale }
    })
    const panel = await top(page).locator('.fx-panel').boundingBox()
    // the poster's QR card ends 1060 of its 1100 pixels down
    expect(drawn.top + 1060 * drawn.scale).toBeLessThanOrEqual(panel!.y)
    await page.screenshot({ path: 'test-results/looks-share-short.png' })
  })
})
