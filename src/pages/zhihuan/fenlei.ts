/*
 * Supplies the shared category screen with the swap catalogue's categories and carries the
 * selection from its own route on to the product list.
 */
import { CategoryScreen, type CategoryAnswer, type CategoryFields } from '../../components/catalogue/screens'
import type { RouteParams } from '../../frame/pages'
import type { Category } from '../../api/shop'

/** The swap catalogue's categories: first level left, second level right. */
export default class SwapCategories extends CategoryScreen {
  idArr = ''

  onLoad(q: RouteParams<'pages/zhihuan/fenlei'>) {
    this.idArr = q.idArr ?? ''
  }

  askCategories(fields: CategoryFields, take: (d: CategoryAnswer | undefined) => void) {
    void this.ask({
      url: 'displace_cate',
      data: fields,
      refusedToo: true,
      ok: (d) => take(d),
      // A failed request still reaches the callback, as undefined, so the caller learns that the
      // load has ended.
      no: () => take(undefined),
    })
  }

  openCategory(c: Category) {
    void this.navigateTo('/pages/zhihuan/list', { id: c.id, idArr: this.idArr })
  }
}
