import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import { shown } from '../../../frame/fields'
import { placeOrder } from '../../../components/checkout/payment'
import type { Answer } from '../../../api'
import type { AddressRecord } from '../../../api/address'
import type { TextPage } from '../../../api/frame'
import { NormsChoice } from '../../../components/norms'
import { stepCount } from '../../../components/count'
import { addressFor } from '../../../components/address/address'

export const NO_ADDRESS = '请选择或添加收货地址~'

/** Freight of 0 (or "0.00") is free. */
export const isFree = (yunfei: unknown) =>
  yunfei !== '' && yunfei !== undefined && yunfei !== null && Number(yunfei) === 0

/** Ship pieces of one item: address, count, variant, freight. */
export default class Extraction extends Screen {
  id = ''
  goodsRecord: Answer<'goodslist_tiqu'>['goodslist'] | '' = ''
  address: AddressRecord | null = null
  /** the extraction's answer is in: only then is a missing address known to be missing */
  loaded = false
  num = 1
  choice = new NormsChoice()
  rule: TextPage | '' = ''
  /** which freight answer the screen waits for: the latest count's */
  priceTicket = 0
  /** the freight of a new count is being asked */
  pricing = false

  get goods(): Partial<Answer<'goodslist_tiqu'>['goodslist']> {
    return this.goodsRecord || {}
  }
  get sku(): string {
    return this.choice.sku
  }
  get free(): boolean {
    return isFree(this.goods.yunfei)
  }

  onLoad(q: Query) {
    this.id = q.id ?? ''
    void this.ask({
      url: 'goodslist_tiqu',
      data: { orderlist_id: this.id },
      ok: (d) => {
        const g = d.goodslist
        // without a held count there is nothing to extract: no card, no cashier
        if (Number(g.nums) >= 1) {
          this.goodsRecord = g
          const n = Number(g.num)
          this.num = g.num !== '' && Number.isFinite(n) && n >= 1 ? n : 1
          this.choice.take(g.sku)
        }
        this.address = addressFor(this.$localStore, d.address)
        this.loaded = true
      },
    })
  }

  onShow() {
    void this.ask({
      url: 'danye',
      data: { type: 9 },
      ok: (d) => {
        this.rule = d
      },
    })
  }

  /** the freight is the backend's: asked again for every count */
  reprice() {
    const ticket = ++this.priceTicket
    this.pricing = true
    void this.ask({
      url: 'goodslist_tiqu',
      data: { orderlist_id: this.id, num: this.num },
      ok: (d) => {
        if (ticket === this.priceTicket && this.goodsRecord) this.goodsRecord.yunfei = d.goodslist.yunfei
      },
    }).then(() => {
      if (ticket === this.priceTicket) this.pricing = false
    })
  }

  minus() {
    if (!this.goodsRecord) return
    const s = stepCount(this.num, -1, this.goods.nums)
    if (s.limit) return
    this.num = s.count
    this.reprice()
  }

  plus() {
    if (!this.goodsRecord) return
    const s = stepCount(this.num, 1, this.goods.nums)
    if (s.limit) return
    this.num = s.count
    this.reprice()
  }

  /** the address block */
  toAddressList() {
    void this.navigateTo('/pages/user/cangku/setAddress', { orderlist_id: this.id })
  }
  /** the add icon */
  toAddressForm() {
    void this.navigateTo('/pages/user/cangku/setAddaddress', { orderlist_id: this.id, from: 1 })
  }

  /** "确定提取" */
  submit() {
    // while the freight of the count is re-priced the button shows it is held; the tap takes no guard
    if (!this.goodsRecord || this.pricing) return
    this.noMultipleClicks(this.extract)
  }

  extract() {
    // nothing to extract before the item has arrived (or when its load was refused)
    // nor with the freight of the count still on its way
    if (!this.goodsRecord || this.pricing) return
    if (!this.address) return this.toast(NO_ADDRESS)
    const address_id = shown(this.address.id)
    if (!this.free) {
      const price = shown(this.goods.yunfei)
      if (price === '') return
      void this.navigateTo('/pages/shop/shouyin', {
        price,
        orderlist_id: this.id,
        address_id,
        sku: this.sku,
        num: this.num,
      })
      return
    }
    return placeOrder(
      this,
      'tiqu',
      'goodslist_tiqu_order',
      { orderlist_id: this.id, address_id, sku: this.sku, num: this.num },
      0,
    )
  }
}
