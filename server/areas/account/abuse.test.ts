// The account endpoints under a script: SMS guessing and flooding, gift-code guessing, upload piles.
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadDir } from './handlers'
import { UNSAVED_UPLOADS_MAX } from './limits'
import { sandbox as fresh, type Body } from '../../testing'
import { all } from '../../core/db'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
// 10:00 in China
const T0 = new Date('2024-05-01T02:00:00Z').getTime()
const MIN = 60_000

/**
 * Starts each test on a fresh server at T0. Only Date is faked, so real timers and promises still
 * run while the day and hour limits see a clock that moves just when a test moves it.
 */
function sandbox() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  const s = fresh({ smsCode: '' })
  /** a send from a client address, as the socket gives it */
  const sendFrom = async (mobile: string, address = '10.0.0.1') =>
    (await (
      await s.app.request(
        '/api/sendsms',
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ mobile }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      )
    ).json()) as Body<'sendsms'>
  // Reads the number's code back from the sandbox, so a test can log in with it or pick a guess
  // that is surely wrong.
  const sent = async (mobile: string) =>
    ((await (await s.app.request(`/sandbox/sms?mobile=${mobile}`)).json()) as { code: string }).code
  // Adds to the faked time, so successive calls add up.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  return { ...s, sendFrom, sent, later }
}

// Without this the faked Date would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code guessing', () => {
  it('counts wrong guesses per number per day, across resends: the 11th try is refused until the next day', async () => {
    const s = sandbox()
    const mobile = '13912345001'
    const guess = async (code: string) => (await s.post('login', { mobile, code })).msg
    // Five wrong guesses on each of two codes make ten. The new code sent a minute later must not
    // start the count again.
    for (const round of [0, 1]) {
      if (round) s.later(MIN)
      expect((await s.sendFrom(mobile)).status).toBe(1)
      // The guess is 0000 unless that happens to be the real code, when 0001 is used instead.
      const wrong = (await s.sent(mobile)) === '0000' ? '0001' : '0000'
      for (let i = 0; i < 5; i++) expect(await guess(wrong)).toBe('验证码错误')
    }
    s.later(MIN)
    // neither a new code nor the right one helps today
    expect(await s.sendFrom(mobile)).toMatchObject({ status: 0, msg: '验证码错误次数过多，请明天再试' })
    expect(await guess(await s.sent(mobile))).toBe('验证码错误次数过多，请明天再试')
    // Binding a WeChat login checks the same count: the answer is the day's limit, not a plain
    // wrong code.
    expect(await s.post('wx_bind_mobile', { mobile, code: '1234', openid: 'o-1' })).toMatchObject({
      msg: '验证码错误次数过多，请明天再试',
    })
    // another number is not affected
    expect((await s.sendFrom('13912345002')).status).toBe(1)

    // 14:00 the same day is still today; midnight in China is the next day
    s.later(4 * 60 * MIN)
    // Two single minutes and four hours after 10:00 make it 14:02.
    expect((await s.sendFrom(mobile)).msg).toBe('验证码错误次数过多，请明天再试')
    // 16:00 UTC is 00:00 in China, so the count ends with the Chinese calendar day, not with the
    // UTC day or 24 hours after the first guess.
    vi.setSystemTime(new Date('2024-05-01T16:00:00Z').getTime())
    expect((await s.sendFrom(mobile)).status).toBe(1)
    expect((await s.post('login', { mobile, code: await s.sent(mobile) })).status).toBe(1)
  })
})

describe('SMS flooding', () => {
  it('caps sends per client address per hour', async () => {
    const s = sandbox()
    // Twenty different numbers, 13900001000 to 13900001019, keep the limit per number out of play
    // while one address fills its hour.
    for (let i = 0; i < 20; i++) expect((await s.sendFrom(`139000010${String(i).padStart(2, '0')}`)).status).toBe(1)
    expect(await s.sendFrom('13900001099')).toMatchObject({ status: 0, msg: '发送次数过多，请稍后再试' })
    // The number just refused goes through from another address, so the refusal belonged to the
    // address.
    expect((await s.sendFrom('13900001099', '10.0.0.2')).status).toBe(1)
    // The clock stood still during the twenty sends, so one millisecond past the hour puts them
    // all outside the window.
    s.later(60 * MIN + 1)
    expect((await s.sendFrom('13900001098')).status).toBe(1)
  })

  it('caps sends per number per day, from any address', async () => {
    const s = sandbox()
    const mobile = '13912345010'
    // Each send has its own address, so only the number's count can reach a limit; the eleventh
    // send is the one refused.
    for (let i = 0; i < 10; i++) {
      expect((await s.sendFrom(mobile, `10.0.1.${i}`)).status).toBe(1)
      s.later(MIN)
    }
    expect(await s.sendFrom(mobile, '10.0.2.1')).toMatchObject({
      status: 0,
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
    })
    vi.setSystemTime(new Date('2024-05-01T16:00:01Z').getTime())
    expect((await s.sendFrom(mobile)).status).toBe(1)
  })
})

describe('gift-code guessing', () => {
  it('after 5 wrong codes a user waits 10 minutes, even with a good code; used codes count as wrong', async () => {
    const s = sandbox()
    const me = s.me
    const other = s.newUser('13912345020')
    const redeem = async (order_num: string, token = me.token) => (await s.post('receive', { order_num }, token)).msg
    // The other user takes this code first, which makes it a used one when it comes up in the list
    // below.
    expect(await redeem('QXD2024STONE100', other.token)).toMatch(/^兑换成功/)
    // Four unknown codes and the used one make five wrong tries.
    for (const code of ['GUESS1', 'GUESS2', 'QXD2024STONE100', 'GUESS3', 'GUESS4'])
      expect(await redeem(code)).not.toMatch(/^兑换成功/)
    // This code is good and unused, so only the throttle can refuse it. The wait in the message
    // counts down: 10 minutes now, 1 minute after nine have passed.
    expect(await redeem('QXD2024STONE200')).toBe('尝试次数过多，请10分钟后再试')
    s.later(9 * MIN)
    expect(await redeem('QXD2024STONE200')).toBe('尝试次数过多，请1分钟后再试')
    // the throttle is the user's own
    expect(await redeem('QXD2024STONE500', other.token)).toMatch(/^兑换成功/)
    s.later(MIN)
    // Exactly ten minutes on, the code still pays out, so the refused tries did not use it up.
    expect(await redeem('QXD2024STONE200')).toBe('兑换成功，获得200岛石')
    // A wrong code is again answered as invalid, so the five earlier ones no longer count.
    expect(await redeem('GUESS5')).toBe('礼品码无效')
  })

  it('one address guessing through many numbers stops at 20 wrong codes an hour', async () => {
    const s = sandbox()
    // Puts the address in the socket, as sendFrom does, because this limit counts by address.
    const redeemFrom = async (token: string, order_num: string, address = '10.0.5.1') =>
      (
        (await (
          await s.app.request(
            '/api/receive',
            {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded', token },
              body: new URLSearchParams({ order_num }),
            },
            { incoming: { socket: { remoteAddress: address } } },
          )
        ).json()) as Body<'receive'>
      ).msg
    // Four users with five wrong codes each make twenty for the address, while no user goes past
    // their own limit of five.
    for (let n = 0; n < 4; n++) {
      const u = s.newUser(`1391234510${n}`)
      for (let i = 0; i < 5; i++) expect(await redeemFrom(u.token, `GUESS${n}${i}`)).toBe('礼品码无效')
    }
    // A new user with no wrong codes of their own, so the refusal can only come from the address.
    const fifth = s.newUser('13912345109')
    expect(await redeemFrom(fifth.token, 'QXD2024STONE100')).toBe('尝试次数过多，请稍后再试')
    expect(await redeemFrom(fifth.token, 'QXD2024STONE100', '10.0.5.2')).toMatch(/^兑换成功/)
    s.later(60 * MIN)
    expect(await redeemFrom(fifth.token, 'GUESS')).toBe('礼品码无效')
  })
})

describe('uploads', () => {
  const upload = async (s: ReturnType<typeof sandbox>, token: string) => {
    const form = new FormData()
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    const r = (await (
      await s.app.request('/api/upload', { method: 'POST', headers: { token }, body: form })
    ).json()) as Body<'upload'>
    expect(r.status).toBe(1)
    return r.data.imgurl as string
  }
  // Rowid order gives the oldest upload first, matching the order in which the test collects its
  // addresses.
  const kept = (s: ReturnType<typeof sandbox>, id: number) =>
    all<{ name: string }>(s.db, `SELECT name FROM uploads WHERE user_id = ? ORDER BY rowid`, id).map(
      (r) => `/media/upload/${r.name}`,
    )
  // Looks for the file itself, so a row removed without its file, or the reverse, shows up.
  const onDisk = (s: ReturnType<typeof sandbox>, url: string) =>
    fs.existsSync(path.join(uploadDir(s.env), url.replace('/media/upload/', '')))

  it('keeps the newest few unsaved uploads and the avatar, and removes the avatar a new one replaced', async () => {
    const s = sandbox()
    const me = s.me
    const urls: string[] = []
    // One after another, because the order decides which are kept; the faked clock gives no
    // difference in time between them.
    for (let i = 0; i < 25; i++) urls.push(await upload(s, me.token))
    expect(kept(s, me.id)).toEqual(urls.slice(-UNSAVED_UPLOADS_MAX))
    expect(urls.filter((u) => onDisk(s, u))).toEqual(urls.slice(-UNSAVED_UPLOADS_MAX))
    expect((await s.app.request(urls[0])).status).toBe(404)

    // The newest upload, so it is among those still kept when it is saved as the avatar.
    const avatar = urls[24]
    expect((await s.post('setinfo', { nickname: '岛民', headimg: avatar }, me.token)).status).toBe(1)
    // Four uploads are enough to push out the older unsaved ones as long as UNSAVED_UPLOADS_MAX is
    // four or less.
    const more = [
      await upload(s, me.token),
      await upload(s, me.token),
      await upload(s, me.token),
      await upload(s, me.token),
    ]
    // the avatar stays however many pictures are picked after it
    expect(kept(s, me.id)).toEqual([avatar, ...more.slice(-UNSAVED_UPLOADS_MAX)])

    // The last picture picked is still kept and can become the avatar; saving it is what removes
    // the old avatar's file.
    expect((await s.post('setinfo', { nickname: '岛民', headimg: more[3] }, me.token)).status).toBe(1)
    expect(onDisk(s, avatar)).toBe(false)
    expect((await s.app.request(avatar)).status).toBe(404)
    expect((await s.app.request(more[3])).status).toBe(200)
    // saving the same avatar again keeps it
    expect((await s.post('setinfo', { nickname: '岛民二', headimg: more[3] }, me.token)).status).toBe(1)
    expect(onDisk(s, more[3])).toBe(true)
  })
})

describe('cancelling the account and logging in again', () => {
  /** one more account on the number: a code, a login, its token */
  const loginOn = async (s: ReturnType<typeof sandbox>, mobile: string, wrongFirst = false) => {
    // Moves on a minute before each send, so repeated logins on one number never ask for two codes
    // at the same moment.
    s.later(MIN)
    expect((await s.sendFrom(mobile)).status).toBe(1)
    const code = await s.sent(mobile)
    // Adds one wrong guess to the number's day before the right code logs in.
    if (wrongFirst) expect((await s.post('login', { mobile, code: code === '0000' ? '0001' : '0000' })).status).toBe(0)
    const r = await s.post('login', { mobile, code })
    expect(r.status).toBe(1)
    return r.data.token as string
  }
  const cancel = async (s: ReturnType<typeof sandbox>, token: string) =>
    expect((await s.post('logot', {}, token)).status).toBe(1)

  it('renews no SMS count: sends and wrong guesses stay the number’s for the day', async () => {
    const s = sandbox()
    const mobile = '13912345030'
    // Ten accounts in turn on one number make ten sends. The first nine also guess wrong once,
    // which stays below the ten that would block the login itself.
    for (let i = 0; i < 10; i++) await cancel(s, await loginOn(s, mobile, i < 9))
    s.later(MIN)
    // A new address shows that it is the number's count that refuses the eleventh send.
    expect(await s.sendFrom(mobile, '10.0.3.1')).toMatchObject({
      status: 0,
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
    })
    // Still nine after ten logins and ten cancelled accounts, so neither of them clears the count.
    expect(s.db.prepare(`SELECT wrong FROM sms_wrong_days WHERE mobile = ?`).pluck().get(mobile)).toBe(9)
  })

  it('renews no gift-code throttle, share reward or starter coupons', async () => {
    const s = sandbox()
    const mobile = '13912345031'
    const coupons = async (token: string) => {
      // the shop's starter set comes with its order screen, asked or refused
      await s.post('product_order', {}, token)
      return ((await s.post('user/couponlist', {}, token)).data as unknown[]).length
    }
    let token = await loginOn(s, mobile)
    expect(await coupons(token)).toBe(9)
    expect((await s.post('share_order', {}, token)).status).toBe(1)
    // Five wrong codes fill the throttle just before the account is cancelled.
    for (let i = 0; i < 5; i++) expect((await s.post('receive', { order_num: `GUESS${i}` }, token)).status).toBe(0)
    await cancel(s, token)

    token = await loginOn(s, mobile)
    // The new account on the same number gets no second starter set, and the nine old coupons do
    // not come along.
    expect(await coupons(token)).toBe(0)
    expect(await s.post('share_order', {}, token)).toMatchObject({ status: 0, msg: '今日分享奖励已领取' })
    expect((await s.post('receive', { order_num: 'QXD2024STONE100' }, token)).msg).toMatch(/^尝试次数过多/)
    // the next day's reward is the number's again, and the throttle ends with its window
    vi.setSystemTime(new Date('2024-05-02T16:00:01Z').getTime())
    // The clock now reads one second past midnight on 3 May in China, beyond both the share day
    // and the ten-minute wait.
    expect((await s.post('share_order', {}, token)).status).toBe(1)
    expect((await s.post('receive', { order_num: 'QXD2024STONE100' }, token)).msg).toMatch(/^兑换成功/)
  })
})
