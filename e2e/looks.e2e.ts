import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { ADDRESS, afterDoubleTapWindow, expect, grantItem, loginAs, modal, test, top, api } from './helpers'

// How the store looks where a fault would not show in a view-model: states before answers, one
// style of question, a poster whose code stays in sight.

/** what makes a button look as it does: its shape and words, and its fill */
const looks = (b: Locator) =>
  b.evaluate((el) => {
    const s = getComputedStyle(el)
    return { shape: [s.height, s.borderRadius, s.color, s.fontSize], fill: [s.backgroundImage, s.backgroundColor] }
  })

/** Holds the answers of an endpoint until released. */
async function hold(page: Page, endpoint: string) {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    await held
    await route.continue()
  })
  return () => release()
}

/** Fails the first `times` answers of an endpoint as a lost connection; later ones come. */
async function lose(page: Page, endpoint: string, times = Infinity) {
  let lost = 0
  await page.route(`**/api/${endpoint}`, (route: Route) => (lost++ < times ? route.abort() : route.continue()))
}

type Where = (request: APIRequestContext, token: string) => Promise<string>
const RABBIT = 4
const swapRoute =
  (screen: string): Where =>
  async (request, token) =>
    `/#/pages/zhihuan/${screen}&idArr=${await grantItem(request, token, RABBIT, 1)},`
/** the coupon sheet of the draw order, opened by its row (the order's own answer is not held) */
async function openCoupons(page: Page) {
  await top(page).getByRole('button', { name: '优惠券' }).click()
  return page.getByRole('dialog', { name: '优惠券' })
}

/** the draw choice of the home tab, opened before its series came */
async function openDraw(page: Page) {
  await top(page).getByRole('button', { name: '开盒' }).click()
  return page.getByTestId('draw-popup')
}

/** the variant sheet of a product, opened while the record of its first variant is out */
async function openNorms(page: Page) {
  await top(page).getByRole('button', { name: '立即抢购' }).click()
  return page.getByRole('dialog', { name: '选择规格' })
}

// screen, endpoint held, where, what it must not say before the answer, what it says once it is in,
// and for a pop-up how it opens
const heldAnswers: Array<[string, string, Where, RegExp, RegExp, ((page: Page) => Promise<Locator>)?]> = [
  [
    'the product order',
    'product_order',
    async () => '/#/pages/shop/order?type=1&product_id=2&num=1&sku=',
    /添加收货地址|暂无可用/,
    /添加收货地址/,
  ],
  [
    'the extraction',
    'goodslist_tiqu',
    async (request, token) => `/#/pages/user/cangku/tiqu?id=${await grantItem(request, token, 2, 1)}`,
    /添加收货地址/,
    /添加收货地址/,
  ],
  ['the swap records', 'displace_record', async () => '/#/pages/zhihuan/zhjv', /暂无置换记录/, /暂无置换记录/],
  ['the mine tab', 'user', async () => '/#/pages/user/index', /点击前往登录/, /ID:\d+/],
  ['the swap order', 'displace_order', swapRoute('order?product_id=5&sku=默认'), /￥|元/, /合计：￥\d/],
  ['the swap product', 'displace_detail', swapRoute('detail?goods_id=5'), /￥/, /置换补差价：￥ \d/],
  ['the home tab', 'index', async () => '/', /￥/, /￥\d+\.\d\d\/一次/],
  [
    'the variant sheet',
    'product_norms',
    async () => '/#/pages/shop/detail?goods_id=5',
    /￥/,
    /人民币价格：￥129\.00/,
    openNorms,
  ],
  ['the draw choice', 'index', async () => '/', /￥/, /一发入魂\s*￥29\.90/, openDraw],
  ['the series', 'goods_detail', async () => '/#/pages/shouye/detail?id=1', /元\/个/, /29\.90元\/个/],
  [
    'the coupon sheet',
    'goodscoupon',
    async () => '/#/pages/shouye/order_detail?id=1&num=3',
    // nor counts of nothing on its tabs
    /暂无优惠券|\(\)/,
    /满\d+\.\d\d元可用/,
    openCoupons,
  ],
]
for (const [screen, endpoint, where, never, then, open] of heldAnswers) {
  test(`${screen}: no verdict of nothing before the answer`, async ({ page, request }) => {
    const { token } = await loginAs(page, request)
    const to = await where(request, token)
    const release = await hold(page, endpoint)
    await page.goto(to)
    await expect(top(page)).toBeVisible()
    const shown = open ? await open(page) : top(page)
    await page.waitForTimeout(300)
    // what is drawn: a price line kept in place but hidden says nothing
    await expect(shown).not.toContainText(never, { useInnerText: true })
    release()
    await expect(shown).toContainText(then, { useInnerText: true })
  })
}

// a lost answer is no answer of nothing either: the screen says it failed, and a list offers to ask again
const lostAnswers: Array<[string, string, string, RegExp, RegExp, ((page: Page) => Promise<Locator>)?]> = [
  ['the points record', 'profitscore', '/#/pages/shop/jilv', /暂无积分记录/, /加载失败/],
  ['the swap records', 'displace_record', '/#/pages/zhihuan/zhjv', /暂无置换记录/, /加载失败/],
  ['the box list', 'index', '/#/pages/shouye/box_list', /暂无岛盒/, /加载失败/],
  ['the address book', 'address', '/#/pages/user/address/setAddress', /还没有收货地址/, /加载失败/],
  ['a rules page', 'danye', '/#/pages/guize/guize?type=4', /暂无/, /加载失败/],
  ['the shipment', 'product_wuliu', '/#/pages/user/order/wuliu_detail?type=1&order_id=1', /暂无物流信息/, /加载失败/],
  ['the mine tab', 'user', '/#/pages/user/index', /点击前往登录/, /我的订单/],
  [
    'the coupon sheet',
    'goodscoupon',
    '/#/pages/shouye/order_detail?id=1&num=3',
    /暂无优惠券/,
    /加载失败，点击重新加载/,
    openCoupons,
  ],
]
for (const [screen, endpoint, to, never, then, open] of lostAnswers) {
  test(`${screen}: a lost answer says nothing of nothing`, async ({ page, request }) => {
    await loginAs(page, request)
    await lose(page, endpoint)
    await page.goto(to)
    await expect(top(page)).toBeVisible()
    const shown = open ? await open(page) : top(page)
    await expect(shown).toContainText(then)
    await expect(shown).not.toContainText(never, { useInnerText: true })
  })
}

test('the share poster and the enterprise contact say a lost answer failed, and ask again', async ({
  page,
  request,
}) => {
  await loginAs(page, request)
  for (const [to, endpoint, picture] of [
    ['/#/pages/user/fxxz', 'share', '分享海报'],
    ['/#/pages/user/qiyewx', 'user', '企业微信二维码'],
  ]) {
    await lose(page, endpoint, 1)
    await page.goto(to)
    await top(page).getByRole('button', { name: '加载失败，点击重新加载' }).click()
    await expect(top(page).getByRole('img', { name: picture })).toBeVisible()
    await expect(top(page).getByRole('button', { name: '加载失败，点击重新加载' })).toHaveCount(0)
    await page.unroute(`**/api/${endpoint}`)
  }
})

// a tab switched to shows none of the former tab's rows while its own page is out
const switchedTabs: Array<[string, string, Where, string, RegExp, RegExp]> = [
  [
    'the warehouse',
    'goodslistorder',
    async (request, token) => {
      await grantItem(request, token, RABBIT, 1)
      return '/#/pages/user/cangku/cangku?index=1'
    },
    '已赠送',
    /银河兔兔/,
    /仓库空空如也/,
  ],
  ['the shop', 'product', async () => '/#/pages/shop/index', '家居好物', /趣匣贴纸包|盲盒周边/, /草莓蛋糕靠垫/],
]
for (const [screen, endpoint, where, tab, never, then] of switchedTabs) {
  test(`${screen}: a tab switched to shows no rows of the former one`, async ({ page, request }) => {
    const { token } = await loginAs(page, request)
    await page.goto(await where(request, token))
    await expect(top(page)).toContainText(never)
    const release = await hold(page, endpoint)
    await top(page).getByRole('tab', { name: tab }).click()
    await expect(top(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await page.waitForTimeout(300)
    await expect(top(page)).not.toContainText(never, { useInnerText: true })
    release()
    await expect(top(page)).toContainText(then)
  })
}

test('the coupon sheet asks again for a lost list', async ({ page, request }) => {
  await loginAs(page, request)
  await lose(page, 'goodscoupon', 1)
  await page.goto('/#/pages/shouye/order_detail?id=1&num=3')
  const sheet = await openCoupons(page)
  await sheet.getByRole('button', { name: '加载失败，点击重新加载' }).click()
  await expect(sheet.getByRole('checkbox', { name: /多抽专享券/ })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/looks-coupons-again.png' })
})

test('the swap rules notice shows its loading look, not an empty box, until its text is in', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request)
  const id = await grantItem(request, token, RABBIT, 1)
  const release = await hold(page, 'danye')
  await page.goto(`/#/pages/zhihuan/index?idArr=${id},`)
  const notice = page.getByRole('dialog', { name: '置换说明' })
  await expect(notice).toContainText('加载中')
  release()
  await expect(notice).toContainText('置换中心规则')
  await expect(notice).not.toContainText('加载中')
})

// a form of a record shows no empty fields to save before the record came: screen, endpoint,
// where, its save button, its first field's value once the record is in
const heldForms: Array<[string, string, Where, string, RegExp]> = [
  ['the profile', 'user', async () => '/#/pages/user/change', '确认修改', /岛民\d{4}/],
  [
    'an address being edited',
    'addressdetail',
    async (request, token) => {
      await api(request, token, 'addaddress', { ...ADDRESS, is_default: '2' })
      const list = await api<Array<{ id: number }>>(request, token, 'address')
      return `/#/pages/user/address/setAddaddress?id=${list.data[0].id}`
    },
    '保存',
    new RegExp(ADDRESS.name),
  ],
]
for (const [form, endpoint, where, saveName, value] of heldForms) {
  test(`${form} cannot be saved before it is in`, async ({ page, request }) => {
    const { token } = await loginAs(page, request)
    const to = await where(request, token)
    const release = await hold(page, endpoint)
    await page.goto(to)
    const save = top(page).getByRole('button', { name: saveName })
    await expect(save).toBeDisabled()
    await expect(top(page).getByRole('textbox').first()).toBeDisabled()
    await expect(top(page).getByRole('switch')).toBeHidden()
    release()
    await expect(top(page).getByRole('textbox').first()).toHaveValue(value)
    await expect(save).toBeEnabled()
  })
}

test('the profile holds the place of its avatar until it is in', async ({ page, request }) => {
  await loginAs(page, request)
  const release = await hold(page, 'user')
  await page.goto('/#/pages/user/change')
  await expect(top(page).getByTestId('avatar-pending')).toBeVisible()
  release()
  await expect(top(page).getByTestId('avatar-pending')).toHaveCount(0)
})

test('the product order holds the place of its address and coupon until its answer', async ({ page, request }) => {
  await loginAs(page, request)
  const release = await hold(page, 'product_order')
  await page.goto('/#/pages/shop/order?type=1&product_id=2&num=1&sku=')
  const order = top(page)
  await expect(order.getByTestId('address-pending')).toBeVisible()
  release()
  await expect(order.getByTestId('address-pending')).toHaveCount(0)
  await expect(order.getByRole('button', { name: '优惠券' })).toContainText(/暂无可用|元/)
})

test('a question asked by the platform looks like one asked by a screen', async ({ page, request }) => {
  const { token } = await loginAs(page, request)
  const id = await grantItem(request, token, 2, 1)
  await page.goto(`/#/pages/user/cangku/duihuan?orderlist_id=${id}&num=1`)
  await afterDoubleTapWindow(page)
  await top(page).getByRole('button', { name: '确定兑换' }).click()
  const asked = modal(page)
  const platformOk = await looks(asked.getByRole('button', { name: '确定兑换' }))
  const platformCancel = await looks(asked.getByRole('button', { name: '取消' }))
  await page.screenshot({ path: 'test-results/looks-exchange-question.png' })
  await asked.getByRole('button', { name: '取消' }).click()

  await api(request, token, 'addaddress', ADDRESS)
  await page.goto('/#/pages/user/address/setAddress')
  await top(page).getByRole('button', { name: '删除' }).click()
  const del = page.getByRole('dialog', { name: '删除地址' })
  await expect(del).toBeVisible()
  await page.screenshot({ path: 'test-results/looks-address-question.png' })
  // the same buttons; the exchange's confirm alone is red, as a warning
  expect((await looks(del.getByRole('button', { name: '确定' }))).shape).toEqual(platformOk.shape)
  expect(await looks(del.getByRole('button', { name: '取消' }))).toEqual(platformCancel)
})

test.describe('on a short phone', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test("the share panel leaves the poster's QR card in sight", async ({ page, request }) => {
    await loginAs(page, request)
    await page.goto('/#/pages/user/fxxz')
    const poster = top(page).getByRole('img', { name: '分享海报' })
    await expect(poster).toHaveJSProperty('complete', true)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const drawn = await poster.evaluate((img: HTMLImageElement) => {
      // where the picture is drawn inside its box (object-fit: contain)
      const r = img.getBoundingClientRect()
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight)
      const top = r.top + (r.height - img.naturalHeight * scale) / 2
      return { top, scale }
    })
    const panel = await top(page).locator('.fx-panel').boundingBox()
    // the poster's QR card ends 1060 of its 1100 pixels down
    expect(drawn.top + 1060 * drawn.scale).toBeLessThanOrEqual(panel!.y)
    await page.screenshot({ path: 'test-results/looks-share-short.png' })
  })
})
