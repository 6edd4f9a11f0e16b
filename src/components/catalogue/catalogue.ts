// The catalogue's shared rules: banners and where they lead, the sort headings
// and their codes, category strips. The shop and the swap catalogue both use them.
import type { Screen } from '../../frame/screen'
import type { Answer, EndpointName, ReqOf } from '../../api'
import type { QueryIn } from '../../frame/navigator'
import type { Banner, Category } from '../../api/shop'
import { isRecord, shown } from '../../frame/fields'
import type { PageLoader } from '../../frame/paged-list'

/** Accessible names of banner slides, by target. */
const BANNER_LABELS: Record<string, string> = { '1': '岛盒广告', '2': '商品广告', '3': '网页广告' }

export function bannerLabel(b: Banner): string {
  return BANNER_LABELS[shown(b?.target)] ?? '广告'
}

/** Where a product banner leads: the shop's product detail unless a catalogue has its own. */
export type ProductTarget = (productId: string) => { path: `/pages/${string}`; query: QueryIn }

export const shopProduct: ProductTarget = (id) => ({ path: '/pages/shop/detail', query: { goods_id: id } })

/** Opens a banner's target: 1 a box series, 2 a product, 3 a web page; anything else opens nothing. */
export function openBanner(screen: Screen, b: Banner, product: ProductTarget = shopProduct): void {
  if (!isRecord(b)) return
  const t = Number(b.target)
  if (t === 1) void screen.navigateTo('/pages/shouye/detail', { id: shown(b.goods_id) })
  else if (t === 2) {
    const to = product(shown(b.product_id))
    void screen.navigateTo(to.path as Parameters<Screen['navigateTo']>[0], to.query)
  } else if (t === 3) void screen.navigateTo('/pages/web-view', { url: shown(b.url) })
}

/** What a catalogue tile shows: a product, a series or a swap product. */
export interface CatalogueTile {
  id: string | number
  imgurl?: string
  title?: string
  price?: string | number
  stone?: string | number
}

/** The "全部" entry a category strip starts with: its empty id means every category. */
export const ALL: Category = { id: '', title: '全部' }

/** A strip's categories with "全部" first, whatever the backend's first entry is. */
export function withAll(list: readonly Category[]): Category[] {
  return [ALL, ...list]
}

/**
 * A sort header: headings numbered from 1, each sorting up (code 2k − 1) or
 * down (code 2k). Which heading starts lit, and with which code the first
 * pages go out, differs between lists.
 */
export interface SortTable {
  headings: readonly string[]
  startHead: number
  startSort: number
}

export const SEARCH_SORT: SortTable = { headings: ['综合', '价格', '时间'], startHead: 1, startSort: 1 }
export const SHOP_LIST_SORT: SortTable = { headings: ['综合', '销量', '价格'], startHead: 1, startSort: 1 }
/** the swap list lights "价格" up while its first pages are sorted by code 1 */
export const SWAP_LIST_SORT: SortTable = { headings: ['综合', '销量', '价格'], startHead: 3, startSort: 1 }

export class SortState {
  heading: number
  ascending = true
  descending = false
  sort: number

  constructor(readonly table: SortTable) {
    this.heading = table.startHead
    this.sort = table.startSort
  }

  /** A tap on heading n: the lit heading turns round, another one starts upward. */
  sortBy(n: number): void {
    if (n === this.heading) {
      this.ascending = !this.ascending
      this.descending = !this.descending
    } else {
      this.heading = n
      this.ascending = true
      this.descending = false
    }
    this.sort = this.ascending ? 2 * n - 1 : 2 * n
  }
}

/**
 * One page of a catalogue list: on a usable answer the page's items and last
 * page go to the list, and `also` writes the rest of the answer only when the
 * list took the page (a late answer of a category left behind changes nothing);
 * a refusal or no answer leaves the list as it was.
 */
export function loadPage<K extends EndpointName, T>(
  screen: Screen,
  url: K,
  data: ReqOf<K>,
  pick: (d: Answer<K>) => { items: T[]; last: number | string },
  done: Parameters<PageLoader<T>>[1],
  fail: () => void,
  opts: { also?: (d: Answer<K>) => void; refusedToo?: boolean } = {},
): void {
  const { also, refusedToo } = opts
  void screen.ask<K>({
    url,
    data: data as never,
    refusedToo,
    ok: (d) => {
      const got = pick(d)
      if (done(got.items, got.last)) also?.(d)
    },
    no: fail,
  })
}

/** Where `tuijian` keeps a page of series. */
export const seriesPage = (d: Answer<'tuijian'>) => ({ items: d.goods.list, last: d.goods.last_page })
