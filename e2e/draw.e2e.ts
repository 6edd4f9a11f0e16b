/*
 * Buys blind boxes in a real browser, from the order or cashier screen to the result screen, and
 * in some tests on to the opened prizes. Each test signs in with `loginAs` first, then either
 * walks to the cashier with `toCashier` or opens a hash route that carries the order in its query.
 * Where a flow ended is read from `data-page` on the top screen, and whether money was asked for
 * from the presence of the 沙箱支付 sheet. Sandbox calls set up account state such as the stone
 * balance, so they have to come before the tap that depends on it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { afterDoubleTapWindow, loginAs, toCashier, toast, sandbox, top } from './helpers'

/**
 * A locator is looked up afresh at each use, so this one helper serves to act on the sheet, to
 * wait for it and to assert that it is gone.
 */
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })

test('draw paid through the sandbox payment, opened into a list of three', async ({ page, request }) => {
  const sounds: string[] = []
  // Listening starts before the login, so a sound fetched early on is caught as well. The check
  // further down asks only for more than zero, because a browser may request one media file
  // several times.
  page.on('request', (r) => r.url().includes('/media/sound/draw.wav') && sounds.push(r.url()))
  await loginAs(page, request)
  await toCashier(page)
  await page.screenshot({ path: 'test-results/draw-cashier.png' })
  // 确定支付 sits where 确认提交 was tapped
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('支付宝')
  await page.screenshot({ path: 'test-results/draw-pay-sheet.png' })
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  // `\d+` makes an order without an id fail here, before the box is opened.
  await expect(page).toHaveURL(/fh_success\?url=goodsorderadd&order_id=\d+/)
  await expect(top(page)).toContainText('订单支付成功')
  await page.screenshot({ path: 'test-results/draw-result.png' })

  await top(page).getByRole('button', { name: '打开盲盒' }).click()
  await expect(top(page).getByRole('img', { name: '正在打开盲盒' })).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/draw-opening.png' })
  // The list is filled only after the opening has played, hence the 8 s limit. The array given to
  // `toHaveText` fixes both the length and the order of the numbers.
  const items = top(page).getByRole('list', { name: '开出的奖品' }).getByRole('listitem')
  await expect(items).toHaveCount(3, { timeout: 8000 })
  await expect(items.locator('.fh-no')).toHaveText(['01', '02', '03'])
  // the opening sound was loaded from the sandbox
  expect(sounds.length).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/draw-list.png' })
  await top(page).getByRole('button', { name: '查看仓库' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
  await expect(page).toHaveURL(/cangku\?index=1$/)
})

test('a cancelled payment stays on the cashier, unpaid, and can be paid again', async ({ page, request }) => {
  // The clock has to be installed before the app loads, so that its countdown runs on the
  // controlled clock. Time still flows by itself afterwards; `runFor` adds two minutes on top.
  await page.clock.install()
  await loginAs(page, request)
  await toCashier(page)
  // Two minutes off a countdown from about 30:00 leave just under 28:00, and `27:5\d` allows for
  // the few real seconds spent on the way. After the cancel the reading is 29:5x, two minutes
  // more, which a countdown that merely went on could not show.
  await page.clock.runFor('02:00')
  await expect(top(page)).toContainText(/支付剩余时间：27:5\d/)
  await top(page).getByRole('checkbox', { name: '微信' }).click()
  await expect(top(page).getByRole('checkbox', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('微信支付')
  await afterDoubleTapWindow(page)
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('取消支付')
  // back from the payment app the countdown starts again
  await expect(top(page)).toContainText(/支付剩余时间：29:5\d/)
  // past the pay button's 2000 ms guard
  await page.waitForTimeout(2100)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')

  // a failed payment shows nothing; paying again sends a new order that goes through
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await paySheet(page).getByRole('button', { name: '失败' }).click()
  // The sheet must be gone before the next round; a sheet left over from the failed attempt could
  // otherwise be taken for the new one.
  await expect(paySheet(page)).toHaveCount(0)
  await page.waitForTimeout(2100)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
})

test('paying with stones settles without the payment sheet', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  // The balance belongs to the account behind `token`. 50 falls short of the 86.71 in the address
  // and is refused; the 100 set later covers it.
  await sandbox(request, 'stones', { token, stone: '50' })
  await page.goto('/#/pages/shop/shouyin?price=86.71&coupon_id=&goods_id=1&num=3&type=2')
  // With `type=2` the cashier offers a single method, already ticked, so the test pays without
  // choosing one.
  await expect(top(page).getByRole('checkbox')).toHaveCount(1)
  await expect(top(page).getByRole('checkbox', { name: '岛石支付' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('岛石不足')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')

  await sandbox(request, 'stones', { token, stone: '100' })
  await page.waitForTimeout(2100)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  // Looked at after the success toast: earlier on, a missing sheet would prove nothing, as it
  // might still have been about to open.
  await expect(paySheet(page)).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await top(page).getByRole('button', { name: '打开盲盒' }).click()
  await expect(top(page).getByRole('list', { name: '开出的奖品' }).getByRole('listitem')).toHaveCount(3, {
    timeout: 8000,
  })
})

test('a free draw goes straight to the result; one box shows the single reveal', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/shouye/order_detail?id=4&num=1')
  // The amount is part of the button's name, so finding the button also checks the total. At ￥0.00
  // the tap skips both the cashier and the sheet.
  await top(page).getByRole('button', { name: '确认提交￥0.00' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await top(page).getByRole('button', { name: '打开盲盒' }).click()
  await expect(top(page).getByRole('button', { name: '查看奖品' })).toBeVisible({ timeout: 8000 })
  await page.waitForTimeout(700)
  await page.screenshot({ path: 'test-results/draw-single.png' })
  await top(page).getByRole('button', { name: '查看奖品' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
})

test('the coupon sheet: another coupon changes the amount; the tabs bring the proposal back', async ({
  page,
  request,
}) => {
  await loginAs(page, request)
  await page.goto('/#/pages/shouye/order_detail?id=1&num=3')
  // The best coupon is already applied on arrival: 86.71 - 10.00 = 76.71.
  await expect(top(page).getByRole('button', { name: '确认提交￥76.71' })).toBeVisible()
  await page.screenshot({ path: 'test-results/draw-order.png' })
  await top(page).getByRole('button', { name: '优惠券' }).click()
  const sheet = page.getByRole('dialog', { name: '优惠券' })
  await expect(sheet.getByRole('tab', { name: '可用优惠券(2)' })).toHaveAttribute('aria-selected', 'true')
  await expect(sheet).toContainText('已选中优惠券，共抵扣￥10.00')
  await sheet.getByRole('checkbox', { name: /岛盒通用券/ }).click()
  await expect(sheet.getByRole('checkbox', { name: /岛盒通用券/ })).toHaveAttribute('aria-checked', 'true')
  // This coupon takes off 5.00: 86.71 - 5.00 = 81.71. The sheet is still open over the button, so
  // the check asks only that it exists with the new amount.
  await expect(top(page).getByRole('button', { name: '确认提交￥81.71' })).toBeAttached()
  await page.screenshot({ path: 'test-results/draw-coupons.png' })

  await sheet.getByRole('tab', { name: '不可用优惠券(3)' }).click()
  await expect(sheet).toContainText('优惠券已过期或已使用')
  await expect(sheet.getByRole('checkbox')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/draw-coupons-spent.png' })
  await sheet.getByRole('tab', { name: '可用优惠券(2)' }).click()
  // Going to the other tab and back drops the coupon ticked by hand and ticks the proposed one
  // again. Confirming therefore gives 76.71, not 81.71.
  await expect(sheet.getByRole('checkbox', { name: /多抽专享券/ })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(top(page).getByRole('button', { name: '确认提交￥76.71' })).toBeVisible()
})

test('a slow order answer with repeated taps places one order and opens one payment sheet', async ({
  page,
  request,
}) => {
  await loginAs(page, request)
  let orders = 0
  let sent = 0
  let answer!: () => void
  // The executor runs at once, so `answer` is set before anything can call it.
  const answered = new Promise<void>((r) => (answer = r))
  // the backend holds the order until the taps are done: it answers past the 2000 ms of the click guard
  await page.route('**/api/goodsorderadd', async (route) => {
    // Counted before the wait, so a second order would show up even while the first is still held.
    // `||=` keeps the time of the first order only.
    orders++
    sent ||= Date.now()
    await answered
    await route.continue()
  })
  await page.goto('/#/pages/shop/shouyin?price=86.71&coupon_id=&goods_id=1&num=3')
  const pay = top(page).getByRole('button', { name: '确定支付' })
  await pay.click()
  // The loop below measures from `sent`. Were it still 0, the elapsed time would be huge and the
  // loop would end after a single tap.
  await expect.poll(() => orders).toBe(1)
  // taps while the answer is outstanding, the last ones well past the guard's 2000 ms
  do {
    // Taps fall at roughly 400, 800 and so on up to about 2800 ms after the order. The time is
    // tested after each tap, so the loop cannot end before one near or past 2600 ms.
    await page.waitForTimeout(400)
    await pay.click()
  } while (Date.now() - sent < 2600)
  await pay.click()
  answer()
  await expect(paySheet(page)).toContainText('支付宝')
  // Gives a second order, sent late by one of those taps, time to arrive before the count is read.
  await page.waitForTimeout(500)
  expect(orders).toBe(1)
  await expect(paySheet(page)).toHaveCount(1)
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
})
