/*
 * Runs the home screen against a fake store backend and a fake platform, with `tick` moving the
 * clock. Opening it fires `index` twice and `user` once, and the loading tests pin how those
 * answers merge whatever their order. The rest cover the rain ticker, the carousel index, the draw
 * pop-up, the controls that need a token, and the flags that drive music and video. Flag changes
 * reach the players through watchers, so tests tick before reading the recorded audio or video
 * calls.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp, topRoute } from '../../../tests/harness'
import type Home from './index'
import type { FakeAudioHandle } from '../../platform/fake'
import { audioCalls, series, storeBackend, videoCalls } from '../../../tests/store-fixtures'

/**
 * Without `token` the visitor counts as logged out; `userinfo` sets the counters the backend
 * reports.
 */
async function home(opts: { token?: string; userinfo?: object } = {}) {
  const app = createTestApp({ token: opts.token })
  storeBackend(app, opts)
  const vm = await app.open<Home>('/pages/shouye/index')
  return { app, vm }
}

describe('home: loading', () => {
  it('takes the series, the counters and the customer-service address; user keeps the media addresses', async () => {
    const { app, vm } = await home()
    // One request comes from `onCreated`, for the user record, service address and media, the
    // other from `onLoad`, for the series.
    expect(app.requests().filter((r) => r === 'index')).toHaveLength(2)
    expect(vm.series.map((s) => s.id)).toEqual([11, 12, 13])
    expect(vm.serviceUrl).toBe('https://kefu.test/chat')
    // the record of `user` replaces the counters but has no music or video
    expect(vm.userinfo).toMatchObject({ goods_count: 3, product_count: 7, video: 'https://m.test/guide.mp4' })
    expect(vm.current?.price).toBe('10.00')
  })

  // With both counts present `goodslist_count` wins, so 9 is shown and not 0. When it is missing
  // the screen falls back to `product_count`, here 4.
  it.each([
    [
      'won items as goodslist_count, orders as product_count',
      { goods_count: 1, goodslist_count: 9, product_count: 0 },
      9,
    ],
    ['a record with product_count only', { goods_count: 1, product_count: 4 }, 4],
  ])('the item counter reads %s', async (_, userinfo, items) => {
    const { vm } = await home({ userinfo })
    expect(vm.userinfo.product_count).toBe(items)
  })

  it('counters stay those of user when the first index answer comes after it', async () => {
    const app = createTestApp()
    storeBackend(app)
    const answer = app.backend.routes.get('index')!
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let calls = 0
    // Only the first call waits, the one made in `onCreated`; the second answers at once. The late
    // answer is spread under the existing `userinfo`, so the counters 3 and 7 from `user` survive
    // while `mp3_url`, which `user` lacks, still comes in.
    app.backend.on('index', async (f, h) => (++calls === 1 && (await held), answer(f, h)))
    const vm = await app.open<Home>('/pages/shouye/index')
    release()
    await app.tick()
    expect(vm.userinfo).toMatchObject({ goods_count: 3, product_count: 7, mp3_url: 'https://m.test/music.wav' })
  })

  // With no series `current` is undefined, so the draw has no id to buy and must not open the
  // order screen.
  it('an unusable index answer leaves the carousel empty and plays no music', async () => {
    const app = createTestApp()
    app.backend.on('index', { status: 1, data: null }).on('user', { status: 1, data: { userinfo: {} } })
    const vm = await app.open<Home>('/pages/shouye/index')
    expect(vm.series).toEqual([])
    expect(audioCalls(app)).toEqual([])
    // nothing to draw
    vm.drawPop.draw(1)
    expect(app.paths()).toEqual(['pages/shouye/index'])
  })
})

describe('home: item-rain ticker', () => {
  // Each sample is taken before its tick, so the first reads 0 and the sixth, at 7500 ms, reads 5.
  // The seventh shows that the count stays there.
  it('adds a row every 1500 ms and stops at five', async () => {
    const { app, vm } = await home()
    const seen: number[] = []
    for (let i = 0; i < 7; i++) {
      seen.push(vm.rain.shownRows)
      await app.tick(1500)
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 5])
    expect(vm.rain.timer).toBeUndefined()
  })

  // After 3000 ms two rows are up; the arrow and the swipe leave the ticker alone, so 1500 ms
  // later there are three. A tab tap drops to none and also restarts the interval, hence 1499 ms
  // without a row and the first one at 1500.
  it('a tab-strip tap starts it again from no rows; swipes and arrows do not', async () => {
    const { app, vm } = await home()
    await app.tick(3000)
    vm.next()
    vm.onSwipe(2)
    await app.tick(1500)
    expect(vm.rain.shownRows).toBe(3)
    vm.selectTab(1)
    expect([vm.rain.shownRows, vm.seriesIndex]).toEqual([0, 1])
    await app.tick(1499)
    expect(vm.rain.shownRows).toBe(0)
    await app.tick(1)
    expect(vm.rain.shownRows).toBe(1)
  })

  // 7500 ms fills all five rows and ends the ticker, so this shows that `onShow` can start a
  // finished one again.
  it('show starts it again from no rows', async () => {
    const { app, vm } = await home()
    await app.tick(7500)
    await vm.navigateTo('/pages/guize/guize', { type: 4 })
    await app.rt.nav.back()
    expect(vm.rain.shownRows).toBe(0)
    await app.tick(1500)
    expect(vm.rain.shownRows).toBe(1)
  })
})

describe('home: changing the series', () => {
  // With three series, left from 0 gives (0 - 1 + 3) % 3 = 2 and right from 2 gives (2 + 1) % 3 =
  // 0. Adding the length first keeps the left step from going negative.
  it.each([
    ['left on the first goes to the last', 0, 'prev', 2],
    ['right on the last goes to the first', 2, 'next', 0],
    ['left in the middle', 1, 'prev', 0],
    ['right in the middle', 1, 'next', 2],
  ] as const)('%s', async (_, from, arrow, to) => {
    const { vm } = await home()
    vm.seriesIndex = from
    vm[arrow]()
    expect(vm.seriesIndex).toBe(to)
  })

  it('a carousel item opens the series detail', async () => {
    const { app, vm } = await home()
    vm.toDetail(series[1])
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/detail', query: { id: '12' } })
  })
})

describe('home: draw pop-up', () => {
  // Moving to the second series before drawing shows that the id is read at the moment of the
  // draw: 12, not the 11 that was current when the screen opened.
  it.each([1, 3, 5, 10])('draw of %i pushes the order screen for the current series', async (num) => {
    const { app, vm } = await home()
    vm.next()
    vm.drawPop.open()
    vm.drawPop.draw(num)
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/shouye/order_detail', query: { num: String(num), id: '12' } })
  })

  // The second tap must be swallowed while the first is still opening its screen, yet the block
  // has to lift after going back, or the button would stay dead.
  it.each([
    ['a draw button', (vm: Home) => vm.drawPop.draw(3), 'pages/shouye/order_detail'],
    ['a carousel item', (vm: Home) => vm.toDetail(series[0]), 'pages/shouye/detail'],
  ] as const)('%s tapped twice opens one screen, and opens again after back', async (_, tap, path) => {
    const { app, vm } = await home()
    tap(vm)
    tap(vm)
    await app.tick()
    expect(app.paths()).toEqual(['pages/shouye/index', path])
    await app.rt.nav.back()
    tap(vm)
    await app.tick()
    expect(app.paths()).toEqual(['pages/shouye/index', path])
  })

  // The agreement starts ticked, so a single toggle unticks it.
  it('with the agreement unticked a draw only asks for it, and the pop-up stays', async () => {
    const { app, vm } = await home()
    vm.drawPop.open()
    vm.drawPop.toggleAgreed()
    vm.drawPop.draw(10)
    await app.tick()
    expect(app.p.toasts()).toEqual(['请先同意用户协议'])
    expect(app.paths()).toEqual(['pages/shouye/index'])
    expect(vm.drawPop.opened).toBe(true)
    vm.drawPop.toggleAgreed()
    expect(vm.drawPop.agreed).toBe(true)
  })

  // The pop-ups are left open on purpose while the agreement screen is pushed; going back runs
  // `onShow`, which closes all three.
  it('show closes every pop-up', async () => {
    const { app, vm } = await home()
    vm.drawPop.open()
    vm.share.open()
    vm.openExplanation()
    vm.drawPop.toAgreement()
    await app.tick()
    expect(topRoute(app)).toEqual({ path: 'pages/guize/guize', query: { type: '1' } })
    await app.rt.nav.back()
    expect([vm.drawPop.opened, vm.share.opened, vm.explanationOpen]).toEqual([false, false, false])
  })
})

describe('home: login-gated controls', () => {
  // The third element is the target with a token; the test without one ignores it, because each
  // control then leads to the same login screen.
  const gated = [
    ['the box counter', (vm: Home) => vm.toWarehouse(2), { path: 'pages/user/cangku/cangku', query: { index: '2' } }],
    ['the item counter', (vm: Home) => vm.toWarehouse(1), { path: 'pages/user/cangku/cangku', query: { index: '1' } }],
    ['立即领取', (vm: Home) => vm.receive(), { path: 'pages/user/fxxz', query: {} }],
  ] as const

  it.each(gated)('%s without a token asks for a login, then opens the login screen 1500 ms later', async (_, tap) => {
    const { app, vm } = await home()
    tap(vm)
    await app.tick(1499)
    expect(app.p.toasts()).toEqual(['请先登录'])
    expect(app.paths()).toEqual(['pages/shouye/index'])
    await app.tick(1)
    expect(app.topPath()).toBe('pages/login/phone_login')
  })

  it.each(gated)('%s with a token opens its screen', async (_, tap, target) => {
    const { app, vm } = await home({ token: 't1' })
    tap(vm)
    await app.tick()
    expect(topRoute(app)).toEqual(target)
    expect(app.p.toasts()).toEqual([])
  })

  // `contactService()` has no login check of its own, so the token is checked inside
  // `openCustomerService`.
  it('the customer-service icon opens the address from index only with a token', async () => {
    const out = await home()
    out.vm.contactService()
    expect(out.app.p.calls.some((c) => c.kind === 'open')).toBe(false)
    const { app, vm } = await home({ token: 't1' })
    vm.contactService()
    expect(app.p.calls.filter((c) => c.kind === 'open')).toEqual([{ kind: 'open', url: 'https://kefu.test/chat' }])
  })
})

describe('home: music and video', () => {
  // The tick between the two taps lets the watcher see each flip, so pause and play are both
  // recorded.
  it('plays at start; the music button flips it', async () => {
    const { app, vm } = await home()
    expect(audioCalls(app)).toEqual(['play'])
    expect(app.p.calls.find((c) => c.kind === 'audio')).toMatchObject({ src: 'https://m.test/music.wav' })
    vm.toggleMusic()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    vm.toggleMusic()
    await app.tick()
    expect(audioCalls(app)).toEqual(['play', 'pause', 'play'])
  })

  // Had `soundOn` stayed true after the track ended, the first tap would turn it off, and a second
  // would be needed to hear music.
  it('the button follows the player: at the end of the track it stops, and one tap plays again', async () => {
    const { app, vm } = await home()
    ;(vm.music as FakeAudioHandle).finish()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    vm.toggleMusic()
    await app.tick()
    expect(vm.soundOn).toBe(true)
    expect(audioCalls(app).at(-1)).toBe('play')
  })

  // Here both `index` answers are held until the relaunch has replaced the screen, so the audio
  // code runs, if at all, for a closed screen.
  it('an index answer that comes after the screen closed starts no music', async () => {
    const app = createTestApp()
    storeBackend(app)
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const answer = app.backend.routes.get('index')!
    app.backend.on('index', async (f, h) => (await held, answer(f, h)))
    await app.open<Home>('/pages/shouye/index')
    await app.rt.nav.relaunch('/pages/guize/guize?type=1')
    release()
    await app.tick()
    expect(audioCalls(app)).toEqual([])
  })

  // Turning the music off is not remembered: `onShow` sets `soundOn` to true every time the screen
  // returns.
  it('music turned off plays again after another tab and back', async () => {
    const { app, vm } = await home()
    vm.toggleMusic()
    await app.tick()
    await vm.switchTab('/pages/user/index')
    await app.tick()
    expect(audioCalls(app).at(-1)).toBe('pause')
    await app.rt.nav.switchTab('/pages/shouye/index')
    await app.tick()
    expect(vm.soundOn).toBe(true)
    expect(audioCalls(app).at(-1)).toBe('play')
  })

  // Closing resets `videoPlaying` but leaves `soundOn` alone, so the audio calls end at the pause
  // made on opening. The test sets `videoPlaying` by hand, since opening the pop-up does not start
  // the video.
  it('the explanation pauses the music, closing it leaves it paused and stops the video', async () => {
    const { app, vm } = await home()
    vm.openExplanation()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    expect(audioCalls(app)).toEqual(['play', 'pause'])
    vm.videoPlaying = true
    await app.tick()
    expect(videoCalls(app)).toEqual(['play'])
    vm.closeExplanation()
    await app.tick()
    expect(vm.soundOn).toBe(false)
    expect(videoCalls(app)).toEqual(['play', 'pause'])
    expect(audioCalls(app)).toEqual(['play', 'pause'])
  })
})
