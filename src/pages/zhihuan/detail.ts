import type { RouteParams } from '../../frame/pages'
import type { SwapProduct } from '../../api/swap'
import { ProductScreen } from '../../components/catalogue/screens'

/** One swap product: its difference for the selection, the variant sheet and "立即置换". */
export default class SwapDetail extends ProductScreen<SwapProduct> {
  idArr = ''
  product: SwapProduct = {}
  readonly normsUrl = 'displace_norms'

  onLoad(q: RouteParams<'pages/zhihuan/detail'>) {
    this.id = q.goods_id ?? ''
    this.idArr = q.idArr ?? ''
    void this.ask({
      url: 'displace_detail',
      data: { product_id: this.id, order_id: this.idArr },
      ok: (d) => {
        this.product = d.product
        this.loaded = true
        this.norms.take(d.product.sku)
      },
    })
  }

  toOrder() {
    // the chip just lit is not priced yet: ordering now would take the one before it
    if (this.norms.waiting) return
    this.sheetOpen = false
    const stock = this.norms.stock === '' ? NaN : Number(this.norms.stock)
    if (stock === 0) {
      this.toast('库存不足')
      return
    }
    if (!(stock > 0)) return
    void this.navigateTo('/pages/zhihuan/order', {
      product_id: this.id,
      sku: this.record.sku ?? '',
      idArr: this.idArr,
    })
  }
}
