/*
 * Opens the series detail against a small backend and checks its loading, switching and ways out.
 * Series details are looked up in the shared fixtures, while prize pages come from a table in
 * `detailBackend`, chosen by the series and page asked for. The screen refreshes the series when
 * it is shown again but keeps the prize pages it has; switching starts them over. Several tests
 * therefore compare the recorded requests as well as what is displayed.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, topRoute } from '../../../tests/harness'
import type Detail from './detail'
import type { Prize } from '../../api/store'
import { series } from '../../../tests/store-fixtures'

/**
 * `num` is the prize's weight: its chance is `num` over the series' `all_num`.
 */
const prize = (id: number, num: number): Prize => ({
  id,
  title: `奖品${id}`,
  price: '9.90',
  num,
  imgurl: `p${id}.svg`,
  cate_imgurl: 'g.svg',
})

/** Series 11 has 12 prizes over two pages (weights sum to 7 on page 1's first three); 13 is a cate 8 series. */
function detailBackend(app: ReturnType<typeof createTestApp>) {
  const pages: Record<string, Prize[][]> = {
    11: [[prize(1, 3), prize(2, 2), prize(3, 2)], [prize(4, 0)]],
    13: [[prize(31, 1)], [prize(32, 1)]],
  }
  app.backend
    .on('index', { status: 1, data: { touch: { touch_wei: 'https://kefu.test/chat' } } })
    .on('goods_detail', (f) => {
      // Request fields arrive as strings, so the numeric fixture id is converted before comparing.
      const s = series.find((x) => String(x.id) === f.goods_id)
      if (!s) return { status: 0, msg: '岛盒不存在', data: null }
      return {
        status: 1,
        data: {
          goods: { ...s, cate_id: s.id === 13 ? 8 : 1, fu_title: s.title },
          cate: [{ title: '隐藏款', num: 10 }],
        },
      }
    })
    .on('goodsall', { status: 1, data: series.map(({ id, title }) => ({ id, title })) })
    .on('goodslist', (f) => {
      // An unknown series gets an empty list with `last_page` 0, and a page past the end gets an
      // empty list.
      const p = pages[f.goods_id] ?? []
      return {
        status: 1,
        data: { all_num: f.goods_id === '11' ? 7 : 2, list: p[Number(f.page) - 1] ?? [], last_page: p.length },
      }
    })
}

/**
 * Returns once the first prize page has been answered, so a test that calls `loadMore` next is
 * asking for page 2.
 */
async function detail(id = '11') {
  const app = createTestApp()
  detailBackend(app)
  const vm = await app.open<Detail>(`/pages/shouye/detail?id=${id}`)
  // the list control starts itself once drawn
  vm.list.loadMore()
  await app.tick()
  return { app, vm }
}

/**
 * The fields of each `goodslist` request in the order sent, to show which pages of which series
 * were asked for.
 */
const pageFields = (app: ReturnType<typeof createTestApp>) =>
  app.p.calls.flatMap((c) => (c.kind === 'post' && c.url === 'goodslist' ? [c.fields] : []))

describe('series detail: loading', () => {
  it('reads the series, its grades, all series, the first prize page and the customer-service address', async () => {
    const { app, vm } = await detail()
    expect(vm.goods_id).toBe('11')
    expect(app.lastFields('goods_detail')).toEqual({ goods_id: '11' })
    expect(vm.goods.title).toBe('一号')
    expect(vm.cate).toEqual([{ imgurl: '', title: '隐藏款', num: 10 }])
    expect(vm.allSeries.map((s) => s.id)).toEqual([11, 12, 13])
    expect(vm.serviceUrl).toBe('https://kefu.test/chat')
    expect(pageFields(app)).toEqual([{ page: '1', goods_id: '11' }])
    // 7 is the sum of the weights 3, 2 and 2; page 2 adds a prize of weight 0.
    expect(vm.all_num).toBe(7)
    // weight 3 of 7
    expect(vm.items.map((p) => vm.chanceOf(p))).toEqual(['42.8571', '28.5714', '28.5714'])
    expect(vm.showNotice).toBe(false)
  })

  it('appends page 2 at the end of the list and then stops', async () => {
    const { app, vm } = await detail()
    vm.list.loadMore()
    await app.tick()
    expect(vm.items.map((p) => p.id)).toEqual([1, 2, 3, 4])
    // `last_page` is 2, so the list is finished after this answer and the further `loadMore` sends
    // nothing.
    expect(vm.list.finished).toBe(true)
    vm.list.loadMore()
    await app.tick()
    expect(pageFields(app).map((f) => f.page)).toEqual(['1', '2'])
  })

  // Three answers that cannot be used: a body that is not JSON, one without a status, and one with
  // an unexpected status.
  it.each([
    ['an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['no status', { status: 200, text: '{"data":{}}' }],
    ['status 2', { status: 200, text: '{"status":2}' }],
  ])(
    'a page answered with %s ends the loading display, and the next reach of the end asks again',
    async (_, answer) => {
      const { app, vm } = await detail()
      // `once` spoils a single answer; the request after it meets the normal route again.
      app.backend.once('goodslist', answer)
      vm.list.loadMore()
      await app.tick()
      expect([vm.list.loading, vm.list.error]).toEqual([false, true])
      expect(vm.items).toHaveLength(3)
      // The error mark is cleared by hand before the end of the list is reached again.
      vm.list.error = false
      vm.list.loadMore()
      await app.tick()
      // Page 2 is asked for twice: a failed page does not advance the counter, so no rows are
      // skipped or doubled.
      expect(pageFields(app).map((f) => f.page)).toEqual(['1', '2', '2'])
      expect(vm.items.map((p) => p.id)).toEqual([1, 2, 3, 4])
    },
  )

  it('a refused series keeps what was shown', async () => {
    const { app, vm } = await detail()
    // The refusals carry data on purpose: series 99 and the empty lists must not replace what is
    // on the screen.
    app.backend.on('goods_detail', { status: 0, msg: '岛盒已下架', data: { goods: { id: 99, title: 'x' }, cate: [] } })
    app.backend.on('goodsall', { status: 0, msg: '稍后再试', data: [] })
    // Leaving and coming back makes the screen read the series again, this time meeting the
    // refusals.
    await vm.navigateTo('/pages/shouye/detail_list', { id: 1 })
    await app.rt.nav.back()
    await app.tick()
    expect(vm.goods.title).toBe('一号')
    expect(vm.cate).toHaveLength(1)
    expect(vm.allSeries).toHaveLength(3)
    expect(app.p.toasts()).toEqual(['岛盒已下架', '稍后再试'])
  })

  it('coming back reads the series again and restarts the item rain; the prize list keeps its pages', async () => {
    const { app, vm } = await detail()
    await app.tick(7500)
    expect(vm.rain.shownRows).toBe(5)
    // Counted after the first load, so the slices below hold just the requests made by coming
    // back.
    const before = app.requests().length
    await vm.navigateTo('/pages/guize/guize', { type: 4 })
    await app.rt.nav.back()
    expect(app.requests().slice(before)).toEqual(expect.arrayContaining(['goods_detail', 'goodsall']))
    expect(app.requests().slice(before)).not.toContain('goodslist')
    expect(vm.items).toHaveLength(3)
    expect(vm.rain.shownRows).toBe(0)
  })
})

describe('series detail: switching series', () => {
  it('closes the list, shows the new series from page 1, and the end of the list asks for its page 2', async () => {
    const { app, vm } = await detail()
    await app.tick(4500)
    vm.toggleSwitch()
    expect(vm.switchOpen).toBe(true)
    const allCalls = app.requests().filter((r) => r === 'goodsall').length
    vm.choose({ id: 13, title: '三号' })
    expect(vm.switchOpen).toBe(false)
    // The rain has started over before the new series is answered.
    expect(vm.rain.shownRows).toBe(0)
    await app.tick()
    expect(app.lastFields('goods_detail')).toEqual({ goods_id: '13' })
    expect(vm.goods.id).toBe(13)
    expect(vm.showNotice).toBe(true)
    expect(vm.items.map((p) => p.id)).toEqual([31])
    vm.list.loadMore()
    await app.tick()
    // The first recorded page belongs to series 11 and is cut off. Counting restarts at 1 for
    // series 13 and then goes on to its own page 2.
    expect(pageFields(app).slice(1)).toEqual([
      { page: '1', goods_id: '13' },
      { page: '2', goods_id: '13' },
    ])
    expect(vm.items.map((p) => p.id)).toEqual([31, 32])
    // Switching does not ask for the list of all series again.
    expect(app.requests().filter((r) => r === 'goodsall')).toHaveLength(allCalls)
  })

  it('a late page of the series switched away from changes neither the total nor the rows', async () => {
    const app = createTestApp()
    detailBackend(app)
    const answer = app.backend.routes.get('goodslist')!
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Answers for series 11 wait until `release` is called, while those for 13 pass straight
    // through; both then come from the original route.
    app.backend.on('goodslist', async (f, h) => (f.goods_id === '11' && (await held), answer(f, h)))
    const vm = await app.open<Detail>('/pages/shouye/detail?id=11')
    vm.list.loadMore()
    vm.choose({ id: 13 })
    await app.tick()
    // Series 13 is already shown when the page of series 11 finally arrives.
    release()
    await app.tick()
    // The total is 2 from series 13, not the 7 of the late answer, so its one loaded prize of
    // weight 1 has a chance of 50.0000.
    expect(vm.all_num).toBe(2)
    expect(vm.items.map((p) => vm.chanceOf(p))).toEqual(['50.0000'])
  })

  // The address was opened with id 11; the draw must carry 13, the series on the screen.
  it('draws the series shown, after a switch too', async () => {
    const { app, vm } = await detail()
    vm.choose({ id: 13 })
    await app.tick()
    vm.drawPop.open()
    vm.drawPop.draw(5)
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/order_detail', query: { num: '5', id: '13' } })
  })
})

describe('series detail: targets', () => {
  // Each tap is a function of the screen, so one test body can check every target with its query.
  it.each([
    ['a prize row', (vm: Detail) => vm.toPrize(prize(2, 2)), { path: 'pages/shouye/detail_list', query: { id: '2' } }],
    ['立即领取, with no login gate', (vm: Detail) => vm.receive(), { path: 'pages/user/fxxz', query: {} }],
    ['the rules picture', (vm: Detail) => vm.toRules(), { path: 'pages/guize/guize', query: { type: '4' } }],
  ] as const)('%s', async (_, tap, target) => {
    const { app, vm } = await detail()
    tap(vm)
    await app.tick()
    expect(topRoute(app)).toEqual(target)
  })
})
