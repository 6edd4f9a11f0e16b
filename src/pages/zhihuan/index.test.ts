/*
 * Follows the swap selection through the catalogue, the categories, the list and the product
 * screen, checking that each hands it on unchanged. In routes it travels as idArr, in most of the
 * requests checked here as order_id. One helper stubs the answers shared by the first three
 * screens, and the product tests stub their own so they can vary stock and timing by variant.
 * Requests and routes are read back from the test app after a tick, which lets pending answers
 * arrive.
 */
import { describe, it, expect } from 'vitest'
import { openScreen, topRoute, toastCalls } from '../../../tests/harness'
import type SwapIndex from './index'
import type SwapList from './list'
import type SwapCategories from './fenlei'
import type SwapDetail from './detail'

/**
 * The trailing comma is part of the value and must survive every hop. It is URI-encoded where a
 * test builds a route by hand, and the routes and requests are compared with the plain form.
 */
const SEL = '12,15,'

/**
 * The displace and displace_cate stubs tell two requests apart by the page field: without it they
 * return the first-level categories, with it the second level, and displace adds a page of
 * products.
 */
async function catalogue() {
  return openScreen<SwapIndex>(`/pages/zhihuan/index?idArr=${encodeURIComponent(SEL)}`, (app) =>
    app.backend
      .on('displace', (f: Record<string, string>) =>
        f.page === undefined
          ? {
              status: 1,
              data: {
                advert: [{ imgurl: '/b.png', target: 2, product_id: 7 }],
                cate1: [{ id: 3, title: '潮玩' }],
                goods_image: '/ad.png',
              },
            }
          : {
              status: 1,
              data: {
                cate2: [[{ id: 31, title: '手办' }]],
                product: { list: [{ id: 7, title: '抱枕', price: '39.90' }], last_page: 2 },
              },
            },
      )
      .on('danye', { status: 1, data: { content: '<p>置换说明</p>' } })
      .on('displace_productlist', {
        status: 1,
        data: { list: [{ id: 7, title: '抱枕', price: '39.90', money: '9.40' }], count: 1 },
      })
      .on('displace_cate', (f: Record<string, string>) => ({
        status: 1,
        data: f.page ? { cate2: [{ id: 31, title: '手办' }] } : { advert: [], cate1: [{ id: 3, title: '潮玩' }] },
      })),
  )
}

describe('swap catalogue', () => {
  it('opens with the rules notice and sends the selection as order_id with every grid page', async () => {
    const { app, vm } = await catalogue()
    // Each loadMore is followed by a tick so that page 1 has been answered before page 2 is asked
    // for; last_page is 2, so the second call still has something to load.
    vm.list.loadMore()
    await app.tick()
    vm.list.loadMore()
    await app.tick()
    expect(vm.ruleOpen).toBe(true)
    expect(vm.rule).toBe('<p>置换说明</p>')
    expect(app.lastFields('danye')).toEqual({ type: '10' })
    // The opening displace request has no page field and is dropped here, leaving the grid pages
    // alone.
    const pages = app.p.calls.flatMap((c) =>
      c.kind === 'post' && c.url === 'displace' && c.fields.page ? [c.fields] : [],
    )
    expect(pages).toEqual([
      { page: '1', cate_id1: '', order_id: SEL },
      { page: '2', cate_id1: '', order_id: SEL },
    ])
    // Index 1 reaches the answer's single category, id 3, and paging starts again from 1 with the
    // selection still attached.
    vm.selectCate(1)
    await app.tick()
    expect(app.lastFields('displace')).toEqual({ page: '1', cate_id1: '3', order_id: SEL })
    vm.closeRule()
    expect(vm.ruleOpen).toBe(false)
  })

  // Each entry gives a name, an action on the index screen and the route it should lead to. Ids
  // passed as numbers are expected as strings, since they are read back from the query.
  it.each([
    ['search', (vm: SwapIndex) => (vm.input('熊'), vm.search()), 'pages/zhihuan/list', { title: '熊', idArr: SEL }],
    ['category button', (vm: SwapIndex) => vm.toCategories(), 'pages/zhihuan/fenlei', { idArr: SEL }],
    [
      'product banner',
      (vm: SwapIndex) => vm.openBanner(vm.banners[0]),
      'pages/zhihuan/detail',
      { goods_id: '7', idArr: SEL },
    ],
    ['sub-category', (vm: SwapIndex) => vm.toList({ id: 31 }), 'pages/zhihuan/list', { id: '31', idArr: SEL }],
    ['tile', (vm: SwapIndex) => vm.toDetail({ id: 7 }), 'pages/zhihuan/detail', { goods_id: '7', idArr: SEL }],
  ])('the %s hands the selection on', async (_, act, path, query) => {
    const { app, vm } = await catalogue()
    act(vm)
    await app.tick()
    expect(topRoute(app)).toEqual({ path, query })
  })

  it('the category screen hands the selection to the list', async () => {
    const { app } = await catalogue()
    await app.rt.nav.push(`/pages/zhihuan/fenlei?idArr=${encodeURIComponent(SEL)}`)
    await app.tick()
    const vm = app.top<SwapCategories>()
    vm.openCategory({ id: 31 })
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/zhihuan/list', query: { id: '31', idArr: SEL } })
  })
})

describe('swap list', () => {
  // The list is pushed on top of the index, as in real use, and its first page is loaded before
  // the helper returns, so every test here starts with one displace_productlist request already
  // sent.
  async function list() {
    const got = await catalogue()
    await got.app.rt.nav.push(`/pages/zhihuan/list?id=31&idArr=${encodeURIComponent(SEL)}`)
    await got.app.tick()
    const vm = got.app.top<SwapList>()
    vm.list.loadMore()
    await got.app.tick()
    return { app: got.app, vm }
  }
  // Collects the sort field of the list requests in the order they were sent, so a whole series of
  // taps can be compared at once.
  const sorts = (app: Awaited<ReturnType<typeof list>>['app']) =>
    app.p.calls.flatMap((c) => (c.kind === 'post' && c.url === 'displace_productlist' ? [c.fields.sort] : []))

  it('starts with "价格" lit while sorting by 1; then its first tap sends 6, "销量" 3, 4, 3', async () => {
    const { app, vm } = await list()
    // The lit heading and the sort sent do not match at the start: heading 3 shows as ascending
    // while the request carries 1. The first tap on that heading therefore has to be checked
    // separately.
    expect([vm.order.heading, vm.order.ascending, vm.order.descending]).toEqual([3, true, false])
    expect(app.lastFields('displace_productlist')).toEqual({
      page: '1',
      title: '',
      cate_id2: '31',
      sort: '1',
      order_id: SEL,
    })
    vm.sortBy(3)
    await app.tick()
    // Repeated taps on one heading flip its direction, giving 3, 4 and 3 again.
    for (let i = 0; i < 3; i++) {
      vm.sortBy(2)
      await app.tick()
    }
    expect(sorts(app)).toEqual(['1', '6', '3', '4', '3'])
  })

  it('an empty search says "请输入商品名称"; a tile opens the product with the selection', async () => {
    const { app, vm } = await list()
    // The route brought only a category id and the selection, and nothing has been typed, so the
    // search title is empty.
    vm.submitSearch()
    expect(toastCalls(app).at(-1)).toEqual(['请输入商品名称', 'none'])
    vm.toDetail(7)
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/zhihuan/detail', query: { goods_id: '7', idArr: SEL } })
  })
})

describe('swap product', () => {
  const groups = [{ norms_name: '颜色', norms_values: [{ name: '粉色' }, { name: '蓝色' }] }]
  // The norms handler sees the fields of each request, so a test can answer differently for each
  // sku. With the single colour group, a sku is the chosen name plus a comma, such as '粉色,'.
  async function detail(norms: (f: Record<string, string>) => unknown, sku: object[] = groups) {
    return openScreen<SwapDetail>(`/pages/zhihuan/detail?goods_id=7&idArr=${encodeURIComponent(SEL)}`, (app) =>
      app.backend
        .on('displace_detail', { status: 1, data: { product: { title: '抱枕', money: '9.40', price: '39.90', sku } } })
        .on('displace_norms', norms),
    )
  }

  it('asks with the selection, then the first variant; none sends "默认"', async () => {
    const { app } = await detail((f) => ({ status: 1, data: { price: '9.40', stock: 3, sku: f.sku } }))
    expect(app.lastFields('displace_detail')).toEqual({ product_id: '7', order_id: SEL })
    expect(app.lastFields('displace_norms')).toEqual({ product_id: '7', sku: '粉色,' })
    const bare = await detail((f) => ({ status: 1, data: { stock: 3, sku: f.sku } }), [])
    expect(bare.app.lastFields('displace_norms')).toEqual({ product_id: '7', sku: '默认' })
  })

  it('orders the variant lit, never one whose answer is still on its way', async () => {
    let release: () => void = () => undefined
    // Only the answer for '蓝色,' waits on this promise. The first variant, asked for on load, is
    // answered at once, so there is already a stocked variant that a premature order could wrongly
    // take.
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await detail(async (f) => {
      if (f.sku === '蓝色,') await held
      return { status: 1, data: { stock: 5, sku: f.sku } }
    })
    vm.openSheet()
    vm.chooseValue(0, 1)
    await app.tick()
    // The norms are still waiting here, so toOrder returns before it closes the sheet or
    // navigates. The same call after the release goes through with the blue sku.
    vm.toOrder()
    await app.tick()
    expect(app.topPath()).toBe('pages/zhihuan/detail')
    release()
    await app.tick()
    vm.toOrder()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/zhihuan/order', query: { product_id: '7', sku: '蓝色,', idArr: SEL } })
  })

  it('a sold-out variant says "库存不足" and closes the sheet', async () => {
    // Blue has stock 0 and pink 2, so the refusal must come from the variant just chosen. toOrder
    // closes the sheet before it looks at the stock, which is why the sheet is shut although no
    // order screen opens.
    const { app, vm } = await detail((f) => ({ status: 1, data: { stock: f.sku === '蓝色,' ? 0 : 2, sku: f.sku } }))
    vm.openSheet()
    vm.chooseValue(0, 1)
    await app.tick()
    vm.toOrder()
    await app.tick()
    expect([vm.sheetOpen, app.topPath()]).toEqual([false, 'pages/zhihuan/detail'])
    expect(toastCalls(app).at(-1)).toEqual(['库存不足', 'none'])
  })
})
