/*
 * Drives the phone's WeChat share and login, the update installer, the back key, the background
 * and the store against a recording plugin kit. A test makes the facilities with phone(), scripts
 * the plugins through k.answer, k.fire or a replaced method, and reads k.calls or k.argsOf to see
 * what reached them. Where a screen or the runtime takes part, onPhone first lays the named
 * facilities over the test app's platform; a Runtime that should hear the phone's events has to be
 * made after that.
 */
import { describe, it, expect } from 'vitest'
import { installUpdate } from '../../frame/update'
import { BASE, createTestApp } from '../../../tests/harness'
import { settle } from '../fake'
import { fakeKit } from './fake-kit'
import { loadStore } from './facilities'
import { EXCHANGE, onPhone, phone } from './phone.fixture'

describe('WeChat share', () => {
  // Passes every check share makes on a link: it has an href and goes to a chat. The tests below
  // change one thing at a time, so a refusal has a single cause.
  const link = {
    scene: 'session',
    kind: 'web',
    href: 'https://s.test/g/1',
    title: 'T',
    summary: 'S',
    imageUrl: 'https://s.test/p.png',
  } as const
  // imageUrl has two roles: for a link it becomes thumbUrl, for a picture it is the path of the
  // file itself. A link's summary reaches the plugin as description.
  it.each([
    [
      'a link into a chat',
      link,
      'WeChat.shareLink',
      { scene: 'session', title: 'T', description: 'S', thumbUrl: 'https://s.test/p.png', url: 'https://s.test/g/1' },
    ],
    [
      'a picture into a chat',
      { scene: 'session', kind: 'image', imageUrl: 'file:///c/p.png' },
      'WeChat.shareImage',
      { scene: 'session', path: 'file:///c/p.png' },
    ],
    [
      'a picture to the feed',
      { scene: 'timeline', kind: 'image', imageUrl: 'file:///c/p.png' },
      'WeChat.shareImage',
      { scene: 'timeline', path: 'file:///c/p.png' },
    ],
  ] as const)('%s', async (_, opts, call, args) => {
    const { k, native } = await phone()
    expect(await native.wechat.share(opts)).toEqual({ ok: true })
    expect(k.argsOf(call)).toEqual([args])
  })

  // nativeWechat has no catch of its own, so the thrown row also requires that a rejecting plugin
  // ends as ok: false instead of reaching the screen.
  it.each([
    ['cancelled', { errCode: -2 }],
    ['failed', { errCode: -1 }],
    ['thrown', new Error('no')],
  ])('a share %s is not a share', async (_, a) => {
    const { k, native } = await phone()
    k.answer('WeChat.shareLink', a)
    expect(await native.wechat.share(link)).toEqual({ ok: false })
  })

  it('a link to the feed, or WeChat missing, shares nothing', async () => {
    const { k, native } = await phone()
    expect(await native.wechat.share({ ...link, scene: 'timeline' })).toEqual({ ok: false })
    // Set only after the timeline share, so that one is refused for its scene while WeChat still
    // counts as installed.
    k.answer('WeChat.isInstalled', { installed: false })
    expect(await native.wechat.share(link)).toEqual({ ok: false })
    // The prefix covers shareLink and shareImage but leaves out isInstalled, which share asks
    // before anything else.
    expect(k.calls.filter((c) => c.call.startsWith('WeChat.share'))).toEqual([])
  })
})

describe('WeChat login through the store’s exchange', () => {
  // Two statuses are in play: the HTTP one stays 200, the envelope's is the argument.
  // exchanged({}, 0) is thus a delivered answer that exchangedIdentity turns into null.
  const exchanged = (data: object, status = 1) => ({
    status: 200,
    data: JSON.stringify({ status, data }),
    headers: {},
    url: '',
  })

  // login makes a random state for each call and compares it with the answer's, so a fixed answer
  // could not pass; auth is replaced by a function that can read o.state.
  it('turns the consent code into the identity the screens send to wxlogin', async () => {
    const { k, native } = await phone()
    // the state the plugin echoes is the one it was asked with
    k.kit.WeChat.auth = async (o) => (
      k.calls.push({ call: 'WeChat.auth', args: o }),
      { errCode: 0, code: 'CODE9', state: o.state }
    )
    k.answer('Http.request', exchanged({ openid: 'o1', unionid: 'u1', nickname: '小岛', headimg: 'https://h/1.png' }))
    expect(await native.wechat.login()).toEqual({
      ok: true,
      user: { openid: 'o1', unionid: 'u1', nickname: '小岛', headimgurl: 'https://h/1.png' },
    })
    const [req] = k.argsOf('Http.request') as Array<{ url: string; method: string; data: object; headers: object }>
    // login posts the form text code=CODE9; the plugin is handed its fields as an object.
    expect(req).toMatchObject({ url: EXCHANGE, method: 'POST', data: { code: 'CODE9' } })
    // the exchange carries no token of ours
    expect(req.headers).not.toHaveProperty('token')
  })

  it.each([
    ['the user declines', { errCode: -4 }, null],
    ['another request’s answer', { errCode: 0, code: 'C', state: 'other' }, null],
    ['the exchange refuses', 'echo', exchanged({}, 0)],
    ['the exchange answers no openid', 'echo', exchanged({ nickname: 'x' })],
  ] as const)('%s: no login', async (_, auth, answer) => {
    const { k, native } = await phone()
    // 'echo' returns the state it was given and so gets past login's check to the exchange; the
    // other rows must fail before it.
    k.kit.WeChat.auth = async (o) =>
      auth === 'echo' ? { errCode: 0, code: 'C', state: o.state } : (auth as { errCode: number })
    if (answer) k.answer('Http.request', answer)
    expect((await native.wechat.login()).ok).toBe(false)
    // A declined or foreign consent must not reach the exchange at all, while the last two rows
    // ask it exactly once and fail on its answer.
    expect(k.argsOf('Http.request')).toHaveLength(answer ? 1 : 0)
  })
})

describe('installing an update on the phone', () => {
  // Plugin answers are set before the update runs; one left out keeps the fake's default. The
  // reload count is read after installUpdate has finished, so the tests get a plain number.
  async function update(os: string, install?: unknown, download?: unknown) {
    const { k, native, logs, reloads } = await phone({ os })
    if (install) k.answer('Device.installPackage', install)
    if (download) k.answer('FileTransfer.downloadFile', download)
    const app = createTestApp()
    onPhone(app, native, ['http', 'app'])
    await installUpdate(app.rt, 'https://dl.test/qxd-1.0.1.apk', true)
    return { k, logs, reloads: reloads() }
  }

  it('downloads to the cache, has the package checked, and restarts once the installer has it', async () => {
    const { k, reloads } = await update('android')
    const [dl] = k.argsOf('FileTransfer.downloadFile') as Array<{ url: string; path: string; readTimeout: number }>
    expect(dl).toMatchObject({ url: 'https://dl.test/qxd-1.0.1.apk', readTimeout: 60000 })
    expect(dl.path).toMatch(/^file:\/\/\/cache\/downloads\/.+\.apk$/)
    // Comparing with dl.path ties the two steps together: the file handed to the installer is the
    // one just downloaded.
    expect(k.argsOf('Device.installPackage')).toEqual([{ path: dl.path, newerOnly: true }])
    expect(reloads).toBe(1)
  })

  it.each(['signature', 'package', 'version', 'permission'])(
    'a package refused for its %s is not installed',
    async (why) => {
      const { logs, reloads } = await update('android', { started: false, refused: why })
      expect(reloads).toBe(0)
      expect(logs).toContainEqual(['update package refused:', why])
    },
  )

  it('a download answered with an error status installs nothing', async () => {
    // The installer keeps its default answer here, so only the failed download can stop the
    // update.
    const { k, reloads } = await update('android', undefined, Object.assign(new Error('404'), { httpStatus: 404 }))
    expect(k.argsOf('Device.installPackage')).toEqual([])
    expect(reloads).toBe(0)
  })

  it('iOS installs no package: the update’s address opens outside the app', async () => {
    const { k, reloads } = await update('ios')
    expect(k.argsOf('Device.installPackage')).toEqual([])
    expect(k.argsOf('AppLauncher.openUrl')).toEqual([{ url: 'https://dl.test/qxd-1.0.1.apk' }])
    expect(reloads).toBe(0)
  })
})

describe('the back key, the background and the store', () => {
  it('closes a dialog first, then the screen, and leaves the app at the first screen', async () => {
    let dialogOpen = true
    // Answers true once: with the dialog open, the inner assignment closes it and yields false,
    // which the negation turns into true. Later calls return false, and back goes on to the
    // screens.
    const { k, native } = await phone({ layer: () => (dialogOpen ? !(dialogOpen = false) : false) })
    const app = createTestApp()
    onPhone(app, native, ['app', 'location'])
    const { Runtime } = await import('../../frame/runtime')
    // the runtime listens for back when it is made: one made on the phone's facilities
    const rt = new Runtime(app.p, BASE, async () => ({
      Vm: (await import('../../frame/placeholder')).default,
      view: null,
    }))
    await rt.nav.switchTab('/pages/shouye/index')
    await rt.nav.push('/pages/user/gywm')
    k.fire('App.backButton', { canGoBack: true })
    await settle()
    // The first back was used up by the dialog, so both screens are still there; the second one
    // pops gywm.
    expect(rt.nav.state.stack.map((i) => i.path)).toEqual(['pages/shouye/index', 'pages/user/gywm'])
    k.fire('App.backButton', { canGoBack: true })
    await settle()
    expect(rt.nav.state.stack.map((i) => i.path)).toEqual(['pages/shouye/index'])
    expect(k.argsOf('App.exitApp')).toEqual([])
    k.fire('App.backButton', { canGoBack: false })
    await settle()
    expect(k.argsOf('App.exitApp')).toHaveLength(1)
  })

  it('the home’s music stops in the background and plays again on return', async () => {
    const { k, native } = await phone()
    const app = createTestApp({ token: 't' })
    app.backend.on('index', {
      status: 1,
      data: { goods: [], userinfo: { mp3_url: 'https://s.test/m.mp3' }, touch: {} },
    })
    app.backend.on('user', { status: 1, data: { userinfo: {} } })
    const { Runtime } = await import('../../frame/runtime')
    // Pause and resume now come from the phone, while audio stays with the test app's fake; that
    // is why playback is read from app.p.calls.
    onPhone(app, native, ['app', 'location'])
    const home = await import('../../pages/shouye/index')
    const rt = new Runtime(app.p, BASE, async () => ({ Vm: home.default, view: null }))
    await rt.nav.switchTab('/pages/shouye/index')
    await app.tick(100)
    const audio = () => app.p.calls.flatMap((c) => (c.kind === 'audio' ? [c.action] : []))
    expect(audio().at(-1)).toBe('play')
    k.fire('App.pause')
    await app.tick(100)
    expect(audio().at(-1)).toBe('pause')
    k.fire('App.resume')
    await app.tick(100)
    expect(audio().at(-1)).toBe('play')
  })

  it('the store survives a restart and a clear wipes it on the phone too', async () => {
    const prefs = new Map<string, string>()
    const first = await loadStore(fakeKit({ prefs }).kit.Preferences)
    first.set('token', 'T1')
    first.set('address', { id: 3, name: '林' })
    first.set('gxz', true)
    // set returns nothing to wait for, so the writes need this pause to reach prefs before a
    // second store loads from the same map, as after a restart.
    await settle()
    const again = await loadStore(fakeKit({ prefs }).kit.Preferences)
    expect([again.get('token'), again.get('address'), again.get('gxz'), again.get('lgurl')]).toEqual([
      'T1',
      { id: 3, name: '林' },
      true,
      '',
    ])
    again.clear()
    // Follows clear without a wait, so the third load also shows that writes keep their order: a
    // clear landing last would have removed lgurl too.
    again.set('lgurl', '')
    await settle()
    const third = await loadStore(fakeKit({ prefs }).kit.Preferences)
    expect(third.keys()).toEqual(['lgurl'])
  })
})
