/*
 * Drives the sort headers and the catalogue screens against a scripted backend, then checks what
 * was asked, what the screen holds and which route is on top. A handler given to `openScreen`
 * answers by the request's fields: without `page` it serves the opening data of adverts and
 * categories, with `page` one page of a list. Tests start the list themselves with
 * `vm.list.loadMore()` and call `app.tick()` before reading results, since answers land
 * asynchronously. Where two answers compete, their ids are derived from the request, so the final
 * list shows which one landed.
 */
import { describe, it, expect } from 'vitest'
import { SEARCH_SORT, SHOP_LIST_SORT, SWAP_LIST_SORT, SortState } from './catalogue'
import { openScreen, topRoute, toastCalls } from '../../../tests/harness'
import type Recommend from '../../pages/shouye/tuijian'
import type Search from '../../pages/shouye/search'
import type ShopIndex from '../../pages/shop/index'
import type ShopList from '../../pages/shop/list'
import type ShopCategories from '../../pages/shop/fenlei'
import type { TestApp } from '../../../tests/harness'

/**
 * `last` defaults to 3, so an answer for page 1 leaves further pages to load.
 */
const page = (ids: number[], last = 3) => ({
  status: 1,
  data: { goods: { list: ids.map((id) => ({ id, title: `s${id}` })), last_page: last } },
})

describe('sort headers', () => {
  // Columns are the name, the table, the headers tapped, then the lit header and the sort value
  // expected at the end. A first tap on another header lights it going up, and a tap on the lit
  // one flips it: from the start of the box search, 2, 2, 2, 3 gives 3, 4, 3, 5. The row without
  // taps checks the starting state.
  it.each([
    ['box search', SEARCH_SORT, [], 1, 1],
    ['box search: 价格, 价格, 价格, 时间', SEARCH_SORT, [2, 2, 2, 3], 3, 5],
    ['box search: 综合 at the start turns it down', SEARCH_SORT, [1], 1, 2],
    ['shop list: 销量 twice', SHOP_LIST_SORT, [2, 2], 2, 4],
    ['swap list: 价格 is lit, its first tap turns it down', SWAP_LIST_SORT, [3], 3, 6],
    ['swap list: 销量 three times', SWAP_LIST_SORT, [2, 2, 2], 2, 3],
  ])('%s', (_, table, taps, head, sort) => {
    const s = new SortState(table)
    const sent: number[] = []
    for (const n of taps) {
      s.sortBy(n)
      sent.push(s.sort)
    }
    expect([s.heading, s.sort]).toEqual([head, sort])
    expect(s.ascending).toBe(!s.descending)
  })

  it('box search sends 3, 4, 3 for 价格 and then 5 for 时间, each a fresh page 1', async () => {
    const sorts: string[] = []
    const { app, vm } = await openScreen<Search>('/pages/shouye/search?title=猫', (a) =>
      a.backend.on('tuijian', (f) => (sorts.push(`${f.page}:${f.sort}:${f.title}`), page([1]))),
    )
    // The first load and the four taps run without a tick between them, so a restart has to send
    // its request even while earlier ones are unanswered.
    vm.list.loadMore()
    for (const n of [2, 2, 2, 3]) vm.sortBy(n)
    await app.tick()
    expect(sorts).toEqual(['1:1:猫', '1:3:猫', '1:4:猫', '1:3:猫', '1:5:猫'])
    // the field starts empty although the route brought a text
    expect(vm.field).toBe('')
  })

  it('the second copy of the box search opens a result as the series it is', async () => {
    const { app, vm } = await openScreen<Search>('/pages/shouye/searchs', (a) => a.backend.on('tuijian', page([6])))
    vm.list.loadMore()
    await app.tick()
    vm.toDetail(vm.items[0])
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/detail', query: { id: '6' } })
  })
})

describe('lists: only the latest start lands', () => {
  it('a late page of the earlier category does not replace the current list', async () => {
    // The promise executor runs synchronously, so `release` already holds the resolver once `held`
    // is built; the empty function only satisfies the type until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await openScreen<Recommend>('/pages/shouye/tuijian', (a) =>
      a.backend.on('tuijian', async (f) => {
        if (f.page === undefined)
          return {
            status: 1,
            data: {
              advert: [],
              cate: [
                { id: '', title: '全部' },
                { id: 7, title: '萌宠' },
              ],
            },
          }
        // Only the "全部" category, whose id is the empty string, waits; category 7 is answered at
        // once and so overtakes it.
        if (f.cate_id === '') await held
        return page(f.cate_id === '' ? [1, 2] : [7])
      }),
    )
    vm.list.loadMore()
    await app.tick()
    vm.selectCate(1)
    // This tick lets category 7 land before the old answer is released. Released earlier, the old
    // page could arrive first and be overwritten, and the test would prove nothing.
    await app.tick()
    release()
    await app.tick()
    expect(vm.items.map((s) => s.id)).toEqual([7])
    expect(app.lastFields('tuijian')).toMatchObject({ page: '1', cate_id: '7' })
  })

  it("the shop's late page of a category left behind keeps its sub-categories to itself", async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { app, vm } = await openScreen<ShopIndex>('/pages/shop/index', (a) =>
      a.backend.on('product', async (f) => {
        if (!f.page) return { status: 1, data: { advert: [], cate1: [{ id: 2, title: '家居好物' }] } }
        if (f.cate_id1 === '') await held
        // The first category sends an empty id, which becomes 0; category 2 gives product 2 and
        // sub-category 20. A late answer that got through would therefore show as 0 in both lists.
        const id = Number(f.cate_id1 || 0)
        return { status: 1, data: { cate2: [[{ id: id * 10 }]], product: { list: [{ id }], last_page: 1 } } }
      }),
    )
    vm.list.loadMore()
    await app.tick()
    vm.selectCate(1)
    await app.tick()
    release()
    await app.tick()
    expect(vm.cate2.map((pg) => pg.map((c) => c.id))).toEqual([[20]])
    expect(vm.items.map((t) => t.id)).toEqual([2])
  })
})

describe('banners', () => {
  // The banners under test travel in the opening answer; list pages are empty, as these tests look
  // only at banners and categories.
  async function shop(advert: object[]) {
    return openScreen<ShopIndex>('/pages/shop/index', (a) =>
      a.backend.on('product', (f) => ({
        status: 1,
        data: f.page
          ? { cate2: [[{ id: 31 }]], product: { list: [], last_page: 1 } }
          : { advert, cate1: [{ id: 3, title: '潮玩' }] },
      })),
    )
  }
  // `target` arrives as a number or as a string and both must work. Numeric ids come out of the
  // route as strings, and a `product_id` is passed on as `goods_id`.
  it.each([
    [{ target: 1, goods_id: 4 }, '/pages/shouye/detail', { id: '4' }],
    [{ target: '2', product_id: 8 }, '/pages/shop/detail', { goods_id: '8' }],
    [{ target: 3, url: 'https://a.test/x?y=1' }, '/pages/web-view', { url: 'https://a.test/x?y=1' }],
  ])('%o opens its screen', async (b, path, query) => {
    const { app, vm } = await shop([b])
    vm.openBanner(vm.banners[0])
    await app.tick()
    expect(topRoute(app)).toEqual({ path: path.slice(1), query })
  })
  it('target 4 opens nothing; "全部" comes first whatever the backend sends', async () => {
    const { app, vm } = await shop([{ target: 4 }])
    vm.openBanner(vm.banners[0])
    await app.tick()
    expect(app.topPath()).toBe('pages/shop/index')
    // The backend sent only "潮玩", so the leading "全部" is the screen's own entry.
    expect(vm.cate1.map((c) => c.title)).toEqual(['全部', '潮玩'])
  })
})

describe('shop home, list and categories', () => {
  it('the active tab restarts the grid at page 1; every page replaces the sub-categories', async () => {
    const asked: string[] = []
    const { app, vm } = await openScreen<ShopIndex>('/pages/shop/index', (a) =>
      a.backend.on('product', (f) => {
        if (!f.page) return { status: 1, data: { advert: [], cate1: [] } }
        asked.push(`${f.page}:${f.cate_id1}`)
        // The page number doubles as the id of the product and the sub-category, so each list
        // tells which pages it holds.
        return {
          status: 1,
          data: { cate2: [[{ id: Number(f.page) }]], product: { list: [{ id: Number(f.page) }], last_page: 3 } },
        }
      }),
    )
    vm.list.loadMore()
    await app.tick()
    vm.list.loadMore()
    await app.tick()
    // After two pages the result is [[2]], not [[1], [2]]: sub-categories are replaced, not
    // appended.
    expect(vm.cate2.map((pg) => pg.map((c) => c.id))).toEqual([[2]])
    // Index 0 is already active, yet selecting it asks for page 1 again and drops the products of
    // page 2.
    vm.selectCate(0)
    await app.tick()
    expect(asked).toEqual(['1:', '2:', '1:'])
    expect(vm.items.map((t) => t.id)).toEqual([1])
  })

  it('the shop list starts on 综合 up; an empty search toasts and sends nothing', async () => {
    const { app, vm } = await openScreen<ShopList>('/pages/shop/list?id=21', (a: TestApp) =>
      a.backend.on('productlist', () => ({ status: 1, data: { list: [{ id: 5 }], last_page: 1 } })),
    )
    vm.list.loadMore()
    await app.tick()
    expect(app.lastFields('productlist')).toEqual({ page: '1', title: '', cate_id2: '21', sort: '1' })
    vm.submitSearch()
    await app.tick()
    expect(toastCalls(app).at(-1)).toEqual(['请输入商品名称', 'none'])
    // Still the single request of the first load; the refused search also leaves the list finished
    // instead of restarting it.
    expect(app.requests().filter((r) => r === 'productlist')).toHaveLength(1)
    expect(vm.list.finished).toBe(true)
  })

  it('categories keep the highlighted entry and the right side when shown again', async () => {
    const { app, vm } = await openScreen<ShopCategories>('/pages/shop/fenlei', (a) =>
      a.backend.on('product_cate', (f) => ({
        status: 1,
        data: f.page ? { cate2: [{ id: `${f.cate_id1}-a` }] } : { advert: [], cate1: [{ id: 1 }, { id: 2 }] },
      })),
    )
    vm.list.loadMore()
    await app.tick()
    vm.pick(1)
    await app.tick()
    await app.rt.nav.push('/pages/shop/list?id=2-a')
    await app.tick()
    await app.rt.nav.back()
    await app.tick()
    // `state` is the index of the picked entry and `cate_id` its id, hence 1 and 2. The "2-a" on
    // the right shows that the content still belongs to that entry and has not fallen back to the
    // first one's "1-a".
    expect([vm.state, vm.cate_id, vm.secondLevel.map((c) => c.id)]).toEqual([1, 2, ['2-a']])
    expect(app.requests().filter((r) => r === 'product_cate')).toHaveLength(4)
  })
})
