import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import { PagedList, type PageLoader } from '../../../frame/paged-list'
import { shown } from '../../../frame/fields'
import type { Answer } from '../../../api'
import type { CabinetBox, GoodsRecord, HeldItem, ShareRecord } from '../../../api/warehouse'
import type { TextPage } from '../../../api/frame'
import { stepCount } from '../../../components/count'

/** A row of either list, with the screen's own mark. */
export type Row = HeldItem & CabinetBox & { dis: boolean }

export const HEADS = ['商品', '盒柜'] as const
export const ITEM_TABS = ['全部', '已提取', '已兑换', '已赠送', '已领取', '已置换']
export const BOX_TABS = ['全部', '已赠送', '已领取']
export const CHOOSE_FIRST = '请选择商品~'
export const AGREE_FIRST = '请先同意赠送须知~'

/** The item tabs after a tap on "商品": the swap history is reached from the swap center. */
export const itemTabsAfterTap = () => ITEM_TABS.slice(0, 5)

/** "已赠送" of items: what became of the gift. */
export function giftState(row: HeldItem): string {
  const s = Number(row.status)
  if (s === 4) return '已取消赠送用户'
  if (s === 3) return `已赠与用户 ${shown(row.mobile)}`
  if (s === 2) return '已赠与用户-待领取'
  return ''
}

/** "已提取": 2 or 3 is on its way with a tracking number. */
export const shipped = (row: HeldItem) => [2, 3].includes(Number(row.status))

/** The warehouse: won items and cabinet boxes, by state tab. */
export default class Cangku extends Screen {
  headArr = [...HEADS]
  /** 1 items, 2 box cabinet */
  header_index = 1
  ddArr = [...ITEM_TABS]
  dd_index = 1
  /** the gift pop-up and its share step */
  zx_show1 = false
  wx_zs = false
  xuzhi_ty = true
  /** 1 item, 2 box */
  zs_class = 1
  id: string | number = ''
  num = 1
  zs_news: Answer<'goodslist_duihuan'> | GoodsRecord = {}
  /** the goods record of the pop-up has arrived */
  zs_loaded = false
  rule: TextPage | '' = ''
  share_url: ShareRecord | '' = ''
  del_show = false
  qx_zs = 1
  /** which goods record the pop-up waits for: a later gift replaces an earlier one */
  zsTicket = 0
  list: PagedList<Row>

  constructor() {
    super()
    this.list = new PagedList<Row>(this.callback(this.loadPage))
  }

  get aixuanArr(): Row[] {
    return this.list.items
  }
  get onAll(): boolean {
    return this.dd_index === 1
  }
  get marked(): Row | undefined {
    return this.list.items.find((r) => r.dis)
  }

  onLoad(q: Query) {
    if (q.index === '2') {
      this.header_index = 2
      this.ddArr = [...BOX_TABS]
    } else {
      this.header_index = 1
      this.ddArr = [...ITEM_TABS]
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
    const type = this.dd_index
    // every row unmarked after every load; an answer without a list (or a refused one) keeps the
    // rows as they are and ends the loading display
    const take = (d: { list: Array<HeldItem | CabinetBox> | null; last_page: string | number }) => {
      if (d.list === null) return fail()
      const taken = done(
        d.list.map((r) => ({ ...r, dis: false }) as Row),
        d.last_page,
      )
      // an appended page unmarks the rows above it too
      if (taken) for (const r of this.list.items) r.dis = false
    }
    if (this.header_index === 2) void this.ask({ url: 'mygoodsorder', data: { page, type }, ok: take, no: fail })
    else void this.ask({ url: 'goodslistorder', data: { page, type }, ok: take, no: fail })
  }

  changeHead(n: number) {
    this.header_index = n === 2 ? 2 : 1
    this.dd_index = 1
    this.ddArr = this.header_index === 2 ? [...BOX_TABS] : itemTabsAfterTap()
    this.list.restart()
  }

  changeTab(n: number) {
    this.dd_index = n
    this.list.restart()
  }

  refresh() {
    this.list.restart()
  }

  mark(i: number) {
    if (!this.onAll) return
    const row = this.list.items[i]
    if (!row) return
    for (const r of this.list.items) r.dis = false
    row.dis = true
  }

  toDetail(row: Row) {
    if (this.header_index !== 1) return
    void this.navigateTo('/pages/shouye/detail_list', { id: shown(row.goodslist_id) })
  }

  /** "兑换" */
  duihuan() {
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    void this.navigateTo('/pages/user/cangku/duihuan', { orderlist_id: shown(row.id) })
  }
  /** "提取" */
  tiqu() {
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
  zengsong() {
    this.noMultipleClicks(this.startGift)
  }

  startGift() {
    if (!this.list.items.length) return
    const row = this.marked
    if (!row) return this.toast(CHOOSE_FIRST)
    const kind = this.header_index === 2 ? 2 : 1
    this.zs_class = kind
    this.id = shown(row.id)
    this.num = Number(row.num) || 1
    this.zs_news = {}
    this.zs_loaded = false
    this.wx_zs = false
    this.zx_show1 = true
    const ticket = ++this.zsTicket
    const mine = () => ticket === this.zsTicket && this.zx_show1
    const take = (d: Answer<'goods_zeng'>) => {
      if (!mine()) return
      this.zs_news = d
      this.zs_loaded = true
      this.num = Number(d.num) || 1
    }
    const refused = () => {
      if (mine()) this.closeGift()
    }
    if (kind === 2)
      return this.ask({ url: 'goods_zeng', data: { order_id: this.id, num: this.num }, ok: take, no: refused })
    return this.ask({ url: 'goodslist_duihuan', data: { orderlist_id: this.id, num: this.num }, ok: take, no: refused })
  }

  closeGift() {
    this.zx_show1 = false
    this.wx_zs = false
  }

  giftMinus() {
    const s = stepCount(this.num, -1, this.zs_news.num)
    if (s.limit) void this.showModal({ content: '赠送数量最低为1哦~', showCancel: false })
    else this.num = s.count
  }

  giftPlus() {
    if (!this.zs_loaded) return
    const s = stepCount(this.num, 1, this.zs_news.num)
    if (s.limit) void this.showModal({ content: `最多赠送数量为${shown(this.zs_news.num)}哦~`, showCancel: false })
    else this.num = s.count
  }

  toggleXuzhi() {
    this.xuzhi_ty = !this.xuzhi_ty
  }

  /** "发起赠送" */
  faqi() {
    if (!this.xuzhi_ty) return this.toast(AGREE_FIRST)
    if (!this.zs_loaded) return
    this.wx_zs = true
  }

  /** "微信好友" */
  shareFriend() {
    this.noMultipleClicks(this.createGift)
  }

  createGift() {
    const shareIt = async (rec: Answer<'goodslist_zeng_order'>) => {
      this.share_url = rec
      let r: { ok: boolean }
      try {
        r = await this.$platform.wechat.share({
          scene: 'session',
          kind: 'web',
          href: rec.url,
          title: rec.title,
          summary: rec.content,
          imageUrl: rec.imgurl,
        })
      } catch {
        r = { ok: false }
      }
      if (this.$closed) return
      if (r.ok) {
        this.closeGift()
        this.list.restart()
      } else this.wx_zs = false
    }
    if (this.zs_class === 2)
      return this.ask({ url: 'goods_zeng_order', data: { order_id: this.id, num: this.num }, ok: shareIt })
    return this.ask({ url: 'goodslist_zeng_order', data: { orderlist_id: this.id, num: this.num }, ok: shareIt })
  }

  /** "取消赠送" of a row: 1 an item gift, 2 a box gift */
  askCancel(kind: number, row: Row) {
    this.qx_zs = kind
    this.id = shown(row.id)
    this.del_show = true
  }

  closeCancel() {
    this.del_show = false
  }

  confirmCancel() {
    const done = () => {
      this.del_show = false
      this.list.restart()
    }
    // a failed cancellation leaves the overlay open to try again
    this.guard('cancel', () =>
      this.qx_zs === 2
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
