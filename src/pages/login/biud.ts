/*
 * Joins a phone number to the WeChat identity handed over in the route. The number and code come
 * from fields of the SMS base class, and one guarded request sends them together with that
 * identity.
 */
import type { RouteParams } from '../../frame/pages'
import { LOGIN, SmsScreen, mobileError } from '../../components/account/sms'
import { MINE } from './phone_login'

export default class BindPhone extends SmsScreen {
  nickname = ''
  openid = ''
  headimgurl = ''

  onLoad(q: RouteParams<'pages/login/biud'>) {
    if (q.nickname) this.nickname = q.nickname
    if (q.openid) this.openid = q.openid
    if (q.headimgurl) this.headimgurl = q.headimgurl
  }

  close() {
    void this.navigateBack()
  }

  /** Bind and log in. */
  bind() {
    // The first message wins, so a bad number hides a missing code.
    const err = mobileError(this.mobile) || (!this.code ? '请输入验证码' : '')
    if (err) return this.toast(err)
    this.guard(LOGIN, () =>
      this.ask({
        url: 'wx_bind_mobile',
        data: {
          mobile: this.mobile,
          code: this.code,
          openid: this.openid,
          nickname: this.nickname,
          headimg: this.headimgurl,
        },
        ok: (d) => {
          // The tab switch depends on keepToken accepting the answer's token.
          if (this.keepToken(d.token)) void this.switchTab(MINE)
        },
      }),
    )
  }
}
