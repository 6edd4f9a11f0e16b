import { CatalogueHome, type Done } from '../../components/catalogue/screens'
import { loadPage, openBanner, withAll, type ProductTarget } from '../../components/catalogue/catalogue'
import type { RouteParams } from '../../frame/pages'
import type { Banner, Category } from '../../api/shop'
import type { SwapTile } from '../../api/swap'

/** The swap product screen, with the selection. */
export const swapProduct =
  (idArr: string): ProductTarget =>
  (id) => ({ path: '/pages/zhihuan/detail', query: { goods_id: id, idArr } })

/** The swap catalogue: rules notice, search, categories, banners and the products priced for the selection. */
export default class SwapIndex extends CatalogueHome<SwapTile> {
  /** the swap selection, carried to every screen opened from here */
  idArr = ''
  goods_image = ''
  ruleOpen = true
  rule = ''
  /** the rules text is on its way: the notice shows the loading look, not an empty box */
  ruleWaiting = true

  onLoad(q: RouteParams<'pages/zhihuan/index'>) {
    this.idArr = q.idArr ?? ''
    void this.ask({
      url: 'displace',
      refusedToo: true,
      ok: (d) => {
        this.banners = d.advert
        this.cate1 = withAll(d.cate1)
        this.goods_image = d.goods_image
      },
    })
    void this.ask({
      url: 'danye',
      data: { type: 10 },
      refusedToo: true,
      ok: (d) => {
        this.rule = d.content
        this.ruleWaiting = false
      },
      no: () => {
        this.ruleWaiting = false
      },
    })
  }

  loadPage(page: number, done: Done<SwapTile>, fail: () => void) {
    loadPage(
      this,
      'displace',
      { page, cate_id1: this.cateId, order_id: this.idArr },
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

  closeRule() {
    this.ruleOpen = false
  }

  back() {
    void this.navigateBack()
  }

  search() {
    void this.navigateTo('/pages/zhihuan/list', { title: this.keyword, idArr: this.idArr })
  }

  toCategories() {
    void this.navigateTo('/pages/zhihuan/fenlei', { idArr: this.idArr })
  }

  openBanner(b: Banner) {
    openBanner(this, b, swapProduct(this.idArr))
  }

  toList(c: Category) {
    void this.navigateTo('/pages/zhihuan/list', { id: c.id, idArr: this.idArr })
  }

  toDetail(p: SwapTile) {
    void this.navigateTo('/pages/zhihuan/detail', { goods_id: p.id, idArr: this.idArr })
  }

  toHome() {
    void this.switchTab('/pages/shouye/index')
  }
}
