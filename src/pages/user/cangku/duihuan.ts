/*
 * Lets the user choose how many pieces of one entry to trade for stones and sends the exchange
 * after a confirmation. The query supplies the entry id and a first count; the loaded record then
 * fills goods and may replace that count. Stepping and the total both work from num and goods, and
 * the request carries the num held when the dialog is confirmed. Once an exchange succeeds, done
 * blocks another while the screen waits to go back.
 */
import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import { shown } from '../../../frame/fields'
import { times } from '../../../components/checkout/money'
import type { GoodsRecord } from '../../../api/warehouse'
import { stepCount } from '../../../components/count'

export const BACK_AFTER_MS = 2000

/** Exchange pieces of one item for stones. */
export default class Exchange extends Screen {
  orderlist_id = ''
  num: number | '' = 1
  goods: GoodsRecord = {}
  loaded = false
  /** the confirmation is open */
  asking = false
  /** the exchange went through: none after it */
  done = false

  onLoad(q: Query) {
    this.orderlist_id = q.orderlist_id ?? ''
    const n = Number(q.num)
    // Number('') is 0, so the test of q.num keeps an empty value blank instead of 0. "3" gives 3,
    // while "abc" gives NaN and ends up blank.
    this.num = q.num && Number.isFinite(n) ? n : ''
    void this.ask({
      url: 'goodslist_duihuan',
      data: { orderlist_id: this.orderlist_id },
      ok: (d) => {
        this.goods = d
        this.loaded = true
        const held = Number(d.num)
        if (d.num !== '' && Number.isFinite(held)) this.num = held
      },
    })
  }

  /** stones for the chosen count, exact; blank while a factor is missing */
  get total(): string {
    return times(this.goods.stone, this.num === '' ? undefined : this.num)
  }

  minus() {
    const s = stepCount(this.num, -1, this.goods.num)
    if (s.limit) void this.showModal({ content: '数量最低为1哦', showCancel: false })
    else this.num = s.count
  }

  plus() {
    if (!this.loaded) return
    const s = stepCount(this.num, 1, this.goods.num)
    if (s.limit) void this.showModal({ content: `最多兑换数量为${shown(this.goods.num)}哦~`, showCancel: false })
    else this.num = s.count
  }

  /** "确定兑换": one exchange at a time, none after one went through */
  async exchange() {
    if (this.done || this.asking) return
    this.asking = true
    const { confirm } = await this.showModal({
      title: '温馨提示',
      content: '您确定进行兑换操作吗？确认后不可取消哦!',
      cancelText: '取消',
      confirmText: '确定兑换',
      confirmRed: true,
    })
    // Cleared before the answer is looked at, so that after a cancel the dialog can be opened
    // again.
    this.asking = false
    if (!confirm) {
      this.toast('您已取消兑换', 'error')
      return
    }
    this.guard('exchange', () =>
      this.ask({
        url: 'goodslist_duihuan_order',
        data: { orderlist_id: this.orderlist_id, num: this.num },
        ok: () => {
          this.done = true
          this.toast('兑换成功', 'success')
          this.setTimeout(() => void this.navigateBack(), BACK_AFTER_MS)
        },
      }),
    )
  }
}
