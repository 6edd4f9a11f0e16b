import { Screen } from '../../frame/screen'
import type { TextPage } from '../../api/frame'

export const MINE = '/pages/user/index'

export default class Setting extends Screen {
  /** the token as stored at load: it decides the rows */
  token = ''
  rule: TextPage = {}
  risksOpen = false
  cancelConfirmOpen = false
  logoutOpen = false
  /** logged out, waiting for the relaunch */
  leaving = false

  onLoad() {
    this.token = this.$localStore.token
    void this.askAll({
      url: 'danye',
      data: { type: 5 },
      // the risks are shown whatever the status, as on the text pages
      then: (r) => {
        this.rule = r.data
      },
    })
  }

  openCancelAccount() {
    // the token may have gone since the screen opened
    if (!this.loginGate('toast')) return
    this.risksOpen = true
  }

  /** "申请注销账户": from the risks to the confirmation */
  applyCancelAccount() {
    this.risksOpen = false
    this.cancelConfirmOpen = true
  }

  toAbout() {
    void this.navigateTo('/pages/user/gywm')
  }

  toChange() {
    void this.navigateTo('/pages/user/change')
  }

  /** Cancel the account. */
  cancelAccount() {
    // held past the answer: the relaunch comes 1000 ms later
    this.guard('logot', () =>
      this.ask({
        url: 'logot',
        ok: () => {
          this.$localStore.clear()
          return new Promise<void>((resolve) =>
            this.setTimeout(() => {
              void this.reLaunch(MINE)
              resolve()
            }, 1000),
          )
        },
      }),
    )
  }

  /** Log out: the client forgets everything, the backend is not asked. */
  logout() {
    // a second tap before the relaunch would toast and relaunch twice
    if (this.leaving) return
    this.leaving = true
    this.$localStore.clear()
    this.toast('退出成功', 'success')
    this.setTimeout(() => void this.reLaunch(MINE), 1000)
  }
}
