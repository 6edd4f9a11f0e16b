/*
 * Walks the draw from series to opened boxes and interrupts it on the way, by the browser's back
 * over the payment sheet and by a reload on each screen. The first test enters at the cashier
 * through `toCashier`; the second starts at the home and hands every screen to `reloadsInto`
 * before going on from it. Both collect page errors from before the first navigation and require
 * none at the end, so a screen that looks right but logged an error still fails.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { afterDoubleTapWindow, loginAs, toCashier, top, toast } from './helpers'

// Roads cut short: back in the middle of a payment, a reload on each screen of the draw.
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })

/**
 * Call it before the first `goto`, or errors of the start are missed. The returned array is live:
 * the listeners go on filling it, so it is to be read at the end of the test. The address is added
 * because a failed load's message does not name the resource.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => m.type() === 'error' && errors.push(`${m.text()} ${m.location().url}`))
  return errors
}

test('back while the payment sheet is open closes it as cancelled; paying again goes through', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await loginAs(page, request)
  await toCashier(page)
  // The cashier has only just appeared, so an immediate tap could be ignored as the second half of
  // a double tap.
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('支付宝')
  await page.goBack()
  await expect(paySheet(page)).toHaveCount(0)
  await expect(toast(page)).toHaveText('取消支付')
  // back closed the payment only: the cashier stays, its countdown running again
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  // Looser than the `29:5\d` checked in `toCashier`, since more seconds have gone by.
  await expect(top(page)).toContainText(/支付剩余时间：29:\d\d/)

  await page.waitForTimeout(2100)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await expect(top(page)).toContainText('订单支付成功')
  expect(errors).toEqual([])
})

/** Reloads and checks that the same screen is drawn again and shows `sign`. */
async function reloadsInto(page: Page, path: string, sign: (page: Page) => ReturnType<Page['locator']>) {
  // `sign` builds its locator from the page, and locators look the element up at each use, so the
  // same function serves before and after the reload.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-page', path)
  await expect(sign(page)).toBeVisible()
}

test('a reload on each screen of the draw lands on that screen, working', async ({ page, request }) => {
  const errors = watchErrors(page)
  await loginAs(page, request)
  await page.goto('/')
  const series = (p: Page) => top(p).getByRole('button', { name: '岛盒详情' }).first()
  await reloadsInto(page, 'pages/shouye/index', series)
  await series(page).click()

  const drawButton = (p: Page) => top(p).getByRole('button', { name: '开盒' })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail')
  await reloadsInto(page, 'pages/shouye/detail', drawButton)
  await afterDoubleTapWindow(page)
  await drawButton(page).click()
  const pop = top(page).getByTestId('draw-popup')
  await expect(pop).toBeVisible()
  // the pop-up is not a screen: a reload shows the series again
  await reloadsInto(page, 'pages/shouye/detail', drawButton)
  await afterDoubleTapWindow(page)
  await drawButton(page).click()
  // The draw of three chosen here decides the three prizes expected at the end.
  await pop.getByRole('button', { name: /欧气三连/ }).click()

  const submit = (p: Page) => top(p).getByRole('button', { name: /^确认提交￥/ })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/order_detail')
  await reloadsInto(page, 'pages/shouye/order_detail', submit)
  // The coupon's saving must come back as well: the reloaded order works it out from its address
  // and a new answer, not from what the pop-up left in memory.
  await expect(top(page).getByRole('button', { name: '优惠券' })).toContainText('-￥')
  await afterDoubleTapWindow(page)
  await submit(page).click()

  const pay = (p: Page) => top(p).getByRole('button', { name: '确定支付' })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await reloadsInto(page, 'pages/shop/shouyin', pay)
  await expect(top(page)).toContainText(/￥\d+\.\d\d/)
  await afterDoubleTapWindow(page)
  await pay(page).click()
  await paySheet(page).getByRole('button', { name: '成功' }).click()

  const open = (p: Page) => top(p).getByRole('button', { name: '打开盲盒' })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await reloadsInto(page, 'pages/shouye/fh_success', open)
  await expect(top(page)).toContainText('订单支付成功')
  await afterDoubleTapWindow(page)
  await open(page).click()
  const items = top(page).getByRole('list', { name: '开出的奖品' }).getByRole('listitem')
  // The list may take longer to fill than the default wait allows, hence the 8 seconds.
  await expect(items).toHaveCount(3, { timeout: 8000 })
  // the boxes are opened once: a reload shows the result screen again, not a second draw
  await reloadsInto(page, 'pages/shouye/fh_success', (p) =>
    top(p)
      .getByRole('button', { name: /打开盲盒|查看仓库/ })
      .first(),
  )
  expect(errors).toEqual([])
})
