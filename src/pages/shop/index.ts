import { CatalogueHome, type Done } from '../../components/catalogue/screens'
import type { Banner, Category, ProductTile } from '../../api/shop'
import { loadPage, openBanner, withAll } from '../../components/catalogue/catalogue'

/** The shop tab: categories, banners, sub-category pages and the product grid. */
export default class ShopIndex extends CatalogueHome<ProductTile> {
  onLoad() {
    void this.ask({
      url: 'product',
      refusedToo: true,
      ok: (d) => {
        this.banners = d.advert
        this.cate1 = withAll(d.cate1)
      },
    })
  }

  loadPage(page: number, done: Done<ProductTile>, fail: () => void) {
    loadPage(
      this,
      'product',
      { page, cate_id1: this.cateId },
      (d) => ({ items: d.product.list, last: d.product.last_page }),
      done,
      fail,
      {
        // every page brings the carousel of its own category
        also: (d) => {
          this.cate2 = d.cate2
        },
        refusedToo: true,
      },
    )
  }

  /** The search key opens the shop list with the text, also an empty one. */
  search() {
    void this.navigateTo('/pages/shop/list', { title: this.keyword })
  }

  toCategories() {
    void this.navigateTo('/pages/shop/fenlei')
  }

  openBanner(b: Banner) {
    openBanner(this, b)
  }

  toList(c: Category) {
    void this.navigateTo('/pages/shop/list', { id: c.id })
  }

  toDetail(p: ProductTile) {
    void this.navigateTo('/pages/shop/detail', { goods_id: p.id })
  }
}
