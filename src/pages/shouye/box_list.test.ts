/*
 * Checks that the series from the home answer become cards and that tapping one opens its detail
 * by id.
 */
import { it, expect } from 'vitest'
import type BoxList from './box_list'
import { openScreen, topRoute } from '../../../tests/harness'

it('lists the series on offer and opens one', async () => {
  const { app, vm } = await openScreen<BoxList>('/pages/shouye/box_list', (a) =>
    a.backend.on('index', {
      status: 1,
      data: {
        goods: [{ id: 2, title: '古风仙侠系列', price: '39.90', imgurl: '/s.svg', goods_imgurl: ['/a.svg'] }, 'junk'],
      },
    }),
  )
  // The entry that is no object is dropped, and `goods_imgurl` arrives as `img`.
  expect(vm.list).toEqual([{ id: 2, title: '古风仙侠系列', price: '39.90', imgurl: '/s.svg', img: ['/a.svg'] }])
  vm.toDetail(vm.list[0])
  await app.tick()
  expect(topRoute(app)).toEqual({ path: 'pages/shouye/detail', query: { id: '2' } })
})
