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

export default class Home extends Screen {
  series: BoxSeries[] = []
  seriesIndex = 0
  userinfo: HomeUser = {}
  /** true while the music plays */
  soundOn = true
  /** true while the explanation video plays */
  videoPlaying = false
  explanationOpen = false
  music: AudioHandle | undefined = undefined
  video: VideoHandle | undefined = undefined
  serviceUrl = ''
  rain = new Rain(this)
  drawPop = new DrawChoice(this, this.callback(this.seriesId))
  share = new ShareGift(this.callback(this.receive))

  /** the series the draw buttons buy */
  seriesId() {
    return this.current?.id
  }

  get current(): BoxSeries | undefined {
    return this.series[this.seriesIndex]
  }

  onCreated() {
    this.watch(
      () => this.soundOn,
      (playing) => (playing ? this.music?.play() : this.music?.pause()),
    )
    // opening the explanation pauses the music; closing it does not restart it
    this.watch(
      () => this.explanationOpen,
      (open) => {
        if (open) this.soundOn = false
      },
    )
    this.watch(
      () => this.videoPlaying,
      (on) => (on ? this.video?.play() : this.video?.pause()),
    )

    void this.ask({
      url: 'index',
      ok: (d) => {
        // the record of `user` (read at show) is the newer one when it answered first
        this.userinfo = { ...d.userinfo, ...this.userinfo }
        this.serviceUrl = d.touch.touch_wei
        this.video = markRaw(this.$platform.video.get(VIDEO_ID))
        const src = this.userinfo.mp3_url
        const music = src && !this.music ? this.ownAudio(src) : undefined
        if (music) {
          this.music = music
          // the button follows the player: it stops turning when the track (played once) ends
          music.onChange?.((playing) => {
            this.soundOn = playing
          })
          // it starts only while the screen wants music
          if (this.soundOn) music.play()
        }
      },
    })
  }

  onLoad() {
    void this.ask({
      url: 'index',
      ok: (d) => {
        // the carousel and the strip show the same series by place, so both get the first few
        this.series = [...slides(d.goods)]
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
    this.soundOn = true
    this.explanationOpen = false
    this.drawPop.close()
    this.share.close()
    this.rain.start()
  }

  onHide() {
    this.soundOn = false
    this.videoPlaying = false
    this.music?.pause()
  }

  /** the carousel came to rest on another series */
  /** the first series picture is in (or refused): what the next screens need may come now */
  pictureShown() {
    this.$rt.settled()
  }
  onSwipe(i: number) {
    if (i >= 0 && i < this.series.length) this.seriesIndex = i
  }
  prev() {
    const n = this.series.length
    if (n) this.seriesIndex = (this.seriesIndex - 1 + n) % n
  }
  next() {
    const n = this.series.length
    if (n) this.seriesIndex = (this.seriesIndex + 1) % n
  }
  /** a picture of the tab strip */
  selectTab(i: number) {
    this.seriesIndex = i
    this.rain.start()
  }
  toDetail(s: BoxSeries) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }

  toggleMusic() {
    this.soundOn = !this.soundOn
  }
  openExplanation() {
    this.explanationOpen = true
  }
  closeExplanation() {
    this.explanationOpen = false
    this.videoPlaying = false
  }

  /** the two warehouse counters: 2 the box cabinet, 1 the items */
  toWarehouse(index: 1 | 2) {
    if (!this.loginGate('full')) return
    void this.navigateTo('/pages/user/cangku/cangku', { index })
  }
  receive() {
    if (!this.loginGate('full')) return
    void this.navigateTo('/pages/user/fxxz')
  }
  contactService() {
    this.openCustomerService(this.serviceUrl)
  }
  /** the rules picture */
  toRules() {
    void this.navigateTo('/pages/guize/guize', { type: 4 })
  }
}
