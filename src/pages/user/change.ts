import { Screen } from '../../frame/screen'
import { statusOf, REQUEST_TIMEOUT_MS } from '../../frame/backend'
import type { UploadData, UserRecord } from '../../api/account'

export const MINE = '/pages/user/index'

/** Reads the upload answer as an envelope; null when it is not one or not a success. */
export function uploadAnswer(text: string): UploadData | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (statusOf(body) !== 1) return null
  const d = (body as { data?: unknown }).data
  if (!d || typeof d !== 'object') return null
  const { path, imgurl } = d as Record<string, unknown>
  return typeof path === 'string' && typeof imgurl === 'string' ? { path, imgurl } : null
}

export default class Change extends Screen {
  profile: UserRecord = {}
  /** the profile is in: before it the field is empty only because nothing came, and saving would wipe the name */
  loaded = false
  /** the stored address of an avatar uploaded on this visit */
  headimg = ''
  /** counts picks, so that only the latest upload's answer is taken */
  uploads = 0
  onLoad() {
    void this.ask({
      url: 'user',
      ok: (d) => {
        this.profile = d.userinfo
        this.loaded = true
      },
    })
  }

  /** Change avatar. */
  async chooseAvatar() {
    const file = await this.$platform.imagePicker.pickOne()
    if (!file) return
    const seq = ++this.uploads
    let text: string
    try {
      // straight to the backend, not through req: the answer is handled here
      const answer = await this.$platform.http.upload({
        url: this.siteBaseUrl + 'upload',
        headers: { token: this.$localStore.token },
        name: 'file',
        file,
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      text = answer.text
    } catch (e) {
      this.log('avatar upload failed', e)
      return
    }
    if (seq !== this.uploads || this.$closed) return
    const got = uploadAnswer(text)
    if (!got) {
      void this.showModal({ title: '提示', content: '上传失败', showCancel: false })
      return
    }
    this.profile.headimg = got.path
    this.headimg = got.imgurl ?? ''
  }

  /** Save profile. */
  save() {
    if (!this.loaded) return
    // held past the answer: the move to the mine tab comes 1000 ms later
    this.guard('setinfo', () =>
      this.ask({
        url: 'setinfo',
        data: { nickname: this.profile.nickname ?? '', headimg: this.headimg },
        ok: () => {
          this.toast('修改成功', 'success')
          this.setTimeout(() => void this.switchTab(MINE), 1000)
        },
      }),
    )
  }
}
