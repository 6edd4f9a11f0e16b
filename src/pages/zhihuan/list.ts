import { CatalogueList, type Done } from '../../components/catalogue/screens'
import { SWAP_LIST_SORT, loadPage } from '../../components/catalogue/catalogue'
import type { RouteParams } from '../../frame/pages'
import type { SwapTile } from '../../api/swap'

/** The swap list: a second-level category or a search, each tile with the difference to pay for the selection. */
export default class SwapList extends CatalogueList<SwapTile> {
  idArr = ''

  constructor() {
    super(SWAP_LIST_SORT)
  }

  onLoad(q: RouteParams<'pages/zhihuan/list'>) {
    super.onLoad(q)
    this.idArr = q.idArr ?? ''
  }

  loadPage(page: number, done: Done<SwapTile>, fail: () => void) {
    loadPage(
      this,
      'displace_productlist',
      { page, title: this.keyword, cate_id2: this.cate_id2, sort: this.order.sort, order_id: this.idArr },
      // the answer counts pages in `count`
      (d) => ({ items: d.list, last: d.count }),
      done,
      fail,
      { refusedToo: true },
    )
  }

  toDetail(id: string | number) {
    void this.navigateTo('/pages/zhihuan/detail', { goods_id: id, idArr: this.idArr })
  }
}
