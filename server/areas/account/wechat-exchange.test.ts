/*
 * Posts codes to wx_exchange in a fresh sandbox and checks that the identity depends on the code
 * alone, then hands that identity to wxlogin to see that it counts as unbound.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'

describe('the WeChat code exchange of the phone app', () => {
  it('answers the same identity for the same code, which wxlogin then knows once bound', async () => {
    const s = sandbox()
    const a = await s.post('wx_exchange', { code: 'abc-1' })
    expect(a.status).toBe(1)
    // The openid and unionid are built from the code, and the nickname ends in its last four
    // characters: abc-1 gives bc-1.
    expect(a.data).toMatchObject({
      openid: 'sandbox-wx-abc-1',
      unionid: 'union-sandbox-wx-abc-1',
      nickname: '微信用户bc-1',
    })
    expect(a.data.headimg).toMatch(/^https?:\/\/.+\/media\/pic\/wx-/)
    expect((await s.post('wx_exchange', { code: 'abc-1' })).data).toEqual(a.data)
    expect((await s.post('wx_exchange', { code: 'abc-2' })).data.openid).not.toBe(a.data.openid)
    // not bound yet: the screens go on to the binding
    const { openid, unionid, nickname, headimg } = a.data as Record<string, string>
    expect((await s.post('wxlogin', { openid, unionid, nickname, headimg })).data.type).toBe(2)
  })

  // Empty, with a space, or with quotes: all get one message.
  it.each([[''], ['a b'], ["'; DROP"]])('refuses the code %j', async (code) => {
    const r = await sandbox().post('wx_exchange', { code })
    expect([r.status, r.msg]).toEqual([0, '微信授权失败'])
  })
})
