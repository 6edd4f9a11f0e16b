import { CategoryScreen } from '../../components/catalogue/screens'
import type { Category } from '../../api/shop'
import { isRecord } from '../../frame/fields'

/** The shop's categories: first level left, second level right. */
export default class Fenlei extends CategoryScreen {
  ask(fields: { page?: number; cate_id1?: string | number }, take: (d: Record<string, unknown> | undefined) => void) {
    this.req({
      url: 'product_cate',
      data: fields,
      success: (res) => take(Number(res.status) === 1 && isRecord(res.data) ? res.data : undefined),
      fail: () => take(undefined),
    })
  }

  openCategory(c: Category) {
    void this.navigateTo('/pages/shop/list', { id: c.id })
  }
}
