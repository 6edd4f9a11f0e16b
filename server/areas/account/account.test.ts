/*
 * Drives the account endpoints as a client would: every test gets its app from sandbox(), posts
 * requests and checks the reply's status and message. Status 1 is success, 0 a refusal with a
 * reason, and -1 a request whose token is missing or no longer known. A login takes two steps,
 * sendsms and then login with the code read back from the outbox, and the token it returns goes
 * into the later calls. Sends to one number must lie 60 s apart, so tests that need a second code
 * for a number move the clock first.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { sandbox as fresh, type Body } from '../../testing'
import type { Env } from '../../core/env'

/**
 * Only the first eight bytes matter: they are the ones imageKind compares for png. The picture
 * need not decode.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Values in over are spread last and win over the default, so a test can pass smsCode '1234' and
 * know the code beforehand.
 */
function sandbox(over: Partial<Env> = {}) {
  const { app, db, post } = fresh({ smsCode: '', ...over })
  // Sends a multipart form and sets no content type, because the request has to add the form's
  // boundary itself.
  const upload = async (
    token: string,
    bytes: Uint8Array<ArrayBuffer>,
    name = 'a.png',
    type = 'image/png',
  ): Promise<Body<'upload'>> => {
    const form = new FormData()
    form.append('file', new File([bytes], name, { type }))
    const res = await app.request('/api/upload', { method: 'POST', headers: { token }, body: form })
    return (await res.json()) as Body<'upload'>
  }
  /** the code the sandbox "delivered" */
  const sent = async (mobile: string) =>
    ((await (await app.request(`/sandbox/sms?mobile=${mobile}`)).json()) as { code: string }).code
  // The send must succeed, so a second login for the same number within 60 s fails here unless the
  // test has moved the clock.
  const login = async (mobile: string) => {
    expect((await post('sendsms', { mobile })).status).toBe(1)
    const r = await post('login', { mobile, code: await sent(mobile) })
    expect(r.status).toBe(1)
    return r.data.token as string
  }
  return { app, db, post, upload, sent, login }
}

// Without this a moved clock would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS login', () => {
  it('creates the user on the first login only and hands out long random tokens', async () => {
    const s = sandbox()
    const t1 = await s.login('13912340001')
    // Only Date is faked; real timers keep running, so awaited requests do not stall.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    const t2 = await s.login('13912340001')
    expect(t1).toMatch(/^[0-9a-f]{64}$/)
    expect(t2).not.toBe(t1)
    const a = (await s.post('user', {}, t1)).data.userinfo
    const b = (await s.post('user', {}, t2)).data.userinfo
    // The same id shows that the second login found the row by its number instead of creating
    // another.
    expect(a.id).toBe(b.id)
    // With no nickname given, createUser appends the last four digits of the number: 13912340001
    // becomes 岛民0001.
    expect(a).toMatchObject({ mobile: '13912340001', nickname: '岛民0001', integral: 0 })
  })

  it('limits sends to one per number per 60 s and lets a code expire after 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = new Date('2024-05-01T10:00:00Z').getTime()
    vi.setSystemTime(t0)
    const s = sandbox()
    const mobile = '13912340002'
    expect((await s.post('sendsms', { mobile })).status).toBe(1)
    const first = await s.sent(mobile)
    // 1000 ms of the 60,000 are left, which rounds up to the 1 second named in the message.
    vi.setSystemTime(t0 + 59_000)
    const again = await s.post('sendsms', { mobile })
    expect(again).toMatchObject({ status: 0, msg: '发送太频繁，请1秒后再试' })
    // The refusal comes before a new code is drawn, so the first one stays in the outbox.
    expect(await s.sent(mobile)).toBe(first)
    expect((await s.post('sendsms', { mobile: '13912340003' })).status).toBe(1)

    // The wait is over at exactly 60 s, since the handler refuses only while the elapsed time is
    // less than that.
    vi.setSystemTime(t0 + 60_000)
    expect((await s.post('sendsms', { mobile })).status).toBe(1)
    const second = await s.sent(mobile)
    // The code expires 5 minutes after the second send, and the handler tests for later than that
    // moment, so the extra millisecond is what makes it expired.
    vi.setSystemTime(t0 + 60_000 + 5 * 60_000 + 1)
    expect(await s.post('login', { mobile, code: second })).toMatchObject({
      status: 0,
      msg: '验证码已过期，请重新获取',
    })
  })

  // The first column only fills the title. An empty number has its own message because it is
  // checked before the pattern, which wants 1, then 3 to 9, then nine more digits.
  it.each([
    ['empty', '', '请输入手机号'],
    ['second digit 2', '12912340000', '手机号格式不正确'],
    ['ten digits', '1391234000', '手机号格式不正确'],
  ])('refuses to send to a %s number', async (_, mobile, msg) => {
    expect(await sandbox().post('sendsms', { mobile })).toMatchObject({ status: 0, msg })
  })

  it('takes a code once, and voids it after five wrong guesses', async () => {
    const s = sandbox()
    const token = await s.login('13912340004')
    expect(token).toBeTruthy()
    // The outbox still holds the code after the login; only the database row is marked as used.
    const code = await s.sent('13912340004')
    expect(await s.post('login', { mobile: '13912340004', code })).toMatchObject({ status: 0, msg: '请先获取验证码' })

    const s2 = sandbox()
    await s2.post('sendsms', { mobile: '13912340005' })
    const right = await s2.sent('13912340005')
    // The code is random, so the wrong guess has to step aside when the code happens to be 0000.
    const wrong = right === '0000' ? '0001' : '0000'
    // The fifth guess still sees four tries and is compared. After it the count is five, and the
    // limit is checked before the comparison, so even the right code is refused.
    for (let i = 0; i < 5; i++)
      expect((await s2.post('login', { mobile: '13912340005', code: wrong })).msg).toBe('验证码错误')
    expect(await s2.post('login', { mobile: '13912340005', code: right })).toMatchObject({
      status: 0,
      msg: '验证码错误次数过多，请重新获取',
    })
  })

  it('uses the fixed code of the setting', async () => {
    const s = sandbox({ smsCode: '1234' })
    await s.post('sendsms', { mobile: '13912340006' })
    expect((await s.post('login', { mobile: '13912340006', code: '1234' })).status).toBe(1)
  })
})

describe('user record', () => {
  it('is an empty record without a token and -1 with a token the sandbox does not know', async () => {
    const s = sandbox()
    const r = await s.post('user')
    expect(r.status).toBe(1)
    expect(r.data.userinfo).toMatchObject({ id: '', nickname: '', mobile: '', headimg: '' })
    expect(r.data.touch.touch_wei).toMatch(/^http/)
    // This token has the length and alphabet of a real one, so it is refused for being unknown.
    expect((await s.post('user', {}, 'f'.repeat(64))).status).toBe(-1)
  })
})

describe('WeChat login and binding', () => {
  it('asks an unknown openid to bind, then logs the bound one in; an openid binds one account only', async () => {
    const s = sandbox({ smsCode: '1234' })
    const wx = { openid: 'wx-open-1', unionid: 'u1', nickname: '微信小岛', headimg: 'https://wx.example/a.png' }
    // Type 2 means no account has this openid yet; no token is issued until wx_bind_mobile
    // succeeds.
    const first = await s.post('wxlogin', wx)
    expect(first).toMatchObject({ status: 1, data: { type: 2 } })
    expect(first.data.token).toBeUndefined()

    // Even with a fixed code the send is needed, because the check looks for the number's stored
    // row.
    await s.post('sendsms', { mobile: '13912340010' })
    const bound = await s.post('wx_bind_mobile', {
      mobile: '13912340010',
      code: '1234',
      openid: 'wx-open-1',
      nickname: '微信小岛',
      headimg: wx.headimg,
    })
    expect(bound.status).toBe(1)
    expect((await s.post('user', {}, bound.data.token)).data.userinfo).toMatchObject({
      nickname: '微信小岛',
      headimg: wx.headimg,
      mobile: '13912340010',
    })

    const again = await s.post('wxlogin', wx)
    expect(again).toMatchObject({ status: 1, data: { type: 1 } })
    expect((await s.post('user', {}, again.data.token)).data.userinfo.mobile).toBe('13912340010')

    // A fresh number avoids the resend wait, so the refusal comes from the openid already
    // belonging to 13912340010.
    await s.post('sendsms', { mobile: '13912340011' })
    expect(
      await s.post('wx_bind_mobile', {
        mobile: '13912340011',
        code: '1234',
        openid: 'wx-open-1',
        nickname: 'x',
        headimg: '',
      }),
    ).toMatchObject({ status: 0, msg: '该微信已绑定其他手机号' })
  })

  it('binds to an existing mobile account, but not over another WeChat', async () => {
    const s = sandbox({ smsCode: '1234' })
    const token = await s.login('13912340012')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await s.post('sendsms', { mobile: '13912340012' })
    const b = await s.post('wx_bind_mobile', {
      mobile: '13912340012',
      code: '1234',
      openid: 'wx-open-2',
      nickname: 'n',
      headimg: 'javascript:alert(1)',
    })
    expect(b.status).toBe(1)
    const me = (await s.post('user', {}, token)).data.userinfo
    // Binding reuses the account of that number, hence the same id. The javascript: address is no
    // web address, so the avatar stays empty.
    expect((await s.post('user', {}, b.data.token)).data.userinfo).toMatchObject({ id: me.id, headimg: '' })

    // Date.now() already reads the moved clock here, so this adds another 61 s to the first shift.
    vi.setSystemTime(Date.now() + 61_000)
    await s.post('sendsms', { mobile: '13912340012' })
    expect(
      await s.post('wx_bind_mobile', {
        mobile: '13912340012',
        code: '1234',
        openid: 'wx-open-3',
        nickname: 'n',
        headimg: '',
      }),
    ).toMatchObject({ status: 0, msg: '该手机号已绑定其他微信' })
  })
})

describe('gift codes', () => {
  it('redeems a code once, for the logged-in user only', async () => {
    const s = sandbox()
    // The token is checked before the code is looked up, so this attempt leaves the code
    // unredeemed for the steps below.
    expect((await s.post('receive', { order_num: 'QXD2024STONE100' })).status).toBe(-1)
    const token = await s.login('13912340020')
    expect(await s.post('receive', { order_num: ' qxd2024stone100 ' }, token)).toMatchObject({
      status: 1,
      msg: '兑换成功，获得100岛石',
    })
    // The handler passes 100 * 100 = 10000 to moveStones while the record shows 100, so the two
    // amounts differ by a factor of 100.
    expect((await s.post('user', {}, token)).data.userinfo.integral).toBe(100)
    expect(await s.post('receive', { order_num: 'QXD2024STONE100' }, token)).toMatchObject({
      status: 0,
      msg: '该礼品码已被使用',
    })
    expect(await s.post('receive', { order_num: 'QXD2024BOX3' }, token)).toMatchObject({
      status: 1,
      msg: '兑换成功，获得岛盒×3',
    })
    // In this record goods_count is boxes and goodslist_count is won items, so three unopened
    // boxes leave the latter at 0.
    expect((await s.post('user', {}, token)).data.userinfo).toMatchObject({
      goods_count: 3,
      goodslist_count: 0,
      integral: 100,
    })
    expect(await s.post('receive', { order_num: 'NOPE' }, token)).toMatchObject({ status: 0, msg: '礼品码无效' })
    expect(await s.post('receive', { order_num: '' }, token)).toMatchObject({ status: 0, msg: '请输入礼品码' })
  })
})

describe('avatar and profile', () => {
  it('stores an image under its own name and serves it back; refuses what is not an image', async () => {
    const s = sandbox()
    const token = await s.login('13912340030')
    // Name and type both claim a PNG, but the kind is decided by the leading bytes, and these are
    // text.
    const notImage = await s.upload(
      token,
      new TextEncoder().encode('<svg onload="alert(1)"/>'),
      '../../evil.png',
      'image/png',
    )
    expect(notImage).toMatchObject({ status: 0, msg: '只能上传图片（JPG、PNG、GIF、WEBP）' })
    expect((await s.upload('', PNG)).status).toBe(-1)

    const up = await s.upload(token, PNG, '../../../etc/passwd.png')
    expect(up.status).toBe(1)
    // The client's file name is dropped: 16 random bytes give the 32 hex digits, and the extension
    // follows the detected kind.
    expect(up.data.imgurl).toMatch(/^\/media\/upload\/[0-9a-f]{32}\.png$/)
    expect(up.data.path).toMatch(/^http.*\/media\/upload\/[0-9a-f]{32}\.png$/)
    const served = await s.app.request(up.data.imgurl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // The slashes are encoded so that the dots reach the route as part of the name; plain ../
    // would be resolved while the URL is parsed.
    expect((await s.app.request('/media/upload/..%2F..%2Fsandbox.db')).status).toBe(404)
  })

  it('saves the nickname and an avatar this user uploaded, and nothing else as avatar', async () => {
    const s = sandbox()
    const token = await s.login('13912340031')
    const other = await s.login('13912340032')
    const mine = (await s.upload(token, PNG)).data.imgurl as string
    const theirs = (await s.upload(other, PNG)).data.imgurl as string

    expect(await s.post('setinfo', { nickname: '新名字', headimg: '' }, token)).toMatchObject({ status: 1 })
    expect((await s.post('user', {}, token)).data.userinfo).toMatchObject({ nickname: '新名字', headimg: '' })
    // Each fails differently: the first is a valid name owned by another user, the second shrinks
    // to /x.png once its host is cut off, and the third leaves ../../sandbox.db, which does not
    // match the name pattern.
    for (const headimg of [theirs, 'https://evil.example/x.png', '/media/upload/../../sandbox.db']) {
      expect(await s.post('setinfo', { nickname: '新名字', headimg }, token)).toMatchObject({
        status: 0,
        msg: '头像无效，请重新上传',
      })
    }
    expect((await s.post('setinfo', { nickname: '  ', headimg: '' }, token)).msg).toBe('请输入昵称')
    expect((await s.post('setinfo', { nickname: '新名字', headimg: mine }, token)).status).toBe(1)
    // The avatar is stored as a path and made absolute on reading, so only the end of the address
    // is compared.
    expect((await s.post('user', {}, token)).data.userinfo.headimg).toMatch(new RegExp(`^http.*${mine}$`))
  })
})

describe('account cancellation', () => {
  it('removes the account and refuses its token everywhere; the number gets a new account', async () => {
    const s = sandbox()
    const token = await s.login('13912340040')
    // The id is read now because the token stops working after the cancellation.
    const id = (await s.post('user', {}, token)).data.userinfo.id
    await s.post('receive', { order_num: 'QXD2024STONE500' }, token)
    // rows of other areas go with the account
    expect((await s.post('receive', { order_num: 'QXD2024BOX1' }, token)).status).toBe(1)
    const pic = (await s.upload(token, PNG)).data.imgurl as string
    expect((await s.post('logot', {}, token)).status).toBe(1)

    // The fields are valid, so the dead token alone accounts for each -1.
    for (const [name, fields] of [
      ['user', {}],
      ['logot', {}],
      ['receive', { order_num: 'QXD2024STONE200' }],
      ['setinfo', { nickname: 'x', headimg: '' }],
    ] as const) {
      expect((await s.post(name, fields, token)).status).toBe(-1)
    }
    expect((await s.upload(token, PNG)).status).toBe(-1)
    expect((await s.app.request(pic)).status).toBe(404)
    // Asked of the database directly, since a -1 reply does not show whether the token rows are
    // gone.
    expect(s.db.prepare(`SELECT count(*) AS n FROM tokens WHERE user_id = ?`).get(id)).toEqual({ n: 0 })

    vi.useFakeTimers({ toFake: ['Date'] })
    // Past the resend wait, so the new login does not depend on whether cancelling clears the
    // number's last send.
    vi.setSystemTime(Date.now() + 61_000)
    const fresh = await s.login('13912340040')
    const me = (await s.post('user', {}, fresh)).data.userinfo
    expect(me.id).not.toBe(id)
    expect(me).toMatchObject({ integral: 0, goods_count: 0 })
  })
})
