import { Screen } from '../../frame/screen'
import { PagedList } from '../../frame/paged-list'
import type { Answer } from '../../api'

export type Favourite = Answer<'mycollect'>['list'][number]

/** The products marked on their detail screen, newest first; a tap opens the product. */
export default class Collect extends Screen {
  list = new PagedList<Favourite>(this.callback(this.loadPage))
  /** the list was shown once: coming back reloads it, so an unmarked product leaves */
  seen = false

  get items(): Favourite[] {
    return this.list.items
  }

  onShow() {
    if (this.seen) this.list.restart()
    this.seen = true
  }

  loadPage(page: number, done: (items: Favourite[], last: string | number) => void, fail: () => void) {
    void this.ask({
      url: 'mycollect',
      data: { page },
      ok: (d) => done(d.list, d.last_page),
      no: fail,
    })
  }

  open(p: Favourite) {
    void this.navigateTo('/pages/shop/detail', { goods_id: p.id })
  }
}
