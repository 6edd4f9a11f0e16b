/*
 * Drives the account screens in a browser, from logging in by SMS or WeChat to changing the
 * profile, logging out and cancelling the account. The tests that need an account register one
 * through smsLogin, which fills the phone form with fillCode; the WeChat test uses fillCode too,
 * on the binding screen. Steps are judged mostly by the data-page of the top screen, and the
 * log-out and cancellation tests also look at the keys left in the local store. Screenshots go to
 * test-results along the way.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { afterDoubleTapWindow, freshMobile, storeKeys, modal, top } from './helpers'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Serves both the login and the binding screen, which share these placeholders. It stops short of
 * submitting, as the two screens' submit buttons differ.
 */
async function fillCode(page: Page, mobile: string) {
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  // Once a code is requested the button's label becomes a countdown: 59秒 would match, 获取验证码 would
  // not. Waiting for it shows the request was accepted before the code is typed.
  await expect(top(page).getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
  await top(page).getByPlaceholder('请输入验证码').fill('1234')
}

/** Logs in through the login screen with the sandbox's fixed code. */
async function smsLogin(page: Page, mobile = freshMobile()) {
  await page.goto('/#/pages/login/phone_login')
  await fillCode(page, mobile)
  const tick = top(page).getByRole('checkbox', { name: '同意协议' })
  // The click below toggles, so the start state is pinned first: a box ticked by default would be
  // unticked by it.
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // Without exact the name matches as a substring and would also find 微信登录, and Playwright refuses
  // to click when two elements match.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // Callers navigate as soon as this returns, so it waits for the home screen; leaving earlier
  // could cut off a login still under way.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  return mobile
}

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
}

test('an SMS login lands on the home tab, and the mine tab shows the account', async ({ page }) => {
  const mobile = await smsLogin(page)
  await openMine(page)
  const card = top(page)
  await expect(card.getByText(mobile)).toBeVisible()
  // A new account's default nickname ends in the last four digits of its number: 13900001234 gives
  // 岛民1234.
  await expect(card.getByText('岛民' + mobile.slice(-4))).toBeVisible()
  await expect(card.getByText(/^ID:\d+$/)).toBeVisible()
  await expect(card.getByText('点击前往登录')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/account-mine.png' })
})

test('without a token the mine tab offers the login and gates its entries', async ({ page }) => {
  await page.goto('/#/pages/user/index')
  await expect(top(page).getByText('点击前往登录')).toBeVisible()
  // The element stays in the page for a guest, only without text.
  await expect(top(page).locator('.uid')).toHaveText('')
  await top(page).getByRole('button', { name: '我的收藏' }).click()
  await expect(page.getByText('请先登录~')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')

  await top(page).getByRole('button', { name: '设置' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/setting')
  // An array makes toHaveText compare the number and order of the buttons as well, so a guest
  // seeing log-out or profile editing here fails the test.
  await expect(top(page).locator('.setting').getByRole('button')).toHaveText(['关于我们'])
  await page.screenshot({ path: 'test-results/account-setting-guest.png' })
})

test('a gift code sent without a login opens the login over the pop-up, which waits on the mine tab', async ({
  page,
}) => {
  await page.goto('/#/pages/user/index')
  await top(page).getByRole('button', { name: '礼品卡兑换' }).click()
  // A locator is looked up again at each use, so this one still serves after the login screen has
  // come and gone.
  const gift = page.getByRole('dialog', { name: '请输入礼品码' })
  await gift.getByPlaceholder('请输入礼品码').fill('QXD2024STONE100')
  await page.waitForTimeout(500) // the pop-up fades in
  await page.screenshot({ path: 'test-results/account-gift.png' })
  await gift.getByRole('button', { name: '我同意' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/phone_login')
  await expect(gift).toBeHidden()
  // Typed for the screenshot only; the login is closed unsent, so the visitor is still a guest
  // below.
  await top(page).getByPlaceholder('请输入手机号').fill('13900000000')
  await page.screenshot({ path: 'test-results/account-login-over-gift.png' })
  await top(page).getByRole('button', { name: '关闭' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The code typed before the detour must still be there, which a pop-up built afresh would not
  // show.
  await expect(gift.getByPlaceholder('请输入礼品码')).toHaveValue('QXD2024STONE100')
})

test('the login screen: close, agreement links and the WeChat block', async ({ page }) => {
  await page.goto('/#/pages/login/phone_login')
  await expect(top(page).getByRole('heading', { name: '手机号登录' })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '微信登录' })).toBeVisible()
  await page.screenshot({ path: 'test-results/account-login.png' })
  // Pressed with the form empty: the message asks for the number, not for the agreement.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请输入手机号!')).toBeVisible()
  await top(page).getByRole('button', { name: '《隐私协议》' }).click()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('隐私协议')
  await top(page).getByRole('button', { name: '返回' }).click()
  // the links work from the keyboard too
  await top(page).getByRole('button', { name: '《用户协议》' }).press('Enter')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await top(page).getByRole('button', { name: '返回' }).click()
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '关闭' }).click()
  // Opened directly, the login closes to the home tab; opened over the mine tab, as in the gift
  // code test, it closes back to that one.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
})

test('a changed nickname and avatar show on the mine tab after saving', async ({ page }) => {
  await smsLogin(page)
  await openMine(page)
  await top(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '修改个人信息' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/change')
  // The wait is set up before the click and awaited after it, or the chooser could open before
  // anything listens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '设置头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // Saving has to wait for the uploaded address to show, or the form could be sent without the new
  // avatar.
  await expect(top(page).locator('.avatar-group img')).toHaveAttribute('src', /\/media\/upload\/[0-9a-f]{32}\.png$/)
  await top(page).getByPlaceholder('请输入您的昵称').fill('新昵称小岛')
  await page.screenshot({ path: 'test-results/account-change.png' })
  await top(page).getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText('新昵称小岛')).toBeVisible()
  const avatar = top(page).getByRole('img', { name: '头像' })
  await expect(avatar).toHaveAttribute('src', /\/media\/upload\/[0-9a-f]{32}\.png$/)
  // An image that fails to load has a natural width of 0; 1 is the width of the PNG uploaded
  // above, so the file is really served.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
})

test('an upload that is not a picture is refused with 上传失败', async ({ page }) => {
  await smsLogin(page)
  await page.goto('/#/pages/user/change')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '设置头像' }).click()
  // Name and MIME type both claim a PNG, so only the content can give the file away.
  await (await chooser).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
  await expect(modal(page).getByText('上传失败')).toBeVisible()
})

test('log-out empties the local store and the mine tab offers the login again', async ({ page }) => {
  await smsLogin(page)
  await openMine(page)
  // Shows there is something to remove, so that the empty store at the end proves the log-out did
  // it.
  expect(await storeKeys(page)).toContain('token')
  await top(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '退出登录' }).click()
  const dlg = page.getByRole('dialog', { name: '退出登录' })
  await expect(dlg.getByText('确定要退出当前账号吗？')).toBeVisible()
  await page.waitForTimeout(500) // the pop-up fades in
  await page.screenshot({ path: 'test-results/account-logout.png' })
  await dlg.getByRole('button', { name: '我同意' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText('点击前往登录')).toBeVisible()
  expect(await storeKeys(page)).toEqual([])
})

test('account cancellation shows the risks, removes the account and logs out', async ({ page }) => {
  await smsLogin(page)
  await page.goto('/#/pages/user/setting')
  await top(page)
    .getByRole('button', { name: /账户注销/ })
    .click()
  const risk = page.getByRole('dialog', { name: '注销账号存在以下风险' })
  await expect(risk).toContainText('永久删除')
  // At least part of the button must be in the viewport: the risk text may not push it out of
  // sight.
  await expect(risk.getByRole('button', { name: '申请注销账户' })).toBeInViewport()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/account-risk.png' })
  await risk.getByRole('button', { name: '申请注销账户' }).click()
  const confirm = page.getByRole('dialog', { name: '您确定要注销吗？' })
  await confirm.getByRole('button', { name: '我同意' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText('点击前往登录')).toBeVisible()
  expect(await storeKeys(page)).toEqual([])
})

test('a WeChat login of an unbound identity goes through the binding screen to the mine tab', async ({ page }) => {
  await page.goto('/#/pages/login/phone_login')
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: '沙箱微信登录' })
  await expect(sheet).toBeVisible()
  // Kept for two later uses: its last four characters end the default nickname, and the second
  // login enters it again.
  const openid = await sheet.getByRole('textbox', { name: 'openid' }).inputValue()
  await sheet.getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/biud')
  await expect(top(page).getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  const mobile = freshMobile()
  await fillCode(page, mobile)
  await page.screenshot({ path: 'test-results/account-biud.png' })
  await top(page).getByRole('button', { name: '绑定登录' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText(mobile)).toBeVisible()
  await expect(top(page).getByText('微信用户' + openid.slice(-4))).toBeVisible()
  await expect(top(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/media\/pic\/icon_sky_/)

  // the same WeChat identity now logs straight in
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/login/phone_login')
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await sheet.getByRole('textbox', { name: 'openid' }).fill(openid)
  await sheet.getByRole('button', { name: '成功' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The number bound earlier shows that the login reached the same account, not a new one.
  await expect(top(page).getByText(mobile)).toBeVisible()
})

test('a failed WeChat login leaves the login screen as it was', async ({ page }) => {
  await page.goto('/#/pages/login/phone_login')
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('dialog', { name: '沙箱微信登录' }).getByRole('button', { name: '失败' }).click()
  // Checked before the page, because the login screen is already on top while the sheet is open
  // and that check alone would pass too early.
  await expect(page.getByRole('dialog', { name: '沙箱微信登录' })).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/phone_login')
})
