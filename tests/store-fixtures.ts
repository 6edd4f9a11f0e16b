// A small store for the store screens: three series, the second with six item pictures.
import type { TestApp } from './harness'
import type { BoxSeries } from '../src/api/store'

/**
 * Numbering starts at 0 and the id keeps names distinct between series: `pics(12, 2)` gives
 * `p12-0.svg` and `p12-1.svg`.
 */
export const pics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `p${id}-${i}.svg`)

/**
 * Only 11 has bundle prices, where each `_cha` is the plain total less the bundle price (30.00 -
 * 29.00 = 1.00); 13 covers an empty picture list.
 */
export const series: BoxSeries[] = [
  {
    id: 11,
    title: '一号',
    price: '10.00',
    three_price: '29.00',
    three: '30.00',
    three_cha: '1.00',
    five_price: '47.00',
    five: '50.00',
    five_cha: '3.00',
    ten_price: '90.00',
    ten: '100.00',
    ten_cha: '10.00',
    goods_imgurl: pics(11, 6),
  },
  { id: 12, title: '二号', price: '20.00', goods_imgurl: pics(12, 2) },
  { id: 13, title: '三号', price: '30.00', goods_imgurl: [] },
]

/**
 * `over.userinfo` replaces the default user whole, without merging, so pass every field the test
 * reads; the `userinfo` under `index` stays as it is.
 */
export function storeBackend(app: TestApp, over: { userinfo?: object } = {}) {
  app.backend
    .on('index', {
      status: 1,
      data: {
        goods: series,
        userinfo: {
          mp3_url: 'https://m.test/music.wav',
          video: 'https://m.test/guide.mp4',
          goods_count: 2,
          product_count: 5,
        },
        touch: { touch_wei: 'https://kefu.test/chat' },
      },
    })
    .on('user', {
      status: 1,
      data: {
        userinfo: over.userinfo ?? { id: 1, nickname: '岛民', goods_count: 3, goodslist_count: 7, product_count: 0 },
      },
    })
}

/**
 * Returns the actions in call order; the empty array drops calls of other kinds.
 */
export function audioCalls(app: TestApp) {
  return app.p.calls.flatMap((c) => (c.kind === 'audio' ? [c.action] : []))
}
export function videoCalls(app: TestApp) {
  return app.p.calls.flatMap((c) => (c.kind === 'video' ? [c.action] : []))
}
