import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

/**
 * Every browser test that takes `test` from here runs watched under the sandbox's content policy:
 * a violation in any of its pages (the app, the gift page) fails it, unless the test feeds hostile
 * markup on purpose and names the refusal it expects (`contentPolicy.expect(/inline event handler/)`).
 */
export const test = base.extend<{ contentPolicy: { expect(kind: RegExp): void } }>({
  contentPolicy: [
    async ({ context }, use) => {
      const violations: string[] = []
      const expected: RegExp[] = []
      context.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
      })
      await use({ expect: (kind) => void expected.push(kind) })
      expect(
        violations.filter((v) => !expected.some((k) => k.test(v))),
        'content policy violations',
      ).toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** A post to one of the sandbox's test helpers, `/sandbox/<name>`; the set-up must take. */
export async function sandbox<D = unknown>(
  request: APIRequestContext,
  name: string,
  form: Record<string, string> = {},
): Promise<D> {
  const res = await request.post(`/sandbox/${name}`, { form })
  expect(res.ok(), `/sandbox/${name}`).toBe(true)
  return (await res.json()) as D
}

/** A post to the backend's API as the token's user: the whole answer. */
export async function api<D = unknown>(
  request: APIRequestContext,
  token: string,
  name: string,
  form: Record<string, string> = {},
) {
  const res = await request.post(`/api/${name}`, { form, headers: { token } })
  return (await res.json()) as { status: number; msg?: string; data: D }
}

/** Puts `num` of the seeded prize `prize` in the warehouse of the token's user; the row's id. */
export async function grantItem(request: APIRequestContext, token: string, prize: number, num: number) {
  const r = await sandbox<{ id: number }>(request, 'grant_item', { token, prize_id: String(prize), num: String(num) })
  return r.id
}

let seq = 0
/** A mobile number no other test uses. */
export function freshMobile(): string {
  seq++
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(seq).padStart(4, '0')}`
}

/** Logs in through the sandbox's test helper and stores the token the way the app does. */
export async function loginAs(page: Page, request: APIRequestContext, mobile = freshMobile()) {
  const { token, user_id } = await sandbox<{ token: string; user_id: number }>(request, 'token', { mobile })
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
  }, token)
  return { token, userId: user_id, mobile }
}

/** What the app keeps in its local store. */
export function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage))
}

/**
 * A deliberate tap on a screen or pop-up that just appeared waits out the double-tap window
 * (taps at the spot that opened it are ignored for 400 ms, as a second tap of a double tap).
 */
export function afterDoubleTapWindow(page: Page): Promise<void> {
  return page.waitForTimeout(450)
}

/** The toast on screen (its live region stays in the page, empty and so not visible, between toasts). */
export const toast = (page: Page) => page.locator('.app-toast:visible')

/** The modal question (an alert dialog) on screen. */
export const modal = (page: Page) => page.getByRole('alertdialog')

/** The visible screen. */
export const top = (page: Page) => page.locator('section.screen:visible')

/** The draw order of three boxes of series 1, submitted: the cashier is on screen. */
export async function toCashier(page: Page) {
  await page.goto('/#/pages/shouye/order_detail?id=1&num=3')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('提交订单')
  // the proposed coupon and the multi-draw saving are taken off 86.71
  await expect(top(page).getByRole('button', { name: '优惠券' })).toContainText('-￥10.00')
  await expect(top(page)).toContainText('连抽优惠-￥2.99')
  await top(page).getByRole('button', { name: '确认提交￥76.71' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await expect(top(page)).toContainText('￥76.71')
  await expect(top(page)).toContainText(/支付剩余时间：29:5\d/)
  await expect(top(page).getByRole('checkbox', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
}

/** A delivery address as the address form sends it. */
export const ADDRESS = {
  name: '林小岛',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 1 号',
  is_default: '1',
}
