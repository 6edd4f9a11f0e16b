import type { Page, Locator } from '@playwright/test'
import { test, expect } from './helpers'
import { top } from './helpers'

// The carousel under a finger and a mouse: a drag turns it and never taps what lies under it,
// the page still scrolls over it, and banners turn by themselves.
const current = (region: Locator) => region.locator('[aria-roledescription="幻灯片"][aria-current="true"]')

async function fingerDrag(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  from: [number, number],
  to: [number, number],
) {
  const cdp = await page.context().newCDPSession(page)
  const at = (f: [number, number]) => ({ x: box.x + box.width * f[0], y: box.y + box.height * f[1] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] })
  for (let i = 1; i <= 8; i++) {
    const f: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(f)] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('on the home a drag by finger or mouse turns the series without opening it, across the seam too', async ({
  page,
}) => {
  await page.goto('/')
  const home = top(page)
  const price = home.getByTestId('price-line')
  await expect(price).toHaveText('￥29.90/一次')
  const stage = (await home.locator('.stage').boundingBox())!
  const region = home.getByRole('region', { name: '岛盒' })
  await expect(current(region)).toHaveAttribute('aria-label', '1 / 4')

  // back from the first series to the last goes across the seam: no sweep through the ones between
  const centre = region.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const seen: string[] = []
    return new Promise<string[]>((done) => {
      const t0 = performance.now()
      const look = () => {
        const slide = document
          .elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          .map((e) => e.closest('[aria-roledescription="幻灯片"]'))
          .find((e) => e)
        const label = slide?.getAttribute('aria-label') ?? ''
        if (label !== seen[seen.length - 1]) seen.push(label)
        if (performance.now() - t0 < 1500) requestAnimationFrame(look)
        else done(seen)
      }
      look()
    })
  })
  await home.getByRole('button', { name: '上一个' }).click()
  expect(await centre).toEqual(['1 / 4', '4 / 4'])
  await home.getByRole('button', { name: '下一个' }).click()
  await expect(price).toHaveText('￥29.90/一次')
  await page.waitForTimeout(600)

  // a finger from right to left over the series picture: the next series
  await fingerDrag(page, stage, [0.7, 0.5], [0.2, 0.5])
  await expect(price).toHaveText('￥39.90/一次')
  await expect(current(region)).toHaveAttribute('aria-label', '2 / 4')

  // a mouse drag back, and on past the first: the last series, drawn beside the first
  for (const want of ['￥29.90/一次', '￥19.90/一次']) {
    await page.mouse.move(stage.x + stage.width * 0.3, stage.y + stage.height / 2)
    await page.mouse.down()
    await page.mouse.move(stage.x + stage.width * 0.8, stage.y + stage.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect(price).toHaveText(want)
  }
  await expect(current(region)).toHaveAttribute('aria-label', '4 / 4')
  await expect(home.getByRole('button', { name: '选择岛盒' }).nth(3)).toHaveAttribute('aria-pressed', 'true')
  await page.waitForTimeout(700)
  await page.screenshot({ path: 'test-results/carousel-home-seam.png' })
  await expect(home).toHaveAttribute('data-page', 'pages/shouye/index')

  // the shown series lies where it should: a plain tap on it opens it
  await page.mouse.click(stage.x + stage.width / 2, stage.y + stage.height / 2)
  await expect(page).toHaveURL(/#\/pages\/shouye\/detail\?id=4$/)
})

test('a finger moving up over the banners scrolls the screen and leaves the banner', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 400 })
  await page.goto('/#/pages/shouye/tuijian')
  const tj = top(page)
  const region = tj.getByRole('region', { name: '广告' })
  await expect(current(region)).toHaveAttribute('aria-label', '1 / 3')
  const body = tj.locator('.screen-body')
  await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await fingerDrag(page, (await region.boundingBox())!, [0.5, 0.9], [0.55, 0.1])
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(20)
  await expect(current(region)).toHaveAttribute('aria-label', '1 / 3')
  await expect(tj).toHaveAttribute('data-page', 'pages/shouye/tuijian')
})

test('the category screen turns its banners by itself, round to the first again, and not while covered', async ({
  page,
}) => {
  await page.goto('/#/pages/shop/fenlei')
  const fl = page.locator('section[data-page="pages/shop/fenlei"]')
  // found by its label, not its role, so that it is still found while its screen is hidden
  const region = fl.locator('[role="region"][aria-label="广告"]')
  await expect(current(region)).toHaveAttribute('aria-label', '1 / 2')
  await page.screenshot({ path: 'test-results/carousel-fenlei.png' })
  // every 3 s, each turn taking 1 s
  await expect(current(region)).toHaveAttribute('aria-label', '2 / 2', { timeout: 6000 })
  await expect(current(region)).toHaveAttribute('aria-label', '1 / 2', { timeout: 6000 })
  await expect(region.locator('.carousel-dots .on')).toHaveCount(1)

  // under another screen it waits, and goes on once shown again
  await fl.getByRole('button', { name: '盲盒周边' }).click()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/shop/list')
  const seen = new Set<string | null>()
  for (let i = 0; i < 10; i++) {
    seen.add(await current(region).getAttribute('aria-label'))
    await page.waitForTimeout(500)
  }
  expect([...seen]).toEqual(['1 / 2'])
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(current(region)).toHaveAttribute('aria-label', '2 / 2', { timeout: 6000 })
})
