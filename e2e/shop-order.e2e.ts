/*
 * Places orders in the point shop and follows them to the success screen, checking amounts in the
 * page and balances through the backend. A test logs in, adds an address and mostly lets `buy`
 * carry it to the order screen, where the ways part: through the cashier and its sandbox sheet, or
 * straight to success. `withAddress` and `stones` use the API with the token from `loginAs`, so
 * the login has to come first.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, api, loginAs, toast, sandbox, top } from './helpers'

// Buying in the point shop: money through the cashier, stones at once or with the freight paid, a coupon that covers it all.
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })

/**
 * Saves the address as the account's default, which the order screen then shows unasked. The
 * status check makes a refused address fail here rather than later as a missing one on the order.
 */
async function withAddress(request: APIRequestContext, token: string) {
  const r = await api(request, token, 'addaddress', {
    name: '林一',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路1号',
    is_default: '1',
  })
  expect(r.status).toBe(1)
}

/**
 * Asks the backend rather than the page, so it shows what was really booked. It reads once without
 * retrying: call it after the screen that proves the payment is done. The balance may come as text
 * or number, hence the conversion.
 */
async function stones(request: APIRequestContext, token: string): Promise<number> {
  const r = await api<{ userinfo: { integral: string | number } }>(request, token, 'user')
  return Number(r.data.userinfo.integral)
}

/** Opens a product, chooses in its sheet and taps a pay button. */
async function buy(page: Page, goodsId: number, pay: '现金支付' | '岛石支付', chips: string[] = []) {
  await page.goto(`/#/pages/shop/detail?goods_id=${goodsId}`)
  await top(page).getByRole('button', { name: '立即抢购' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  // The stock line shows that the sheet has its data; only then are the chips tapped. With no
  // chips given, the sheet's own preselection is bought.
  await expect(sheet).toContainText('库存：')
  for (const c of chips) await sheet.getByRole('radio', { name: c }).click()
  await sheet.getByRole('button', { name: pay }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/order')
}

test('money with a coupon: the cashier, 沙箱支付, 订单支付成功 and 完成', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await withAddress(request, token)
  await buy(page, 7, '现金支付', ['50cm'])
  const order = top(page)
  await expect(order.getByRole('button', { name: /^收货地址：/ })).toContainText('林一 13800000001')
  await expect(order.getByRole('button', { name: '优惠券' })).toContainText('10.00元')
  await expect(order).toContainText('免运费')
  // With free freight and a 10.00 coupon, 69.90 to pay means a price of 79.90 before the coupon.
  await expect(order.locator('.total')).toHaveText('￥69.90')
  await page.screenshot({ path: 'test-results/shop-order.png' })
  await order.getByRole('button', { name: '立即支付' }).click()

  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await expect(cashier).toContainText('￥69.90')
  // "确定支付" sits where "立即支付" was: a quick second tap there counts as a stray one
  await page.waitForTimeout(500)
  await cashier.getByRole('button', { name: '确定支付' }).click()
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await expect(top(page)).toContainText('订单支付成功')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/index')

  // the points of the 69.90 paid
  await page.goto('/#/pages/shop/jilv')
  await expect(top(page).getByRole('list', { name: '积分记录' }).getByRole('listitem').first()).toContainText(
    '购物获取',
  )
  // 69.90 paid earns 69 points: the fraction is dropped, not rounded up to 70.
  await expect(top(page).getByRole('listitem').first()).toContainText('69积分')
})

test('stones without freight settle at once and the balance drops', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await withAddress(request, token)
  // Gives the account a known balance, so that the amount left at the end can be checked exactly.
  await sandbox(request, 'stones', { token, stone: '500' })
  await buy(page, 3, '岛石支付')
  const order = top(page)
  // The coupon row is absent when paying with stones.
  await expect(order.getByRole('button', { name: '优惠券' })).toHaveCount(0)
  await expect(order).toContainText('免运费')
  await expect(order.locator('.total')).toHaveText('200岛石')
  // a double tap places one order
  await order.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  // 500 less one order of 200 leaves 300; had the double tap placed two, 100 would remain.
  expect(await stones(request, token)).toBe(300)
})

// The price is split here: 8.00 in money for the freight and 300 stones for the product. The
// stones may only go once the freight is paid.
test('stones with freight: the cashier takes the freight alone, then the stones go', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await withAddress(request, token)
  await sandbox(request, 'stones', { token, stone: '500' })
  await buy(page, 4, '岛石支付')
  await expect(top(page)).toContainText('8.00元')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await expect(cashier).toContainText('￥8.00')
  await expect(cashier.getByText('岛石支付')).toBeVisible()
  await expect(cashier.getByText('微信')).toHaveCount(0)
  await page.waitForTimeout(500)
  await cashier.getByRole('button', { name: '确定支付' }).click()
  // Opening the payment sheet must not touch the balance: it is still 500 until the sandbox
  // reports success.
  expect(await stones(request, token)).toBe(500)
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  // Read after the success screen has appeared, since this single read would not wait for the
  // booking: 500 less 300 leaves 200.
  expect(await stones(request, token)).toBe(200)
})

test('a product its coupon covers settles without the cashier', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await withAddress(request, token)
  await buy(page, 2, '现金支付')
  const order = top(page)
  await expect(order.getByRole('button', { name: '优惠券' })).toContainText('9.90元')
  // The coupon of 9.90 takes the whole price, so nothing is left to pay and neither cashier nor
  // payment sheet comes up.
  await expect(order.locator('.total')).toHaveText('￥0.00')
  await order.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
})

test('an address chosen in the book wins over the default one; the order keeps its context', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await withAddress(request, token)
  // A second address that is not the default, so the order can only show it if it was picked by
  // hand.
  await api(request, token, 'addaddress', {
    name: '王二',
    mobile: '13800000002',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文二路2号',
    is_default: '2',
  })
  // Opens the order straight from its parameters, without the product sheet. The quantity of 2
  // differs from the usual 1, so losing the parameters on the way through the address book would
  // show.
  await page.goto('/#/pages/shop/order?type=1&product_id=3&num=2&sku=%E9%BB%98%E8%AE%A4')
  // A function, so the address row is looked up on whichever screen is on top at the time of the
  // call.
  const block = () => top(page).getByRole('button', { name: /^收货地址：/ })
  await expect(block()).toContainText('林一')
  await page.waitForTimeout(500)
  await block().click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/address/setAddress')
  await page.waitForTimeout(500)
  await top(page).getByRole('button', { name: /王二/ }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/order')
  await expect(block()).toContainText('王二 13800000002')
  // The order came back with the quantity it was opened with, not reset to 1.
  await expect(top(page).locator('.stepper-num')).toHaveText('2')
})
