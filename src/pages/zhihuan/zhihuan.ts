import { Screen } from '../../frame/screen'
import { PagedList, type PageLoader } from '../../frame/paged-list'
import { plainSum } from '../../components/checkout/money'
import type { Filled } from '../../api/read'
import type { SwapItem } from '../../api/swap'

/** A swappable item as the swap center lists it, with its check mark. */
export type SwapRow = Filled<SwapItem> & { chosen: boolean }

/** The swap selection: the chosen ids in list order, each followed by a comma ("12,15,"). */
export function selection(rows: readonly SwapRow[]): string {
  return rows
    .filter((r) => r.chosen)
    .map((r) => `${r.id},`)
    .join('')
}

/** The footer's sums over the chosen rows: their pieces and their value in yuan, exact and without trailing zeros. */
export function footerSums(rows: readonly SwapRow[]): { chosenCount: number; chosenTotal: string } {
  const chosen = rows.filter((r) => r.chosen)
  const pieces = chosen.reduce((n, r) => {
    const k = Number(r.num)
    return n + (Number.isFinite(k) ? k : 0)
  }, 0)
  return { chosenCount: pieces, chosenTotal: plainSum(chosen.map((r) => r.price2)) }
}

/** The swap center tab: the items that can be given up, chosen and summed, then the swap catalogue. */
export default class SwapCenter extends Screen {
  allMarked = false
  chosenCount = 0
  chosenTotal = '0'
  goods_image = ''
  list = new PagedList<SwapRow>(this.callback(this.loadPage))

  get rows(): SwapRow[] {
    return this.list.items
  }

  /** Every show starts with nothing chosen: marks and sums go before page 1 is asked for. */
  onShow() {
    for (const r of this.list.items) r.chosen = false
    this.setSums()
    this.list.restart()
  }

  loadPage(page: number, done: Parameters<PageLoader<SwapRow>>[1], fail: () => void) {
    void this.ask({
      url: 'displace_list',
      data: { page, type: 1 },
      refusedToo: true,
      ok: (d) => {
        const taken = done(
          d.list.map((it) => ({ ...it, chosen: false })),
          d.last_page,
        )
        if (!taken) return
        this.goods_image = d.goods_image
        // page 1 has replaced the rows: the sums count the new ones, none chosen
        if (page === 1) this.setSums()
      },
      no: fail,
    })
  }

  private setSums(on?: boolean) {
    if (on !== undefined) for (const r of this.list.items) r.chosen = on
    const s = footerSums(this.list.items)
    this.chosenCount = s.chosenCount
    this.chosenTotal = s.chosenTotal
    this.allMarked = this.list.items.some((r) => r.chosen)
  }

  toggleRow(i: number) {
    const r = this.list.items[i]
    if (!r) return
    r.chosen = !r.chosen
    this.setSums()
  }

  /** The footer mark: on while anything is chosen, so a tap then clears the choice and the next one takes every row. */
  toggleAll() {
    this.setSums(!this.allMarked)
  }

  toSwap() {
    const idArr = selection(this.list.items)
    if (idArr === '') {
      this.toast('请选择商品')
      return
    }
    void this.navigateTo('/pages/zhihuan/index', { idArr })
  }

  toWarehouse() {
    void this.navigateTo('/pages/user/cangku/cangku', { index: 1 })
  }

  toHome() {
    void this.switchTab('/pages/shouye/index')
  }
}
