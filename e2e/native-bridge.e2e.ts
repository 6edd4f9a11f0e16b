// The app on a (simulated) Android phone: the roads that only the phone's own facilities walk.
import type { Page } from '@playwright/test'
import { test, expect, api } from './helpers'
import { ADDRESS, afterDoubleTapWindow, freshMobile, grantItem, loginAs, modal, sandbox, toast, top } from './helpers'
import { openPhone } from './phone'

/**
 * Matches any dialog with 沙箱 in its name, such as the simulated payment, share and install sheets
 * that the browser tests answer by hand. Called at the end of a test, it shows that none of them
 * is on screen and that the phone's own plugins took that step.
 */
const noSandboxSheet = async (page: Page) => expect(page.getByRole('dialog', { name: /沙箱/ })).toHaveCount(0)

test('a draw paid through Alipay; a cancelled payment stays on the cashier first', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  // The listener is attached before the app opens, so the requests of the start are collected too.
  // It sees what the page itself sends; calls through the phone's HTTP plugin are recorded by
  // phone, and the test's own setup calls do not pass through the page.
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  const phone = await openPhone(page, request, { token, route: 'pages/shouye/order_detail?id=1&num=3' })
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('提交订单')
  await top(page)
    .getByRole('button', { name: /确认提交/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  // The answer is queued before the tap that uses it. The first payment takes '6001', which the
  // app reports as 取消支付. The queue is then empty, and the second payment gets the phone's default
  // answer, a success.
  phone.next.alipay.push('6001')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('取消支付')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await page.waitForTimeout(2100)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/fh_success')
  await expect(top(page)).toContainText('订单支付成功')
  const orders = phone.optionsOf('Alipay.pay')
  // Both attempts reached Alipay, so the cancelled one did not block the next. Index 1 is the one
  // that was paid.
  expect(orders).toHaveLength(2)
  expect(String(orders[1].orderInfo)).toMatch(/out_trade_no=/)
  await page.screenshot({ path: 'test-results/phone-draw-paid.png' })
  await noSandboxSheet(page)
  // the app itself asks the store only through the phone's HTTP, and never the sandbox's stand-ins
  expect(asked.filter((u) => u.includes('/sandbox/') || u.includes('/api/goodsorderadd'))).toEqual([])
})

test('WeChat login: an unbound identity binds a number, then the same identity logs straight in', async ({
  page,
  request,
}) => {
  // The code is built from the clock, so each run has a WeChat identity that no account is bound
  // to yet. A constant would already be bound on the second run, and the binding screen would not
  // appear.
  const code = `p${Date.now().toString(36)}`
  const phone = await openPhone(page, request, { route: 'pages/login/phone_login' })
  // The same code is queued twice: once for the login that binds the number and once for the login
  // after the logout. Both have to lead to the same identity.
  phone.next.wxauth.push(code, code)
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/biud')
  const mobile = freshMobile()
  await top(page).getByPlaceholder('请输入手机号').fill(mobile)
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await top(page).getByPlaceholder('请输入验证码').fill('1234')
  await top(page).getByRole('button', { name: '绑定登录' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText(mobile)).toBeVisible()
  // slice applies to the identity alone and not to the joined text, since the method call binds
  // tighter than the plus. For a code ending in x7k2 the nickname is 微信用户x7k2.
  await expect(top(page).getByText('微信用户' + `sandbox-wx-${code}`.slice(-4))).toBeVisible()
  // the login code went to the store's exchange, not the identity itself
  const exchanged = phone.optionsOf('CapacitorHttp.request').filter((o) => String(o.url).endsWith('/api/wx_exchange'))
  // Comparing the whole list proves two things at once: one exchange took place so far, and its
  // data held the code and nothing else.
  expect(exchanged.map((o) => o.data)).toEqual([{ code }])

  // logged out, the same WeChat user comes back to the same account
  phone.prefs.clear()
  // The phone's preferences live outside the page and have just been emptied. The reload makes the
  // running app drop the login it still holds in memory.
  await page.reload()
  await page.goto('/#/pages/login/phone_login')
  // The goto before changes only the hash, which does not load the document again. This reload
  // starts the app on the login screen itself.
  await page.reload()
  await top(page).getByRole('checkbox', { name: '同意协议' }).click()
  await top(page).getByRole('button', { name: '微信登录' }).click()
  // The second login skips the binding screen and lands on the account with the number bound
  // before.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(top(page).getByText(mobile)).toBeVisible()
  await noSandboxSheet(page)
})

test('a gift shared into a WeChat chat; the poster saved and shared to the feed', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  // The item is granted before the app opens, so that the cabinet has it in its first list.
  await grantItem(request, token, 3, 1)
  const phone = await openPhone(page, request, { token, route: 'pages/user/cangku/cangku?index=1' })
  const rows = top(page).getByRole('list', { name: '仓库列表' }).getByRole('listitem')
  await rows.first().getByRole('checkbox', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '赠送' }).click()
  const opened = Date.now()
  const pop = page.getByRole('dialog', { name: '我要赠送' })
  await expect(pop).toContainText('流星小狗')
  await afterDoubleTapWindow(page)
  await pop.getByRole('button', { name: '发起赠送' }).click()
  // The 2100 ms count from the tap on 赠送 and not from the step before. If the steps since then
  // took 700 ms, 1400 are left; if they took longer than 2100, max keeps the wait at 0.
  await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - opened)))
  await pop.getByRole('button', { name: '微信好友' }).click()
  await expect(pop).toHaveCount(0)
  const [link] = phone.optionsOf('WeChat.shareLink')
  // A chat is the scene 'session', while the feed further down is 'timeline'. The link is matched
  // by its path, because the host and the gift's own part differ from run to run.
  expect(link).toMatchObject({ scene: 'session', url: expect.stringContaining('/sandbox/gift/') })

  await page.goto('/#/pages/user/fxxz')
  // A change of hash alone keeps the running app, so the reload starts it afresh on the share
  // screen.
  await page.reload()
  const fx = top(page)
  await expect(fx.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /\/media\/poster\//)
  await fx.getByRole('button', { name: '保存本地' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await page.waitForTimeout(2100)
  await fx.getByRole('button', { name: '朋友圈' }).click()
  // No sheet has to be answered on the phone: the plugin's answer counts as a finished share and
  // opens the reward at once.
  await expect(page.getByRole('dialog', { name: '分享奖励' })).toBeVisible()
  const [shared] = phone.optionsOf('WeChat.shareImage')
  const saved = phone.optionsOf('QuxiadaoDevice.saveImage')
  // saved twice (the share saves first), and the feed gets the same downloaded file
  expect(saved).toHaveLength(2)
  // saved[0] belongs to 保存本地 and saved[1] to the share. Comparing with the second path ties the
  // shared picture to the file saved for that very share.
  expect(shared).toEqual({ scene: 'timeline', path: saved[1].path })
  await noSandboxSheet(page)
})

test('a swap paid by WeChat Pay goes back to the swap center', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  await grantItem(request, token, 5, 1)
  // The swap ends in an order that is delivered, so the account gets an address before the app
  // opens, just as it gets the item to give away.
  await api(request, token, 'addaddress', ADDRESS)
  const phone = await openPhone(page, request, { token, route: 'pages/zhihuan/zhihuan' })
  await top(page).getByRole('checkbox', { name: '彩虹仓鼠' }).click()
  await top(page).getByRole('button', { name: '前往置换商城' }).click()
  const notice = page.getByRole('dialog', { name: '置换说明' })
  await afterDoubleTapWindow(page)
  await notice.getByRole('button', { name: '明白' }).click()
  await top(page).getByRole('button', { name: '机甲战士手办' }).click()
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  await afterDoubleTapWindow(page)
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即置换' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/order')
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '立即置换' }).click()
  await afterDoubleTapWindow(page)
  await page.getByRole('dialog', { name: '确认置换数量' }).getByRole('button', { name: '确定置换' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/shouyin')
  // The choice has to be made before 确定支付, because it decides which plugin is called. WeChat.pay
  // is the one read below.
  await top(page).getByRole('checkbox', { name: '微信' }).click()
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(toast(page)).toHaveText('支付成功')
  // After the payment this cashier leaves for the swap center, unlike the order cashier, which
  // stays in front.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/zhihuan/zhihuan')
  const [paid] = phone.optionsOf('WeChat.pay')
  // The values change with each order, so the names are compared. Sorting makes their order
  // irrelevant, while a missing or an extra field still fails.
  expect(Object.keys(paid).sort()).toEqual([
    'appid',
    'noncestr',
    'package',
    'partnerid',
    'prepayid',
    'sign',
    'timestamp',
  ])
  await noSandboxSheet(page)
})

test('an update offered at launch is downloaded, checked and handed to the installer', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  // The switch has to be set before openPhone: the app asks for its version at launch and would
  // otherwise find nothing new to offer.
  await sandbox(request, 'switches', { token, version: '1.0.1' })
  const phone = await openPhone(page, request, { token })
  const offer = modal(page).filter({ hasText: '发现新版本是否升级？' })
  await expect(offer).toBeVisible()
  await afterDoubleTapWindow(page)
  // Confirming ends in a restart of the page. The wait for it starts before the tap, so that the
  // load event cannot slip by, and the records are read once it has come.
  const restarted = page.waitForEvent('load')
  await offer.getByRole('button', { name: '确定' }).click()
  await restarted
  const [dl] = phone.optionsOf('FileTransfer.downloadFile')
  expect(String(dl.url)).toMatch(/\/media\/app\/quxiadao\.apk\?v=1\.0\.1$/)
  // The installer gets the very path the download was written to. The full comparison also shows
  // that it was called once.
  expect(phone.optionsOf('QuxiadaoDevice.installPackage')).toEqual([{ path: dl.path, newerOnly: false }])
  // The preferences are kept by phone and not by the page, so this value can still be read after
  // the restart. It is stored as the string 'true' and not as a boolean.
  expect(phone.prefs.get('gxz')).toBe('true')
  await noSandboxSheet(page)
})

test('the back key closes a dialog, then the screen, and at the home leaves the app', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  const phone = await openPhone(page, request, { token, route: 'pages/user/gywm' })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/gywm')
  // the launch's own check has had its answer: the offer comes from 检查更新 alone
  const asked = () => phone.optionsOf('CapacitorHttp.request').filter((o) => String(o.url).endsWith('/app_ver'))
  // The recorded calls are a plain array that does not wait by itself, so poll reads it again
  // until the launch's check is there. The pause after it leaves time for the answer to be handled
  // while the server still offers no new version.
  await expect.poll(() => asked().length).toBe(1)
  await page.waitForTimeout(500)
  await sandbox(request, 'switches', { token, version: '1.0.1' })
  await page.waitForTimeout(2100)
  await top(page)
    .getByRole('button', { name: /检查更新/ })
    .click()
  const offer = modal(page).filter({ hasText: '发现新版本是否升级？' })
  await expect(offer).toBeVisible({ timeout: 5000 })
  // The same event is fired twice with canGoBack true. With the dialog open the first closes it
  // and leaves the screen alone; the second finds no dialog and goes back to the home screen.
  await phone.fire('backButton', { canGoBack: true })
  await expect(offer).toBeHidden()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/gywm')
  await phone.fire('backButton', { canGoBack: true })
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  // Checked after both presses and before the third: neither closing a dialog nor leaving a screen
  // may end the app.
  expect(phone.optionsOf('App.exitApp')).toEqual([])
  await phone.fire('backButton', { canGoBack: false })
  // The call to exit may come a moment after the event has been delivered, hence the poll instead
  // of a single look.
  await expect.poll(() => phone.optionsOf('App.exitApp').length).toBe(1)
})
