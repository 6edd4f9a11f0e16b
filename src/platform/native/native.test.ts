/*
 * Tests payments, HTTP, upload, the picture picker and page probing on recording plugins, then
 * whole checkouts from order to next screen. The first groups call the facilities of phone()
 * directly, with plugin answers scripted beforehand. The checkout group puts only the phone's
 * payment into a test app, so the backend, toasts and navigation stay on the app's fakes. Time is
 * virtual in two ways: vitest's fake timers for the WeChat wait, app.tick for the checkouts.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { placeOrder, type HandOffCaller } from '../../components/checkout/payment'
import { openScreen, toastCalls, topRoute } from '../../../tests/harness'

import { WX, onPhone, phone } from './phone.fixture'

describe('payments by the providers’ codes', () => {
  it.each([
    ['alipay', '9000', 'paid'],
    ['alipay', '6001', 'cancelled'],
    // being processed is not paid: the backend's record decides
    ['alipay', '8000', 'failed'],
    ['alipay', '4000', 'failed'],
    ['alipay', '', 'failed'],
    ['wxpay', 0, 'paid'],
    ['wxpay', -2, 'cancelled'],
    ['wxpay', -1, 'failed'],
    ['wxpay', -5, 'failed'],
  ] as const)('%s %j: %s', async (provider, code, outcome) => {
    const { k, native } = await phone()
    if (provider === 'alipay') k.answer('Alipay.pay', { resultStatus: code, result: '', memo: '' })
    else k.answer('WeChat.pay', { errCode: code })
    // Both orders are well formed, so payNative gets as far as the plugin and the outcome depends
    // on the scripted code alone.
    const r = await native.payment.pay(provider, provider === 'alipay' ? 'out_trade_no=T1' : WX)
    expect(r.outcome).toBe(outcome)
  })

  it('hands Alipay the order text and WeChat Pay its seven fields, from a record or a text', async () => {
    const { k, native } = await phone()
    await native.payment.pay('alipay', 'out_trade_no=T1&sign=x')
    await native.payment.pay('wxpay', WX)
    // The numeric timestamp has to come out as the text '1700', because wechatPayRecord turns each
    // field into a string; the result then equals WX.
    await native.payment.pay('wxpay', JSON.stringify({ ...WX, timestamp: 1700 }))
    // Form pairs are not JSON: JSON.parse throws and wechatPayRecord reads them with
    // URLSearchParams. The package value holds an equals sign itself, 'Sign=WXPay', and has to
    // survive the encoding.
    await native.payment.pay('wxpay', new URLSearchParams(WX).toString())
    expect(k.argsOf('Alipay.pay')).toEqual([{ orderInfo: 'out_trade_no=T1&sign=x' }])
    expect(k.argsOf('WeChat.pay')).toEqual([WX, WX, WX])
  })

  // The rows stop at three different checks of payNative: the seven fields, the type of the Alipay
  // order, and isInstalled, which is asked only once the record is complete.
  it.each([
    ['a WeChat record short of a field', 'wxpay', { ...WX, sign: '' }, undefined],
    ['an Alipay order that is not a text', 'alipay', WX, undefined],
    ['WeChat not installed', 'wxpay', WX, { installed: false }],
  ] as const)('%s fails without opening a payment app', async (_, provider, order, installed) => {
    const { k, native } = await phone()
    if (installed) k.answer('WeChat.isInstalled', installed)
    expect((await native.payment.pay(provider, order)).outcome).toBe('failed')
    // Matches both Alipay.pay and WeChat.pay, but not isInstalled, which the last row does call.
    expect(k.calls.filter((c) => /\.pay$/.test(c.call))).toEqual([])
  })

  it('a payment app that throws is a failed payment; the screen is hidden and shown once around it', async () => {
    const { k, native } = await phone()
    const seen: string[] = []
    native.app.onBackground(() => seen.push('hide'))
    native.app.onForeground(() => seen.push('show'))
    // payNative lets this error through, so the payment facility around it has to turn it into a
    // failed outcome.
    k.answer('Alipay.pay', new Error('SDK gone'))
    // Not awaited yet: the pause and resume below must arrive while the payment is still open.
    const paying = native.payment.pay('alipay', 'out_trade_no=T1')
    // the payment app sends ours to the background as well: still one hide, one show
    k.fire('App.pause')
    k.fire('App.resume')
    expect((await paying).outcome).toBe('failed')
    expect(seen).toEqual(['hide', 'show'])
  })
})

describe('the phone’s HTTP, upload and picker', () => {
  it('posts the form’s fields with the time limit and reads the answer as text', async () => {
    const { k, native } = await phone()
    k.answer('Http.request', { status: 200, data: '{"status":1}', headers: {}, url: '' })
    // The body is form text, but the plugin takes an object, so it is decoded on the way: in
    // 12+3%264 the plus is a space and %26 an ampersand, giving '12 3&4'.
    const r = await native.http.post({
      url: 'https://s.test/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
      body: 'mobile=139&code=12+3%264',
      timeoutMs: 60000,
    })
    expect(r).toEqual({ status: 200, text: '{"status":1}' })
    // The one timeoutMs sets both limits, for connecting and for reading. The empty token header
    // is passed on, not dropped.
    expect(k.argsOf('Http.request')).toEqual([
      expect.objectContaining({
        method: 'POST',
        data: { mobile: '139', code: '12 3&4' },
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: '' },
        responseType: 'text',
        connectTimeout: 60000,
        readTimeout: 60000,
      }),
    ])
  })

  it('uploads the picked picture’s file; an error status is still an answer, no connection is none', async () => {
    const { k, native } = await phone()
    const picked = await native.imagePicker.pickOne()
    expect(picked).toMatchObject({ path: '/p.jpeg', type: 'image/jpeg', previewUrl: expect.stringContaining('p.jpeg') })
    const req = {
      url: 'https://s.test/api/upload',
      headers: { token: 't' },
      name: 'file',
      file: picked!,
      timeoutMs: 60000,
    }
    expect(await native.http.upload(req)).toEqual({ status: 200, text: '{}' })
    // The plugin sends from the picture's path, so the upload depends on the path that pickOne
    // filled in, not on the blob.
    expect(k.argsOf('FileTransfer.uploadFile')[0]).toMatchObject({
      path: '/p.jpeg',
      fileKey: 'file',
      headers: { token: 't' },
    })
    // The plugin rejects for an error status too; httpStatus on the error tells that the server
    // did answer. The next error has only a code, so the upload rejects as the Http interface
    // promises.
    k.answer('FileTransfer.uploadFile', Object.assign(new Error('500'), { httpStatus: 500, body: 'oops' }))
    expect(await native.http.upload(req)).toEqual({ status: 500, text: 'oops' })
    k.answer('FileTransfer.uploadFile', Object.assign(new Error('offline'), { code: 'OS-PLUG-FLTR-0008' }))
    await expect(native.http.upload(req)).rejects.toThrow('offline')
    // backing out of the picker picks nothing
    k.answer('Camera.getPhoto', new Error('User cancelled photos app'))
    expect(await native.imagePicker.pickOne()).toBeNull()
  })

  it.each([
    ['no word on framing', {}, 'ok'],
    ['X-Frame-Options DENY', { 'X-Frame-Options': 'DENY' }, 'unframable'],
    ['X-Frame-Options SAMEORIGIN', { 'x-frame-options': 'sameorigin' }, 'unframable'],
    ["frame-ancestors 'none'", { 'Content-Security-Policy': "default-src *; frame-ancestors 'none'" }, 'unframable'],
    ['frame-ancestors of other sites', { 'content-security-policy': 'frame-ancestors https://a.test' }, 'unframable'],
    ['frame-ancestors of the app', { 'content-security-policy': 'frame-ancestors https://localhost/' }, 'ok'],
    ['frame-ancestors by scheme', { 'content-security-policy': 'frame-ancestors https:' }, 'ok'],
    // a policy's frame-ancestors stands over X-Frame-Options
    [
      'frame-ancestors * over DENY',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      'ok',
    ],
  ] as const)('an outside page with %s: %s', async (_, headers, reach) => {
    const { k, native } = await phone()
    k.answer('Http.request', { status: 200, data: '<html></html>', headers, url: '' })
    expect(await native.http.probe('https://event.test/a', 20000)).toBe(reach)
    expect(k.argsOf('Http.request')).toEqual([expect.objectContaining({ url: 'https://event.test/a', method: 'GET' })])
  })

  it('an outside page that does not answer is unreachable; an error status is an answer', async () => {
    const { k, native } = await phone()
    k.answer('Http.request', new Error('Unable to resolve host'))
    expect(await native.http.probe('https://gone.test/', 20000)).toBe('unreachable')
    // With no framing headers a 404 page counts as ok, since probe asks whether a page answers and
    // can be framed, not whether it was found.
    k.answer('Http.request', { status: 404, data: 'not here', headers: {}, url: '' })
    expect(await native.http.probe('https://event.test/404', 20000)).toBe('ok')
  })
})

describe('WeChat that never answers', () => {
  // Runs even when the test fails; otherwise the fake clock would stay on for the tests after it.
  afterEach(() => void vi.useRealTimers())
  it('counts as failed once the app is back without an answer, and a late answer still counts', async () => {
    vi.useFakeTimers()
    const { k, native } = await phone()
    let answer: (r: { errCode: number }) => void = () => undefined
    // Stays open until answer is called. Each call of pay puts its own resolver into answer, so
    // the variable belongs to the latest payment.
    k.kit.WeChat.pay = () => new Promise((r) => (answer = r))
    const never = native.payment.pay('wxpay', WX)
    await vi.advanceTimersByTimeAsync(10000)
    // still in WeChat: no time limit of our own
    k.fire('App.resume')
    // The wait is 3000 ms and starts at the resume, not at the payment: the 10000 ms before it do
    // not count, 2999 is still too early, and one more settles it.
    await vi.advanceTimersByTimeAsync(2999)
    let settled = false
    void never.then(() => (settled = true))
    // Moves no time but lets pending promise callbacks run, so settled would be true by now if the
    // payment had ended.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await never).outcome).toBe('failed')

    const late = native.payment.pay('wxpay', WX)
    k.fire('App.resume')
    // 500 ms lies within the wait. It also lets pay get past isInstalled to WeChat.pay, so that
    // answer is the second payment's resolver.
    await vi.advanceTimersByTimeAsync(500)
    answer({ errCode: 0 })
    expect((await late).outcome).toBe('paid')
  })
})

describe('the hand-off of every caller on the phone', () => {
  // Carries both kinds of order at once: the Alipay text in response and the seven WeChat fields
  // beside it. What reaches the plugin therefore shows which of them the caller picked.
  const answer = (isWx: number, response = 'out_trade_no=T7') => ({
    status: 1,
    data: { type: 1, order_id: 7, response, is_wx: isWx, ...WX },
  })
  // Places an order from the guize screen and returns once the payment has settled but before the
  // next screen opens, so a test can read the toast first and then tick on.
  async function run(caller: HandOffCaller, payType: number, res: object, kitAnswer?: [string, unknown]) {
    const { k, native } = await phone()
    if (kitAnswer) k.answer(...kitAnswer)
    const { app, vm } = await openScreen('/pages/guize/guize?type=1', (a) => {
      a.backend.on('danye', { status: 1, data: {} })
      a.backend.on('goodsorderadd', res)
      onPhone(a, native, ['payment'])
    })
    // the outcome is shown once answer and payment settled; the order resolves when the next screen opens
    void placeOrder(vm, caller, 'goodsorderadd', { goods_id: 1, num: 1, coupon_id: 0 }, payType)
    await app.tick()
    return { app, k }
  }
  const ali = ['Alipay.pay', { orderInfo: 'out_trade_no=T7' }] as const
  const wx = ['WeChat.pay', WX] as const

  // displace_pay with pay type 4 has is_wx 0 and still sends the seven fields; the cashier, with
  // 0, takes the response text instead, as the test after this table shows.
  it.each([
    ['shouyin_goodsorderadd', 1, 0, ali, ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    ['shouyin_goodsorderadd', 4, 1, wx, ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    ['shouyin_product_orderadd', 4, 1, wx, ['pages/shouye/fh_success', { url: 'product_orderadd', order_id: '7' }]],
    ['shouyin_goodslist_tiqu_order', 1, 0, ali, ['pages/user/cangku/tq_success', {}]],
    ['displace_pay', 1, 1, ali, ['pages/zhihuan/zhihuan', {}]],
    ['displace_pay', 4, 0, wx, ['pages/zhihuan/zhihuan', {}]],
    ['order_detail', 1, 0, ali, ['pages/shouye/fh_success', { url: 'goodsorderadd', order_id: '7' }]],
    ['shop_order', 1, 0, ali, ['pages/shouye/fh_success', { url: 'product_orderadd' }]],
    ['tiqu', 1, 0, ali, ['pages/shouye/fh_success', { url: 'goodslist_tiqu_order' }]],
  ] as const)('%s, pay type %s, is_wx %s', async (caller, payType, isWx, [plugin, args], [path, query]) => {
    const { app, k } = await run(caller, payType, answer(isWx))
    // The whole list is compared, so a second payment or one to the other provider would fail as
    // well.
    expect(k.calls.filter((c) => /\.pay$/.test(c.call))).toEqual([{ call: plugin, args }])
    expect(toastCalls(app)).toEqual([['支付成功', 'success']])
    await app.tick(1000)
    expect(topRoute(app)).toEqual({ path, query })
  })

  it('the cashier with is_wx 0 hands the response text to WeChat Pay', async () => {
    // JSON in the response is parsed by wechatPayRecord, so the plugin gets the same seven fields
    // as from a record.
    const { k } = await run('shouyin_goodsorderadd', 4, answer(0, JSON.stringify(WX)))
    expect(k.argsOf('WeChat.pay')).toEqual([WX])
  })

  it('the order cashier pays by WeChat and stays', async () => {
    const { app, k } = await run('product_pay', 4, { status: 1, data: { type: 2, order_id: 7, ...WX } })
    expect(k.argsOf('WeChat.pay')).toEqual([WX])
    expect(toastCalls(app)).toEqual([['支付成功', 'loading']])
    // Three times the wait after which the callers above have moved on, so staying is not just a
    // late navigation.
    await app.tick(3000)
    expect(app.topPath()).toBe('pages/guize/guize')
  })

  // 8000 shows no toast at all: Alipay is still processing, so the payment is neither paid nor
  // cancelled.
  it.each([
    ['Alipay 6001', 1, 0, ['Alipay.pay', { resultStatus: '6001', result: '', memo: '' }], [['取消支付', 'loading']]],
    ['WeChat -2', 4, 1, ['WeChat.pay', { errCode: -2 }], [['取消支付', 'loading']]],
    ['Alipay 8000', 1, 0, ['Alipay.pay', { resultStatus: '8000', result: '', memo: '' }], []],
  ] as const)('%s leaves the user on the cashier', async (_, payType, isWx, kitAnswer, toasts) => {
    // The spread copies the readonly tuple of the table into a mutable one, which run's parameter
    // asks for.
    const { app } = await run('shouyin_goodsorderadd', payType, answer(isWx), [...kitAnswer])
    expect(toastCalls(app)).toEqual(toasts)
    await app.tick(3000)
    expect(app.topPath()).toBe('pages/guize/guize')
  })
})
