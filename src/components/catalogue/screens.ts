// The catalogue screens the shop and the swap center both have: the two-column
// category screen and the sorted list. Each area says which endpoint it asks
// and where a tap leads.
import { Screen } from '../../frame/screen'
import type { Query } from '../../frame/navigator'
import { PagedList, type PageLoader } from '../../frame/paged-list'
import { shown } from '../../frame/fields'
import type { Answer } from '../../api'
import type { Banner, Category, ProductTile, NormsPrice } from '../../api/shop'
import { PricedNorms } from './norms'
import { SortState, withAll, type SortTable } from './catalogue'

export type Done<T> = Parameters<PageLoader<T>>[1]

export type CategoryFields = { page?: number; cate_id1?: string | number }
/** what a category endpoint answers: banners and first-level categories, or a page of second-level ones */
export type CategoryAnswer = Answer<'product_cate'>

/** The category screen: first-level categories left, their second-level ones right. */
export abstract class CategoryScreen extends Screen {
  state = 0
  cate_id: string | number = ''
  firstLevel: Category[] = []
  banners: Banner[] = []
  list = new PagedList<Category>(this.callback(this.loadRight))

  /** asks the area's endpoint; `take` gets the answer's data when it is usable */
  abstract askCategories(fields: CategoryFields, take: (d: CategoryAnswer | undefined) => void): void
  /** a second-level category was tapped */
  abstract openCategory(c: Category): void

  get secondLevel(): Category[] {
    return this.list.items
  }

  onShow() {
    // the left column is fresh on every return; the highlighted entry and the right side stay
    this.askCategories({}, (d) => {
      if (!d) return
      this.banners = d.advert
      this.firstLevel = d.cate1
    })
  }

  loadRight(page: number, done: Done<Category>, fail: () => void) {
    this.askCategories({ cate_id1: this.cate_id, page }, (d) => {
      // the answer names no last page: the page's count alone decides
      if (d) done(d.cate2, undefined)
      else fail()
    })
  }

  pick(i: number) {
    const c = this.firstLevel[i]
    if (!c) return
    this.cate_id = c.id ?? ''
    this.state = i
    this.list.filterChanged()
  }
}

/** The sorted list of a category or a search. */
export abstract class CatalogueList<T = ProductTile> extends Screen {
  /** the search text (the screen base's `title` is the title bar) */
  keyword = ''
  /** what the field shows: it starts empty whatever the route brought */
  field = ''
  cate_id2 = ''
  order: SortState
  list = new PagedList<T>(this.callback(this.loadPage))

  constructor(table: SortTable) {
    super()
    this.order = new SortState(table)
  }

  abstract loadPage(page: number, done: Done<T>, fail: () => void): void

  get items(): T[] {
    return this.list.items
  }

  /** opened with a second-level category as `id`, or a search text as `title` */
  onLoad(q: Query) {
    this.cate_id2 = q.id ?? ''
    this.keyword = q.title ?? ''
  }

  setKeyword(v: string) {
    this.field = v
    this.keyword = v
  }

  submitSearch() {
    if (shown(this.keyword) === '') {
      this.$platform.ui.toast({ title: '请输入商品名称', icon: 'none', duration: 1500 })
      return
    }
    this.list.filterChanged()
  }

  sortBy(n: number) {
    this.order.sortBy(n)
    this.list.filterChanged()
  }
}

/** A catalogue's home: the category strip, banners, sub-category pages and the grid of the chosen category. */
export abstract class CatalogueHome<T> extends Screen {
  cate1: Category[] = withAll([])
  cateIndex = 0
  cateId: string | number = ''
  banners: Banner[] = []
  /** the sub-category carousel: pages of second-level categories */
  cate2: Category[][] = []
  /** the search text (the screen base's `title` is the title bar) */
  keyword = ''
  list = new PagedList<T>(this.callback(this.loadPage))

  abstract loadPage(page: number, done: Done<T>, fail: () => void): void

  get items(): T[] {
    return this.list.items
  }

  /** A tap on tab i, the active one included, starts the grid again at page 1. */
  selectCate(i: number) {
    const c = this.cate1[i]
    if (!c) return
    this.cateIndex = i
    this.cateId = c.id ?? ''
    // the sub-categories come with the grid's page 1: those shown are the former category's
    this.cate2 = []
    this.list.filterChanged()
  }

  input(v: string) {
    this.keyword = v
  }
}

/** A product screen: pictures, the variant sheet and the record of the chosen variant. */
export abstract class ProductScreen<P extends { imgurls?: string[] }> extends Screen {
  id = ''
  abstract product: P
  loaded = false
  num = 1
  sheetOpen = false
  norms = new PricedNorms(this.callback(this.askNorms))
  /** where the record of one variant is asked */
  abstract readonly normsUrl: 'product_norms' | 'displace_norms'

  get record(): NormsPrice {
    return this.norms.record
  }
  /** the variant string last sent */
  get sku(): string {
    return this.norms.sent
  }
  get pics(): string[] {
    return (this.product.imgurls ?? []).filter((u) => u !== '')
  }

  askNorms(sku: string, done: (rec: NormsPrice | null) => void) {
    // both endpoints take the same fields and answer the same record
    void this.ask({
      url: this.normsUrl as 'product_norms',
      data: { product_id: this.id, sku },
      ok: (d) => done(d),
      no: () => done(null),
    })
  }

  openSheet() {
    this.sheetOpen = true
  }
  closeSheet() {
    this.sheetOpen = false
  }

  chooseValue(g: number, v: number) {
    this.norms.choose(g, v)
  }
}
