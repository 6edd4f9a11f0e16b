import type { RouteParams } from '../../frame/pages'
import { PagedList, type PageLoader } from '../../frame/paged-list'
import type { BoxSeries, Grade, Prize, SeriesBrief } from '../../api/store'
import { Screen } from '../../frame/screen'
import { DrawChoice, Rain, ShareGift, chance } from '../../components/store/store'

export default class Detail extends Screen {
  goods_id = ''
  goods: Partial<BoxSeries> = {}
  cate: Grade[] = []
  all_num = 0
  allSeries: SeriesBrief[] = []
  switchOpen = false
  serviceUrl = ''
  rain = new Rain(this)
  drawPop = new DrawChoice(this, this.callback(this.seriesId))
  share = new ShareGift(this.callback(this.receive))
  list = new PagedList<Prize>(this.callback(this.loadPage))

  /** the series the draw buttons buy */
  seriesId() {
    return this.goods.id
  }

  get items(): Prize[] {
    return this.list.items
  }
  /** "获得概率：" is shown only while the series has a total weight */
  chanceOf(p: Prize): string {
    return chance(p.num, this.all_num)
  }
  get showNotice(): boolean {
    return Number(this.goods.cate_id) === 8
  }

  onLoad(q: RouteParams<'pages/shouye/detail'>) {
    this.goods_id = q.id ?? ''
    void this.ask({
      url: 'index',
      ok: (d) => {
        this.serviceUrl = d.touch.touch_wei
      },
    })
  }

  onShow() {
    this.loadSeries()
    void this.ask({
      url: 'goodsall',
      ok: (d) => {
        this.allSeries = d
      },
    })
    this.rain.start()
  }

  loadSeries() {
    const asked = this.goods_id
    void this.ask({
      url: 'goods_detail',
      data: { goods_id: asked },
      ok: (d) => {
        // a late answer for the series we switched away from must not come back
        if (asked !== this.goods_id) return
        this.goods = d.goods
        this.cate = d.cate
      },
    })
  }

  loadPage(page: number, done: Parameters<PageLoader<Prize>>[1], fail: () => void) {
    const asked = this.goods_id
    void this.ask({
      url: 'goodslist',
      data: { page, goods_id: asked },
      ok: (d) => {
        // a page of the series we switched away from must not bring back its total
        if (!done(d.list, d.last_page)) return
        const all = Number(d.all_num)
        this.all_num = Number.isFinite(all) ? all : 0
      },
      no: fail,
    })
  }

  toggleSwitch() {
    this.switchOpen = !this.switchOpen
  }
  /** a series of the open switch list */
  choose(s: SeriesBrief) {
    this.switchOpen = false
    this.goods_id = String(s.id)
    this.rain.start()
    this.loadSeries()
    this.list.filterChanged()
  }

  toPrize(p: Prize) {
    void this.navigateTo('/pages/shouye/detail_list', { id: p.id })
  }
  receive() {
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
