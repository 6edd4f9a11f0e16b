/*
 * Fetches pages of box series for the typed text and selected order from `tuijian`, and opens the
 * detail of a tapped series.
 */
import { CatalogueList, type Done } from '../../components/catalogue/screens'
import { SEARCH_SORT, loadPage, seriesPage } from '../../components/catalogue/catalogue'
import type { SeriesCard } from '../../api/shop'

/** The box search: series matching a text, in one of six orders. */
export default class Search extends CatalogueList<SeriesCard> {
  constructor() {
    super(SEARCH_SORT)
  }

  /**
   * Text and order are read at each call, so a page requested after either changes carries the new
   * values.
   */
  loadPage(page: number, done: Done<SeriesCard>, fail: () => void) {
    loadPage(this, 'tuijian', { page, title: this.keyword, sort: this.order.sort }, seriesPage, done, fail)
  }

  toDetail(s: SeriesCard) {
    void this.navigateTo('/pages/shouye/detail', { id: s.id })
  }
}
