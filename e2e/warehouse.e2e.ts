/*
 * Exercises the warehouse screens in a browser: exchanging pieces for stones, gifting, opening
 * boxes, extraction with and without freight, the address book, a box coupon and keyboard use. A
 * test logs in, puts its pieces or boxes in place through sandbox calls with the token, then works
 * through the screens. Most flows start with openWarehouse, mark a row found by rows and press a
 * footer button, and many end by reading the record under another tab. Sandbox calls also steer
 * what the backend does next, such as the result of a box, so they have to come before the tap
 * they affect.
 */
import type { Page, APIRequestContext } from '@playwright/test'
import { test, expect, ADDRESS, api } from './helpers'
import { freshMobile, loginAs, afterDoubleTapWindow, toast, modal, sandbox, top, grantItem } from './helpers'

// seeded prizes: 月光猫咪 has two variant groups, 流星小狗 none
const CAT = 2
/**
 * A single one is charged 8.00 freight on extraction below, while three CAT go free, so the two
 * extraction tests depend on which prize and how many are granted.
 */
const DOG = 3

/**
 * Grants `num` boxes of series 1 in one call, with the numbers sent as strings. The returned id
 * serves as order_id when a test opens the box screen directly.
 */
async function grantBox(request: APIRequestContext, token: string, num: number): Promise<number> {
  const r = await sandbox<{ id: number }>(request, 'grant_box', { token, series_id: '1', num: String(num) })
  return r.id
}

/**
 * Waiting for the heading makes sure the warehouse is the top screen before rows is used. Index 2
 * opens with the 盒柜 tab selected; the default of 1 is what the tests on pieces use.
 */
async function openWarehouse(page: Page, index = 1) {
  await page.goto(`/#/pages/user/cangku/cangku?index=${index}`)
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('我的仓库')
}
/**
 * The list keeps the same name under the different tabs, and the locator is evaluated at each use,
 * so after a tab click it gives the rows of the new tab.
 */
const rows = (page: Page) => top(page).getByRole('list', { name: '仓库列表' }).getByRole('listitem')

test('exchange: count limits, a cancelled and a confirmed exchange, stones grow, the record is listed', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, CAT, 3)
  // The balance is read before the exchange because the test compares growth, not an absolute
  // amount. Number() also copes with a balance that arrives as a string.
  const before = Number((await api<{ userinfo: { integral: number } }>(request, token, 'user')).data.userinfo.integral)
  await openWarehouse(page)
  await expect(rows(page)).toHaveCount(1)
  // nothing marked: the footer asks for a choice
  await top(page).getByRole('button', { name: '兑换' }).click()
  await expect(toast(page)).toHaveText('请选择商品~')
  await rows(page).first().getByRole('checkbox', { name: '选择' }).click()
  await expect(rows(page).first().getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'true')
  await top(page).getByRole('button', { name: '兑换' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/duihuan')
  // The count starts at the three pieces owned, and 3 × 41.86 = 125.58.
  await expect(top(page)).toContainText('兑换单价:41.86岛石/个')
  await expect(top(page)).toContainText('合计：125.58岛石')
  // Three is already the maximum, so one more is answered with a dialog. It has to be closed
  // before the count can be lowered, and 2 × 41.86 = 83.72 shows that the refused step added
  // nothing.
  await top(page).getByRole('button', { name: '增加数量' }).click()
  await expect(modal(page)).toContainText('最多兑换数量为3哦~')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await top(page).getByRole('button', { name: '减少数量' }).click()
  await expect(top(page)).toContainText('合计：83.72岛石')
  await page.screenshot({ path: 'test-results/warehouse-exchange.png' })

  await top(page).getByRole('button', { name: '确定兑换' }).click()
  await expect(modal(page)).toContainText('您确定进行兑换操作吗？确认后不可取消哦!')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('您已取消兑换')
  // a tap where the question was opened, right after it, is taken for a double tap
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定兑换' }).click()
  // The dialog's confirm button has the same name as the one on the screen beneath, so it is
  // looked up within the dialog.
  await modal(page).getByRole('button', { name: '确定兑换' }).click()
  await expect(toast(page)).toHaveText('兑换成功')
  // after the success the button is off until the screen closes
  await expect(top(page).getByRole('button', { name: '确定兑换' })).toBeDisabled()
  // No tap leads back here: the screen closes by itself after the success, which is why the wait
  // is given its own limit. Two of three pieces are gone, hence ×1 in the row.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku', { timeout: 5000 })
  await expect(rows(page).first()).toContainText('×1')
  const after = Number((await api<{ userinfo: { integral: number } }>(request, token, 'user')).data.userinfo.integral)
  // Subtracting two decimals can leave a tiny floating-point error, so the growth is compared in
  // whole hundredths: 83.72 becomes 8372.
  expect(Math.round((after - before) * 100)).toBe(8372)
  await top(page).getByRole('tab', { name: '已兑换' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('岛石 83.72')
})

test('a gift shared, cancelled; another claimed by a second user on the gift page', async ({
  page,
  request,
  browser,
}) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, DOG, 2)
  await openWarehouse(page)
  // Shares `count` pieces of the first row and returns the link the receiver opens. It expects the
  // item list to be showing with the row unmarked and exactly two pieces in it, as the stepper is
  // checked to start at 2.
  const share = async (count: number) => {
    await rows(page).first().getByRole('checkbox', { name: '选择' }).click()
    await top(page).getByRole('button', { name: '赠送' }).click()
    // Taken right after the tap on 赠送, because the click guard that 微信好友 has to wait out starts
    // there.
    const opened = Date.now()
    const pop = page.getByRole('dialog', { name: '我要赠送' })
    await expect(pop).toContainText('流星小狗')
    await expect(pop.locator('.stepper-num')).toHaveText('2')
    // The dialog starts at the full count and is stepped down to the wanted one: share(1) clicks
    // once, share(2) not at all.
    while (Number(await pop.locator('.stepper-num').textContent()) > count)
      await pop.getByRole('button', { name: '减少数量' }).click()
    // The agreement starts out ticked, so this first click removes it. Sending is then refused,
    // and the click after that ticks it again for the real attempt.
    await pop.getByRole('checkbox', { name: '同意赠送须知' }).click()
    await pop.getByRole('button', { name: '发起赠送' }).click()
    await expect(toast(page)).toHaveText('请先同意赠送须知~')
    await pop.getByRole('checkbox', { name: '同意赠送须知' }).click()
    await pop.getByRole('button', { name: '发起赠送' }).click()
    // 微信好友 shares the screen's click guard with 赠送
    await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - opened)))
    // Just the rest of 2100 ms has been waited out by now: with 700 ms spent in the dialog that is
    // 1400 ms more, and after 2500 ms Math.max turns the negative rest into 0.
    await pop.getByRole('button', { name: '微信好友' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱微信分享' })
    await expect(sheet).toContainText('/sandbox/gift/')
    // nth counts from 0, so this is the sheet's second paragraph. textContent can be null, which
    // becomes an empty string before trimming.
    const link = ((await sheet.locator('p').nth(1).textContent()) ?? '').trim()
    await page.screenshot({ path: 'test-results/warehouse-share.png' })
    await sheet.getByRole('button', { name: '成功' }).click()
    await expect(pop).toHaveCount(0)
    return link
  }
  // The link isn't needed here, as this gift is cancelled before anyone claims it. The record
  // stays listed as cancelled, while the piece goes back to the stock and the row reads ×2 again.
  await share(1)
  await top(page).getByRole('tab', { name: '已赠送' }).click()
  await expect(rows(page).first()).toContainText('已赠与用户-待领取')
  await rows(page).first().getByRole('button', { name: '取消赠送' }).click()
  await page.getByRole('dialog', { name: '确定取消' }).getByRole('button', { name: '确定' }).click()
  await expect(rows(page).first()).toContainText('已取消赠送用户')
  await top(page).getByRole('tab', { name: '全部' }).click()
  await expect(rows(page).first()).toContainText('×2')

  // the gift and share buttons share the screen's click guard
  await page.waitForTimeout(2000)
  const link = await share(2)
  // A separate browser context has its own storage, so the receiver doesn't share the sender's
  // login. Closing the context later closes its page too.
  const friend = await browser.newContext()
  const other = await friend.newPage()
  // Kept in a variable because the sender's record is compared with its first three and last four
  // digits: 13912345678 would have to show as 139****5678.
  const mobile = freshMobile()
  await other.goto(link)
  await expect(other.getByRole('heading')).toHaveText('好友送你一份礼物')
  await other.getByLabel('手机号').fill(mobile)
  await other.getByRole('button', { name: '获取验证码' }).click()
  await expect(other.getByRole('status')).toHaveText('验证码已发送')
  await other.getByLabel('验证码').fill('1234')
  await other.getByRole('button', { name: '立即领取' }).click()
  await expect(other.getByRole('status')).toHaveText('领取成功，已放入您的仓库')
  await other.screenshot({ path: 'test-results/warehouse-gift-page.png' })
  await friend.close()
  await top(page).getByRole('tab', { name: '已赠送' }).click()
  // the receiver's number shows masked
  await expect(rows(page).first()).toContainText(`已赠与用户 ${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
  // A pending gift offered 取消赠送 above; once claimed it can't be taken back, so the button has to
  // be gone.
  await expect(rows(page).first().getByRole('button', { name: '取消赠送' })).toHaveCount(0)
})

test('two boxes opened with 再开一次 until none is left', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await grantBox(request, token, 2)
  // Fixes the result of the next opening, so it has to run before the box is opened; the test
  // couldn't know otherwise whether a coupon or an item comes out.
  await sandbox(request, 'openbox_next', { token, kind: 'coupon', coupon_type: '1' })
  await openWarehouse(page, 2)
  await expect(top(page).getByRole('tab', { name: '盒柜' })).toHaveAttribute('aria-selected', 'true')
  // Given an array, toHaveText checks the number of tabs and their order as well as the texts, so
  // an extra state tab would fail the test.
  await expect(top(page).getByRole('tablist', { name: '状态' }).getByRole('tab')).toHaveText([
    '全部',
    '已赠送',
    '已领取',
  ])
  await rows(page).first().getByRole('checkbox', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '开启' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/open')
  await expect(top(page).getByRole('img', { name: '正在开箱' })).toBeVisible()
  await page.screenshot({ path: 'test-results/warehouse-opening.png' })
  const reveal = page.getByRole('dialog', { name: '开箱结果' })
  await expect(reveal).toContainText('开箱优惠券')
  await expect(reveal).toContainText('满29.00元可用')
  await page.screenshot({ path: 'test-results/warehouse-coupon.png' })
  // Set while the first result is still showing, because 再开一次 opens the second box at once.
  await sandbox(request, 'openbox_next', { token, kind: 'item' })
  await reveal.getByRole('button', { name: '再开一次' }).click()
  await expect(top(page).getByRole('img', { name: '正在开箱' })).toBeVisible()
  // 提取奖品 tells the item result from the coupon shown before it in the same dialog.
  await expect(reveal.getByRole('button', { name: '提取奖品' })).toBeVisible()
  await page.screenshot({ path: 'test-results/warehouse-item.png' })
  // Both granted boxes are used up by now, so this third press opens nothing: it reports that and
  // leads back to the box tab, now empty.
  await reveal.getByRole('button', { name: '再开一次' }).click()
  await expect(toast(page)).toHaveText('盲盒已全部开启')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
  await expect(page).toHaveURL(/cangku\?index=2$/)
  await expect(top(page)).toContainText('仓库空空如也')
})

test('a free extraction with a new address added through the form', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, CAT, 3)
  await openWarehouse(page)
  await rows(page).first().getByRole('checkbox', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '提取' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/tiqu')
  await expect(top(page)).toContainText('免运费')
  // A colour is chosen from the start, so the test picks just the size later, and the record has
  // to show both as 银白 迷你款.
  await expect(
    top(page).getByRole('radiogroup', { name: '颜色' }).getByRole('radio', { name: '银白' }),
  ).toHaveAttribute('aria-checked', 'true')
  // The first attempt is made without an address on purpose. It is refused on the spot, and the
  // form is reached from the same screen.
  await top(page).getByRole('button', { name: '确定提取' }).click()
  await expect(toast(page)).toHaveText('请选择或添加收货地址~')
  await top(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/setAddaddress')
  await top(page).getByPlaceholder('请填写姓名').fill('林小岛')
  await top(page).getByPlaceholder('请填写收货人手机号').fill('13912345678')
  await top(page).getByLabel('所在地区').click()
  // The picker is looked up on the whole page instead of within the top screen, and :visible
  // passes over any that are in the document but hidden.
  const picker = page.locator('.van-picker:visible')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  // Confirming without scrolling takes whatever region the picker starts on, so the check is on
  // the shape: three non-empty parts parted by commas.
  await expect(top(page).getByLabel('所在地区')).toHaveValue(/^[^,]+,[^,]+,[^,]+$/)
  await top(page).getByPlaceholder('请填写详细地址(街道、楼牌号等)').fill('文三路 1 号')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/tiqu')
  // Saving goes straight back to the extraction with the new address already chosen; no list comes
  // between.
  await expect(top(page).getByRole('button', { name: /^收货地址：/ })).toContainText('林小岛 13912345678')
  await top(page).getByRole('radiogroup', { name: '尺寸' }).getByRole('radio', { name: '迷你款' }).click()
  await expect(top(page).getByRole('radio', { name: '标准款' })).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: 'test-results/warehouse-tiqu.png' })
  // past the guard of the first tap
  await page.waitForTimeout(2000)
  await top(page).getByRole('button', { name: '确定提取' }).click()
  // Nothing is due, so the confirm tap alone settles the extraction, with no cashier on the way.
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/tq_success')
  await top(page).getByRole('button', { name: '返回仓库' }).click()
  await expect(page).toHaveURL(/cangku\?index=1$/)
  await top(page).getByRole('tab', { name: '已提取' }).click()
  await expect(rows(page).first()).toContainText('银白 迷你款')
  await expect(rows(page).first()).toContainText('等待商家发货')
  // back leads past the pages already left: warehouse below, nothing of the book
  expect(await page.evaluate(() => document.querySelectorAll('section.screen').length)).toBeLessThanOrEqual(3)
})

test('a freight-due extraction paid through the cashier, then shipped and copied', async ({
  page,
  request,
  context,
}) => {
  // The test later reads the clipboard from within the page, which the browser refuses without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { token } = await loginAs(page, request)
  await grantItem(request, token, DOG, 1)
  // Added before the extraction opens, so the screen proposes it at once and the first tap on 确定提取
  // goes through.
  await api(request, token, 'addaddress', ADDRESS)
  await openWarehouse(page)
  await rows(page).first().getByRole('checkbox', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '提取' }).click()
  await expect(top(page)).toContainText('8.00元')
  await expect(top(page).getByRole('button', { name: /^收货地址：/ })).toContainText('浙江省 杭州市 西湖区 文三路 1 号')
  await top(page).getByRole('button', { name: '确定提取' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await expect(top(page)).toContainText('￥8.00')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  const sheet = page.getByRole('dialog', { name: '沙箱支付' })
  // The amount handed to the payment sheet has to match the 8.00 shown on the extraction and
  // cashier screens.
  await expect(sheet).toContainText('total_amount=8.00')
  await sheet.getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/tq_success')

  // Stands in for the merchant sending the parcel. It follows the payment, and the tracking number
  // is looked for in the record afterwards.
  await sandbox(request, 'ship', { token })
  await openWarehouse(page)
  await top(page).getByRole('tab', { name: '已提取' }).click()
  const row = rows(page).first()
  await expect(row).toContainText(/：QX\d{13}/)
  // The assertion before this waits until the number is in the row, which is what makes the
  // non-null `!` hold. The match leaves out the colon, so `number` is exactly what the copy button
  // should put on the clipboard.
  const number = /QX\d{13}/.exec((await row.textContent()) ?? '')![0]
  await row.getByRole('button', { name: '复制' }).click()
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
})

test('the address book: an empty save refused, a region picked, edited as 省-市-区, deleted', async ({
  page,
  request,
}) => {
  await loginAs(page, request)
  await page.goto('/#/pages/user/address/setAddress')
  await expect(top(page)).toContainText('还没有收货地址')
  await top(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/address/setAddaddress')
  await expect(top(page).getByRole('switch', { name: '设为默认收货地址' })).toHaveAttribute('aria-checked', 'true')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '保存' }).click()
  // With every field empty the name is the one complained about, and the form stays open to be
  // filled in.
  await expect(toast(page)).toHaveText('请填写收货人姓名')
  await top(page).getByPlaceholder('请填写姓名').fill('林小岛')
  await top(page).getByPlaceholder('请填写收货人手机号').fill('13912345678')
  await top(page).getByLabel('所在地区').click()
  const picker = page.locator('.van-picker:visible')
  await picker.getByRole('button', { name: '确认' }).click()
  // The region is read back instead of being written into the test. A value such as 浙江省,杭州市,西湖区 is
  // then expected with spaces in the list and with hyphens in the edit form.
  const label = await top(page).getByLabel('所在地区').inputValue()
  await top(page).getByPlaceholder('请填写详细地址(街道、楼牌号等)').fill('文三路 1 号')
  // The switch starts on, so this click turns the default off; the edit form and the list are
  // checked for that further down.
  await top(page).getByRole('switch', { name: '设为默认收货地址' }).click()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/address/setAddress')
  // Resolved at each use, so the same locator still finds the entry after the edit form has been
  // opened and closed.
  const row = top(page).getByRole('list', { name: '收货地址列表' }).getByRole('listitem')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(label.split(',').join(' '))
  // management: a tap on the row chooses nothing
  await row.locator('.al-main').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/address/setAddress')
  await row.getByRole('button', { name: '编辑' }).click()
  await expect(top(page).getByLabel('所在地区')).toHaveValue(label.split(',').join('-'))
  await expect(top(page).getByRole('switch', { name: '设为默认收货地址' })).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: 'test-results/warehouse-address-form.png' })
  // an untouched save keeps it off the default
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/address/setAddress')
  await expect(row).not.toContainText('默认')
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog', { name: '删除地址' })).toContainText('确定删除该收货地址吗？')
  await page.screenshot({ path: 'test-results/warehouse-address-delete.png' })
  await page.getByRole('dialog', { name: '删除地址' }).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toContainText('还没有收货地址')
})

test('a box coupon is used on the box list, which opens a series', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  const box = await grantBox(request, token, 1)
  await sandbox(request, 'openbox_next', { token, kind: 'coupon', coupon_type: '1' })
  // Goes to the opening screen directly with the granted id, without marking a row in the
  // warehouse first.
  await page.goto(`/#/pages/user/cangku/open?order_id=${box}`)
  const reveal = page.getByRole('dialog', { name: '开箱结果' })
  await expect(reveal).toContainText('开箱所得岛盒券')
  await reveal.getByRole('button', { name: '立即使用' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/box_list')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('岛盒列表')
  await expect(top(page)).toContainText('古风仙侠系列')
  await page.screenshot({ path: 'test-results/warehouse-box-list.png' })
  // The list was reached by a tap on 立即使用, so the next tap needs the pause to count as one of its
  // own.
  await afterDoubleTapWindow(page)
  await top(page).getByText('古风仙侠系列').click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail')
})

test('a row answers the keyboard: Space marks it, Enter opens its series', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, DOG, 1)
  await openWarehouse(page)
  const mark = rows(page).first().getByRole('checkbox', { name: '选择' })
  // press focuses the element and sends the key without a pointer, so a row that answered clicks
  // alone would fail here.
  await mark.press('Space')
  await expect(mark).toHaveAttribute('aria-checked', 'true')
  // Enter goes to the link inside the row, not to its checkbox, and opens the series even though
  // the row is marked.
  await rows(page).first().getByRole('link').press('Enter')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail_list')
})
