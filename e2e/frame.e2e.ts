/*
 * Drives the app's frame in a browser: which screen an address draws, what the tabs, the title
 * bar's back and the browser's back do, and which requests a start sends. A test opens a screen by
 * its hash address and reads the result off `top(page)`, whose `data-page` carries the route. Each
 * test gets a fresh page, so its first `goto` is a cold start, while a later one that changes just
 * the hash stays in the same document. The imported `test` also fails a run on a content policy
 * violation the test has not announced.
 */
import { test, expect } from './helpers'
import { sandbox, top } from './helpers'

test('starts on the home tab with the five tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('tab')).toHaveText(['首页', '推荐', '商铺', '置换中心', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#start-picture')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/)
})

test('the start: the entry asks to be compiled as it streams in; a linked screen is drawn without the home', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text()
  // The capture leaves out a leading `./` or `/`, so `./assets/a.js` gives `assets/a.js` and the
  // request below can put its own `/` in front.
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  // The hint has to be the very first bytes of the script: the browser looks for it at the head of
  // the file, so a banner or an import put before it would switch it off.
  expect((await (await request.get('/' + entry)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)

  await page.goto('/#/pages/guize/guize?type=1')
  await expect(top(page)).toContainText('欢迎使用趣匣岛')
  await expect(page.locator('section.screen')).toHaveCount(1)
  // There is no screen beneath the linked one, so back has to draw the home at that moment; the
  // count stays at one because the home takes the place of the closed screen.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test("the page asks for the first screen's answers before the app's code has come, and the app takes them once", async ({
  page,
}) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // The `$` matches the end of the whole address, so a request with a query string would not be
    // recorded here.
    const name = /\/api\/(index|goods_detail|app_ver)$/.exec(r.url())?.[1]
    if (name) asked.push(`${name} ${r.postData() ?? ''}`)
  })
  // the home asks for index at its creation and at its load: one request, before the app's first
  await page.goto('/')
  await expect(top(page).getByTestId('price-line')).toHaveText('￥29.90/一次')
  // The blank after each name is the separator before an empty post body. The array is compared
  // whole, so a second `index` or a changed order fails.
  expect(asked).toEqual(['index ', 'app_ver '])

  // a linked series: its answer and its code come beside the entry
  asked.length = 0
  // From `/` to `/#/…` only the hash differs, which would not load the page again; passing through
  // a blank page forces a cold start.
  await page.goto('about:blank')
  await page.goto('/#/pages/shouye/detail?id=2')
  const d = top(page)
  await expect(d.locator('.title-line')).toHaveText('古风仙侠系列:39.90元/个')
  // A linked series still asks for `index`, and its own `goods_detail` goes out before `app_ver`,
  // which marks the app's own first request.
  expect(asked).toEqual(['index ', 'goods_detail goods_id=2', 'app_ver '])
  const code = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((ls) => ls.map((l) => l.getAttribute('href')))
  expect(code.some((f) => /\/detail-[^/]+\.js$/.test(f ?? ''))).toBe(true)
  // shown again, it asks afresh; another series is asked for by its own id
  await d.getByTestId('prize-row').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail_list')
  await top(page).getByRole('button', { name: '返回' }).click()
  // The request follows the return to the series some time after the click, so the list is polled
  // rather than read once.
  await expect
    .poll(() => asked.filter((a) => a.startsWith('goods_detail')))
    .toEqual(['goods_detail goods_id=2', 'goods_detail goods_id=2'])
  await d.getByText('换一换').click()
  await d.getByText('甜品派对系列').click()
  await expect(d.locator('.title-line')).toHaveText('甜品派对系列:19.90元/个')
  // `slice(2)` drops the two requests for series 2. Exactly one may remain, and its id must not be
  // 2; `goods_id=12` would pass, since the pattern wants the `=` right before the 2.
  expect(asked.filter((a) => a.startsWith('goods_detail')).slice(2)).toEqual([expect.not.stringMatching(/=2$/)])
})

test('tabs switch, a pushed screen goes back, and a reload keeps the top screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '商铺' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/index')
  await expect(page).toHaveURL(/#\/pages\/shop\/index$/)

  // a screen pushed from the address bar, as a shared link opens it
  await page.goto('/#/pages/guize/guize?type=1')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await expect(page.getByRole('tab')).toHaveCount(0)
  await page.reload()
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await expect(top(page)).toContainText('欢迎使用趣匣岛')

  // Back leads to the home tab, although the shop tab was the one selected before the linked
  // screen was opened.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('the browser back button closes the top screen', async ({ page }) => {
  await page.goto('/#/pages/guize/guize?type=4')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('玩法规则')
  // The app was entered on this screen and the home was not visited before, yet the browser's back
  // must find it instead of leaving the page.
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
})

test('the rules page for type 7 is titled 常见问题 and shows the sandbox text', async ({ page }) => {
  await page.goto('/#/pages/guize/guize?type=7')
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('常见问题')
  await expect(top(page).locator('.guize-content')).toContainText('奖品多久发货')
  await page.screenshot({ path: 'test-results/rules-7.png' })
})

test('a script in a rules text does not run', async ({ page, request, contentPolicy }) => {
  // the sanitizer's parse of the handler is refused by the policy too
  contentPolicy.expect(/inline event handler/)
  // Each way of running script writes its own number, so a failure tells which one got through: 1
  // the image's handler, 2 the script element, 3 the link, 4 the frame.
  const payload =
    '<p>安全文本</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">链接</a><iframe src="javascript:parent.__pwned=4"></iframe>'
  await sandbox(request, 'text_page', { type: '3', content: payload })
  await page.goto('/#/pages/guize/guize?type=3')
  await expect(top(page).locator('.guize-content')).toContainText('安全文本')
  // A `javascript:` link does nothing until it is followed, so it has to be clicked to be tested.
  await top(page).getByText('链接').click()
  // That nothing happens cannot be awaited, so a late handler is given a fixed time before the
  // check.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(top(page).locator('.guize-content script, .guize-content iframe, .guize-content [onerror]')).toHaveCount(
    0,
  )
})

test('back on a tab screen leaves the app', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.goBack()
  await expect(page.getByRole('alert')).toContainText('应用已关闭')
})

test('the web page shows the address it was given, and only web addresses', async ({ page, baseURL }) => {
  // The address has a `?` and an `&` of its own: unless encoded, `c` would be read as a parameter
  // of the screen and cut from the frame's address. It is made absolute because the `src` is
  // compared as a whole.
  const kefu = new URL('/sandbox/kefu?from=a&b=c', baseURL).href
  await page.goto(`/#/pages/web-view?url=${encodeURIComponent(kefu)}`)
  await expect(top(page).locator('iframe')).toHaveAttribute('src', kefu)
  await expect(page.frameLocator('section.screen:visible iframe').getByRole('heading')).toHaveText('沙箱客服')
  await page.screenshot({ path: 'test-results/web-view.png' })
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')

  // The screen itself still opens for a refused address; what must be absent is the frame.
  await page.goto(`/#/pages/web-view?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/web-view')
  await expect(top(page).locator('iframe')).toHaveCount(0)
})

test('the web page says so when its address does not answer, and loads it on a retry', async ({ page }) => {
  const outside = 'http://event.example/summer?from=banner'
  // The route handler reads this flag at each request, so turning it on later changes the answer
  // without a new route.
  let up = false
  await page.route('http://event.example/**', (r) =>
    up
      ? r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>夏日活动</h1>' })
      : r.abort('internetdisconnected'),
  )
  await page.goto(`/#/pages/web-view?url=${encodeURIComponent(outside)}`)
  const screen = top(page)
  await expect(screen.getByRole('alert')).toContainText('网页加载失败')
  // the browser's own error page is never what the user sees
  await expect(screen.locator('iframe')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/web-view-failed.png' })

  // Set before the tap, as the retry sends its request at once.
  up = true
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(page.frameLocator('section.screen:visible iframe').getByRole('heading')).toHaveText('夏日活动')
  await expect(screen.getByRole('alert')).toHaveCount(0)
  await expect(screen.locator('iframe')).toBeVisible()
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/index')
})
