/*
 * Tests what surrounds the screens: a dialog that must be answered, a foreign page in a frame,
 * screen code that comes late or not at all, and taps in quick succession. Routes forge the answer
 * or hold back the script, and are set before the page asks for it. The tap tests stop the page's
 * clock and move it by hand, so the gap between two taps is measured in app time and not by the
 * speed of the machine.
 */
import { test, expect } from './helpers'
import { loginAs, toast, modal, top } from './helpers'

test('the mandatory update dialog stays through back and a tap outside', async ({ page }) => {
  await page.route('**/api/app_ver', (r) =>
    r.fulfill({ json: { status: 1, data: { version: '1.0.1', content: '必须升级', url: '/sandbox/package' } } }),
  )
  await page.goto('/#/pages/guize/guize?type=1')
  const dialog = modal(page).filter({ hasText: '发现新版本是否升级？' })
  await expect(dialog).toContainText('必须升级')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await page.goBack()
  // `toBeVisible` passes at the first look, so without this pause a dialog about to close would
  // still count as staying.
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  // back went nowhere underneath either: the choice comes first
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  // The point lies in the corner of the window, outside the dialog.
  await page.mouse.click(10, 10)
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('alert')).toContainText('应用已关闭')
})

test('a framed page cannot navigate the app nor reach into it', async ({ page, baseURL }) => {
  // Built on the app's own address, so the framed page comes from the same origin. The `blocked`
  // expected below must therefore come from how the frame is set up, as the origin alone would let
  // it in.
  const evil = new URL('/fixture/takeover.html', baseURL).href
  // The page tries three ways by script: writing the parent's title, moving the top window and
  // changing the parent's hash. Each has its own `try`, so one that throws does not keep the next
  // from running.
  await page.route('**/fixture/takeover.html', (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><h1>外部网页</h1><p id="reach"></p>
        <a id="link" href="/#/pages/user/gywm" target="_top">顶层链接</a>
        <script>
          let reached = 'blocked'
          try { parent.document.title = 'taken'; reached = 'reached' } catch (e) {}
          document.getElementById('reach').textContent = reached
          try { top.location.href = '/#/pages/user/gywm' } catch (e) {}
          try { parent.location.hash = '#/pages/user/gywm' } catch (e) {}
        </script>`,
    }),
  )
  await page.goto(`/#/pages/web-view?url=${encodeURIComponent(evil)}`)
  const frame = page.frameLocator('section.screen:visible iframe')
  await expect(frame.getByRole('heading')).toHaveText('外部网页')
  await expect(frame.locator('#reach')).toHaveText('blocked')
  // A link that is really clicked counts as a user's action, which browsers may treat more
  // leniently than a script's attempt, so it is tried separately.
  await frame.getByRole('link', { name: '顶层链接' }).click()
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/web-view')
  await expect(page).toHaveURL(/#\/pages\/web-view\?url=/)
  expect(await page.title()).not.toBe('taken')
})

test('a slow screen shows a loading indicator and a tab tap supersedes it', async ({ page }) => {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Matches the screen's built script, whose name ends in a hash, as in `guize-Ab3_x.js`. The
  // request hangs until `release` is called.
  await page.route(/\/assets\/guize-[\w-]+\.js$/, async (r) => {
    await held
    await r.continue()
  })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // a link opened while on the home tab
  await page.evaluate(() => (location.hash = '#/pages/guize/guize?type=1'))
  const loading = page.getByRole('status', { name: '页面加载中' })
  await expect(loading).toBeVisible()
  await page.screenshot({ path: 'test-results/slow-screen-loading.png' })
  const tapped = Date.now()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  // The script is still held at this point, so a tab switch that waited for it could not have
  // finished.
  expect(Date.now() - tapped).toBeLessThan(3000)
  await expect(loading).toHaveCount(0)
  // Only now does the late script arrive. The pause gives it the chance to put its screen on top,
  // and the checks after it show that the tab tapped meanwhile stays.
  release()
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/user/index')
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)
})

test('a screen whose code cannot be loaded says so and the address bar stays on the screen shown', async ({ page }) => {
  await page.route(/\/assets\/guize-[\w-]+\.js$/, (r) => r.abort())
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.evaluate(() => (location.hash = '#/pages/guize/guize?type=1'))
  await expect(toast(page)).toHaveText('加载失败')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  // The hash had already changed to the screen that failed, so this shows that the address was put
  // back and does not merely stay as it was.
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/)
})

test('a double tap on 确认提交 leaves the user on the cashier with no payment started', async ({ page, request }) => {
  const orders: string[] = []
  page.on('request', (r) => r.url().endsWith('/api/goodsorderadd') && orders.push(r.url()))
  // the app's clock stands still between the taps, so that a loaded machine cannot pull them apart
  await page.clock.install()
  await loginAs(page, request)
  await page.goto('/#/pages/shouye/order_detail?id=1&num=3')
  const submit = top(page).getByRole('button', { name: '确认提交￥76.71' })
  await expect(submit).toBeEnabled()
  const box = (await submit.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // `pauseAt` moves the clock forward to the given time and stops it there, so that time has to
  // lie ahead. From here on the app's timers fire only through `runFor`.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.mouse.click(x, y)
  // the second tap of the pair lands as soon as the cashier is there, under the same finger
  const cashier = page.locator('section.screen[data-page="pages/shop/shouyin"]')
  // Small steps of 20 ms stop the clock soon after the cashier appears, which puts the second tap
  // as early as it can land.
  while (!(await cashier.isVisible())) await page.clock.runFor(20)
  const pay = (await top(page).getByRole('button', { name: '确定支付' }).boundingBox())!
  // Proves that the second tap really hits 确定支付. If the layout moved the button away, the tap
  // would miss and the test would pass without testing anything.
  expect(Math.abs(pay.y + pay.height / 2 - y)).toBeLessThan(20)
  await page.mouse.click(x, y)
  // Gives a payment wrongly started by the second tap 800 ms of app time to show itself before the
  // clock runs normally again.
  await page.clock.runFor(800)
  await page.clock.resume()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/shouyin')
  await expect(page.getByRole('dialog', { name: '沙箱支付' })).toHaveCount(0)
  expect(orders).toEqual([])
  // a deliberate tap afterwards pays as usual
  await top(page).getByRole('button', { name: '确定支付' }).click()
  await expect(page.getByRole('dialog', { name: '沙箱支付' })).toBeVisible()
  expect(orders).toHaveLength(1)
})

test('three quick taps on a draw button open the pop-up and nothing more', async ({ page, request }) => {
  // the taps are 120 ms apart on the app's clock, however long a loaded machine takes to send them
  await page.clock.install()
  await loginAs(page, request)
  await page.goto('/')
  const open = top(page).getByRole('button', { name: '开盒' })
  await expect(open).toBeVisible()
  const box = (await open.boundingBox())!
  // The point is worked out once and clicked raw. A locator's click would wait for the button to
  // be uncovered, and the pop-up may already lie over it at the second tap.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.clock.pauseAt(Date.now() + 1000)
  for (let i = 0; i < 3; i++) {
    await page.mouse.click(x, y)
    await page.clock.runFor(120)
  }
  // The taps come at 0, 120 and 240 ms; with this the clock has run 960 ms, so a further step set
  // off by the later taps would show.
  await page.clock.runFor(600)
  await expect(page.getByTestId('draw-popup')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
})
