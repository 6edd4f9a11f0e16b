/*
 * Drives a draw through the built app in one browser page, with each screen reached by a tap on
 * the one before. After a step, `data-page` on the top page element must name the expected screen
 * before the next tap is made. The page is therefore the only state, and a failed step stops the
 * rest.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { afterDoubleTapWindow, loginAs, toast, top } from './helpers'

// The whole draw, from the first tap on the home tab to the opened boxes.
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })

test('home → series → 欧气三连 → order → cashier → paid → opened 01 to 03 → warehouse', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/')
  await top(page).getByRole('button', { name: '岛盒详情' }).first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('岛盒详情')

  await top(page).getByRole('button', { name: '开盒' }).click()
  const pop = top(page).getByTestId('draw-popup')
  await expect(pop.getByRole('checkbox', { name: '同意用户协议' })).toHaveAttribute('aria-checked', 'true')
  await pop.getByRole('button', { name: /欧气三连/ }).click()

  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/order_detail')
  // A coupon is already taken off here although the test chose none.
  await expect(top(page).getByRole('button', { name: '优惠券' })).toContainText('-￥')
  await top(page)
    .getByRole('button', { name: /^确认提交￥/ })
    .click()

  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  // The submit tap has just replaced the screen, so the pay tap has to wait or it may be taken for
  // its second half.
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')

  await top(page).getByRole('button', { name: '打开盲盒' }).click()
  const items = top(page).getByRole('list', { name: '开出的奖品' }).getByRole('listitem')
  // The array form checks number and order together: exactly three boxes, numbered in sequence,
  // within 8 seconds.
  await expect(items.locator('.fh-no')).toHaveText(['01', '02', '03'], { timeout: 8000 })
  await page.screenshot({ path: 'test-results/road-opened.png' })
  await top(page).getByRole('button', { name: '查看仓库' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')

  // cashier and result were each replaced: back from the warehouse leads to the draw order
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/order_detail')
})
