import { reactive } from 'vue'
import { Screen } from '../../frame/main'
import { PagedList } from '../../frame/paged-list'
import { isRecord } from '../../frame/fields'
import type { Banner, Category, ProductTile } from '../../api/shop'
import { loadPage, openBanner, records, withAll } from '../../components/catalogue/catalogue'

/** The shop tab: categories, banners, sub-category pages and the product grid. */
export default class ShopIndex extends Screen {
  cate1: Category[] = withAll([])
  defaultIndex = 0
  classindex: string | number = ''
  bannerdata: Banner[] = []
  /** the sub-category carousel: pages of second-level categories */
  cate2: Category[][] = []
  /** the search text (the screen base's `title` is the title bar) */
  keyword = ''
  list = new PagedList<ProductTile>((page, done, fail) => reactive(this).loadPage(page, done, fail))

  get tui_data(): ProductTile[] {
    return this.list.items
  }

  onLoad() {
    this.req({
      url: 'product',
      success: (res) => {
        if (Number(res.status) !== 1 || !isRecord(res.data)) return
        if (Array.isArray(res.data.advert)) this.bannerdata = records(res.data.advert)
        if (Array.isArray(res.data.cate1)) this.cate1 = withAll(res.data.cate1)
      },
    })
  }

  loadPage(page: number, done: (items: ProductTile[], last: number | string | undefined) => void, fail: () => void) {
    loadPage(this, 'product', { page, cate_id1: this.classindex }, (d) => {
      if (!isRecord(d.product)) return undefined
      // every page brings the carousel of its own category
      if (Array.isArray(d.cate2)) this.cate2 = d.cate2.filter(Array.isArray).map((p: unknown[]) => records<Category>(p))
      return { items: d.product.list, last: d.product.last_page }
    }, done, fail)
  }

  /** A tap on tab i, the active one included, starts the grid again at page 1. */
  selectCate(i: number) {
    const c = this.cate1[i]
    if (!c) return
    this.defaultIndex = i
    this.classindex = c.id ?? ''
    this.list.restart()
  }

  input(v: string) {
    this.keyword = v
  }

  /** The search key opens the shop list with the text, also an empty one. */
  search() {
    void this.navigateTo('/pages/shop/list', { title: this.keyword })
  }

  toFenlei() {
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
