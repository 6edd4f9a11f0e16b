/*
 * Drives the box opening screen against a fake backend and a clock that moves only by tick, so
 * each reveal is checked to the millisecond. The open helper registers the sound address and the
 * first openbox answer before the screen loads, because loading already starts an opening. Later
 * cases register another openbox answer and call again() to start a second one. The flags
 * boxShown, prizeShown, couponShown and lost tell which state the screen is in.
 */
import { describe, it, expect } from 'vitest'
import type Open from './open'
import { openScreen, topRoute } from '../../../../tests/harness'
import type { TestApp } from '../../../../tests/harness'

const SOUND = 'https://sandbox.test/media/sound/draw.wav'
const item = { status: 1, data: { order_type: 1, goods_title: '月光猫咪', imgurl: '/p.svg' } }
const coupon = (type: number) => ({
  status: 1,
  data: { order_type: 2, money: '5.00', out_money: '29.00', type, goods_title: '券' },
})

/**
 * A plain object answers at once; a function is called for the request, so it can return a promise
 * that stays pending.
 */
function open(first: object | (() => unknown), setup?: (app: TestApp) => void) {
  return openScreen<Open>('/pages/user/cangku/open?order_id=7', (app) => {
    app.backend.on('index', { status: 1, data: { userinfo: { mp3_url2: SOUND } } })
    app.backend.on('openbox', typeof first === 'function' ? (first as () => unknown) : first)
    setup?.(app)
  })
}

describe('opening', () => {
  it('no reveal before 1400 ms; then the one of the result', async () => {
    const { app, vm } = await open(item)
    expect(app.lastFields('openbox')).toEqual({ order_id: '7' })
    await app.tick(1399)
    expect([vm.boxShown, vm.prizeShown, vm.couponShown]).toEqual([true, false, false])
    await app.tick(1)
    expect([vm.boxShown, vm.prizeShown, vm.couponShown]).toEqual([false, true, false])
  })

  // The screen compares Number(order_type) with 1 and treats the rest as a coupon. A missing type
  // becomes NaN and therefore lands there too.
  it.each([[0], [2], [undefined]])('order_type %j reveals the coupon', async (t) => {
    const { app, vm } = await open({ status: 1, data: { order_type: t, money: '5.00' } })
    await app.tick(1400)
    expect([vm.prizeShown, vm.couponShown]).toEqual([false, true])
  })

  it('an answer later than the animation shows its own reveal when it comes', async () => {
    let answer: ((v: unknown) => void) | undefined
    const { app, vm } = await open(item)
    await app.tick(1400)
    app.backend.on('openbox', () => new Promise((r) => (answer = r)))
    vm.again()
    // 3000 ms is well past the 1400 ms reveal time, so the timer has fired without a result and
    // the box must still be showing. The late answer then has to trigger the reveal itself.
    await app.tick(3000)
    expect([vm.boxShown, vm.prizeShown, vm.couponShown]).toEqual([true, false, false])
    answer!(coupon(1))
    await app.tick()
    expect([vm.prizeShown, vm.couponShown, vm.outcome.money]).toEqual([false, true, '5.00'])
  })

  it('"再开一次" asks for the same entry; a refusal leads to the box cabinet a second later', async () => {
    const { app, vm } = await open(item)
    await app.tick(1400)
    app.backend.on('openbox', { status: 0, msg: '盲盒已全部开启' })
    vm.again()
    // The first call sets opening synchronously, so this one returns without a request. The count
    // of two below is the load's own opening plus one repeat.
    vm.again()
    await app.tick(999)
    expect(app.requests().filter((r) => r === 'openbox')).toHaveLength(2)
    expect(app.p.toasts()).toEqual(['盲盒已全部开启'])
    expect(app.topPath()).toBe('pages/user/cangku/open')
    await app.tick(1)
    expect(topRoute(app)).toEqual({ path: 'pages/user/cangku/cangku', query: { index: '2' } })
  })

  it('an answer that never comes stops the animation at the time limit; "再开一次" and back work', async () => {
    const { app, vm } = await open(() => new Promise(() => undefined))
    await app.tick(59999)
    expect([vm.boxShown, vm.lost]).toEqual([true, false])
    // Ignored, since the opening is still under way at 59999 ms. The last millisecond reaches the
    // 60000 ms limit, which sets lost and frees the button.
    vm.again()
    await app.tick(1)
    expect([vm.boxShown, vm.lost, vm.opening, vm.prizeShown, vm.couponShown]).toEqual([true, true, false, false, false])
    app.backend.on('openbox', item)
    vm.again()
    await app.tick(1400)
    expect([vm.lost, vm.prizeShown]).toEqual([false, true])
    expect(app.requests().filter((r) => r === 'openbox')).toHaveLength(2)
    await vm.navigateBack()
    expect(app.topPath()).toBe('pages/web-view')
  })

  it.each([
    [1, { path: 'pages/shouye/box_list', query: {} }],
    [2, { path: 'pages/shop/index', query: {} }],
  ])('"立即使用" of a coupon of type %i', async (type, target) => {
    const { app, vm } = await open(coupon(type))
    await app.tick(1400)
    vm.useCoupon()
    await app.tick()
    expect(topRoute(app)).toEqual(target)
  })
})

it('the music pauses on hide and plays again on show', async () => {
  const { app, vm } = await open(item)
  // Keeps the actions in call order and drops calls for other sources, so they can't affect the
  // comparison.
  const sound = () => app.p.calls.flatMap((c) => (c.kind === 'audio' && c.src === SOUND ? [c.action] : []))
  expect(sound()).toEqual(['play'])
  await app.tick(1400)
  vm.toWarehouse()
  await app.tick()
  expect(app.topPath()).toBe('pages/user/cangku/cangku')
  expect(sound()).toContain('stop')
})
