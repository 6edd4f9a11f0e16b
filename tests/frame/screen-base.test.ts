/*
 * Checks what screens inherit from Screen: tap guards, login gates, the local store, timers, moves
 * and requests with typed readers. The helper screen() builds a Pay instance directly through the
 * runtime, while the tests about closing open a real page and leave it with back. Time passes on
 * the fake platform's clock, so limits such as 2000 ms are checked to the millisecond with
 * app.tick. Requests go to a scripted backend, and toasts, dialogs and opened addresses are read
 * from the platform's record of calls.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import { Screen } from '../../src/frame/screen'
import { list, rec, text, value } from '../../src/api/read'
import { PagedList } from '../../src/frame/paged-list'

class Pay extends Screen {
  taps: unknown[] = []
  pay(arg?: unknown) {
    // 'none' marks a call without an argument, which keeps it apart from falsy arguments such as 0
    // and '' that must be handed on.
    this.taps.push(arg === undefined ? 'none' : arg)
  }
  other() {
    this.taps.push('other')
  }
}

async function screen(token?: string) {
  const app = createTestApp({ token })
  // a screen that sends nothing of its own
  await app.rt.nav.relaunch('/pages/web-view')
  // Created beside the navigation stack, not on it: topPath stays at pages/web-view until the
  // screen itself moves somewhere.
  const vm = app.rt.createScreen(Pay, { path: 'pay', title: '', params: [] }) as Pay
  return { app, vm }
}

describe('click guard', () => {
  // The first tap at 0 ms passes and blocks pay and other alike. At 1999 ms a tap is still
  // refused; at 2000 ms the next one runs. Refused taps are lost, not queued, so taps ends as
  // ['none', 'other'].
  it('lets one tap through per 2000 ms, shared by every guarded control of the screen', async () => {
    const { app, vm } = await screen()
    vm.noMultipleClicks(vm.pay)
    vm.noMultipleClicks(vm.pay)
    vm.noMultipleClicks(vm.other)
    expect(vm.taps).toEqual(['none'])
    await app.tick(1999)
    vm.noMultipleClicks(vm.pay)
    expect(vm.taps).toEqual(['none'])
    await app.tick(1)
    vm.noMultipleClicks(vm.other)
    expect(vm.taps).toEqual(['none', 'other'])
  })

  // 0 and '' are in the table because a truthiness check on the argument would turn them into a
  // call without one.
  it.each([0, '', 'a'])('hands the argument %j to the action', async (arg) => {
    const { vm } = await screen()
    vm.noMultipleClicks(vm.pay, arg)
    expect(vm.taps).toEqual([arg])
  })
})

describe('login gates', () => {
  it.each([
    ['full', '请先登录', true],
    ['toast', '请先登录', false],
    ['tilde', '请先登录~', false],
  ] as const)('%s gate without a token', async (variant, toast, opensLogin) => {
    const { app, vm } = await screen()
    // The gate refuses at once and shows its toast. The login page follows 1500 ms later, and for
    // the full variant alone, so a caller must stop on false and not wait for the move.
    expect(vm.loginGate(variant)).toBe(false)
    expect(app.p.toasts()).toEqual([toast])
    await app.tick(1499)
    expect(app.topPath()).toBe('pages/web-view')
    await app.tick(1)
    expect(app.topPath()).toBe(opensLogin ? 'pages/login/phone_login' : 'pages/web-view')
  })

  it('with a token the action runs and nothing is shown', async () => {
    const { app, vm } = await screen('t1')
    expect(vm.loginGate('full')).toBe(true)
    expect(app.p.toasts()).toEqual([])
  })
})

describe('customer-service link', () => {
  it('without a token asks for a login and never opens the address', async () => {
    const { app, vm } = await screen()
    vm.openCustomerService('https://kefu.example/chat')
    await app.tick(1500)
    expect(app.p.toasts()).toEqual(['请先登录'])
    expect(app.topPath()).toBe('pages/login/phone_login')
    expect(app.p.calls.some((c) => c.kind === 'open')).toBe(false)
  })

  it.each([
    ['https://kefu.example/chat', true],
    ['http://kefu.example/chat', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('with a token opens %j outside the app: %s', async (url, opened) => {
    // The address opens for http and https; a javascript: address or an empty one leaves no open
    // call behind.
    const { app, vm } = await screen('t1')
    vm.openCustomerService(url)
    expect(app.p.calls.filter((c) => c.kind === 'open')).toEqual(opened ? [{ kind: 'open', url }] : [])
  })
})

describe('local store', () => {
  it('clear removes every key, a chosen address included', async () => {
    const { app, vm } = await screen('t1')
    vm.$localStore.set('address', { id: 3 })
    vm.$localStore.set('lgurl', 'pages/shouye/detail')
    vm.$localStore.set('gxz', true)
    // The login token sits in the same store, so clear also logs the user out. A missing key then
    // reads as '' rather than undefined.
    vm.$localStore.clear()
    expect(app.p.storage.keys()).toEqual([])
    expect(vm.$localStore.get('address')).toBe('')
    expect(vm.$localStore.loggedIn).toBe(false)
  })
})

describe('a closed screen', () => {
  it('moves nobody, asks nothing, opens no dialog and starts no timers when its late answers arrive', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    // Going back closes the screen, but the test keeps its reference, as a late callback would.
    await app.rt.nav.back()
    expect(rules.$closed).toBe(true)
    let fired = 0
    rules.setTimeout(() => fired++, 10)
    // Moves on a closed screen resolve to false instead of throwing, so a late answer that awaits
    // them can run to its end.
    expect(await rules.navigateTo('/pages/user/setting')).toBe(false)
    expect(await rules.switchTab('/pages/user/index')).toBe(false)
    await app.tick(100)
    expect(fired).toBe(0)
    expect(app.paths()).toEqual(['pages/shouye/index'])
    // the next step of a late answer asks nothing either
    const asked = app.requests().length
    await rules.ask({ url: 'danye', data: { type: 1 }, ok: () => fired++ })
    expect(app.requests()).toHaveLength(asked)
    expect(fired).toBe(0)
    // The dialog counts as cancelled without being shown, so code that acts on confirm does
    // nothing.
    expect(await rules.showModal({ title: '发现新版本是否升级？' })).toEqual({ confirm: false })
    expect(app.p.calls.filter((c) => c.kind === 'modal')).toEqual([])
  })
})

describe('moves of a screen', () => {
  it('a second tap while the first move is under way opens one screen, and later taps work again', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    // Not awaited, so that the second call falls inside the first move.
    const first = rules.navigateTo('/pages/user/setting')
    expect(await rules.navigateTo('/pages/user/setting')).toBe(false)
    expect(await first).toBe(true)
    expect(app.paths()).toEqual(['pages/shouye/index', 'pages/guize/guize', 'pages/user/setting'])
    // Once the first move is done the lock must be released, or the screen could never move again
    // after coming back.
    await app.rt.nav.back()
    expect(await rules.navigateTo('/pages/user/gywm')).toBe(true)
  })
})

describe('owned timers', () => {
  it('stop when the screen unloads', async () => {
    const app = createTestApp()
    const rules = await app.open<Screen>('/pages/guize/guize?type=1')
    let fired = 0
    rules.setTimeout(() => fired++, 1000)
    rules.setInterval(() => fired++, 300)
    await app.rt.nav.back()
    // Were the timers still running, 5000 ms would be enough for the timeout and 16 rounds of the
    // interval.
    await app.tick(5000)
    expect(fired).toBe(0)
  })
})

describe('reading an answer', () => {
  async function asking(body: unknown) {
    const { app, vm } = await screen()
    app.backend.on('goodslist', body as object)
    // Collects the data given to ok, or 'no', so a test sees both which handler ran and how often.
    const steps: unknown[] = []
    const handled = vm.ask({
      url: 'goodslist',
      data: { page: 1, goods_id: 1 },
      ok: (d) => void steps.push(d),
      no: () => void steps.push('no'),
    })
    await app.tick()
    await handled
    return { app, steps }
  }

  it('hands status 1 over read into the contract shape: blanks for missing or odd fields, lists always lists', async () => {
    const { steps } = await asking({
      status: 1,
      data: { all_num: { n: 1 }, list: [{ id: 4, title: null, price: '9.90', num: [3] }, 'junk', null], last_page: 2 },
    })
    // Field by field: all_num is an object and num a list where text or a number is due, so both
    // become ''. The null title and the absent current_page become '' too, '9.90' stays a string,
    // and the entries 'junk' and null are left out of the list.
    expect(steps).toEqual([
      {
        all_num: '',
        last_page: 2,
        current_page: '',
        list: [{ id: 4, imgurl: '', title: '', price: '9.90', num: '', cate_imgurl: '' }],
      },
    ])
    // Data that is no object at all still gives the full shape, so a screen can read list without
    // a check.
    const empty = await asking({ status: 1, data: 'oops' })
    expect(empty.steps).toEqual([{ all_num: '', list: [], last_page: '', current_page: '' }])
  })

  // Any status here other than 1 ends in no. The backend's msg is the toast if there is one, else
  // the general 加载失败.
  it.each([
    [{ status: 0, msg: '没有了' }, ['没有了']],
    [{ status: 2 }, ['加载失败']],
    [{ msg: 'no status' }, ['加载失败']],
  ])('%j runs `no` and keeps the envelope toast', async (body, toasts) => {
    const { app, steps } = await asking(body)
    expect(steps).toEqual(['no'])
    expect(app.p.toasts()).toEqual(toasts)
  })

  it('the form for every status sees status 0 and below, read too; junk still goes to `no`', async () => {
    const { app, vm } = await screen()
    const seen: unknown[] = []
    for (const body of [
      { status: 0, msg: '太频繁', data: { content: 5 } },
      { status: -2, data: null },
      { status: 'x' },
    ]) {
      // Given as raw text and for one request, so each round of the loop gets its own envelope.
      app.backend.once('danye', { status: 200, text: JSON.stringify(body) })
      await vm.askAll({
        url: 'danye',
        data: { type: 1 },
        then: (r) => void seen.push(r),
        no: () => void seen.push('no'),
      })
    }
    // With askAll a numeric status goes to then, with missing parts filled in: 5 becomes '5', and
    // null data becomes a blank content. The status 'x' is no number, so that answer goes to no.
    expect(seen).toEqual([
      { status: 0, msg: '太频繁', data: { content: '5' } },
      { status: -2, msg: '', data: { content: '' } },
      'no',
    ])
  })
})

describe('readers', () => {
  it('are checked against the contract type: every field named, each by a reader of its kind', () => {
    // title and tags are optional in the type, yet rec wants a reader for each. The expected
    // errors are checked by the type checker: if a wrong line began to compile, the unused
    // directive would itself be an error.
    type Row = { id: number | string; title?: string; tags?: string[] }
    // @ts-expect-error a field of the contract is missing
    rec<Row>({ id: value, title: text })
    // @ts-expect-error a text field read as a list
    rec<Row>({ id: value, title: list(text), tags: list(text) })
    const row = rec<Row>({ id: value, title: text, tags: list(text) })
    // value keeps the number 3, while text turns 5 into '5' and an object into ''. The missing
    // title becomes '' as well.
    expect(row({ id: 3, tags: ['a', 5, {}] })).toEqual({ id: 3, title: '', tags: ['a', '5', ''] })
  })
})

describe('routes', () => {
  it('take the parameters of the page table only', async () => {
    const { app, vm } = await screen()
    // never called: these lines are here for the type check
    const wrong = () => {
      // @ts-expect-error a misspelt parameter does not compile
      void vm.navigateTo('/pages/shouye/detail', { idd: 1 })
      // @ts-expect-error a page without parameters takes none
      void vm.redirectTo('pages/user/setting', { id: 1 })
      // @ts-expect-error a path outside the page table
      void vm.navigateTo('/pages/shouye/nowhere')
    }
    // Mentions the function without calling it, so none of the wrong moves runs.
    void wrong
    // The number 7 is accepted as a parameter but arrives in the query as the string '7'.
    expect(await vm.navigateTo('/pages/shouye/detail_list', { id: 7 })).toBe(true)
    expect(app.rt.nav.top?.item).toMatchObject({ path: 'pages/shouye/detail_list', query: { id: '7' } })
  })
})

describe('guard of an action that sends a request', () => {
  // Delays the backend's answer by answerMs on the fake clock and counts the requests that reach
  // it.
  async function slowOrder(answerMs: number) {
    const { app, vm } = await screen()
    let sent = 0
    app.backend.on('goodsorderadd', () => {
      sent++
      return new Promise((r) => app.p.clock.setTimeout(() => r({ status: 1, data: {} }), answerMs))
    })
    // Returns what guard returns: true when the action was started, false when an earlier one
    // under the same key is still under way.
    const tap = () =>
      vm.guard('order', () => vm.ask({ url: 'goodsorderadd', data: { goods_id: 1, num: 1, coupon_id: 0 } }))
    return { app, vm, tap, sent: () => sent }
  }

  it('holds until a slow answer has been handled, not just 2000 ms', async () => {
    const { app, tap, sent } = await slowOrder(5000)
    expect(tap()).toBe(true)
    // 2500 + 2499 puts the clock at 4999 ms, where the guard must still hold; one more millisecond
    // brings the answer at 5000 and frees it.
    await app.tick(2500)
    expect(tap()).toBe(false)
    await app.tick(2499)
    expect(tap()).toBe(false)
    await app.tick(1)
    // Still 1, so the two refused taps sent nothing.
    expect(sent()).toBe(1)
    expect(tap()).toBe(true)
    expect(sent()).toBe(2)
  })

  it('a guard is free again once a fast answer is handled; the click guard holds 2000 ms', async () => {
    const { app, vm, tap, sent } = await slowOrder(10)
    tap()
    await app.tick(9)
    expect(tap()).toBe(false)
    await app.tick(1)
    expect(tap()).toBe(true)
    expect(sent()).toBe(2)
    let clicks = 0
    const click = () =>
      vm.noMultipleClicks(() =>
        vm.ask({ url: 'goodsorderadd', data: { goods_id: 1, num: 1, coupon_id: 0 }, ok: () => void clicks++ }),
      )
    // The backend now answers without delay, so from here on it is the 2000 ms that hold the click
    // guard, not the request.
    app.backend.on('goodsorderadd', { status: 1, data: {} })
    click()
    await app.tick(1999)
    click()
    // At 1999 ms the second click was refused and canTap is false, yet guard('other') starts:
    // guards by key do not share the click guard's lock.
    expect([clicks, vm.canTap, vm.guard('other', () => undefined)]).toEqual([1, false, true])
    await app.tick(1)
    click()
    await app.tick()
    expect(clicks).toBe(2)
  })

  it('the click guard waits for the promise its action returns', async () => {
    const { app, vm } = await screen()
    let release!: () => void
    // A promise's executor runs at once, so release is set as soon as slow has been called.
    const slow = () => new Promise<void>((r) => (release = r))
    vm.noMultipleClicks(slow)
    // Well past 2000 ms, so canTap can be false here for no other reason than the open promise.
    await app.tick(3000)
    expect(vm.canTap).toBe(false)
    release()
    await app.tick()
    expect(vm.canTap).toBe(true)
  })
})

describe('a piece the screen owns', () => {
  // created in a field initializer, before the runtime made the screen reactive
  class Owner extends Screen {
    rows: string[] = []
    /**
     * this is still the plain object in a field initializer. Passing this.loadPage bound to it
     * would write to rows behind Vue's back; callback makes the call land on the reactive screen
     * instead.
     */
    list = new PagedList<string>(this.callback(this.loadPage))
    loadPage(page: number, done: (items: string[], last: number) => boolean) {
      this.rows.push(`page ${page}`)
      done([`row ${page}`], 2)
    }
  }

  it('calls back into the reactive screen, so what the callback writes is seen', async () => {
    const { app } = await screen()
    const vm = app.rt.createScreen(Owner, { path: 'owner', title: '', params: [] }) as Owner
    const seen: string[][] = []
    vm.watch(
      () => vm.rows.length,
      () => seen.push([...vm.rows]),
    )
    vm.list.loadMore()
    await app.tick()
    expect(seen).toEqual([['page 1']])
    expect(vm.list.items).toEqual(['row 1'])
  })
})
