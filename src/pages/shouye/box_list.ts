import { Screen } from '../../frame/screen'
import type { SeriesCard } from '../../api/shop'

/** Where a box coupon is used: every series on offer, as the home screen lists them. */
export default class BoxList extends Screen {
  list: SeriesCard[] = []
  loaded = false
  /** no usable answer came: the screen says so rather than nothing */
  failed = false

  onLoad() {
    void this.ask({
      url: 'index',
      ok: (d) => {
        this.list = d.goods.map((g) => ({
          id: g.id,
          imgurl: g.imgurl,
          title: g.title,
          price: g.price,
          img: g.goods_imgurl,
        }))
        this.loaded = true
      },
      no: () => {
        this.failed = true
      },
    })
  }

  toDetail(s: SeriesCard) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }
}
