/*
 * Runs the account screens in a real browser, one screen or flow per test. A test logs in through
 * loginAs, puts the account into the wanted state on the server with api or sandbox where it needs
 * to, then opens the screen by its hash route. top(page) stands for the screen in front, and its
 * data-page attribute tells which screen a tap has led to. The server state goes by the token that
 * loginAs returns, so the setup calls have to come after the login and before the step that reads
 * their result.
 */
import { ADDRESS, test, expect, api } from './helpers'
import { afterDoubleTapWindow, loginAs, toast, modal, sandbox, top } from './helpers'

// The rest of the account: coupons, notices, favourites, about, the stone record, team, share and the enterprise QR.

test('the coupon tabs with their stamps, and "去使用" of a shop coupon leaves only the shop tab', async ({
  page,
  request,
}) => {
  await loginAs(page, request)
  await page.goto('/#/pages/user/coupon/my_coupon')
  const mc = top(page)
  // exact is needed because role names match by substring: without it 可用 would also find the tab
  // 不可用, and a locator that matches two elements fails.
  await expect(mc.getByRole('tab', { name: '可用', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(mc.locator('.cs-card').first()).toBeVisible()
  // count() reads once and does not retry, so the first card has to be visible before it. Taken
  // earlier it could be 0, and the comparison with the buttons would then hold on an empty list.
  const usable = await mc.locator('.cs-card').count()
  await expect(mc.getByRole('button', { name: '去使用' })).toHaveCount(usable)
  await mc.getByRole('tab', { name: '不可用' }).click()
  // 不可用 opens with its 已使用 filter pressed. The filter button and the stamp on a card share the
  // same name, so the role, button or img, is what tells them apart.
  await expect(mc.getByRole('button', { name: '已使用' })).toHaveAttribute('aria-pressed', 'true')
  await expect(mc.getByRole('img', { name: '已使用' })).toHaveCount(1)
  // A count of 0 is already true on a list that has not been drawn yet. It follows the count of
  // the used stamp, which proves that the cards are there.
  await expect(mc.getByRole('img', { name: '已过期' })).toHaveCount(0)
  await mc.getByRole('button', { name: '已过期' }).click()
  // The account is expected to hold one used and two expired coupons. After the switch the two
  // expired stamps appear and the used one is gone, so the filters do not mix their cards.
  await expect(mc.getByRole('img', { name: '已过期' })).toHaveCount(2)
  await expect(mc.getByRole('img', { name: '已使用' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mine-coupons-expired.png' })

  await mc.getByRole('tab', { name: '可用', exact: true }).click()
  // The card is picked by its text and not by its position, because the way to the shop is
  // expected of this shop coupon.
  await mc.locator('.cs-card', { hasText: '商铺通用券' }).getByRole('button', { name: '去使用' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/index')
  // The shop has no 返回 here: it was opened as a tab of its own and not on top of the coupon
  // screen.
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0)
})

test('the coupon record: every coupon with its state, its own close and "使用说明"', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/user/coupon/coupon_record')
  const cr = top(page)
  await expect(cr.getByRole('heading', { name: '优惠券记录' })).toBeVisible()
  await expect(cr.locator('.cr-card').first()).toBeVisible()
  // There is no first() here, so the check also fails if two elements of the record carry this
  // text. The scope text below may appear on several coupons and therefore takes the first.
  await expect(cr.getByText('满50.00元减10.00券')).toBeVisible()
  await expect(cr.getByText('全场通用(虚拟物品除外)').first()).toBeVisible()
  // Several coupons can be in the same state, and a visibility check on more than one match fails,
  // hence first(). The loop asks for at least one card in each of the three states.
  for (const s of ['待使用', '已使用', '已过期'])
    await expect(cr.locator('.cr-state', { hasText: s }).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/mine-coupon-record.png' })
  await cr.getByRole('button', { name: '使用说明' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/guize/guize')
  await expect(top(page)).toContainText('注销')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/coupon/coupon_record')
  await afterDoubleTapWindow(page)
  // 返回 on the rules screen went one step back to the record, whereas the record's own 关闭 has to
  // end on the home screen.
  await top(page).getByRole('button', { name: '关闭' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
})

test('the notices open their detail in a pop-up, and markup in them runs nothing', async ({
  page,
  request,
  contentPolicy,
}) => {
  // the sanitizer's parse of the handler is refused by the policy too
  contentPolicy.expect(/inline event handler/)
  await loginAs(page, request)
  await page.goto('/#/pages/user/tzxx')
  const tz = top(page)
  await expect(tz.getByRole('button', { name: '系统维护通知' })).toBeVisible()
  await tz.getByRole('button', { name: '系统维护通知' }).click()
  const pop = page.getByRole('dialog', { name: '系统维护通知' })
  await expect(pop).toContainText('期间暂停开箱')
  await afterDoubleTapWindow(page)
  await page.screenshot({ path: 'test-results/mine-notice.png' })
  // The global is the mark that a script in the notice would leave. It is read after the notice's
  // text is on screen and a further wait has passed, because undefined before the markup was
  // rendered would prove nothing. The cast is there because the Window type does not know the
  // property.
  expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
  await pop.getByRole('button', { name: '知道了' }).click()
  await expect(pop).toBeHidden()
})

test('favourites marked in the shop open their product; one unmarked there leaves the list', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  // Two favourites come about in two ways: product 3 through the API and then product 5 with the
  // star on its screen. The order matters below, where the latest one is expected first in the
  // list.
  await api(request, token, 'product_collect', { product_id: '3' })
  await page.goto('/#/pages/shop/detail?goods_id=5')
  const star = top(page).getByRole('button', { name: '收藏' })
  await star.click()
  // The star has to show its new state before the page moves on, so that the list is not opened
  // ahead of the click's effect.
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  await page.goto('/#/pages/user/collect')
  // A locator is looked up again at each use. The same tiles therefore serve for the count of 2
  // now and for the new count after the way to the product and back.
  const tiles = top(page).locator('.tile')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.first()).toContainText('岛石')
  await page.screenshot({ path: 'test-results/mine-collect.png' })
  await tiles.first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/detail')
  // The first tile leads to goods_id=5, the favourite marked last, which confirms both the order
  // of the list and the link of the tile.
  await expect(page).toHaveURL(/goods_id=5/)
  await page.waitForTimeout(2100)
  await top(page).getByRole('button', { name: '收藏' }).click()
  await expect(top(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/collect')
  // Nothing reloads the page here, so coming back must itself refresh the list: 2 favourites less
  // product 5 leaves product 3.
  await expect(tiles).toHaveCount(1)
})

test('about: "当前已经是最新版本", then an offered version asks and installs only on confirm', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  await page.goto('/#/pages/user/gywm')
  const gy = top(page)
  await expect(gy.getByRole('img', { name: '趣匣岛' })).toBeVisible()
  await expect(gy.getByRole('button', { name: /检查更新/ })).toContainText('当前版本：1.0.0')
  // every answer hides the loading toast 500 ms after it: the start's own requests are waited out
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
  await gy.getByRole('button', { name: /检查更新/ }).click()
  // The two toasts follow each other in the same place. The progress text has to be caught first,
  // and the result then replaces it.
  await expect(toast(page)).toHaveText('正在获取最新版本信息...')
  await expect(toast(page)).toHaveText('当前已经是最新版本', { timeout: 5000 })
  await page.screenshot({ path: 'test-results/mine-about.png' })

  // From here on the server offers this account 1.0.1, which is newer than the 1.0.0 on the
  // button. It is set after the first check, so that one open screen gives both answers, "newest"
  // and "new version".
  await sandbox(request, 'switches', { token, version: '1.0.1' })
  await page.waitForTimeout(2100)
  await gy.getByRole('button', { name: /检查更新/ }).click()
  const offer = modal(page).filter({ hasText: '发现新版本是否升级？' })
  await expect(offer).toBeVisible({ timeout: 5000 })
  await afterDoubleTapWindow(page)
  await page.screenshot({ path: 'test-results/mine-about-offer.png' })
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/gywm')
  // The offer was declined once. The second check has to bring it up again, so a refusal is not
  // remembered.
  await page.waitForTimeout(2100)
  await gy.getByRole('button', { name: /检查更新/ }).click()
  await expect(offer).toBeVisible({ timeout: 5000 })
  await afterDoubleTapWindow(page)
  await offer.getByRole('button', { name: '确定' }).click()
  // Confirming leads to the simulated installer, which names the version set above. Cancelling
  // there leaves the user on the about screen.
  const install = page.getByRole('dialog', { name: '沙箱安装' })
  await expect(install).toContainText('趣匣岛 1.0.1')
  await afterDoubleTapWindow(page)
  await install.getByRole('button', { name: '取消' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/gywm')
})

test('the stone record shows the top-up and a purchase in the shop with stones', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  // The stones have to be on the account before the order, which is paid with them. This top-up is
  // also the older of the two rows checked below.
  await sandbox(request, 'stones', { token, stone: '200' })
  await api(request, token, 'addaddress', ADDRESS)
  // data[0] is the address just added as long as the account had none before. The id arrives as a
  // number and goes into the order as a string.
  const address = (await api<Array<{ id: number }>>(request, token, 'address')).data[0].id
  // 趣匣贴纸包: 100 岛石 and no freight, so the order settles at once
  const order = await api(request, token, 'product_orderadd', {
    pay_type: '2',
    product_id: '2',
    num: '1',
    sku: '默认',
    coupon_id: '',
    address_id: String(address),
  })
  // A refused order is caught here with its status, and not later as a missing row in the record.
  expect(order.status).toBe(1)
  await page.goto('/#/pages/user/record')
  const rows = top(page).locator('.rc-row')
  await expect(rows).toHaveCount(2)
  // The newest entry comes first, and each row carries the balance after it: 200 topped up leaves
  // 200.00, then 100 spent leaves 100.00. The .* skips whatever stands between the title and the
  // amount.
  await expect(rows.nth(0)).toHaveText(/^商铺消耗.*-100\.00剩余：￥100\.00$/)
  await expect(rows.nth(1)).toHaveText(/^后台充值.*\+200\.00剩余：￥200\.00$/)
  // Without a type in its address the record is the one for stones. The team test opens the same
  // screen with type=2 for the commission.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('岛石')
  await page.screenshot({ path: 'test-results/mine-record.png' })
})

test('the team counts and its masked members on two levels; the commission record', async ({ page, request }) => {
  // This test logs in with a fixed number because the expected members must already belong to the
  // account.
  await loginAs(page, request, '13800000000')
  await page.goto('/#/pages/user/team')
  const tm = top(page)
  // An array makes toHaveText check the number of elements and their order as well: two levels of
  // 3 members and their sum, 3 + 3 = 6.
  await expect(tm.locator('.tm-count b')).toHaveText(['3', '3', '6'])
  await expect(tm.locator('.tm-line')).toHaveCount(3)
  await expect(tm.locator('.tm-line').first()).toHaveText(/^138\*{4}\d{4}（.+）$/)
  await page.screenshot({ path: 'test-results/mine-team.png' })
  await tm.getByRole('tab', { name: '间推会员' }).click()
  // Either of two members with this nickname will do. Exactly one may be listed, since a
  // visibility check on two matches fails.
  await expect(tm.getByText('138****3333（奶盖）').or(tm.getByText('138****8888（奶盖）'))).toBeVisible()
  // Looks through the whole text of the screen for an unmasked mobile number: a 1, a digit from 3
  // to 9 and nine more digits. A masked one such as 138****3333 does not match, because the stars
  // break the run. textContent() does not wait, so it comes after the member is visible.
  expect(await tm.textContent()).not.toMatch(/1[3-9]\d{9}/)

  await page.goto('/#/pages/user/record?type=2')
  await expect(top(page).locator('.rc-row').first()).toContainText(/138\*{4}\d{4}/)
})

test('the share screen: its four actions, the reward once a day, "放入仓库" to the cabinet', async ({
  page,
  context,
  request,
}) => {
  // The test reads the clipboard back inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, request)
  await page.goto('/#/pages/user/fxxz')
  const fx = top(page)
  await expect(fx.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /\/media\/poster\//)

  await fx.getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/s\/[\w-]{12}$/)

  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await fx.getByRole('button', { name: '保存本地' }).click()
  // A blob: address means that the picture is saved from the page's own memory and not through a
  // link to the server.
  expect((await download).url()).toMatch(/^blob:/)
  await expect(toast(page)).toHaveText('保存成功')

  const sheet = page.getByRole('dialog', { name: '沙箱微信分享' })
  await page.waitForTimeout(2100)
  await fx.getByRole('button', { name: '朋友圈' }).click()
  await expect(sheet).toContainText('分享到：朋友圈')
  await expect(sheet.getByRole('img')).toBeVisible()
  await afterDoubleTapWindow(page)
  // A cancelled share earns nothing: the reward pop-up stays away, and it opens only after the 成功
  // of the next share.
  await sheet.getByRole('button', { name: '取消' }).click()
  const reward = page.getByRole('dialog', { name: '分享奖励' })
  await expect(reward).toBeHidden()

  await page.waitForTimeout(2100)
  await fx.getByRole('button', { name: '微信', exact: true }).click()
  await expect(sheet).toContainText('分享到：微信好友')
  await page.screenshot({ path: 'test-results/mine-share-sheet.png' })
  await afterDoubleTapWindow(page)
  await sheet.getByRole('button', { name: '成功' }).click()
  await expect(reward).toBeVisible()
  await afterDoubleTapWindow(page)
  await page.screenshot({ path: 'test-results/mine-share-reward.png' })
  // Putting the box into the cabinet uses up the day's claim, which the second share below runs
  // into.
  await reward.getByRole('button', { name: '放入仓库' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/cangku')
  await expect(page).toHaveURL(/index=2/)

  // a second share the same day opens the pop-up again, and the claim is refused
  await page.goto('/#/pages/user/fxxz')
  await top(page).getByRole('button', { name: '微信', exact: true }).click()
  await afterDoubleTapWindow(page)
  await sheet.getByRole('button', { name: '成功' }).click()
  await expect(reward).toBeVisible()
  await afterDoubleTapWindow(page)
  await reward.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page)).toHaveText('今日分享奖励已领取')
  // The refused claim leaves the pop-up open and the screen unchanged, unlike a first claim with
  // the same button, which goes on to open the box.
  await expect(reward).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/fxxz')
})

test('the enterprise contact shows the QR picture of the contact record', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/user/qiyewx')
  // The pattern is not anchored, so the host before the path and a query after it may vary.
  await expect(top(page).getByRole('img', { name: '企业微信二维码' })).toHaveAttribute(
    'src',
    /\/media\/contact\/qr\.png/,
  )
})

// This needs an account whose claim for the day is still unused. The test above cannot go on to
// show it, because it spends its claim on 放入仓库.
test('"立即领取" opens the reward box at once', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/user/fxxz')
  // Sharing waits for the poster to have its address, since the poster is the picture to be
  // shared.
  await expect(top(page).getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /\/media\/poster\//)
  await top(page).getByRole('button', { name: '朋友圈' }).click()
  const sheet = page.getByRole('dialog', { name: '沙箱微信分享' })
  await afterDoubleTapWindow(page)
  await sheet.getByRole('button', { name: '成功' }).click()
  const reward = page.getByRole('dialog', { name: '分享奖励' })
  await expect(reward).toBeVisible()
  await afterDoubleTapWindow(page)
  await reward.getByRole('button', { name: '立即领取' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/cangku/open')
  // The result comes only after the box has been opened on the new screen, so it gets 15 seconds.
  await expect(page.getByRole('dialog', { name: '开箱结果' })).toBeVisible({ timeout: 15000 })
})
