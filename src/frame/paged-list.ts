// The paged list contract: pages from 1, pull-down reloads page 1, the end of
// the list asks for the next page; page 1 replaces, later pages append; the
// answer's last page number says whether more exist.

export type PageLoader<T> = (
  page: number,
  /** true when the page was taken: false for an answer of an older start, whose other fields must go too */
  done: (items: T[] | undefined | null, lastPage: number | string | undefined | null) => boolean,
  fail: () => void,
) => void

export class PagedList<T> {
  items: T[] = []
  /** the same rows, page by page as they came: a view draws an appended page without redrawing the others */
  pages: T[][] = []
  /** the last page loaded, 0 before the first */
  page = 0
  /** a page request is on its way (the list control's loading display) */
  loading = false
  /** the pull-down indicator */
  refreshing = false
  /** every page is loaded */
  finished = false
  /** the last request got no answer */
  error = false
  /** page 1 of the list as it is filtered now has arrived */
  loaded = false
  private ticket = 0

  constructor(private loader: PageLoader<T>) {}

  /** the control reached the end of the list (also its first start) */
  loadMore(): void {
    if (this.loading || this.finished) return
    this.fetch(this.page + 1)
  }

  /** pull-down */
  refresh(): void {
    this.refreshing = true
    this.finished = false
    this.fetch(1)
  }

  /** start again at page 1 without the pull-down display; the rows stay until page 1 replaces them */
  restart(): void {
    this.finished = false
    // counting starts again too: a retry after a failed page 1 asks for page 1, not the old count + 1
    this.page = 0
    this.fetch(1)
  }

  /**
   * After a change of tab, filter, sort or series: the rows shown are another list's, so they go
   * now, and the list shows its loading look (never "none") until page 1 of this one comes.
   */
  filterChanged(): void {
    this.items = []
    this.pages = []
    this.loaded = false
    this.restart()
  }

  private fetch(page: number): void {
    // an answer for an older start of the list must not land in the new one
    const ticket = ++this.ticket
    this.loading = true
    this.error = false
    this.loader(
      page,
      (items, lastPage) => {
        if (ticket !== this.ticket) return false
        const got = Array.isArray(items) ? items : []
        this.items = page === 1 ? got : [...this.items, ...got]
        // appended in place: a view that draws the pages in blocks redraws only the block it lands in
        if (page === 1) this.pages = [got]
        else this.pages.push(got)
        this.page = page
        this.loaded = true
        const last = Number(lastPage)
        this.finished = !(Number.isFinite(last) && page < last)
        this.loading = false
        this.refreshing = false
        return true
      },
      () => {
        if (ticket !== this.ticket) return
        this.loading = false
        this.refreshing = false
        this.error = true
      },
    )
  }

  get empty(): boolean {
    return this.loaded && this.items.length === 0
  }
}
