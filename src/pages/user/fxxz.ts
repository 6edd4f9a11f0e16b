import { Screen } from '../../frame/screen'
import type { ShareScene } from '../../platform/types'

const DOWNLOAD_TIMEOUT_MS = 60000

/** The share screen: the backend's poster to WeChat, to the album or as a link, and the reward of a share. */
export default class ShareDownload extends Screen {
  posterUrl = ''
  url = ''
  shareOpen = false
  /** no usable poster answer: the poster's place offers to ask again */
  failed = false

  onLoad() {
    this.loadPoster()
  }

  loadPoster() {
    this.failed = false
    void this.ask({
      url: 'share',
      ok: (d) => {
        this.posterUrl = d.imgurl
        this.url = d.url
      },
      no: () => {
        this.failed = true
      },
    })
  }

  /** The poster as a downloaded file; null when there is none yet or the download failed. */
  private async poster(): Promise<string | null> {
    if (!this.posterUrl) return null
    try {
      return (await this.$platform.http.download(this.posterUrl, DOWNLOAD_TIMEOUT_MS)).tempFilePath
    } catch (e) {
      this.log('poster download failed', e)
      return null
    }
  }

  /** Without album permission: the toast, then the app's permission settings. */
  private denied(title: string) {
    this.$platform.ui.toast({ title, icon: 'none', duration: 1000 })
    this.setTimeout(() => this.$platform.album.openPermissionSettings(), 1000)
  }

  save() {
    this.guard('poster', async () => {
      const file = await this.poster()
      if (!file) return
      const r = await this.$platform.album.saveImage(file)
      if (r.ok) this.$platform.ui.toast({ title: '保存成功', icon: 'success', duration: 2000 })
      else if (r.denied) this.denied('保存失败')
    })
  }

  share(scene: ShareScene) {
    this.guard('poster', async () => {
      const file = await this.poster()
      if (!file) return
      // saved to the album first, as the share takes it from there
      const saved = await this.$platform.album.saveImage(file)
      if (!saved.ok) {
        if (saved.denied) this.denied('分享失败')
        return
      }
      const shared = await this.$platform.wechat.share({ scene, kind: 'image', imageUrl: file })
      if (shared.ok && !this.$closed) this.shareOpen = true
    })
  }

  copy() {
    this.guard('copy', async () => {
      if (!this.url) return
      try {
        await this.$platform.clipboard.setText(this.url)
      } catch (e) {
        this.log('copy failed', e)
        this.toast('复制失败')
        return
      }
      this.toast('复制成功', 'success')
    })
  }

  /** Either button of the reward pop-up; both share one guard, so one claim is in flight at a time. */
  claim(to: 'open' | 'cabinet') {
    this.guard('claim', () =>
      this.ask({
        url: 'share_order',
        ok: (d) => {
          if (to === 'open') void this.redirectTo('/pages/user/cangku/open', { order_id: d.order_id })
          else void this.redirectTo('/pages/user/cangku/cangku', { index: 2 })
        },
      }),
    )
  }
}
