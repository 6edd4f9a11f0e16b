import type { Query } from '../../frame/navigator'
import type { ProductRecord } from '../../api/shop'
import { ProductScreen } from '../../components/catalogue/screens'
import { stepCount } from '../../components/count'

/** The product detail: pictures, prices, the variant sheet and the favourite. */
export default class ShopDetail extends ProductScreen<ProductRecord> {
  product: ProductRecord = {}
  readonly normsUrl = 'product_norms'
  /** 1 a favourite, 2 not */
  is_collect: string | number = 2

  onLoad(q: Query) {
    this.id = q.goods_id ?? ''
    void this.ask({
      url: 'product_detail',
      data: { product_id: this.id },
      ok: (d) => {
        // a product without a price cannot be bought: nothing is offered
        if (d.product.price === '') {
          this.toast('加载失败')
          return
        }
        this.is_collect = d.is_collect === '' ? 2 : d.is_collect
        this.product = d.product
        this.loaded = true
        this.norms.take(d.product.sku)
      },
    })
  }

  less() {
    const s = stepCount(this.num, -1, this.norms.stock)
    if (s.limit) this.toast('数量最低为1哦')
    else this.num = s.count
  }

  more() {
    // stock and quantity compare as numbers: "10" is more than 9
    const s = stepCount(this.num, 1, this.norms.stock)
    if (s.limit) this.toast('超出库存，无法购买')
    else this.num = s.count
  }

  /** t: 1 pay in money, 2 in stones. */
  toOrder(t: 1 | 2) {
    if (!this.loginGate('full')) return
    // the chip just lit is not priced yet: ordering now would take the one before it
    if (this.norms.waiting) return
    const stock = this.norms.stock === '' ? NaN : Number(this.norms.stock)
    if (stock === 0) {
      this.toast('库存不足')
      return
    }
    // before any record of the variant there is nothing to order
    if (!(stock > 0)) return
    void this.navigateTo('/pages/shop/order', {
      type: t,
      product_id: this.id,
      num: this.num,
      sku: this.record.sku ?? '',
    })
  }

  /** Adds or removes the favourite, as the backend decides; one request at a time. */
  toggleFavourite() {
    this.guard('collect', () =>
      this.ask({
        url: 'product_collect',
        data: { product_id: this.id },
        ok: (d, msg) => {
          if (d.is_collect !== '') this.is_collect = d.is_collect
          if (msg) this.$platform.ui.toast({ title: msg, icon: 'none', duration: 1500 })
        },
      }),
    )
  }
}
