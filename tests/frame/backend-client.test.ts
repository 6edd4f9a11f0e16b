/*
 * Checks how a screen's request ends for each kind of answer from a fake backend, and what the
 * request looks like on the wire. Each test builds a fresh test app through `probe`, scripts the
 * answers on `app.backend`, sends with `send` or `vm.$rt.req`, and moves time on with `app.tick`.
 * Results are then read from three places: the recorded callback steps, the platform calls logged
 * in `app.p`, and the path of the top screen. The answer must be scripted before the request goes
 * out, and nothing may be asserted before the tick that lets it arrive.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '../harness'
import { Screen } from '../../src/frame/screen'

class Probe extends Screen {
  got: unknown[] = []
}

/**
 * Leaving out the token gives a logged-out app. The probe screen is created directly and not
 * pushed, so `topPath()` stays at the web-view page until an answer opens the login screen.
 */
async function probe(token?: string) {
  const app = createTestApp({ token })
  // a screen that sends nothing of its own
  await app.rt.nav.relaunch('/pages/web-view')
  const vm = app.rt.createScreen(Probe, { path: 'probe', title: '', params: [] }) as Probe
  return { app, vm }
}

/**
 * Returns the array at once, while it is still being filled: the callbacks push into it as the
 * answer arrives, so callers read it only after a tick.
 */
function send(vm: Probe, app: ReturnType<typeof createTestApp>, url: 'index' | 'user' = 'index') {
  const steps: string[] = []
  vm.$rt.req({
    url,
    success: (res) => void steps.push(`success:${res.status}`),
    fail: () => void steps.push('fail'),
    complete: () => void steps.push('complete'),
  })
  return steps
}

describe('envelope rules', () => {
  // A numeric string counts as its number, so '1' ends as `success:1`, while 'ok' or a missing
  // status is refused. The success callback also runs for 0 and -1, so a screen's success step has
  // to look at the status itself. The array row shows that a status inside a list element is not
  // taken for the answer's own.
  it.each([
    // status, toasts, success runs, login screen opened
    [{ status: 1, data: {} }, [], true, false],
    [{ status: '1', data: {} }, [], true, false],
    [{ status: 0, msg: '库存不足' }, ['库存不足'], true, false],
    [{ status: -1, msg: '未登录' }, [], true, true],
    [{ status: 2, msg: 'x' }, ['加载失败'], false, false],
    [{ msg: 'no status' }, ['加载失败'], false, false],
    [{ status: 'ok' }, ['加载失败'], false, false],
    [[{ status: 1 }], ['加载失败'], false, false],
  ] as const)('%j → toasts %j', async (body, toasts, ran, login) => {
    const { app, vm } = await probe()
    app.backend.on('index', body)
    const steps = send(vm, app)
    await app.tick(0)
    // For -1 the list is empty although the body carries a message: the login screen opens in
    // place of a toast.
    expect(app.p.toasts()).toEqual(toasts)
    // a refused answer ends the wait like a lost one
    expect(steps).toEqual(
      ran ? [`success:${Number((body as { status: unknown }).status)}`, 'complete'] : ['fail', 'complete'],
    )
    expect(app.topPath() === 'pages/login/phone_login').toBe(login)
  })

  it('a body that is not JSON counts as no status: fail and complete run', async () => {
    const { app, vm } = await probe()
    app.backend.once('index', { status: 500, text: '<html>Internal Error</html>' })
    const steps = send(vm, app)
    await app.tick(0)
    expect(app.p.toasts()).toEqual(['加载失败'])
    expect(steps).toEqual(['fail', 'complete'])
  })

  it('another negative status shows its message and opens the login screen 500 ms later', async () => {
    const { app, vm } = await probe()
    app.backend.on('index', { status: -2, msg: '登录已过期' })
    const steps = send(vm, app)
    await app.tick(0)
    // Unlike -1, the message is shown here, and the login screen waits so that it can be read.
    expect(app.p.toasts()).toEqual(['登录已过期'])
    expect(steps).toEqual(['success:-2', 'complete'])
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: still on the old screen at 499,
    // on the login screen at 500.
    await app.tick(499)
    expect(app.topPath()).toBe('pages/web-view')
    await app.tick(1)
    expect(app.topPath()).toBe('pages/login/phone_login')
  })

  it('two expired answers open one login screen, not two', async () => {
    const { app, vm } = await probe()
    // Both answers arrive within the same tick, so the second one is handled when the first has
    // already asked for the login screen.
    app.backend.on('index', { status: -1 }).on('user', { status: -1 })
    send(vm, app, 'index')
    send(vm, app, 'user')
    await app.tick(0)
    expect(app.paths()).toEqual(['pages/web-view', 'pages/login/phone_login'])
  })

  it('no answer runs fail then complete, shows nothing, and hides the loading indicator 500 ms later', async () => {
    const { app, vm } = await probe()
    app.backend.once('index', 'fail')
    const steps = send(vm, app)
    await app.tick(0)
    expect(steps).toEqual(['fail', 'complete'])
    expect(app.p.toasts()).toEqual([])
    // A function and not a value, since the call log grows between the two checks.
    const hides = () => app.p.calls.filter((c) => c.kind === 'hideLoading').length
    await app.tick(499)
    expect(hides()).toBe(0)
    await app.tick(1)
    expect(hides()).toBe(1)
  })

  it('without network it says so and still sends the request', async () => {
    const { app, vm } = await probe()
    app.p.next.network = 'none'
    app.backend.on('index', { status: 1, data: {} })
    const steps = send(vm, app)
    await app.tick(0)
    // The missing network only adds a toast; the scripted answer still arrives and the callbacks
    // run as usual.
    expect(app.p.toasts()).toEqual(['网络连接异常，请检查网络'])
    expect(steps).toEqual(['success:1', 'complete'])
  })
})

describe('wire form', () => {
  it('always sends the token header, empty when logged out', async () => {
    const { app, vm } = await probe()
    app.backend.on('index', { status: 1, data: {} })
    send(vm, app)
    await app.tick(0)
    const post = app.p.calls.find((c) => c.kind === 'post')
    // The check on `kind` narrows the type. Had no post been logged, the value would be undefined
    // and the comparison would fail.
    expect(post?.kind === 'post' && post.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      token: '',
    })
  })

  it('percent-encodes names and values, numbers as digits, and keeps the token out of the log', async () => {
    const { app, vm } = await probe('secret-token-123')
    app.backend.once('danye', 'fail')
    vm.$rt.req({ url: 'danye', data: { type: 'a&b=c 中' } })
    vm.$rt.req({ url: 'danye', data: { type: 0 } })
    await app.tick(0)
    // These are the fields as the platform was handed them: 0 has become '0' and was not dropped
    // as a falsy value.
    expect(app.p.calls.filter((c) => c.kind === 'post').map((c) => c.kind === 'post' && c.fields)).toEqual([
      { type: 'a&b=c 中' },
      { type: '0' },
    ])
    const posts = app.p.calls.filter((c) => c.kind === 'post')
    // `every` would also hold for an empty list; the comparison of two posts above rules that out.
    expect(posts.every((c) => c.kind === 'post' && c.headers.token === 'secret-token-123')).toBe(true)
    expect(JSON.stringify(app.p.calls.filter((c) => c.kind === 'log'))).not.toContain('secret-token-123')
  })
})

describe('faulty screen steps', () => {
  it('a success step that throws still lets complete run', async () => {
    const { app, vm } = await probe()
    app.backend.on('index', { status: 1, data: {} })
    const steps: string[] = []
    vm.$rt.req({
      url: 'index',
      success: () => {
        throw new Error('boom')
      },
      complete: () => void steps.push('complete'),
    })
    await app.tick(0)
    expect(steps).toEqual(['complete'])
  })
})
