import { test, expect } from '@playwright/test'

test('starts on the home tab with the five tabs', async ({ page }) => {
  await page.goto('/')
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '推荐', '商铺', '置换中心', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('#start-picture')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/home.png' })
})
