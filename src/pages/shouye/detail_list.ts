import type { RouteParams } from '../../frame/pages'
import type { PrizeDetail } from '../../api/store'
import { Screen } from '../../frame/screen'

/** The three notices every prize shows to buyers. */
export const notices = [
  '1、运输途中有可能出现意外或者磕碰，严重时会导致产品无法使用，请一定要先验货再签收喔!',
  '2、商品如果有多种规格，详情页介绍可能会包含其它商品规格的介绍，请务必认真阅读分辨哈！',
  '3、如果您有个性化需求，建议您尝试联系客服哦！',
]

export default class DetailList extends Screen {
  prize: PrizeDetail = {}
  loaded = false

  get pics(): string[] {
    return (this.prize.imgurls ?? []).filter((u) => u !== '')
  }

  onLoad(q: RouteParams<'pages/shouye/detail_list'>) {
    // the prize record comes from `goodslist_detail`, keyed by the prize id both openers hand over
    void this.ask({
      url: 'goodslist_detail',
      data: { id: q.id ?? '' },
      ok: (d) => {
        this.prize = d
      },
    }).then(() => {
      this.loaded = true
    })
  }
}
