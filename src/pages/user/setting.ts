import { Screen } from '../../frame/main'
import type { Query } from '../../frame/navigator'
import type { TextPage } from '../../api/frame'

export const MINE = '/pages/user/index'

export default class Setting extends Screen {
  /** the token as stored at load: it decides the rows */
  token = ''
  rule: TextPage = {}
  zx_show1 = false
  zx_show2 = false
  show_mengban = false
  /** the cancellation is on its way or done */
  cancelling = false
  /** logged out, waiting for the relaunch */
  leaving = false

  onLoad(_q: Query) {
    this.token = this.$store.token
    this.req({
      url: 'danye',
      data: { type: 5 },
      success: (res) => {
        if (res.data && typeof res.data === 'object') this.rule = res.data
      },
    })
  }

  openZx() {
    // the token may have gone since the screen opened
    if (!this.loginGate('toast')) return
    this.zx_show1 = true
  }

  /** "申请注销账户": from the risks to the confirmation */
  applyZx() {
    this.zx_show1 = false
    this.zx_show2 = true
  }

  toAbout() {
    void this.navigateTo('/pages/user/gywm')
  }

  toChange() {
    void this.navigateTo('/pages/user/change')
  }

  /** Cancel the account. */
  logot() {
    if (this.cancelling) return
    this.cancelling = true
    let done = false
    this.req({
      url: 'logot',
      success: (res) => {
        if (res.status !== 1) return
        done = true
        this.$store.clear()
        this.setTimeout(() => void this.reLaunch(MINE), 1000)
      },
      complete: () => {
        if (!done) this.cancelling = false
      },
    })
  }

  /** Log out: the client forgets everything, the backend is not asked. */
  logout() {
    // a second tap before the relaunch would toast and relaunch twice
    if (this.leaving) return
    this.leaving = true
    this.$store.clear()
    this.toast('退出成功', 'success')
    this.setTimeout(() => void this.reLaunch(MINE), 1000)
  }
}
