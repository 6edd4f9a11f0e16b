/*
 * Checks the result screen from the paid order to the warehouse: where "完成" leads, how the boxes
 * open, and how the sound flag and the player keep in step. Every test opens the screen through
 * `result`, which registers the `index` and `open_duo` answers first, then moves the clock with
 * `tick` so answers and the reveal timer can run.
 */
import { describe, it, expect } from 'vitest'
import type PaidResult from './fh_success'
import { rowNumber } from './fh_success'
import type { FakeAudioHandle } from '../../platform/fake'
import { openScreen, topRoute } from '../../../tests/harness'

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_title: `奖品${i + 1}`, imgurl: `/p/${i}.svg` }))
const SOUND = 'https://sandbox.test/media/sound/draw.wav'

/**
 * Three items are the default, which leads to the numbered list; a test passes `opened` to get the
 * single reveal or a refusal.
 */
function result(route: string, opened: object = { status: 1, data: { result: items(3), goods_imgurl: '/s.svg' } }) {
  return openScreen<PaidResult>(route, (app) => {
    app.backend.on('index', { status: 1, data: { userinfo: { mp3_url2: SOUND } } })
    app.backend.on('open_duo', opened)
  })
}
const sound = (app: Awaited<ReturnType<typeof result>>['app']) =>
  app.p.calls.flatMap((c) => (c.kind === 'audio' && c.src === SOUND ? [c.action] : []))

describe('draw result', () => {
  // Any `url` other than the two named in `done()` falls through to the home tab. The warehouse
  // opens here with an empty query, since `done()` passes no `index`, unlike `toWarehouse()`.
  it.each([
    ['goodsorderadd', { path: 'pages/shouye/index', query: {} }],
    ['product_orderadd', { path: 'pages/shop/index', query: {} }],
    ['goodslist_tiqu_order', { path: 'pages/user/cangku/cangku', query: {} }],
  ])('"完成" after %s', async (url, target) => {
    const { app, vm } = await result(`/pages/shouye/fh_success?url=${url}&order_id=5`)
    vm.done()
    await app.tick()
    expect(topRoute(app)).toEqual(target)
  })

  it('opens the boxes: sound and overlay at once, the numbered list 3400 ms after the answer', async () => {
    const { app, vm } = await result('/pages/shouye/fh_success?url=goodsorderadd&order_id=5')
    vm.open()
    await app.tick()
    expect(app.lastFields('open_duo')).toEqual({ order_id: '5' })
    expect([vm.boxOpening, vm.soundOn]).toEqual([true, true])
    expect(sound(app)).toEqual(['play'])
    // The timer starts in `ok`, not at the tap, so the 3400 ms count from the tick that delivered
    // the answer: 3399 still shows nothing, one more reveals the list.
    await app.tick(3399)
    expect([vm.listShown, vm.prizeShown]).toEqual([false, false])
    await app.tick(1)
    expect([vm.listShown, vm.prizeShown]).toEqual([true, false])
    expect(vm.result.map((_, i) => rowNumber(i))).toEqual(['01', '02', '03'])

    const loads: string[] = []
    app.rt.onHook = (path, hook) => hook === 'onLoad' && loads.push(path)
    // a double tap opens the warehouse once
    vm.toWarehouse()
    vm.toWarehouse()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/cangku', query: { index: '1' } })
    // The result screen is replaced, not covered, so going back from the warehouse cannot return
    // to it.
    expect(app.paths()).toEqual(['pages/web-view', 'pages/user/cangku/cangku'])
    expect(loads).toEqual(['pages/user/cangku/cangku'])
  })

  it('one box: the single reveal, whose "查看奖品" ends on the warehouse items', async () => {
    const { app, vm } = await result('/pages/shouye/fh_success?url=goodsorderadd&order_id=5', {
      status: 1,
      data: { result: items(1) },
    })
    vm.open()
    await app.tick(3400)
    expect([vm.prizeShown, vm.listShown]).toEqual([true, false])
    vm.viewPrizes()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/cangku', query: { index: '1' } })
  })

  it('ten boxes are numbered 01 to 10', () => {
    expect(items(10).map((_, i) => rowNumber(i))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
  })

  // Only `ok` sets the reveal timer, so after a refusal 5000 ms pass with the overlay still up and
  // nothing revealed.
  it('a refused opening keeps the animation; every tap asks again', async () => {
    const { app, vm } = await result('/pages/shouye/fh_success?url=goodsorderadd&order_id=5', {
      status: 0,
      msg: '订单未支付',
      data: null,
    })
    vm.open()
    vm.open()
    await app.tick(5000)
    expect(app.requests().filter((r) => r === 'open_duo')).toHaveLength(2)
    expect(app.p.toasts()).toEqual(['订单未支付', '订单未支付'])
    expect([vm.boxOpening, vm.prizeShown, vm.listShown]).toEqual([true, false, false])
  })

  // When the track ends `soundOn` drops to false, which makes the next `open()` a real change back
  // to true and gives the second play.
  it('the flag follows the player: a sound that played to its end plays again on the next tap', async () => {
    const { app, vm } = await result('/pages/shouye/fh_success?url=goodsorderadd&order_id=5', {
      status: 0,
      msg: '盲盒已开启',
      data: null,
    })
    vm.open()
    await app.tick()
    ;(vm.sound as FakeAudioHandle).finish()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    vm.open()
    await app.tick()
    expect(sound(app).filter((a) => a === 'play')).toHaveLength(2)
  })

  it('hiding the screen pauses the sound', async () => {
    const { app, vm } = await result('/pages/shouye/fh_success?url=goodsorderadd&order_id=5')
    vm.open()
    await app.tick()
    app.p.toBackground()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    expect(sound(app).at(-1)).toBe('pause')
  })
})
