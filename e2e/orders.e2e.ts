/*
 * Checks the order list, its cashier, the order detail and the logistics in the browser, with a
 * simulated payment sheet in place of the payment apps. Orders are not bought but created on the
 * server in the state a test needs, and their cards are then found by the returned id. Besides the
 * orders, the tests share one more piece of server state, the is_open switch, which decides
 * whether an order can be returned. Both belong to the account of the token, and the orders have
 * to exist before the list is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, api } from './helpers'
import { afterDoubleTapWindow, loginAs, toast, sandbox, top } from './helpers'

// The orders screen and what hangs off it: the order cashier, the detail and the logistics.
const paySheet = (page: Page) => page.getByRole('dialog', { name: '沙箱支付' })
/**
 * Finds a card by its order id within the screen in front. The lookup runs again at each use, so
 * the same call works after a change of tab, a reload or a way back.
 */
const card = (page: Page, id: number) => top(page).locator(`.od-card[data-order="${id}"]`)

/**
 * Creates an order directly in a given state and returns its id. As the tests use them, status 1
 * is unpaid, 2 waiting for shipment, 3 shipped, 4 done and 6 in after-sales; pay_type 1 is money,
 * 2 stones and 3 a swap. So makeOrder(request, token, 3, 3) gives a shipped swap. Numbers are sent
 * as strings.
 */
async function makeOrder(request: APIRequestContext, token: string, status: number, pay_type = 1) {
  const r = await sandbox<{ order_id: number }>(request, 'orders', {
    token,
    status: String(status),
    pay_type: String(pay_type),
  })
  return r.order_id
}
/**
 * The switch works the opposite way to what one may expect: 0 shows 退货/退款 on a waiting order and 1
 * takes it away.
 */
const setSwitch = (request: APIRequestContext, token: string, is_open: number) =>
  sandbox(request, 'switches', { token, is_open: String(is_open) })

test('the tabs list the orders by state; an unpaid order is cancelled after the confirmation', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await setSwitch(request, token, 0)
  const unpaid = await makeOrder(request, token, 1)
  const waiting = await makeOrder(request, token, 2)
  const shipped = await makeOrder(request, token, 3)
  const done = await makeOrder(request, token, 4)
  const after = await makeOrder(request, token, 6)
  await page.goto('/#/pages/user/order/order')
  const od = top(page)
  // The exact count needs an account without earlier orders: the five created above are all it may
  // have.
  await expect(od.locator('.od-card')).toHaveCount(5)
  // With an array toHaveText compares the number, the order and the text of the buttons, so an
  // additional button fails as well.
  await expect(card(page, unpaid).getByRole('button')).toHaveText(['取消支付', '立即支付'])
  await expect(card(page, waiting).getByRole('button')).toHaveText(['查看详情', '退货/退款'])
  await expect(card(page, shipped).getByRole('button')).toHaveText(['查看详情', '确认收货'])
  await expect(card(page, done).getByRole('button')).toHaveText(['查看详情'])
  await expect(card(page, after).getByRole('button')).toHaveCount(0)
  await expect(card(page, after).locator('.od-state')).toHaveText('售后中')
  await page.screenshot({ path: 'test-results/orders-all.png' })

  // 进行中 gathers two states, shipped and waiting. The order in after-sales is in none of these
  // three tabs and shows up only in the full list. as const keeps each entry a pair of a name and
  // its ids; without it the two parts would share one mixed type.
  for (const [name, ids] of [
    ['待付款', [unpaid]],
    ['进行中', [shipped, waiting]],
    ['已完成', [done]],
  ] as const) {
    await od.getByRole('tab', { name }).click()
    await expect(od.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    // The right count together with each expected id being visible means that the tab holds
    // exactly these orders.
    await expect(od.locator('.od-card')).toHaveCount(ids.length)
    for (const id of ids) await expect(card(page, id)).toBeVisible()
  }

  // The loop ended on 已完成, so the unpaid order's tab has to be opened again first.
  await od.getByRole('tab', { name: '待付款' }).click()
  await card(page, unpaid).getByRole('button', { name: '取消支付' }).click()
  const ask = page.getByRole('dialog', { name: '温馨提示' })
  await expect(ask).toContainText('确定取消此次交易吗？')
  await afterDoubleTapWindow(page)
  await page.screenshot({ path: 'test-results/orders-cancel.png' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask).toBeHidden()
  // The cancelled order was the only unpaid one. The list has to empty by itself, since nothing
  // reloads the page.
  await expect(od.locator('.od-card')).toHaveCount(0)
  await expect(od.getByText('暂无订单')).toBeVisible()
})

test('a money order pays through the cashier by WeChat Pay; cancelling keeps the cashier and restarts the countdown', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  const id = await makeOrder(request, token, 1)
  await page.goto('/#/pages/user/order/order')
  await card(page, id).getByRole('button', { name: '立即支付' }).click()
  const sy = top(page)
  await expect(sy).toHaveAttribute('data-page', 'pages/user/order/order_shouyin')
  await expect(sy).toContainText('￥37.90')
  await expect(sy.getByRole('checkbox', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  // Alipay is chosen when the cashier opens, so WeChat has to be picked before paying.
  await sy.getByRole('checkbox', { name: '微信' }).click()
  await expect(sy.getByRole('checkbox', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await expect(sy).toContainText(/支付剩余时间：29:5\d/)
  // The wait prepares the check after the cancel. A count first seen at 29:59 stands at about
  // 29:57 after 2.1 seconds, so the 29:58 or 29:59 expected later can only come from a count that
  // has started again.
  await page.waitForTimeout(2100)
  await expect(sy).not.toContainText('支付剩余时间：29:59')
  await sy.getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('微信支付')
  await afterDoubleTapWindow(page)
  // The cancel leaves the order unpaid and the cashier open, so the same screen can start a second
  // payment.
  await paySheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('取消支付')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/order/order_shouyin')
  // back from the payment app: the count starts again
  await expect(sy).toContainText(/支付剩余时间：29:5[89]/)
  await page.waitForTimeout(2100)
  await sy.getByRole('button', { name: '确定支付' }).click()
  await afterDoubleTapWindow(page)
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  // Even after a successful payment this cashier stays in front, and the test goes back to the
  // list with 返回.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/order/order_shouyin')
  await top(page).getByRole('button', { name: '返回' }).click()
  const od = top(page)
  await expect(od).toHaveAttribute('data-page', 'pages/user/order/order')
  // the list shows the new state after a pull-down
  await page.reload()
  await expect(card(page, id).locator('.od-state')).toHaveText('进行中')
  await card(page, id).getByRole('button', { name: '查看详情' }).click()
  // The detail names the way of payment that was picked on the cashier, not the one it opened
  // with.
  await expect(top(page).locator('.df-lines').first()).toContainText('微信')
})

test('a stones order pays its freight through Alipay, without the WeChat choice', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await sandbox(request, 'stones', { token, stone: '1000' })
  const id = await makeOrder(request, token, 1, 2)
  await page.goto('/#/pages/user/order/order')
  await card(page, id).getByRole('button', { name: '立即支付' }).click()
  const sy = top(page)
  await expect(sy).toHaveAttribute('data-page', 'pages/user/order/order_shouyin')
  await expect(sy).toContainText('￥8.00')
  // One checkbox is left, Alipay. The sum to pay is the freight of 8.00 alone, as the goods are
  // paid in stones.
  await expect(sy.getByRole('checkbox')).toHaveCount(1)
  await expect(sy.getByRole('checkbox', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await sy.getByRole('button', { name: '确定支付' }).click()
  await expect(paySheet(page)).toContainText('支付宝')
  await afterDoubleTapWindow(page)
  await paySheet(page).getByRole('button', { name: '成功' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  const user = await api<{ userinfo: { integral: number } }>(request, token, 'user')
  // The order takes 300 stones: 1000 - 300 = 700. The freight paid through Alipay does not touch
  // them.
  expect(user.data.userinfo.integral).toBe(700)
})

test('return and receipt by the Feature switch, and the detail and logistics of a shipped order', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  const waiting = await makeOrder(request, token, 2)
  // a shipped swap: no freight
  const shipped = await makeOrder(request, token, 3, 3)
  await setSwitch(request, token, 1)
  await page.goto('/#/pages/user/order/order')
  await expect(card(page, waiting).getByRole('button')).toHaveText(['查看详情'])
  // The list is already open with the old value and is not reloaded. The new one shows only when
  // the user comes back to it from the detail.
  await setSwitch(request, token, 0)
  // the switch is read again on every show
  await card(page, shipped).getByRole('button', { name: '查看详情' }).click()
  const df = top(page)
  await expect(df).toHaveAttribute('data-page', 'pages/user/order/dfk')
  await expect(df).toContainText('已发货')
  await expect(df).toContainText('商家已发货')
  // The order was made with pay_type 3, which the detail shows as a swap; this is also why it
  // names no freight.
  await expect(df.locator('.df-lines').first()).toContainText('支付方式商品置换')
  await expect(df).toContainText('免运费')
  await page.screenshot({ path: 'test-results/orders-detail.png' })
  await df.getByRole('button', { name: '查看物流' }).click()
  const wl = top(page)
  await expect(wl).toHaveAttribute('data-page', 'pages/user/order/wuliu_detail')
  await expect(wl).toContainText('运单号')
  await expect(wl.locator('.wl-trace li').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/orders-wuliu.png' })
  await wl.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/order/dfk')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/order/order')

  // Back on the list the switch has been read anew: the waiting order, which had one button
  // before, now has two.
  await expect(card(page, waiting).getByRole('button')).toHaveText(['查看详情', '退货/退款'])
  await card(page, waiting).getByRole('button', { name: '退货/退款' }).click()
  await expect(toast(page)).toHaveText('已提交退款申请')
  // The state changes on the card itself once the request is accepted, without a reload. The
  // receipt below does the same for the shipped order.
  await expect(card(page, waiting).locator('.od-state')).toHaveText('售后中')
  await card(page, shipped).getByRole('button', { name: '确认收货' }).click()
  await expect(toast(page)).toHaveText('确认收货成功')
  await expect(card(page, shipped).locator('.od-state')).toHaveText('已完成')

  // an order waiting for shipment has no logistics
  await page.goto(`/#/pages/user/order/dfk?order_id=${await makeOrder(request, token, 2)}`)
  // The text comes first because it proves that the detail is loaded. Before that the missing
  // button would say nothing.
  await expect(top(page)).toContainText('等待商家发货中')
  await expect(top(page).getByRole('button', { name: '查看物流' })).toHaveCount(0)
})
