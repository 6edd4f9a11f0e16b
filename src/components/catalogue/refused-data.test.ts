/*
 * Opens real screens in the harness while one endpoint answers with status 0 and a filled payload,
 * then checks what each screen kept. Each table row brings its own reader and expected value, so
 * one test body serves them all. The refusal's message must reach the user in every row, whether
 * or not the data is used.
 */
import { describe, it, expect } from 'vitest'
import { openScreen } from '../../../tests/harness'
import type { Screen } from '../../frame/screen'

/**
 * Screens keep their rows under different fields, so each case reads its own.
 */
type Read = (vm: Screen & Record<string, unknown>) => unknown
const refused = (data: object) => ({ status: 0, msg: '维护中', data })
/**
 * One item on a single last page, which is why the product list row expects a length of 1.
 */
const tiles = { list: [{ id: 5, title: '抱枕' }], last_page: 1 }

// the shop's and the swap center's screens take the data of a refusal too; the others keep status 1
describe('a status-0 answer that carries data', () => {
  // The last row is the counter-case: its payload holds one item, yet 0 is expected. The first row
  // expects one more category than was sent, because withAll puts "全部" in front.
  it.each<[string, string, object, Read, unknown]>([
    [
      '/pages/shop/index',
      'product',
      { advert: [{ imgurl: '/a.png' }], cate1: [{ id: 2, title: '家居好物' }], cate2: [], product: tiles },
      (vm) => (vm.cate1 as { title: string }[]).map((c) => c.title),
      ['全部', '家居好物'],
    ],
    ['/pages/shop/list?id=3', 'productlist', tiles, (vm) => (vm.items as unknown[]).length, 1],
    [
      '/pages/shop/jilv',
      'profitscore',
      [{ type: 1, change: '5', addtime: '2026-01-01' }],
      (vm) => (vm.rows as unknown[]).length,
      1,
    ],
    [
      '/pages/zhihuan/zhihuan',
      'displace_list',
      { goods_image: '/g.png', list: [{ id: 1, num: 1, price2: '9.9' }], last_page: 1 },
      (vm) => (vm.rows as unknown[]).length,
      1,
    ],
    [
      '/pages/zhihuan/fenlei?idArr=1,',
      'displace_cate',
      { advert: [], cate1: [{ id: 4, title: '萌宠' }] },
      (vm) => (vm.firstLevel as unknown[]).length,
      1,
    ],
    [
      '/pages/shouye/tuijian',
      'tuijian',
      { advert: [], cate: [{ id: 7, title: '萌宠' }], goods: { list: [{ id: 1 }], last_page: 1 } },
      (vm) => (vm.items as unknown[]).length,
      0,
    ],
  ])('%s (%s)', async (route, endpoint, data, read, shown) => {
    const { app, vm } = await openScreen<Screen & Record<string, unknown>>(route, (a) =>
      a.backend.on(endpoint, refused(data)),
    )
    // Not every screen has to expose a list; without one the optional call is skipped.
    const list = vm.list as { loadMore(): void } | undefined
    list?.loadMore()
    await app.tick()
    expect(read(vm)).toEqual(shown)
    expect(app.p.toasts()).toContain('维护中')
  })
})
