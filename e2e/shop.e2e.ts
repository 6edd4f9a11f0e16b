/*
 * Walks through the recommend tab, the shop grid, the category lists and the product detail as a
 * shopper would, checking what is listed, in which order and where a tap leads. Most tests start
 * from a hash address and need no login; the variant sheet logs in before its order, and the
 * favourite test begins logged out on purpose. Screens stack up, so locators are taken from
 * `top(page)`, and `back` returns to the one below.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './helpers'
import { loginAs, toast, top } from './helpers'

// Browsing the recommend tab and the point shop, and the product detail with its variant sheet.
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name })
/**
 * Taps the app's own back button rather than the browser's, so the app's navigation is what gets
 * tested.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click()

test('recommend tab: a category filters, the search opens the box search, which sorts by price both ways', async ({
  page,
}) => {
  await page.goto('/#/pages/shouye/tuijian')
  const tj = top(page)
  await expect(tj).toHaveAttribute('data-page', 'pages/shouye/tuijian')
  const strip = tj.getByRole('tablist', { name: '岛盒分类' })
  await expect(strip.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  const cards = tj.locator('.series .title')
  // Waiting for all four cards first makes sure that the single card below is the work of the
  // filter and not of a list still loading.
  await expect(cards).toHaveCount(4)
  await strip.getByRole('tab', { name: '潮玩' }).click()
  await expect(strip.getByRole('tab', { name: '潮玩' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards).toHaveText(['潮玩机甲系列'])
  await page.screenshot({ path: 'test-results/shop-tuijian.png' })

  await tj.getByRole('searchbox', { name: '请输入商品名称' }).fill('系列')
  await tj.getByRole('searchbox', { name: '请输入商品名称' }).press('Enter')
  const sr = top(page)
  await expect(sr).toHaveAttribute('data-page', 'pages/shouye/search')
  // The typed text travels to the search screen in the address, percent-encoded.
  await expect(page).toHaveURL(/title=%E7%B3%BB%E5%88%97/)
  // the field starts empty although the text came along
  await expect(sr.getByRole('searchbox', { name: '搜索商品' })).toHaveValue('')
  const prices = sr.locator('.series .price')
  await expect(prices).toHaveCount(4)
  await sr.getByRole('button', { name: '价格' }).click()
  await expect(sr.getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'true')
  // The first tap on the price sorts upwards, the second downwards. The array checks the order as
  // well as the values.
  await expect(prices).toHaveText(['￥19.90', '￥29.90', '￥39.90', '￥49.90'])
  await sr.getByRole('button', { name: '价格' }).click()
  await expect(prices).toHaveText(['￥49.90', '￥39.90', '￥29.90', '￥19.90'])
  // The list now runs downwards, so the first tile is the 49.90 series, whose id is 3.
  await sr.locator('.series .tile').first().click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/detail')
  await expect(page).toHaveURL(/id=3/)
})

test('a banner of each target opens its screen', async ({ page }) => {
  await page.goto('/#/pages/shouye/tuijian')
  // Banner name, the screen it must open, and the parameter which proves that the right target was
  // passed along.
  const cases: Array<[string, string, RegExp]> = [
    ['岛盒广告', 'pages/shouye/detail', /id=1/],
    ['商品广告', 'pages/shop/detail', /goods_id=1/],
    ['网页广告', 'pages/web-view', /url=https%3A%2F%2Fexample.com/],
  ]
  for (const [name, path, query] of cases) {
    const slide = top(page).getByRole('button', { name })
    // the carousel shows one slide at a time: the hidden ones are tapped through the DOM
    await slide.evaluate((el) => (el as HTMLElement).click())
    await expect(top(page)).toHaveAttribute('data-page', path)
    await expect(page).toHaveURL(query)
    // a tap right after a screen appeared counts as a stray one
    await page.waitForTimeout(1100)
    await back(page)
    // The next round looks for its banner on the top screen, so the recommend tab has to be back
    // there first.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/shouye/tuijian')
  }
})

test('the shop tab pages its grid to "没有更多了"; categories lead to the list and the detail', async ({ page }) => {
  await page.goto('/')
  await tab(page, '商铺').click()
  const shop = top(page)
  await expect(shop).toHaveAttribute('data-page', 'pages/shop/index')
  await expect(shop.getByRole('tablist', { name: '商品分类' }).getByRole('tab').first()).toHaveText('全部')
  const tiles = shop.locator('.tile')
  await expect(tiles).toHaveCount(10)
  await page.screenshot({ path: 'test-results/shop-index.png' })
  // Scrolls until the end text shows, at most four times, so that a list which never ends cannot
  // hang the test. `count()` does not wait, hence the pause for the next page to load; the check
  // after the loop fails if the end was not reached.
  for (let i = 0; i < 4 && (await shop.getByText('没有更多了').count()) === 0; i++) {
    await tiles.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(300)
  }
  await expect(shop.getByText('没有更多了')).toBeVisible()
  // 10 tiles at first and 24 at the end: the later pages were added to the grid, with none lost or
  // doubled.
  await expect(tiles).toHaveCount(24)

  await shop.getByRole('button', { name: '分类' }).click()
  const fl = top(page)
  await expect(fl).toHaveAttribute('data-page', 'pages/shop/fenlei')
  await fl.getByRole('tab', { name: '家居好物' }).click()
  await expect(fl.getByRole('tab', { name: '家居好物' })).toHaveAttribute('aria-selected', 'true')
  await fl.getByRole('button', { name: '抱枕靠垫' }).click()
  const list = top(page)
  await expect(list).toHaveAttribute('data-page', 'pages/shop/list')
  await expect(list.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true')
  await expect(list.locator('.tile .title')).toHaveText(['萌宠抱枕', '草莓蛋糕靠垫'])
  await list.getByRole('button', { name: '价格' }).click()
  await list.getByRole('button', { name: '价格' }).click()
  // Two taps on the price turn the two products round compared with the default order.
  await expect(list.locator('.tile .title')).toHaveText(['草莓蛋糕靠垫', '萌宠抱枕'])
  // The field is empty, so Enter must bring a hint instead of a search.
  await list.getByRole('searchbox', { name: '搜索商品' }).press('Enter')
  await expect(toast(page)).toHaveText('请输入商品名称')
  // back on the categories, the chosen column is kept
  await back(page)
  await expect(top(page).getByRole('tab', { name: '家居好物' })).toHaveAttribute('aria-selected', 'true')
  await top(page).getByRole('button', { name: '抱枕靠垫' }).click()
  await top(page).getByRole('button', { name: '萌宠抱枕' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/detail')
  await expect(top(page).getByRole('heading', { name: '萌宠抱枕' })).toBeVisible()
})

test('the variant sheet: price, stock, the sold-out variant and the stepper limits', async ({ page, request }) => {
  await loginAs(page, request)
  await page.goto('/#/pages/shop/detail?goods_id=1')
  const pd = top(page)
  await expect(pd.getByRole('heading', { name: '萌宠抱枕' })).toBeVisible()
  await pd.getByRole('button', { name: '立即抢购' }).click()
  const sheet = page.getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toContainText('人民币价格：￥39.90')
  await expect(sheet).toContainText('库存：20')
  await expect(sheet.getByRole('radio', { name: '粉色' })).toHaveAttribute('aria-checked', 'true')
  // The quantity starts at 1, the lowest allowed, so this tap only brings the message.
  await sheet.getByRole('button', { name: '减少数量' }).click()
  await expect(toast(page)).toHaveText('数量最低为1哦')
  // Price, stones and stock belong to the chosen combination and change together with the size.
  await sheet.getByRole('radio', { name: '60cm' }).click()
  await expect(sheet).toContainText('人民币价格：￥59.90')
  await expect(sheet).toContainText('岛石×600')
  await expect(sheet).toContainText('库存：8')
  // From 1, seven taps reach the stock of 8; the eighth is refused with the message and the number
  // stays at 8.
  for (let i = 0; i < 8; i++) await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(toast(page)).toHaveText('超出库存，无法购买')
  await expect(sheet.locator('.stepper-num')).toHaveText('8')
  // Only the colour changes, the 60cm size stays chosen, and that combination has no stock.
  await sheet.getByRole('radio', { name: '蓝色' }).click()
  await expect(sheet).toContainText('库存：0')
  // the chosen chips look sold out, and can still be tapped
  await expect(sheet.getByRole('radio', { name: '60cm' })).toHaveCSS('text-decoration-line', 'line-through')
  await page.screenshot({ path: 'test-results/shop-norms-sheet.png' })
  await sheet.getByRole('button', { name: '岛石支付' }).click()
  await expect(toast(page)).toHaveText('库存不足')
  // The refused payment leaves the shopper on the product, with the sheet still open for another
  // choice.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/detail')
  await sheet.getByRole('radio', { name: '40cm' }).click()
  await expect(sheet).toContainText('库存：15')
  await expect(sheet.getByRole('radio', { name: '40cm' })).toHaveCSS('text-decoration-line', 'none')
  await sheet.getByRole('button', { name: '现金支付' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/order')
  // The quantity of 8 set under the first colour outlasts both variant changes, and 15 in stock
  // cover it.
  await expect(page).toHaveURL(/type=1&product_id=1&num=8&sku=%E8%93%9D%E8%89%B2%2C40cm%2C/)
})

test('the favourite goes on and off, behind the login', async ({ page, request }) => {
  await page.goto('/#/pages/shop/detail?goods_id=2')
  const star = top(page).getByRole('button', { name: '收藏' })
  // Logged out, the star is off and a tap leads to the login instead of switching it.
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/login/phone_login')

  await loginAs(page, request)
  await page.goto('/#/pages/shop/detail?goods_id=2')
  // Going to an address that differs only after the hash does not load the document again; the
  // reload starts the app afresh, now with the login.
  await page.reload()
  const on = top(page).getByRole('button', { name: '收藏' })
  await on.click()
  await expect(on).toHaveAttribute('aria-pressed', 'true')
  await expect(toast(page)).toHaveText('收藏成功')
  // one favourite request per click guard
  await page.waitForTimeout(2100)
  await on.click()
  await expect(on).toHaveAttribute('aria-pressed', 'false')
})
