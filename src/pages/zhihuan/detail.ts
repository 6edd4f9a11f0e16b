import { reactive } from 'vue'
import { Screen } from '../../frame/main'
import type { RouteParams } from '../../frame/pages'
import type { SpecRecord } from '../../api/shop'
import type { SwapProduct } from '../../api/swap'
import { SpecChoice } from '../../components/catalogue/spec'

/** One swap product: its difference for the selection, the specification sheet and "立即置换". */
export default class SwapDetail extends Screen {
  idArr = ''
  id = ''
  goodsDetail: SwapProduct = {}
  loaded = false
  /** always one: a swap takes one piece of the product */
  num = 1
  mengban_show = false
  spec = new SpecChoice((sku, done) => reactive(this).askSpec(sku, done))

  get pop_news(): SpecRecord {
    return this.spec.pop_news
  }
  get sku(): string {
    return this.spec.sku
  }
  get pics(): string[] {
    const l = this.goodsDetail.imgurls
    return Array.isArray(l) ? l.filter((u): u is string => typeof u === 'string' && u !== '') : []
  }

  onLoad(q: RouteParams<'pages/zhihuan/detail'>) {
    this.id = q.goods_id ?? ''
    this.idArr = q.idArr ?? ''
    void this.ask({
      url: 'displace_detail',
      data: { product_id: this.id, order_id: this.idArr },
      ok: (d) => {
        this.goodsDetail = d.product
        this.loaded = true
        this.spec.take(d.product.sku)
      },
    })
  }

  askSpec(sku: string, done: (rec: SpecRecord | null) => void) {
    void this.ask({ url: 'displace_norms', data: { product_id: this.id, sku }, ok: (d) => done(d), no: () => done(null) })
  }

  openSheet() {
    this.mengban_show = true
  }
  closeSheet() {
    this.mengban_show = false
  }

  color_sel(g: number, v: number) {
    this.spec.choose(g, v)
  }

  toorder() {
    // the chip just lit is not priced yet: ordering now would take the one before it
    if (this.spec.waiting) return
    this.mengban_show = false
    const stock = this.spec.stock
    if (stock === 0) {
      this.toast('库存不足')
      return
    }
    if (!(stock > 0)) return
    void this.navigateTo('/pages/zhihuan/order', { product_id: this.id, sku: this.pop_news.sku ?? '', idArr: this.idArr })
  }
}
