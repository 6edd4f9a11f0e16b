import { Screen } from '../../frame/screen'
import { PagedList, type PageLoader } from '../../frame/paged-list'
import type { Banner, Category, SeriesCard } from '../../api/shop'
import { loadPage, openBanner, seriesPage } from '../../components/catalogue/catalogue'

/** The recommend tab: banners, series categories and the two-column series list. */
export default class Recommend extends Screen {
  banners: Banner[] = []
  cate: Category[] = []
  cateIndex = 0
  /** the category filter sent as `cate_id`; empty is every series */
  cateId: string | number = ''
  /** the search text (the screen base's `title` is the title bar) */
  keyword = ''
  list = new PagedList<SeriesCard>(this.callback(this.loadPage))

  loadPage(page: number, done: Parameters<PageLoader<SeriesCard>>[1], fail: () => void) {
    loadPage(this, 'tuijian', { page, cate_id: this.cateId }, seriesPage, done, fail)
  }

  get items(): SeriesCard[] {
    return this.list.items
  }

  onShow() {
    void this.ask({
      url: 'tuijian',
      ok: (d) => {
        this.banners = d.advert
        this.cate = d.cate
      },
    })
  }

  /** A tap on strip entry i, the active one included, starts the list again at page 1. */
  selectCate(i: number) {
    const c = this.cate[i]
    if (!c) return
    this.cateIndex = i
    this.cateId = c.id ?? ''
    this.list.filterChanged()
  }

  /** The search key opens the box search with the typed text, also an empty one. */
  search() {
    void this.navigateTo('/pages/shouye/search', { title: this.keyword })
  }

  openBanner(b: Banner) {
    openBanner(this, b)
  }

  toDetail(s: SeriesCard) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }
}
