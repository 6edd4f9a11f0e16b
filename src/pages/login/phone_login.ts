import { buildRoute } from '../../frame/navigator'
import { LOGIN, SmsScreen, mobileError } from '../../components/account/sms'
import { isRecord } from '../../frame/fields'

export const MINE = '/pages/user/index'
export const HOME = '/pages/shouye/index'

/** Return-after-login: the stored page with its stored query, or "" when none is stored. */
export function returnRoute(lgurl: unknown, lgurldata: unknown): string {
  const path = typeof lgurl === 'string' ? lgurl.trim() : ''
  if (!path) return ''
  let query: Record<string, unknown> = {}
  let data = lgurldata
  if (typeof data === 'string') {
    try {
      data = data ? JSON.parse(data) : {}
    } catch {
      data = {}
    }
  }
  if (isRecord(data)) query = data
  // the navigator encodes the values, so "&" or "=" inside one cannot add parameters
  const q = Object.fromEntries(
    Object.entries(query).map(([k, v]) => [
      k,
      v !== null && typeof v === 'object' ? JSON.stringify(v) : (v as string | number | boolean | null | undefined),
    ]),
  )
  return '/' + buildRoute(path, q)
}

export default class PhoneLogin extends SmsScreen {
  /** true: the agreement is not accepted */
  agreementPending = true
  featureOpen = 0

  onLoad() {
    void this.ask({
      url: 'is_open',
      ok: (d) => {
        this.featureOpen = Number(d.is_open) || 0
      },
    })
  }

  toggleAgree() {
    this.agreementPending = !this.agreementPending
  }

  openAgreement(type: 1 | 2) {
    void this.navigateTo('/pages/guize/guize', { type })
  }

  close() {
    void this.navigateBack()
  }

  /** SMS login. */
  login() {
    const err =
      mobileError(this.mobile) || (!this.code ? '请输入验证码' : '') || (this.agreementPending ? '请同意服务条款' : '')
    if (err) return this.toast(err)
    this.guard(LOGIN, () =>
      this.ask({
        url: 'login',
        data: { mobile: this.mobile, code: this.code },
        ok: (d) => {
          if (this.keepToken(d.token)) void this.switchTab(HOME)
        },
      }),
    )
  }

  /** WeChat login. */
  async wxLogin() {
    if (this.agreementPending) return this.toast('请先阅读并同意《用户协议》《隐私协议》')
    this.guard(LOGIN, () => this.askWechat())
  }

  private async askWechat() {
    const r = await this.$platform.wechat.login().catch((e: unknown) => ({ ok: false as const, raw: e }))
    if (!r.ok || this.$closed) {
      if (!r.ok) this.log('wechat login failed', r.raw)
      return
    }
    const wx = r.user
    await this.ask({
      url: 'wxlogin',
      data: { openid: wx.openid, unionid: wx.unionid ?? '', nickname: wx.nickname, headimg: wx.headimgurl },
      ok: (d) => {
        if (Number(d.type) === 2) {
          // a closed login opens no binding screen: the frame ignores its navigation
          void this.navigateTo('/pages/login/biud', {
            nickname: wx.nickname,
            headimgurl: wx.headimgurl,
            openid: wx.openid,
          })
          return
        }
        // a closed login keeps the return keys for the next one
        if (this.keepToken(d.token) && !this.$closed) this.backAfterLogin()
      },
    })
  }

  backAfterLogin() {
    const route = returnRoute(this.$localStore.get('lgurl'), this.$localStore.get('lgurldata'))
    if (!route) {
      void this.switchTab(MINE)
      return
    }
    this.$localStore.set('lgurl', '')
    this.$localStore.set('lgurldata', '')
    // a stored page outside the page table is not opened: the mine tab instead
    void this.openRoute(route, 'redirect').then((opened) => {
      if (!opened) void this.switchTab(MINE)
    })
  }
}
