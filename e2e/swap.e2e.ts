/*
 * Drives the swap flow in a browser, from marking owned pieces to the settled swap, and checks the
 * amounts shown against sums of the seeded prizes. Pieces and addresses are put in place through
 * API calls with the login token, while the swap itself goes through the screens. toProduct leads
 * from the swap center to a product and sheetOrder from there to the order, so they run in that
 * sequence once the swap center is open. Pauses sit between taps because a second tap that follows
 * too soon counts as a double tap.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, ADDRESS, api } from './helpers'
import { afterDoubleTapWindow, loginAs, toast, top, grantItem } from './helpers'

// The swap road: items chosen in the swap center, the catalogue priced for them, the order, the cashier, the records.
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })

// seeded prizes of the first series: 月光猫咪 59.80, 银河兔兔 and 彩虹仓鼠 23.92 each
const CAT = 2
const RABBIT = 4
const HAMSTER = 5

/**
 * Fails the test at once unless the reply's status is 1, so a broken setup shows here and not
 * later as a missing address on the order screen.
 */
async function addAddress(request: APIRequestContext, token: string) {
  expect((await api(request, token, 'addaddress', ADDRESS)).status).toBe(1)
}

/**
 * The locator is looked up anew at each use, so it follows whichever screen top(page) gives at
 * that moment.
 */
const row = (page: Page, name: string) => top(page).getByRole('checkbox', { name })
const footer = (page: Page) => top(page).locator('.zh-sum')

/** From the swap center with the named rows chosen to the product screen of `title`. */
async function toProduct(page: Page, rows: string[], title: string) {
  // A click toggles a row, so `rows` may name just pieces that aren't marked yet. The first test
  // has 银河兔兔 marked already and passes 彩虹仓鼠 alone; naming both would take the rabbits out again.
  for (const r of rows) await row(page, r).click()
  await top(page).getByRole('button', { name: '前往置换商城' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/index')
  const notice = page.getByRole('dialog', { name: '置换说明' })
  await expect(notice).toBeVisible()
  await page.screenshot({ path: 'test-results/swap-notice.png' })
  // The notice came up right after a tap, so without this pause the tap on 明白 could pass for the
  // second half of a double tap.
  await afterDoubleTapWindow(page)
  await notice.getByRole('button', { name: '明白' }).click()
  await expect(notice).toBeHidden()
  await page.screenshot({ path: 'test-results/swap-catalogue.png' })
  await top(page).getByRole('button', { name: title }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/detail')
}

/**
 * Two buttons are called 立即置换: the one on the product screen opens the sheet, the one in the sheet
 * leads on to the order, hence the second lookup inside the dialog. It returns without waiting for
 * the order screen; callers wait with their own assertion.
 */
async function sheetOrder(page: Page) {
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  await afterDoubleTapWindow(page)
  await sheet.getByRole('button', { name: '立即置换' }).click()
}

test('the whole road: choose, catalogue, difference, order, no address, cashier, paid, records and warehouse', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  // Three pieces in two rows, worth 2 × 23.92 + 23.92 = 71.76, which is the sum 全选 has to show.
  await grantItem(request, token, RABBIT, 2)
  await grantItem(request, token, HAMSTER, 1)
  await page.goto('/#/pages/zhihuan/zhihuan')
  await expect(row(page, '银河兔兔')).toBeVisible()
  await expect(footer(page)).toHaveText('共0个，可置换0元')
  const all = top(page).getByRole('checkbox', { name: '全选' })
  await all.click()
  await expect(footer(page)).toHaveText('共3个，可置换71.76元')
  await expect(row(page, '彩虹仓鼠')).toHaveAttribute('aria-checked', 'true')
  // A second click on 全选 clears the rows; the refusal checked next needs that empty selection.
  await all.click()
  await expect(footer(page)).toHaveText('共0个，可置换0元')
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await top(page).getByRole('button', { name: '前往置换商城' }).click()
  await expect(toast(page)).toHaveText('请选择商品')
  // One click takes both rabbits, 2 × 23.92 = 47.84. The count within a row is lowered later, on
  // the order screen.
  await row(page, '银河兔兔').click()
  await expect(footer(page)).toHaveText('共2个，可置换47.84元')
  await page.screenshot({ path: 'test-results/swap-center.png' })

  await toProduct(page, ['彩虹仓鼠'], '机甲战士手办')
  await expect(page).toHaveURL(/idArr=/)
  // The figures put the product at 129.00, and 129.00 − 71.76 leaves 57.24 to pay.
  await expect(top(page)).toContainText('置换补差价：￥ 57.24')
  await page.screenshot({ path: 'test-results/swap-detail.png' })
  await sheetOrder(page)
  const order = top(page)
  await expect(order).toHaveAttribute('data-page', 'pages/zhihuan/order')
  await expect(order.locator('.so-line')).toHaveCount(2)
  await expect(order).toContainText('免运费')
  await expect(order.locator('.so-total')).toHaveText('合计：￥57.24')
  // One rabbit fewer leaves pieces worth 47.84, so the amount to pay rises to 129.00 − 47.84 =
  // 81.16.
  await order.locator('.so-line', { hasText: '银河兔兔' }).getByRole('button', { name: '减少数量' }).click()
  await expect(order.locator('.so-total')).toHaveText('合计：￥81.16')
  await page.screenshot({ path: 'test-results/swap-order.png' })

  // no address yet
  await order.getByRole('button', { name: '立即置换' }).click()
  // The quantity question comes before the address check: the missing address is reported after
  // 确定置换, not on the first tap.
  const confirm = page.getByRole('dialog', { name: '确认置换数量' })
  await expect(confirm).toContainText('请确认置换数量是否选择正确？多置换的部分无法退还哦。')
  await afterDoubleTapWindow(page)
  await confirm.getByRole('button', { name: '确定置换' }).click()
  await expect(toast(page)).toHaveText('请添加地址~')

  // with an address the order screen opens afresh, the counts as the backend proposes them
  await addAddress(request, token)
  await page.reload()
  await expect(top(page).locator('.addr-who')).toHaveText(`${ADDRESS.name} ${ADDRESS.mobile}`)
  // The lowered rabbit count is gone after the reload: 57.24 stands for three pieces, 81.16 stood
  // for two.
  await expect(top(page).locator('.so-total')).toHaveText('合计：￥57.24')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  await afterDoubleTapWindow(page)
  await page.getByRole('dialog', { name: '确认置换数量' }).getByRole('button', { name: '确定置换' }).click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', 'pages/zhihuan/shouyin')
  await expect(cashier).toContainText('￥57.24')
  await expect(cashier.getByRole('checkbox', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await afterDoubleTapWindow(page)
  await cashier.getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('支付宝')
  await afterDoubleTapWindow(page)
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  // Cancelling leaves the cashier open, which lets the same order be paid at the second attempt
  // below.
  await expect(toast(page)).toHaveText('取消支付')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/shouyin')
  // meanwhile the unpaid swap's pieces are listed under its order in the warehouse, not lost
  const wh = await page.context().newPage()
  // A tab in the same browser context shares its storage, so no second login is made, and the
  // first tab stays at the cashier meanwhile.
  await wh.goto('/#/pages/user/cangku/cangku?index=1')
  await top(wh).getByRole('tab', { name: '已置换' }).click()
  const held = top(wh).getByRole('list', { name: '仓库列表' })
  await expect(held).toContainText('银河兔兔')
  await expect(held).toContainText(/置换订单 QXD\d+ 待支付/)
  await wh.screenshot({ path: 'test-results/swap-held-pieces.png' })
  await wh.close()
  // The pay button on this screen was already tapped once, and the wait keeps the next tap on it
  // clear of the click guard.
  await page.waitForTimeout(2100)
  await cashier.getByRole('checkbox', { name: '微信' }).click()
  await expect(cashier.getByRole('checkbox', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await cashier.getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('微信支付')
  await afterDoubleTapWindow(page)
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/zhihuan')
  await expect(top(page)).toContainText('共0个，可置换0元')
  // Pieces given away must be gone from the choice, or they could be offered for another swap.
  await expect(top(page).getByRole('checkbox', { name: '银河兔兔' })).toHaveCount(0)

  await page.goto('/#/pages/zhihuan/zhjv')
  const rec = top(page).locator('.zj-card')
  await expect(rec).toHaveCount(1)
  await expect(rec).toContainText('机甲战士手办')
  await expect(rec).toContainText('代发货')
  await expect(rec).toContainText('x1')
  await expect(rec).toContainText('置换商品（共3件）')
  await page.screenshot({ path: 'test-results/swap-records.png' })

  await page.goto('/#/pages/user/cangku/cangku?index=1')
  await top(page).getByRole('tab', { name: '已置换' }).click()
  await expect(top(page).getByRole('list', { name: '仓库列表' })).toContainText('银河兔兔')
  await expect(top(page).getByRole('list', { name: '仓库列表' })).toContainText('彩虹仓鼠')
})

test('a swap the pieces cover settles without a payment sheet; a sold-out variant says "库存不足"', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, CAT, 1)
  await addAddress(request, token)
  await page.goto('/#/pages/zhihuan/zhihuan')
  await expect(row(page, '月光猫咪')).toBeVisible()
  await toProduct(page, ['月光猫咪'], '萌宠抱枕')
  // A locator is resolved when used, so the sheet can be named before it opens. sheetOrder doesn't
  // fit here because the variant has to be picked between its two clicks.
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  await afterDoubleTapWindow(page)
  await sheet.getByRole('radio', { name: '蓝色' }).click()
  await sheet.getByRole('radio', { name: '60cm' }).click()
  // This pair of variants has no stock, yet the button still takes the tap: the refusal comes as a
  // toast and the product screen stays.
  await expect(sheet).toContainText('库存：0')
  await sheet.getByRole('button', { name: '立即置换' }).click()
  await expect(toast(page)).toHaveText('库存不足')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/detail')

  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/index')
  await afterDoubleTapWindow(page)
  // Going back keeps the chosen cat in play. Its 59.80 covers this product, so the difference is
  // 0.00 and not a negative amount.
  await top(page).getByRole('button', { name: '星星棒棒糖' }).click()
  await expect(top(page)).toContainText('置换补差价：￥ 0.00')
  await sheetOrder(page)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/order')
  await expect(top(page).locator('.so-total')).toHaveText('合计：￥0.00')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  await afterDoubleTapWindow(page)
  await page.getByRole('dialog', { name: '确认置换数量' }).getByRole('button', { name: '确定置换' }).click()
  await expect(toast(page)).toHaveText('置换成功')
  await expect(paySheet(page)).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/zhihuan')
  await expect(top(page).getByRole('checkbox', { name: '月光猫咪' })).toHaveCount(0)
})

test("an address chosen in the swap family's book comes back on a fresh order, the one below stays", async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, RABBIT, 1)
  await addAddress(request, token)
  // The second address is sent with is_default '2', and the order is still expected to propose
  // ADDRESS first.
  const other = await api(request, token, 'addaddress', { ...ADDRESS, name: '王小岛', is_default: '2' })
  expect(other.status).toBe(1)
  await page.goto('/#/pages/zhihuan/zhihuan')
  await toProduct(page, ['银河兔兔'], '机甲战士手办')
  await sheetOrder(page)
  await expect(top(page).locator('.addr-who')).toHaveText(`${ADDRESS.name} ${ADDRESS.mobile}`)
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '选择收货地址' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/address/setAddress')
  await afterDoubleTapWindow(page)
  await top(page)
    .getByRole('list', { name: '收货地址列表' })
    .getByRole('button', { name: /王小岛/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/order')
  await expect(page).toHaveURL(/show=2/)
  await expect(top(page).locator('.addr-who')).toHaveText(`王小岛 ${ADDRESS.mobile}`)
  // 129.00 − 23.92 = 105.08, so the rabbit is still part of the order after the detour through the
  // address book.
  await expect(top(page).locator('.so-total')).toHaveText('合计：￥105.08')
  // The history should hold the first order directly below the fresh one, with the address book
  // gone from between them.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/order')
})
