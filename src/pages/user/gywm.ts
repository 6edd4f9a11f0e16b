import { Screen } from '../../frame/screen'
import { installUpdate, UPDATE_TITLE } from '../../frame/update'

export const CHECK_DELAY_MS = 2000

/**
 * About: the installed version and the manual update check. Unlike the start-up check it
 * compares the version names as text, leaves the app running when declined, stores nothing,
 * and installs only a newer package.
 */
export default class About extends Screen {
  version = ''

  onLoad() {
    this.version = this.$platform.app.versionName
  }

  checkUpdate() {
    this.guard('update', () => {
      this.showLoading('正在获取最新版本信息...')
      return new Promise<void>((resolve) => {
        this.setTimeout(() => void this.askVersion().finally(resolve), CHECK_DELAY_MS)
      })
    })
  }

  private askVersion(): Promise<void> {
    return this.ask({
      url: 'app_ver',
      ok: async (d) => {
        // only a real offer is acted on: a missing version is not a different one
        if (d.version === '') return
        if (d.version === this.version) {
          this.toast('当前已经是最新版本')
          return
        }
        const { confirm } = await this.showModal({ title: UPDATE_TITLE, content: d.content, showCancel: true })
        if (confirm && !this.$closed) await installUpdate(this.$rt, d.url, true)
      },
    })
  }

  toAgreement(type: 1 | 2) {
    void this.navigateTo('/pages/guize/guize', { type })
  }
}
