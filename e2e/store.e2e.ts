/*
 * Exercises the home screen and what opens from it: the series carousel, the draw pop-up, the
 * music, sharing, and the series and prize details with their paged list. Chromium is launched
 * with sound held back until a gesture, and one test additionally replaces `Audio` in the page to
 * make that refusal certain. Another answers a request itself to play a failing gateway. Tests on
 * the carousel use the price line as the sign of which series is current.
 */
import { test, expect } from './helpers'
import { findChromium } from '../scripts/chromium.mjs'
import { loginAs, top } from './helpers'

// as phones' browsers do: no sound before the first touch
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: ['--autoplay-policy=user-gesture-required'] },
})

test('home shows the series with its price, arrows wrap, and the draw pop-up leads to the order', async ({
  page,
  request,
}) => {
  // logged in, so that the order screen stays open rather than asking for a login
  await loginAs(page, request)
  await page.goto('/')
  const home = top(page)
  await expect(home).toHaveAttribute('data-page', 'pages/shouye/index')
  const price = home.getByTestId('price-line')
  await expect(price).toHaveText('￥29.90/一次')
  await expect(home.getByRole('button', { name: '选择岛盒' })).toHaveCount(4)
  // the item rain has begun after a few ticks
  await expect(home.locator('.rain-cell').first()).toBeVisible({ timeout: 5000 })
  await page.screenshot({ path: 'test-results/store-home.png' })

  // Going back from the first of four series wraps round to the last, so the fourth button is
  // pressed; the next tap wraps forward to the first again.
  await home.getByRole('button', { name: '上一个' }).click()
  await expect(price).toHaveText('￥19.90/一次')
  await expect(home.getByRole('button', { name: '选择岛盒' }).nth(3)).toHaveAttribute('aria-pressed', 'true')
  await home.getByRole('button', { name: '下一个' }).click()
  await expect(price).toHaveText('￥29.90/一次')
  await home.getByRole('button', { name: '选择岛盒' }).nth(2).click()
  await expect(price).toHaveText('￥49.90/一次')

  await home.getByRole('button', { name: '开盒' }).click()
  const pop = home.getByTestId('draw-popup')
  await expect(pop).toBeVisible()
  // Three draws at 49.90 make 149.70; less the 4.99 discount that is 144.71.
  await expect(pop.getByRole('button', { name: /欧气三连/ })).toContainText('￥144.71')
  await expect(pop.getByRole('button', { name: /欧气三连/ })).toContainText('优惠4.99元')
  // Gives the pop-up a moment to settle before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/store-draw-popup.png' })
  const tick = pop.getByRole('checkbox', { name: '同意用户协议' })
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // With the agreement unticked, a draw button must only bring the reminder: the pop-up stays open
  // and no order is made. Ticking it again lets the next tap through.
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await pop.getByRole('button', { name: /豪气十连/ }).click()
  await expect(page.getByText('请先同意用户协议')).toBeVisible()
  await expect(pop).toBeVisible()
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await pop.getByRole('button', { name: /欧气三连/ }).click()
  // The two lookaheads accept the parameters in either order. The id is that of the third series,
  // the one chosen above.
  await expect(page).toHaveURL(/#\/pages\/shouye\/order_detail\?(?=.*num=3)(?=.*id=3)/)
})

test('the music button pauses, and the explanation pop-up stops the music', async ({ page }) => {
  await page.goto('/')
  const home = top(page)
  const music = home.getByRole('button', { name: '背景音乐' })
  await expect(music).toHaveAttribute('aria-pressed', 'true')
  await music.click()
  await expect(music).toHaveAttribute('aria-pressed', 'false')
  await music.click()
  await expect(music).toHaveAttribute('aria-pressed', 'true')
  await home.getByRole('button', { name: '玩法说明' }).click()
  const pop = home.getByTestId('shuoming-popup')
  await expect(pop.locator('video')).toHaveAttribute('src', /guide\.wav$/)
  // Opening the explanation stops the music by itself, as its video would otherwise play over it.
  await expect(music).toHaveAttribute('aria-pressed', 'false')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/store-shuoming.png' })
  await pop.getByRole('button', { name: '进入首页' }).click()
  await expect(pop).toHaveCount(0)
  // Closing the pop-up does not start the music again; it stays off until someone turns it on.
  await expect(music).toHaveAttribute('aria-pressed', 'false')
})

test('share gift and counters ask for a login first', async ({ page }) => {
  await page.goto('/')
  const home = top(page)
  await home.getByRole('button', { name: '赠送好礼' }).click()
  await expect(home.getByTestId('share-popup')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/store-share.png' })
  await home.getByRole('button', { name: '关闭' }).click()
  await expect(home.getByTestId('share-popup')).toHaveCount(0)
  // Anchored at both ends, the pattern takes only a name of digits and spaces followed by 岛盒. This
  // keeps out other buttons containing the same word, such as 岛盒详情 or 选择岛盒.
  await home.getByRole('button', { name: /^[\d\s]*岛盒$/ }).click()
  await expect(page.getByText('请先登录')).toBeVisible()
  // The login screen may follow the message with a delay, so it gets up to 5 seconds.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/phone_login', { timeout: 5000 })
})

test('a carousel item opens the series detail with its prizes and chances, and a prize opens its detail', async ({
  page,
}) => {
  await page.goto('/')
  await top(page).getByRole('button', { name: '下一个' }).click()
  await expect(top(page).getByTestId('price-line')).toHaveText('￥39.90/一次')
  // the item in view is the current series
  await top(page).getByRole('button', { name: '岛盒详情' }).nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/shouye\/detail\?id=2$/)
  const d = top(page)
  await expect(d.getByRole('heading')).toHaveText('岛盒详情')
  await expect(d.locator('.title-line')).toHaveText('古风仙侠系列:39.90元/个')
  const rows = d.getByTestId('prize-row')
  await expect(rows).toHaveCount(6)
  // weights 1, 5, 5, 20, 20, 20 of 71
  await expect(rows.first()).toContainText('九天玄女')
  // A chance is the weight divided by the sum of all weights: 1 / 71 gives 1.4085%, and 20 / 71
  // gives 28.1690% for the fourth row.
  await expect(rows.first()).toContainText('获得概率：1.4085%')
  await expect(rows.nth(3)).toContainText('获得概率：28.1690%')
  // This series shows no notice; the one switched to below does, so both cases are covered.
  await expect(d.getByTestId('cate-notice')).toHaveCount(0)
  await page.waitForTimeout(3200)
  await page.screenshot({ path: 'test-results/store-detail.png' })

  // switch to the cate 8 series: its notice, its prizes
  await d.getByText('换一换').click()
  await d.getByText('甜品派对系列').click()
  await expect(d.getByText('甜品派对系列').first()).toBeVisible()
  // Choosing a series closes the list it was chosen from.
  await expect(d.locator('.huan-list')).toHaveCount(0)
  await expect(d.locator('.title-line')).toHaveText('甜品派对系列:19.90元/个')
  await expect(d.getByTestId('cate-notice')).toContainText('温馨提示：甜品派对系列的初级款兑换岛石比例约为1:10')
  // `rows` is a locator and is looked up again at each check, so it now finds the new series'
  // prizes: seven instead of six.
  await expect(rows.first()).toContainText('草莓蛋糕')
  await expect(rows).toHaveCount(7)

  await rows.nth(1).click()
  // The id may be any number; the name checked next tells whether the right prize opened.
  await expect(page).toHaveURL(/#\/pages\/shouye\/detail_list\?id=\d+$/)
  const p = top(page)
  await expect(p.locator('.name')).toHaveText('抹茶冰淇淋')
  await expect(p.locator('.carousel-slide')).toHaveCount(3)
  await expect(p).toContainText('1、运输途中有可能出现意外或者磕碰')
  await expect(p.getByText('产 品 介 绍')).toBeVisible()
  await expect(p.locator('.intro')).toContainText('材质：PVC')
  await page.screenshot({ path: 'test-results/store-prize.png' })
  await p.locator('.intro').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/store-prize-intro.png' })
})

test('the prize list of a long series loads its second page at the end', async ({ page }) => {
  await page.goto('/#/pages/shouye/detail?id=1')
  const d = top(page)
  const rows = d.getByTestId('prize-row')
  await expect(rows.first()).toContainText('星河独角兽')
  // Reaching the last row and then the rules button brings the end of the list into view, which
  // makes the app ask for the next page.
  await rows.last().scrollIntoViewIfNeeded()
  await d.getByRole('button', { name: '玩法规则' }).scrollIntoViewIfNeeded()
  // 14 rows are both pages together: the second is added below the first and does not replace it.
  await expect(rows).toHaveCount(14)
  await expect(d).toContainText('没有更多了')
})

test('a swipe on the carousel changes the series; opened from a link, the carousel still works on the way back', async ({
  page,
}) => {
  // Starts on a prize page with no screen beneath it, so the back button has to lead to home and
  // the carousel is first built at that point.
  await page.goto('/#/pages/shouye/detail_list?id=1')
  await expect(top(page).locator('.name')).toHaveText('星河独角兽')
  await top(page).getByRole('button', { name: '返回' }).click()
  const home = top(page)
  await expect(home).toHaveAttribute('data-page', 'pages/shouye/index')
  const first = home.getByRole('button', { name: '岛盒详情' }).first()
  // Waits until the first item has a real width. A swipe over a carousel not yet laid out would
  // measure nothing.
  await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(100)

  const box = (await home.locator('.stage').boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  // Sends one finger at the middle height of the stage. Without `x` the list of points is empty,
  // as the protocol requires for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  // Six steps of a tenth of the width move the finger left from 80% to 20%, so the app sees a
  // gradual drag rather than a jump. It must end on the second series.
  for (let i = 1; i <= 6; i++) await touch('touchMove', box.x + box.width * (0.8 - i * 0.1))
  await touch('touchEnd')
  await expect(home.getByTestId('price-line')).toHaveText('￥39.90/一次')
  await expect(home.getByRole('button', { name: '选择岛盒' }).nth(1)).toHaveAttribute('aria-pressed', 'true')
})

test.describe('under a browser that refuses sound before a touch', () => {
  test('the music starts at the first touch', async ({ page }) => {
    // Init scripts run before the page's own, so the app already finds the replaced `Audio` when
    // it creates its player.
    await page.addInitScript(() => {
      const Real = window.Audio
      const made: HTMLAudioElement[] = []
      ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = made
      // neither the launch flag nor the browser's own activation state reliably holds sound back
      // here: refuse it ourselves until the first touch
      let touched = false
      // Listens in the capture phase, so the flag is set before handlers further down the page
      // react to the same touch and call `play`.
      document.addEventListener('pointerdown', () => (touched = true), true)
      // Called with `new`, a function that returns an object yields that object, so the app gets a
      // genuine audio element with only its `play` replaced. Each one is also kept in `__audios`,
      // where the test can read its state.
      window.Audio = function (src?: string) {
        const a = new Real(src)
        made.push(a)
        // Bound before the override below; otherwise the replacement would end up calling itself.
        const play = a.play.bind(a)
        a.play = () => (touched ? play() : Promise.reject(new DOMException('no touch yet', 'NotAllowedError')))
        return a
      } as unknown as typeof Audio
    })
    await page.goto('/')
    const paused = () =>
      page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((a) => a.paused))
    // Exactly one player exists and it is paused: the refused start left no second one behind.
    await expect.poll(paused).toEqual([true])
    // The price line has nothing to do with the music button, so the start comes from the touch
    // itself.
    await top(page).getByTestId('price-line').click()
    await expect.poll(paused).toEqual([false])
    const music = top(page).getByRole('button', { name: '背景音乐' })
    await expect(music).toHaveAttribute('aria-pressed', 'true')
    // the track plays once (3.2 s): at its end the button stops, and one tap plays it again
    await expect(music).toHaveAttribute('aria-pressed', 'false', { timeout: 6000 })
    await expect(music).not.toHaveClass(/spinning/)
    await page.screenshot({ path: 'test-results/store-music-ended.png' })
    await music.click()
    await expect(music).toHaveAttribute('aria-pressed', 'true')
    // Still a single entry: the replay uses the same player instead of creating another.
    await expect.poll(paused).toEqual([false])
  })
})

test('a rejected page answer ends the loading display, and a later scroll asks again', async ({ page }) => {
  // Lets the failure happen once only, so the repeated request reaches the real backend.
  let refused = false
  // the second page is answered once by a gateway error page
  await page.route('**/api/goodslist', async (route) => {
    // The page number is in the request body, which may be missing, hence the empty default. Other
    // requests for this list pass through untouched.
    if (!refused && (route.request().postData() ?? '').includes('page=2')) {
      refused = true
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })
    } else await route.continue()
  })
  await page.goto('/#/pages/shouye/detail?id=1')
  const d = top(page)
  const rows = d.getByTestId('prize-row')
  await expect(rows.first()).toContainText('星河独角兽')
  // Brings the end of the list into view and so triggers the request that is refused.
  await d.getByRole('button', { name: '玩法规则' }).scrollIntoViewIfNeeded()
  await expect(d.getByText('加载失败，点击重新加载')).toBeVisible()
  await expect(d.getByText('加载中...')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/store-page-refused.png' })
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 300)
  // All 14 rows are there: the failed page was asked for again, not skipped, and the first page
  // was not added twice.
  await expect(rows).toHaveCount(14)
  await expect(d).toContainText('没有更多了')
})
