/*
 * Fetches the products page by page, filtered by search text and second-level category in the
 * chosen sort order, and opens a tapped product's detail.
 */
import { CatalogueList, type Done } from '../../components/catalogue/screens'
import { SHOP_LIST_SORT, loadPage } from '../../components/catalogue/catalogue'
import type { ProductTile } from '../../api/shop'

/** The shop list: a second-level category or a search, sorted by "综合", "销量" or "价格". */
export default class ShopList extends CatalogueList<ProductTile> {
  constructor() {
    super(SHOP_LIST_SORT)
  }

  loadPage(page: number, done: Done<ProductTile>, fail: () => void) {
    // Calls the imported function, not this method: a method is only reachable through `this`.
    loadPage(
      this,
      'productlist',
      { page, title: this.keyword, cate_id2: this.cate_id2, sort: this.order.sort },
      (d) => ({ items: d.list, last: d.last_page }),
      done,
      fail,
      { refusedToo: true },
    )
  }

  toDetail(id: string | number) {
    void this.navigateTo('/pages/shop/detail', { goods_id: id })
  }
}
