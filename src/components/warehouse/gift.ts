// The warehouse's gift flow: the pop-up with the count and the agreement tick, then the
// share step that creates the gift and hands it to a WeChat friend.
import type { Screen } from '../../frame/screen'
import { shown } from '../../frame/fields'
import type { Answer } from '../../api'
import type { GoodsRecord, ShareRecord } from '../../api/warehouse'
import { stepCount } from '../count'

export const AGREE_FIRST = '请先同意赠送须知~'

/** What is given: 1 an item, 2 a cabinet box. */
export type GiftKind = 1 | 2

/**
 * The gift pop-up, a part of the warehouse screen. `given` runs once a gift has been
 * shared (the screen reloads its list then).
 */
export class GiftFlow {
  opened = false
  /** the share step shows instead of the count */
  shareStep = false
  agreed = true
  kind: GiftKind = 1
  id: string | number = ''
  num = 1
  record: Answer<'goodslist_duihuan'> | GoodsRecord = {}
  /** the goods record of the pop-up has arrived */
  loaded = false
  shareRecord: ShareRecord | '' = ''
  /** which goods record the pop-up waits for: a later gift replaces an earlier one */
  private ticket = 0

  constructor(
    private screen: Screen,
    private given: () => void,
  ) {}

  /** Opens the pop-up for one row and asks for its goods record; a refusal closes it. */
  start(kind: GiftKind, id: string | number, num: unknown): Promise<void> {
    this.kind = kind
    this.id = id
    this.num = Number(num) || 1
    this.record = {}
    this.loaded = false
    this.shareStep = false
    this.opened = true
    const ticket = ++this.ticket
    const mine = () => ticket === this.ticket && this.opened
    const take = (d: Answer<'goods_zeng'>) => {
      if (!mine()) return
      this.record = d
      this.loaded = true
      this.num = Number(d.num) || 1
    }
    const refused = () => {
      if (mine()) this.close()
    }
    if (kind === 2)
      return this.screen.ask({ url: 'goods_zeng', data: { order_id: id, num: this.num }, ok: take, no: refused })
    return this.screen.ask({
      url: 'goodslist_duihuan',
      data: { orderlist_id: id, num: this.num },
      ok: take,
      no: refused,
    })
  }

  close(): void {
    this.opened = false
    this.shareStep = false
  }

  minus(): void {
    const s = stepCount(this.num, -1, this.record.num)
    if (s.limit) void this.screen.showModal({ content: '赠送数量最低为1哦~', showCancel: false })
    else this.num = s.count
  }

  plus(): void {
    if (!this.loaded) return
    const s = stepCount(this.num, 1, this.record.num)
    if (s.limit)
      void this.screen.showModal({ content: `最多赠送数量为${shown(this.record.num)}哦~`, showCancel: false })
    else this.num = s.count
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed
  }

  /** "发起赠送" */
  offer(): void {
    if (!this.agreed) return this.screen.toast(AGREE_FIRST)
    if (!this.loaded) return
    this.shareStep = true
  }

  /** the screen's click guard is held: "微信好友" shows it */
  get held(): boolean {
    return !this.screen.canTap
  }

  /** "微信好友", under the screen's click guard */
  shareToFriend(): void {
    this.screen.noMultipleClicks(() => this.create())
  }

  private create(): Promise<void> {
    const shareIt = async (rec: Answer<'goodslist_zeng_order'>) => {
      this.shareRecord = rec
      let r: { ok: boolean }
      try {
        r = await this.screen.$platform.wechat.share({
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
      if (this.screen.$closed) return
      if (r.ok) {
        this.close()
        this.given()
      } else this.shareStep = false
    }
    if (this.kind === 2)
      return this.screen.ask({ url: 'goods_zeng_order', data: { order_id: this.id, num: this.num }, ok: shareIt })
    return this.screen.ask({ url: 'goodslist_zeng_order', data: { orderlist_id: this.id, num: this.num }, ok: shareIt })
  }
}
