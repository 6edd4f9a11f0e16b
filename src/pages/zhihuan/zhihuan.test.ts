/*
 * Checks the swap center's selection text and footer sums, first as plain functions over hand-made
 * rows, then through the screen with a two-page list. The screen tests follow the choice through
 * taps, a later page, a pull-down and a return to the tab, comparing row marks with the sums
 * derived from them.
 */
import { describe, it, expect } from 'vitest'
import { openScreen, topRoute, toastCalls } from '../../../tests/harness'
import type SwapCenter from './zhihuan'
import { footerSums, selection, type SwapRow } from './zhihuan'
import { plainSum } from '../../components/checkout/money'

/**
 * `price` is fixed at 1.00 while `price2` varies, so a total taken from the wrong field would not
 * match.
 */
const row = (id: number, num: number | string, price2: number | string, chosen = true): SwapRow => ({
  id,
  imgurl: '',
  goods_title: `奖品${id}`,
  price: '1.00',
  num,
  price2,
  chosen,
})

describe('swap selection and footer sums', () => {
  // `price2` counts once per row and is not multiplied by `num`: 30 + 12.5 is 42.5 although row 12
  // has 2 pieces. Pieces do add up, with "3" read as a number, so 1 + 3 gives 4. The 0.1 and 0.2
  // case would show 0.30000000000000004 under plain floating-point addition.
  it.each([
    [[row(12, 2, 30), row(15, 1, '12.5')], '12,15,', 3, '42.5'],
    [[row(12, 2, 30), row(13, 4, '9.90', false), row(15, 1, '12.5')], '12,15,', 3, '42.5'],
    [[row(1, 1, '0.1'), row(2, 1, '0.2')], '1,2,', 2, '0.3'],
    [[row(1, 1, '19.90'), row(2, '3', '0.10')], '1,2,', 4, '20'],
    [[row(1, 1, 5, false)], '', 0, '0'],
  ])('%j gives %s, %s pieces, %s 元', (rows, sel, pieces, yuan) => {
    expect(selection(rows)).toBe(sel)
    expect(footerSums(rows)).toEqual({ chosenCount: pieces, chosenTotal: yuan })
  })

  it('exact sums without trailing zeros; unreadable amounts give blank, not 0', () => {
    expect(plainSum(['0.10', '0.20', 0.3])).toBe('0.6')
    expect(plainSum(['100.00'])).toBe('100')
    // One unreadable amount blanks the whole sum; the readable 1 is not shown as a partial total.
    expect(plainSum(['1', 'abc'])).toBe('')
  })
})

/**
 * `price2` comes once as a number and once as text, and `last_page` 2 leaves one more page for
 * `loadMore`.
 */
function items(page: number) {
  if (page === 1)
    return [
      { id: 12, goods_title: 'A', num: 2, price2: 30 },
      { id: 15, goods_title: 'B', num: 1, price2: '12.5' },
    ]
  return [{ id: 20, goods_title: 'C', num: 1, price2: 8 }]
}

async function center() {
  const got = await openScreen<SwapCenter>('/pages/zhihuan/zhihuan', (app) =>
    app.backend.on('displace_list', (f: Record<string, string>) => ({
      status: 1,
      data: { goods_image: '/ad.png', list: items(Number(f.page)), last_page: 2 },
    })),
  )
  return got
}

describe('swap center', () => {
  it('choosing rows sums them; the footer mark clears the choice, then takes every row', async () => {
    const { vm } = await center()
    expect(vm.rows).toHaveLength(2)
    expect([vm.chosenCount, vm.chosenTotal, vm.allMarked]).toEqual([0, '0', false])
    vm.toggleRow(0)
    vm.toggleRow(1)
    expect([vm.chosenCount, vm.chosenTotal, vm.allMarked]).toEqual([3, '42.5', true])
    vm.toggleRow(1)
    vm.toggleRow(0)
    expect(vm.allMarked).toBe(false)
    vm.toggleRow(1)
    // Only row 15 is chosen here, but the mark is already on, so this tap clears the choice
    // instead of adding row 12.
    vm.toggleAll()
    expect([vm.chosenCount, vm.chosenTotal, vm.allMarked, selection(vm.rows)]).toEqual([0, '0', false, ''])
    vm.toggleAll()
    expect([vm.chosenCount, vm.chosenTotal, vm.allMarked, selection(vm.rows)]).toEqual([3, '42.5', true, '12,15,'])
  })

  it('a later page comes unchosen; the mark and sums stay over the earlier rows', async () => {
    const { app, vm } = await center()
    vm.toggleAll()
    vm.list.loadMore()
    await app.tick()
    expect(vm.rows.map((r) => r.chosen)).toEqual([true, true, false])
    // The mark means that something is chosen, not everything, so it stays on beside the unchosen
    // row 20.
    expect([vm.allMarked, vm.chosenCount, vm.chosenTotal]).toEqual([true, 3, '42.5'])
  })

  it('a pull-down clears the choice and its sums with the rows it replaces', async () => {
    const { app, vm } = await center()
    vm.toggleRow(0)
    vm.list.refresh()
    await app.tick()
    expect(vm.rows.map((r) => r.chosen)).toEqual([false, false])
    // The new rows arrive unchosen, and the sums are counted again only once page 1 has replaced
    // the old ones.
    expect([vm.allMarked, vm.chosenCount, vm.chosenTotal]).toEqual([false, 0, '0'])
  })

  it('a return to the tab clears every mark, so no stale choice goes out', async () => {
    const { app, vm } = await center()
    vm.toggleRow(0)
    vm.toSwap()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/zhihuan/index', query: { idArr: '12,' } })
    // the answer of page 1 is lost on the way back: the marks must not survive
    app.backend.on('displace_list', () => new Promise(() => undefined))
    // Going back shows the tab again, which clears the marks on the rows still held before asking
    // for page 1; with that request never answered, only this early clearing can pass.
    await app.rt.nav.back()
    await app.tick()
    expect(vm.rows.map((r) => r.chosen)).toEqual([false, false])
    expect([vm.allMarked, vm.chosenCount, vm.chosenTotal]).toEqual([false, 0, '0'])
    vm.toSwap()
    expect(toastCalls(app).at(-1)).toEqual(['请选择商品', 'none'])
  })

  it('nothing chosen: "请选择商品" and nothing opens', async () => {
    const { app, vm } = await center()
    vm.toSwap()
    await app.tick()
    expect(app.topPath()).toBe('pages/zhihuan/zhihuan')
    expect(toastCalls(app)).toEqual([['请选择商品', 'none']])
  })
})
