import { reactive } from 'vue'
import { Screen } from '../../frame/main'
import type { Query } from '../../frame/navigator'
import { PagedList } from '../../frame/paged-list'
import type { SeriesCard } from '../../api/shop'
import { SEARCH_SORT, SortState, loadPage, seriesPage } from '../../components/catalogue/catalogue'

/** The box search: series matching a text, in one of six orders. */
export default class Search extends Screen {
  /** the search text: the route's until something is typed (the screen base's `title` is the title bar) */
  keyword = ''
  /** what the field shows: it starts empty even when the route brought a text */
  field = ''
  order = new SortState(SEARCH_SORT)
  list = new PagedList<SeriesCard>((page, done, fail) => reactive(this).loadPage(page, done, fail))

  loadPage(page: number, done: (items: SeriesCard[], last: number | string) => void, fail: () => void) {
    loadPage(this, 'tuijian', { page, title: this.keyword, sort: this.order.sort }, seriesPage, done, fail)
  }

  get tui_data(): SeriesCard[] {
    return this.list.items
  }

  onLoad(q: Query) {
    this.keyword = q.title ?? ''
  }

  input(v: string) {
    this.field = v
    this.keyword = v
  }

  search() {
    if (this.keyword === '') {
      this.$platform.ui.toast({ title: '请输入商品名称', icon: 'none', duration: 1500 })
      return
    }
    this.list.restart()
  }

  show_head(n: number) {
    this.order.show_head(n)
    this.list.restart()
  }

  toDetail(s: SeriesCard) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }
}
