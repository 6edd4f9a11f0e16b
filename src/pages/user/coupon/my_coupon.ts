import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import { PagedList } from '../../../frame/paged-list'
import type { Answer } from '../../../api'

export type Coupon = Answer<'mycoupon'>['list'][number]

/** The cards drawn: every loaded coupon in 可用; in 不可用 those of the sub-filter (已使用 status 2, 已过期 status 3). */
export function shownCoupons(items: Coupon[], show: number, subFilter: number): Coupon[] {
  return show === 1 ? items : items.filter((c) => Number(c.status) === subFilter + 1)
}

export default class MyCoupon extends Screen {
  tabNames = ['可用', '不可用']
  /** 1 可用, 2 不可用; also the `type` sent */
  show = 1
  /** the 不可用 sub-filter: 1 已使用, 2 已过期 */
  subFilter = 1
  list = new PagedList<Coupon>(this.callback(this.loadPage))

  get coupons(): Coupon[] {
    return this.list.items
  }
  get cards(): Coupon[] {
    return shownCoupons(this.list.items, this.show, this.subFilter)
  }

  onLoad(q: Query) {
    this.show = Number(q.show) === 2 ? 2 : 1
  }

  loadPage(page: number, done: (items: Coupon[], last: string | number) => void, fail: () => void) {
    void this.ask({
      url: 'mycoupon',
      data: { page, type: this.show },
      ok: (d) => done(d.list, d.last_page),
      no: fail,
    })
  }

  /** the active tab too: a tap loads page 1 again */
  tab(n: number) {
    this.show = n
    // straight to page 1; a late page of the former tab is dropped by the list
    this.list.filterChanged()
  }

  sub(n: number) {
    this.subFilter = n
  }

  /** "去使用": where the coupon applies, with nothing left open behind it. */
  use(c: Coupon) {
    const t = Number(c.type)
    if (t === 1) void this.reLaunch('/pages/shouye/box_list')
    else if (t === 2) void this.reLaunch('/pages/shop/index')
  }
}
