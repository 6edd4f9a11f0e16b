import { test, expect, type Page } from '@playwright/test'

const top = (page: Page) => page.locator('section.screen:visible')

test('the mandatory update dialog stays through back and a tap outside', async ({ page }) => {
  await page.route('**/api/app_ver', (r) =>
    r.fulfill({ json: { status: 1, data: { version: '1.0.1', content: '必须升级', url: '/sandbox/package' } } }),
  )
  await page.goto('/#/pages/guize/guize?type=1')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本是否升级？' })
  await expect(dialog).toContainText('必须升级')
  await expect(top(page).getByRole('heading')).toHaveText('用户协议')
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  // back went nowhere underneath either: the choice comes first
  await expect(top(page).getByRole('heading')).toHaveText('用户协议')
  await page.mouse.click(10, 10)
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('alert')).toContainText('应用已关闭')
})

test('a framed page cannot navigate the app nor reach into it', async ({ page, baseURL }) => {
  const evil = new URL('/fixture/takeover.html', baseURL).href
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
  await frame.getByRole('link', { name: '顶层链接' }).click()
  await page.waitForTimeout(500)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/web-view')
  await expect(page).toHaveURL(/#\/pages\/web-view\?url=/)
  expect(await page.title()).not.toBe('taken')
})

test('a slow screen shows a loading indicator and a tab tap supersedes it', async ({ page }) => {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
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
  expect(Date.now() - tapped).toBeLessThan(3000)
  await expect(loading).toHaveCount(0)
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
  await expect(page.locator('.van-toast:visible')).toHaveText('加载失败')
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/)
})
