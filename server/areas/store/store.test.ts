/*
 * Posts to the store's endpoints in a sandbox and checks the answers, sometimes against rows read
 * straight from its database. The expected ids, titles, prices, weights and page lengths come from
 * the table and rules in seedStore, so a change there has to be carried over here. Every test
 * opens its own sandbox.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import type { BoxSeries } from '../../../src/api/store'
import { all } from '../../core/db'
import { thumbnail } from './queries'

/**
 * Prices are compared as whole cents because float products drift: 19.9 * 100 gives
 * 1989.9999999999998, which rounding brings back to 1990.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

describe('store sandbox', () => {
  it('index lists every series with its pictures, item pictures, prices and savings', async () => {
    const { db, post } = sandbox()
    const r = await post('index')
    expect(r.status).toBe(1)
    const goods = r.data.goods as BoxSeries[]
    expect(goods.map((g) => g.id)).toEqual([1, 2, 3, 4])
    for (const g of goods) {
      expect(g.imgurl).toMatch(/^http:\/\/.+\/media\/pic\//)
      expect(g.imgurl2).toMatch(/\/media\/pic\//)
      // Read in the same id order that seriesRecord uses, because the comparison below is
      // sensitive to order.
      const pics = all<{
        imgurl: string
      }>(db, `SELECT imgurl FROM prizes WHERE series_id = ? ORDER BY id`, g.id)
      expect(g.goods_imgurl?.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(
        // the prizes' own pictures, as thumbnails
        pics.map((p) => thumbnail(new URL(p.imgurl, 'http://x').pathname + new URL(p.imgurl, 'http://x').search)),
      )
      // For the first series, three singles cost 89.70 and the bundle 86.71, so the saving must be
      // 2.99.
      for (const [n, full, price, cha] of [
        [3, g.three, g.three_price, g.three_cha],
        [5, g.five, g.five_price, g.five_cha],
        [10, g.ten, g.ten_price, g.ten_cha],
      ] as const) {
        expect(String(full)).toMatch(/^\d+\.\d\d$/)
        expect(cents(full)).toBe(cents(g.price) * n)
        expect(cents(cha)).toBe(cents(full) - cents(price))
        // A bundle that costs as much as its single draws fails here, not just a dearer one.
        expect(cents(cha)).toBeGreaterThan(0)
      }
    }
    expect(r.data.touch?.touch_wei).toMatch(/^http/)
    expect(r.data.userinfo).toMatchObject({ goods_count: 0, product_count: 0 })
    expect(r.data.userinfo?.mp3_url).toMatch(/\/media\/sound\/music\.wav$/)
  })

  it('serves the music and the explanation sound that index names', async () => {
    const { app, post } = sandbox()
    const u = (await post('index')).data.userinfo!
    for (const url of [u.mp3_url!, u.video!]) {
      const res = await app.request(new URL(url).pathname)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('audio/wav')
    }
  })

  it('goods_detail answers the series and grade shares that add up to 100; unknown series are refused', async () => {
    const { post } = sandbox()
    const r = await post('goods_detail', { goods_id: '4' })
    expect(r.status).toBe(1)
    expect(r.data.goods).toMatchObject({ id: 4, cate_id: 8, fu_title: '甜品派对', price: '19.90' })
    const cate = r.data.cate!
    expect(cate.map((c) => c.title)).toEqual(['隐藏款', '稀有款', '普通款'])
    // weights 1, 5+5, 4×20 of 91
    expect(cate.map((c) => c.num)).toEqual([1.1, 10.99, 87.91])
    // '99' is a proper number without a series. '1 OR 1=1' must not be read as its leading 1,
    // which would answer the first series.
    for (const bad of ['99', '', '1 OR 1=1', 'abc']) {
      const b = await post('goods_detail', { goods_id: bad })
      expect(b).toMatchObject({ status: 0, msg: '岛盒不存在' })
    }
  })

  it('goodsall lists every series with id, picture and title', async () => {
    const { post } = sandbox()
    const r = await post('goodsall')
    expect(r.data.map((s) => s.title)).toEqual(['星河萌宠系列', '古风仙侠系列', '潮玩机甲系列', '甜品派对系列'])
    expect(r.data.every((s) => typeof s.id === 'number' && s.imgurl?.includes('/media/pic/'))).toBe(true)
  })

  it('goodslist pages the prizes of one series with the total weight and the last page', async () => {
    const { post } = sandbox()
    const p1 = await post('goodslist', { goods_id: '1', page: '1' })
    const p2 = await post('goodslist', { goods_id: '1', page: '2' })
    const p3 = await post('goodslist', { goods_id: '1', page: '3' })
    // Fourteen prizes at ten a page make 10 and 4. A page past the end is empty and does not
    // repeat the last one.
    expect([p1.data.list!.length, p2.data.list!.length, p3.data.list!.length]).toEqual([10, 4, 0])
    expect(p1.data.last_page).toBe(2)
    const all = [...p1.data.list!, ...p2.data.list!]
    // Fourteen distinct ids over both pages show that no prize is repeated or lost at the page
    // break.
    expect(new Set(all.map((p) => p.id)).size).toBe(14)
    // all_num covers the whole series and not just the page: 1 + 2×5 + 11×20 = 231 on page 1 as
    // well.
    expect(p1.data.all_num).toBe(all.reduce((a, p) => a + Number(p.num), 0))
    expect(all[0]).toMatchObject({ title: '星河独角兽', price: '299.00', num: 1 })
    expect(all[0].cate_imgurl).toMatch(/grade_0\.png/)

    // another series never leaks in; an unknown one is an empty list
    const p4 = await post('goodslist', { goods_id: '4', page: '1' })
    expect(p4.data).toMatchObject({ all_num: 91, last_page: 1 })
    expect(p4.data.list!.every((p) => !all.some((q) => q.id === p.id))).toBe(true)
    // Text that merely starts with a valid id counts as unknown. Even without prizes the total is
    // 0, not null, and last_page stays 1.
    const none = await post('goodslist', { goods_id: '1; DROP TABLE prizes', page: '1' })
    expect(none.data).toMatchObject({ all_num: 0, list: [], last_page: 1 })
  })

  it('goodslist_detail answers a prize with its pictures and introduction', async () => {
    const { post } = sandbox()
    // Takes the first and sixth prizes of the series: the seed gives the first one prize_pics rows
    // and the sixth none, so both ways of choosing pictures are covered.
    const [first, later] = (await post('goodslist', { goods_id: '2', page: '1' })).data.list!.filter(
      (_, i) => i === 0 || i === 5,
    )
    const a = await post('goodslist_detail', { id: String(first.id) })
    expect(a.status).toBe(1)
    expect(a.data.title).toBe(first.title)
    expect(a.data.imgurls).toHaveLength(3)
    expect(a.data.content).toContain('<p>')
    expect(a.data.content).toMatch(/src="http:\/\/[^"]+\/media\/pic\//)
    const b = await post('goodslist_detail', { id: String(later.id) })
    // the row's thumbnail, full size on the prize's own screen
    expect(b.data.imgurls).toEqual([later.imgurl.replace('/thumb_', '/fig_')])
    expect(await post('goodslist_detail', { id: '100000' })).toMatchObject({ status: 0, msg: '奖品不存在' })
  })
})
