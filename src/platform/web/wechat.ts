import type { Wechat } from '../types'
import { sandboxSheet } from './sheet'

export const wechat: Wechat = {
  async login() {
    const ok = await sandboxSheet('微信登录', ['以沙箱微信身份登录'], [
      { text: '成功', value: true },
      { text: '失败', value: false },
    ])
    if (!ok) return { ok: false, raw: { errMsg: 'login:fail' } }
    return { ok: true, user: { openid: 'sandbox-openid', nickname: '沙箱微信用户', headimgurl: '' } }
  },
  async share(opts) {
    const ok = await sandboxSheet('微信分享', [`分享到：${opts.scene === 'timeline' ? '朋友圈' : '微信好友'}`, opts.href ?? opts.imageUrl ?? ''], [
      { text: '成功', value: true },
      { text: '取消', value: false },
      { text: '失败', value: false },
    ])
    return { ok }
  },
}
