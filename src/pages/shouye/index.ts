import { markRaw } from 'vue'
import type { AudioHandle, VideoHandle } from '../../platform/types'
import type { BoxSeries, StoreUserinfo } from '../../api/store'
import type { UserRecord } from '../../api/account'
import { Screen } from '../../frame/screen'
import { DrawChoice, Rain, ShareGift } from '../../components/store/store'
import { slides } from '../../frame/fields'

/** the inline player the explanation pop-up draws */
export const VIDEO_ID = 'shouye-shuoming-video'

type HomeUser = StoreUserinfo & UserRecord

export default class Shouye extends Screen {
  arr: BoxSeries[] = []
  box_index = 0
  userinfo: HomeUser = {}
  /** true while the music plays */
  isPause = true
  /** true while the explanation video plays */
  bofang = false
  shuoming_show = false
  music: AudioHandle | undefined = undefined
  video: VideoHandle | undefined = undefined
  kefu_url = ''
  rain = new Rain(this)
  drawPop = new DrawChoice(this, this.callback(this.seriesId))
  share = new ShareGift(this.callback(this.receive))

  /** the series the draw buttons buy */
  seriesId() {
    return this.current?.id
  }

  get current(): BoxSeries | undefined {
    return this.arr[this.box_index]
  }

  onCreated() {
    this.watch(
      () => this.isPause,
      (playing) => (playing ? this.music?.play() : this.music?.pause()),
    )
    // opening the explanation pauses the music; closing it does not restart it
    this.watch(
      () => this.shuoming_show,
      (open) => {
        if (open) this.isPause = false
      },
    )
    this.watch(
      () => this.bofang,
      (on) => (on ? this.video?.play() : this.video?.pause()),
    )

    void this.ask({
      url: 'index',
      ok: (d) => {
        // the record of `user` (read at show) is the newer one when it answered first
        this.userinfo = { ...d.userinfo, ...this.userinfo }
        this.kefu_url = d.touch.touch_wei
        this.video = markRaw(this.$platform.video.get(VIDEO_ID))
        const src = this.userinfo.mp3_url
        const music = src && !this.music ? this.ownAudio(src) : undefined
        if (music) {
          this.music = music
          // the button follows the player: it stops turning when the track (played once) ends
          music.onChange?.((playing) => {
            this.isPause = playing
          })
          // it starts only while the screen wants music
          if (this.isPause) music.play()
        }
      },
    })
  }

  onLoad() {
    void this.ask({
      url: 'index',
      ok: (d) => {
        // the carousel and the strip show the same series by place, so both get the first few
        this.arr = [...slides(d.goods)]
      },
    })
  }

  onShow() {
    void this.ask({
      url: 'user',
      ok: (d) => {
        // `user` carries no music or video address: keep those that `index` gave
        const u = d.userinfo
        // `user` counts won items as goodslist_count and uses product_count for orders in progress;
        // the item counter here shows won items
        this.userinfo = {
          ...this.userinfo,
          ...u,
          product_count: u.goodslist_count !== '' ? u.goodslist_count : u.product_count,
        }
      },
    })
    this.isPause = true
    this.shuoming_show = false
    this.drawPop.close()
    this.share.close()
    this.rain.start()
  }

  onHide() {
    this.isPause = false
    this.bofang = false
    this.music?.pause()
  }

  /** the carousel came to rest on another series */
  /** the first series picture is in (or refused): what the next screens need may come now */
  pictureShown() {
    this.$rt.settled()
  }
  onSwipe(i: number) {
    if (i >= 0 && i < this.arr.length) this.box_index = i
  }
  prev() {
    const n = this.arr.length
    if (n) this.box_index = (this.box_index - 1 + n) % n
  }
  next() {
    const n = this.arr.length
    if (n) this.box_index = (this.box_index + 1) % n
  }
  /** a picture of the tab strip */
  selectTab(i: number) {
    this.box_index = i
    this.rain.start()
  }
  toDetail(s: BoxSeries) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }

  toggleMusic() {
    this.isPause = !this.isPause
  }
  openShuoming() {
    this.shuoming_show = true
  }
  closeShuoming() {
    this.shuoming_show = false
    this.bofang = false
  }

  /** the two warehouse counters: 2 the box cabinet, 1 the items */
  toCangku(index: 1 | 2) {
    if (!this.loginGate('full')) return
    void this.navigateTo('/pages/user/cangku/cangku', { index })
  }
  receive() {
    if (!this.loginGate('full')) return
    void this.navigateTo('/pages/user/fxxz')
  }
  kefu() {
    this.openCustomerService(this.kefu_url)
  }
  /** the rules picture */
  toRules() {
    void this.navigateTo('/pages/guize/guize', { type: 4 })
  }
}
