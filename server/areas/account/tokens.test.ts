// Login tokens: they end after the setting's days, a user keeps a few live ones, and handing them out is capped.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIVE_TOKENS_MAX } from '../../core/users'
import { sandbox, type Body } from '../../testing'

/**
 * Milliseconds, to match what Date.now() and vi.setSystemTime work in.
 */
const DAY = 86_400_000

afterEach(() => {
  vi.useRealTimers()
})

/** A WeChat user of its own, and its logins from a client address. */
function wechatUser(over: Parameters<typeof sandbox>[0] = {}) {
  // Only Date is faked, so the awaited requests still run on real timers. The clock is set before
  // the sandbox is built and stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T02:00:00Z'))
  const s = sandbox(over)
  const u = s.newUser('13912347001')
  s.db.prepare(`UPDATE users SET openid = 'o-tokens' WHERE id = ?`).run(u.id)
  const wxlogin = async (address = '10.0.0.1') =>
    (await (
      await s.app.request(
        '/api/wxlogin',
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ openid: 'o-tokens' }),
        },
        { incoming: { socket: { remoteAddress: address } } },
      )
    ).json()) as Body<'wxlogin'>
  // Gives just the status: 1 while the token is live, -1 once it has ended.
  const user = async (token: string) => (await s.post('user', {}, token)).status
  return { ...s, wxlogin, user }
}

describe('login tokens', () => {
  it("end after the setting's days: 30 by default", async () => {
    for (const [days, ok, gone] of [
      [undefined, 29.9, 30],
      [2, 1.9, 2],
    ] as const) {
      const s = wechatUser(days ? { tokenDays: days } : {})
      const token = (await s.wxlogin()).data.token!
      vi.setSystemTime(Date.now() + ok * DAY)
      expect(await s.user(token)).toBe(1)
      // The second jump adds only the rest, 29.9 + 0.1 = 30 days after the login. The successful
      // call in between must not have prolonged the token.
      vi.setSystemTime(Date.now() + (gone - ok) * DAY)
      expect(await s.user(token)).toBe(-1)
    }
  })

  it('a user keeps the newest few: a login beyond them ends the oldest', async () => {
    const s = wechatUser()
    const tokens: string[] = []
    // Counts up to and including LIVE_TOKENS_MAX, so one login more than may stay live. Each comes
    // from its own address, which keeps the hourly cap per address out of the way.
    for (let i = 0; i <= LIVE_TOKENS_MAX; i++) tokens.push((await s.wxlogin(`10.0.0.${i}`)).data.token!)
    expect(await s.user(tokens[0])).toBe(-1)
    for (const t of tokens.slice(1)) expect(await s.user(t)).toBe(1)
  })

  it('are handed out at most 30 an hour to one address and 20 a day to one number', async () => {
    // The cap per number is raised to 1000, so the refusal of the 31st login can only come from
    // the address.
    const s = wechatUser({ tokensPerNumberDay: 1000 })
    for (let i = 0; i < 30; i++) expect((await s.wxlogin()).status).toBe(1)
    expect(await s.wxlogin()).toMatchObject({ status: 0, msg: '登录太频繁，请稍后再试' })
    expect((await s.wxlogin('10.0.0.2')).status).toBe(1)
    // One millisecond past the hour, the first address may log in again.
    vi.setSystemTime(Date.now() + 3_600_001)
    expect((await s.wxlogin()).status).toBe(1)

    // A fresh sandbox with the default cap per number. No address repeats, so the 21st login is
    // refused for its number alone.
    const n = wechatUser()
    for (let i = 0; i < 20; i++) expect((await n.wxlogin(`10.0.1.${i}`)).status).toBe(1)
    expect(await n.wxlogin('10.0.2.1')).toMatchObject({ status: 0, msg: '今日登录次数过多，请明天再试' })
  })
})
