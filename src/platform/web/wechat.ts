import type { Wechat, WechatIdentity } from '../types'
import { sandboxSheet } from './sheet'

function randomId(): string {
  const b = new Uint8Array(6)
  crypto.getRandomValues(b)
  // Padding keeps each byte at two digits, 10 as 0a, so the result has 12 characters.
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/** the sandbox WeChat avatars: one of a few animal faces of the sandbox's pictures */
const FACES = ['1f43c', '1f98a', '1f438', '1f430', '1f981', '1f42f']

/** The sandbox WeChat identity for an openid: stable per openid, so a bound one logs in again. */
function identity(openid: string): WechatIdentity {
  const tail = openid.slice(-4)
  return {
    openid,
    unionid: 'union-' + openid,
    nickname: '微信用户' + tail,
    headimgurl: `${location.origin}/media/pic/icon_sky_${FACES[parseInt(tail, 16) % FACES.length || 0]}.png`,
  }
}

export const wechat: Wechat = {
  async login() {
    // a new identity each time unless the tester types a known openid
    const suggested = 'sandbox-wx-' + randomId()
    const answer = sandboxSheet(
      '微信登录',
      ['以沙箱微信身份登录，openid：'],
      [
        { text: '成功', value: true },
        { text: '失败', value: false },
      ],
    )
    const sheet = [...document.querySelectorAll<HTMLElement>('.sandbox-sheet[aria-label="沙箱微信登录"]')].at(-1)
    const input = document.createElement('input')
    input.value = suggested
    input.setAttribute('aria-label', 'openid')
    input.className = 'sandbox-sheet-input'
    input.style.cssText =
      'width:100%;box-sizing:border-box;height:36px;padding:0 10px;border:1px solid #ddd;border-radius:8px;font-size:14px'
    sheet?.querySelector('.sandbox-sheet-buttons')?.before(input)
    const ok = await answer
    if (!ok) return { ok: false, raw: { errMsg: 'login:fail' } }
    const openid = input.value.trim() || suggested
    return { ok: true, user: identity(openid) }
  },
  async share(opts) {
    const to = `分享到：${opts.scene === 'timeline' ? '朋友圈' : '微信好友'}`
    const buttons = [
      { text: '成功', value: true },
      { text: '取消', value: false },
      { text: '失败', value: false },
    ]
    const ok =
      opts.kind === 'image'
        ? await sandboxSheet('微信分享', [to], buttons, { image: opts.imageUrl ?? '', imageName: '分享的图片' })
        : await sandboxSheet('微信分享', [to, opts.href ?? ''], buttons)
    return { ok }
  },
}
