import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import { PagedList, type PageLoader } from '../../../frame/paged-list'
import { shown } from '../../../frame/fields'
import type { CabinetBox, HeldItem } from '../../../api/warehouse'
import type { TextPage } from '../../../api/frame'
import { GiftFlow } from '../../../components/warehouse/gift'
import type { WarehouseRow } from '../../../components/warehouse/rows'

/** A row of either list, with the screen's own mark. */
export type Row = WarehouseRow

export const HEADS = ['商品', '盒柜'] as const
export const ITEM_TABS = ['全部', '已提取', '已兑换', '已赠送', '已领取', '已置换']
export const BOX_TABS = ['全部', '已赠送', '已领取']
export const CHOOSE_FIRST = '请选择商品~'

/** The item tabs after a tap on "商品": the swap history is reached from the swap center. */
export const itemTabsAfterTap = () => ITEM_TABS.slice(0, 5)

/** The warehouse: won items and cabinet boxes, by state tab. */
export default class Warehouse extends Screen {
  heads = [...HEADS]
  /** 1 items, 2 box cabinet */
  headIndex = 1
  tabs = [...ITEM_TABS]
  tabIndex = 1
  rule: TextPage | '' = ''
  /** the gift being cancelled */
  id: string | number = ''
  cancelOpen = false
  cancelKind = 1
  list: PagedList<Row>
  giftFlow = new GiftFlow(this, this.callback(this.refresh))

  constructor() {
    super()
    this.list = new PagedList<Row>(this.callback(this.loadPage))
  }

  get rows(): Row[] {
    return this.list.items
  }
  get onAll(): boolean {
    return this.tabIndex === 1
  }
  get marked(): Row | undefined {
    return this.list.items.find((r) => r.chosen)
  }

  onLoad(q: Query) {
    if (q.index === '2') {
      this.headIndex = 2
      this.tabs = [...BOX_TABS]
    } else {
      this.headIndex = 1
      this.tabs = [...ITEM_TABS]
    }
  }

  onShow() {
    void this.ask({
      url: 'danye',
      data: { type: 8 },
      ok: (d) => {
        this.rule = d
      },
    })
    this.list.restart()
  }

  loadPage(page: number, done: Parameters<PageLoader<Row>>[1], fail: () => void) {
    const type = this.tabIndex
    // every row unmarked after every load; an answer without a list (or a refused one) keeps the
    // rows as they are and ends the loading display
    const take = (d: { list: Array<HeldItem | CabinetBox> | null; last_page: string | number }) => {
      if (d.list === null) return fail()
      const taken = done(
        d.list.map((r) => ({ ...r, chosen: false }) as Row),
        d.last_page,
      )
      // an appended page unmarks the rows above it too
      if (taken) for (const r of this.list.items) r.chosen = false
    }
    if (this.headIndex === 2) void this.ask({ url: 'mygoodsorder', data: { page, type }, ok: take, no: fail })
    else void this.ask({ url: 'goodslistorder', data: { page, type }, ok: take, no: fail })
  }

  changeHead(n: number) {
    this.headIndex = n === 2 ? 2 : 1
    this.tabIndex = 1
    this.tabs = this.headIndex === 2 ? [...BOX_TABS] : itemTabsAfterTap()
    this.list.filterChanged()
  }

  changeTab(n: number) {
    this.tabIndex = n
    this.list.filterChanged()
  }

  refresh() {
    this.list.restart()
  }

  mark(i: number) {
    if (!this.onAll) return
    const row = this.list.items[i]
    if (!row) return
    for (const r of this.list.items) r.chosen = false
    row.chosen = true
  }

  toDetail(row: Row) {
    if (this.headIndex !== 1) return
    void this.navigateTo('/pages/shouye/detail_list', { id: shown(row.goodslist_id) })
  }

  /** "兑换" */
  exchange() {
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    void this.navigateTo('/pages/user/cangku/duihuan', { orderlist_id: shown(row.id) })
  }
  /** "提取" */
  extract() {
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    void this.navigateTo('/pages/user/cangku/tiqu', { id: shown(row.id) })
  }
  /** "开启" */
  open() {
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    void this.navigateTo('/pages/user/cangku/open', { order_id: shown(row.id) })
  }

  /** "赠送" */
  gift() {
    this.noMultipleClicks(this.startGift)
  }

  startGift() {
    if (!this.list.items.length) return
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    return this.giftFlow.start(this.headIndex === 2 ? 2 : 1, shown(row.id), row.num)
  }

  /** "取消赠送" of a row: 1 an item gift, 2 a box gift */
  askCancel(kind: number, row: Row) {
    this.cancelKind = kind
    this.id = shown(row.id)
    this.cancelOpen = true
  }

  closeCancel() {
    this.cancelOpen = false
  }

  confirmCancel() {
    const done = () => {
      this.cancelOpen = false
      this.list.restart()
    }
    // a failed cancellation leaves the overlay open to try again
    this.guard('cancel', () =>
      this.cancelKind === 2
        ? this.ask({ url: 'cancelgoodsorder', data: { id: this.id }, ok: done })
        : this.ask({ url: 'cancelorderlist', data: { id: this.id }, ok: done }),
    )
  }

  /** "复制" a tracking number */
  copy(row: Row) {
    const text = shown(row.courier_number)
    void this.$platform.clipboard.setText(text).then(
      // the same toast as the share link's copy
      () => this.toast('复制成功', 'success'),
      () => undefined,
    )
  }
}
