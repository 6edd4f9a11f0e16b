/*
 * Asks for the category data and opens the list of a tapped category; a refused answer's data also
 * goes to the callback, and a failed request hands it undefined instead.
 */
import { CategoryScreen, type CategoryAnswer, type CategoryFields } from '../../components/catalogue/screens'
import type { Category } from '../../api/shop'

/** The shop's categories: first level left, second level right. */
export default class ShopCategories extends CategoryScreen {
  askCategories(fields: CategoryFields, take: (d: CategoryAnswer | undefined) => void) {
    void this.ask({
      url: 'product_cate',
      data: fields,
      refusedToo: true,
      ok: (d) => take(d),
      no: () => take(undefined),
    })
  }

  openCategory(c: Category) {
    void this.navigateTo('/pages/shop/list', { id: c.id })
  }
}
