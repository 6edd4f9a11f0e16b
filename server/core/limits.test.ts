// What one request may carry: bodies are refused before they are read, text fields are capped.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterEach, describe, expect, it } from 'vitest'
import { FIELD_MAX, FORM_BODY_MAX } from './limits'
import type { EndpointName } from '../../src/api'
import { sandbox } from '../testing'

const servers: http.Server[] = []
// `splice(0)` empties the list while handing it over, so a server is not closed again after the
// next test.
afterEach(() => {
  for (const s of servers.splice(0)) s.close()
})

/** The sandbox on a real socket of its own. */
async function listening() {
  const s = sandbox()
  const server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' }) as http.Server
  servers.push(server)
  // Port 0 lets the system pick a free port, which can be read only once the server listens. The
  // event fires once, so a server that is already listening must not be waited for.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())))
  return { ...s, port: (server.address() as AddressInfo).port }
}

/**
 * Posts a body that claims `declared` bytes (or is chunked when null) but sends only `sent`; the
 * answer must come without the rest, so the sandbox cannot have waited for or read it.
 */
function post(port: number, path: string, type: string, declared: number | null, sent: number) {
  return new Promise<{ code: number; body: { status: number; msg: string } }>((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': type }
    // Without a content-length Node sends the body chunked, which leaves the limit nothing to
    // judge by but the bytes as they arrive.
    if (declared !== null) headers['content-length'] = declared
    const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      let text = ''
      res.on('data', (d) => (text += d))
      res.on('end', () => {
        resolve({ code: res.statusCode ?? 0, body: JSON.parse(text) })
        // A declared body never gets its `end()`, so the request is torn down here; otherwise its
        // open socket would keep the server from closing.
        req.destroy()
      })
    })
    // The server may drop the connection while the body is still being written, so a reset is no
    // failure by itself. If no answer came before it, the promise stays pending and the test times
    // out.
    req.on('error', (e) => ((e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e)))
    // The prefix adds 7 bytes: with `sent` at FORM_BODY_MAX + 10, 65553 bytes go out against a
    // limit of 65536.
    req.write('mobile=' + 'a'.repeat(sent))
    // a chunked body is ended; a declared one is left hanging, the rest never comes
    if (declared === null) req.end()
  })
}

describe('body size', () => {
  it.each([
    [
      'a 300 MB form to an endpoint that needs no login',
      '/api/sendsms',
      'application/x-www-form-urlencoded',
      300e6,
      1000,
      '提交的内容过长',
    ],
    ['a 300 MB upload', '/api/upload', 'multipart/form-data; boundary=x', 300e6, 1000, '图片不能超过2MB'],
    [
      'a form just over the limit',
      '/api/sendsms',
      'application/x-www-form-urlencoded',
      FORM_BODY_MAX + 1,
      1000,
      '提交的内容过长',
    ],
    ['a body to the payment sheet', '/sandbox/pay', 'application/x-www-form-urlencoded', 10e6, 1000, '提交的内容过长'],
    [
      'a chunked form, refused once it passes the limit',
      '/api/sendsms',
      'application/x-www-form-urlencoded',
      null,
      FORM_BODY_MAX + 10,
      '提交的内容过长',
    ],
  ] as const)('refuses %s with status 0', async (_, path, type, declared, sent, msg) => {
    const s = await listening()
    // In the case just over the limit 65537 bytes are declared but only 1007 sent, so a 413 there
    // can come only from the declared length.
    expect(await post(s.port, path, type, declared, sent)).toEqual({ code: 413, body: { status: 0, msg, data: null } })
  })

  it('takes a form under the limit', async () => {
    const s = await listening()
    const r = await post(s.port, '/api/sendsms', 'application/x-www-form-urlencoded', null, 100)
    // The refusal of the 100-character number (cap 32) shows that the body passed the size limit
    // and was parsed, since this message comes from the field check.
    expect(r.body).toMatchObject({ status: 0, msg: '手机号过长' })
  })
})

describe('field length', () => {
  const long = (n: number, ch = 'a') => ch.repeat(n)
  // Most values sit just past their cap: 65 over 64, 17 over 16, 151 over 150. `anything` has no
  // cap of its own, so it falls back to FIELD_MAX and the general label.
  it.each<[EndpointName, Record<string, string>, string]>([
    ['wxlogin', { openid: long(200) }, '微信授权信息过长'],
    [
      'wx_bind_mobile',
      { mobile: '13900000001', code: '1234', openid: 'o1', headimg: 'https://a.example/' + long(1100) },
      '头像地址过长',
    ],
    ['setinfo', { nickname: long(65, '岛') }, '昵称过长'],
    ['login', { mobile: '13900000001', code: long(17, '1') }, '验证码过长'],
    ['receive', { order_num: long(151, 'Q') }, '礼品码过长'],
    ['index', { anything: long(FIELD_MAX + 1) }, '提交的内容过长'],
  ])('%s refuses an overlong field before anything is stored', async (name, fields, msg) => {
    const s = sandbox()
    // Counted before the request and compared after it, so a refused login or binding that still
    // added a user would show.
    const users = s.db.prepare(`SELECT COUNT(*) AS n FROM users`).get()
    expect(await s.post(name, fields, s.me.token)).toEqual({ status: 0, msg, data: null })
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM users`).get()).toEqual(users)
  })

  it('counts characters, not bytes: fields at their caps reach the handler', async () => {
    const s = sandbox()
    // The check refuses only lengths above the cap, so exactly 128 passes.
    expect(await s.post('wxlogin', { openid: long(128) })).toMatchObject({ status: 1, data: { type: 2 } })
    // 64 of these characters are 192 bytes in UTF-8, yet they pass the cap of 64. The different
    // message, about 20 characters, shows that the refusal now comes from beyond the field check.
    expect(await s.post('setinfo', { nickname: long(64, '岛') }, s.me.token)).toMatchObject({
      status: 0,
      msg: '昵称不能超过20个字',
    })
    expect((await (await s.send('index', { anything: long(FIELD_MAX) })).json()).status).toBe(1)
  })
})

describe('the payment sheet', () => {
  it("takes only the order owner's token: none, another user's and a revoked one change nothing", async () => {
    const s = sandbox()
    const me = s.me
    const other = s.newUser('13900000099')
    const order = await s.post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '1' }, me.token)
    const trade = new URLSearchParams(order.data.response).get('out_trade_no')!
    // A function, so that each call reads the row again after the payments in between.
    const paidAt = () => s.db.prepare(`SELECT paid_at FROM payments WHERE trade_no = ?`).get(trade)
    // An empty or unknown token is a 401, while a valid token of another user gets a 404, as if
    // the trade did not exist. The owner pays last, because that is the one call meant to change
    // `paid_at`.
    expect((await s.pay(trade, '')).status).toBe(401)
    expect((await s.pay(trade, 'f'.repeat(64))).status).toBe(401)
    expect((await s.pay(trade, other.token)).status).toBe(404)
    expect(paidAt()).toEqual({ paid_at: null })
    expect((await s.pay(trade, me.token)).status).toBe(200)
    expect(paidAt()).not.toEqual({ paid_at: null })
  })
})

describe('odd inputs', () => {
  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty', 'isPrototypeOf', '__proto__'])(
    'a field named %s is any other field',
    async (name) => {
      const s = sandbox()
      // The computed key makes even `__proto__` an own field of the object instead of setting its
      // prototype. In `checkFields` a plain lookup of such a name would find an inherited member
      // of FIELD_CAPS, which is no [max, label] pair.
      const r = await s.post('goodslistorder', { type: '1', page: '1', [name]: 'x' }, s.me.token)
      expect([r.status, r.data.list?.length]).toEqual([1, 2])
    },
  )

  it.each<[EndpointName, Record<string, string>]>([
    ['goodslist', { goods_id: '1' }],
    ['myproductorder', { type: '1' }],
    ['goodslistorder', { type: '1' }],
  ])('%s: a page far past the end is an empty page', async (name, fields) => {
    const s = sandbox()
    // `pageWindow` clamps both huge numbers to PAGE_MAX, an offset of 9999990 at ten rows a page,
    // and the negative one to page 1.
    for (const page of ['1e308', '-1e308', '9007199254740993']) {
      const r = await s.post(name, { ...fields, page }, s.me.token)
      expect(r.status).toBe(1)
      const d = r.data as { list?: unknown; data?: unknown }
      // Page 1 may hold rows, so the negative number is checked for its status only.
      if (page !== '-1e308') expect(d.list ?? d.data).toEqual([])
    }
  })

  it.each(['/sandbox/pay', '/sandbox/token', '/sandbox/stones'])(
    '%s answers a broken multipart body with a refusal in the envelope',
    async (path) => {
      const s = sandbox()
      // The header names boundary `x` but the body opens with `y`, so parsing throws and
      // `readableBody` answers 400 before the route's handler runs.
      const res = await s.app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', token: s.me.token },
        body: '--y\r\nnot a part',
      })
      expect(res.status).toBe(400)
      expect(await res.json()).toEqual({ status: 0, msg: '提交的内容无法读取', data: null })
    },
  )
})
