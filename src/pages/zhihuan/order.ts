import { Screen } from '../../frame/screen'
import type { RouteParams } from '../../frame/pages'
import { shown } from '../../frame/fields'
import type { AddressRecord } from '../../api/address'
import { addressFor } from '../../components/address/address'
import { stepCount } from '../../components/count'
import type { Filled } from '../../api/read'
import type { SwapLine, SwapOrderProduct } from '../../api/swap'

type Line = Filled<SwapLine>

/** The swap lines text: [{"order_id":12,"num":2},…] in list order, the values as the backend gave them. */
export function swapLinesText(lines: readonly Line[]): string {
  return JSON.stringify(lines.map((l) => ({ order_id: l.id, num: l.num })))
}

/** Gives up the chosen items for one product: lines with counts, the address, and the order placed once. */
export default class SwapOrder extends Screen {
  product_id = ''
  sku = ''
  idArr = ''
  /** how the product is taken: 2 shipped, the only way offered */
  delivery = 2
  product: SwapOrderProduct = {}
  difference = ''
  order_goods: Line[] = []
  address: AddressRecord | null = null
  confirmOpen = false
  /** a usable `displace_order` answer has arrived */
  loaded = false
  private priceTicket = 0

  onLoad(q: RouteParams<'pages/zhihuan/order'>) {
    this.product_id = q.product_id ?? ''
    this.sku = q.sku ?? ''
    this.idArr = q.idArr ?? ''
    this.delivery = 2
    void this.ask({
      url: 'displace_order',
      data: { product_id: this.product_id, sku: this.sku, order_id: this.idArr },
      ok: (d) => {
        this.product = d.product
        this.difference = shown(d.total)
        this.order_goods = d.order_goods
        // an address chosen in the address book wins over the backend's default
        this.address = addressFor(this.$localStore, d.address)
        this.loaded = true
      },
    })
  }

  get hasAddress(): boolean {
    return this.address !== null
  }
  get freeFreight(): boolean {
    return shown(this.product.yunfei) === '0.00'
  }
  get normsTexts(): string[] {
    return Array.isArray(this.product.sku) ? this.product.sku.map(shown) : []
  }

  chooseShipping() {
    this.delivery = 2
  }

  more(i: number) {
    this.step(i, 1)
  }

  less(i: number) {
    this.step(i, -1)
  }

  /** A count stops at 1 and at what is held, silently; the price is asked for again all the same. */
  private step(i: number, dir: 1 | -1) {
    const l = this.order_goods[i]
    if (!l) return
    const s = stepCount(l.num, dir, l.nums)
    if (!s.limit) l.num = s.count
    this.reprice()
  }

  /** Asks the price of the counts now shown; an answer to earlier counts changes nothing. */
  reprice() {
    const ticket = ++this.priceTicket
    void this.ask({
      url: 'calculation_price',
      data: { product_id: this.product_id, sku: this.sku, order_id: swapLinesText(this.order_goods) },
      ok: (d) => {
        if (ticket === this.priceTicket) this.difference = shown(d.cha_total)
      },
    })
  }

  toAddressList() {
    void this.navigateTo('/pages/zhihuan/address/setAddress', {
      product_id: this.product_id,
      sku: this.sku,
      idArr: this.idArr,
    })
  }
  toAddressForm() {
    void this.navigateTo('/pages/zhihuan/address/setAddaddress', {
      product_id: this.product_id,
      sku: this.sku,
      idArr: this.idArr,
      from: 1,
    })
  }

  reselect() {
    void this.switchTab('/pages/zhihuan/zhihuan')
  }

  openConfirm() {
    if (this.loaded) this.confirmOpen = true
  }
  closeConfirm() {
    this.confirmOpen = false
  }

  /** "确定置换": one order at a time, and none again until its answer has been handled. */
  confirm() {
    this.noMultipleClicks(this.placeSwap)
  }

  placeSwap(): Promise<void> | undefined {
    this.confirmOpen = false
    const order_id = swapLinesText(this.order_goods)
    if (!this.hasAddress) {
      this.toast('请添加地址~')
      return
    }
    return this.ask({
      url: 'displace_orderadd1',
      data: { product_id: this.product_id, sku: this.sku, order_id, address_id: shown(this.address?.id) },
      ok: async (d, msg) => {
        if (Number(d.type) === 1) {
          await this.navigateTo('/pages/zhihuan/shouyin', { order_id: d.order_id })
          return
        }
        this.toast(msg, 'success')
        this.setTimeout(() => void this.reLaunch('/pages/zhihuan/zhihuan'), 1500)
        // the guard holds until the relaunch: nothing is placed twice in the meantime
        await new Promise<void>((r) => this.setTimeout(r, 1500))
      },
    })
  }
}
