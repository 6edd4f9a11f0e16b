/*
 * Drives the prize detail screen against one canned `goodslist_detail` answer per case. Each test
 * opens the screen with id 31 and reads `pics`, `prize` and `loaded` once `open` has resolved.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../../../tests/harness'
import type DetailList from './detail_list'

describe('prize detail', () => {
  async function prizeScreen(answer: object) {
    const app = createTestApp()
    app.backend.on('goodslist_detail', answer)
    const vm = await app.open<DetailList>('/pages/shouye/detail_list?id=31')
    return { app, vm }
  }

  it('asks for the prize by id and shows its pictures, title and introduction', async () => {
    const { app, vm } = await prizeScreen({
      status: 1,
      data: { imgurls: ['a.svg', '', 'b.svg'], title: '草莓蛋糕', content: '<p>甜</p>' },
    })
    expect(app.lastFields('goodslist_detail')).toEqual({ id: '31' })
    expect(vm.pics).toEqual(['a.svg', 'b.svg'])
    expect(vm.prize).toMatchObject({ title: '草莓蛋糕', content: '<p>甜</p>' })
  })

  // The getter calls `filter` on `imgurls`, so a bare string has to be dropped before it reaches
  // `prize`. `loaded` must turn true after a refusal as well, which is why the screen sets it in
  // `then` and not in `ok`.
  it.each([
    ['one picture, no introduction', { status: 1, data: { imgurls: ['a.svg'], title: 't', content: '' } }, ['a.svg']],
    ['a refused prize', { status: 0, msg: '奖品不存在', data: null }, []],
    ['pictures that are not a list', { status: 1, data: { imgurls: 'a.svg' } }, []],
  ])('%s', async (_, answer, pics) => {
    const { vm } = await prizeScreen(answer)
    expect(vm.pics).toEqual(pics)
    expect(vm.prize.content ?? '').toBe('')
    expect(vm.loaded).toBe(true)
  })
})
