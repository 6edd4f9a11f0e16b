import { Screen } from '../../frame/screen'
import type { Query } from '../../frame/navigator'
import { PagedList } from '../../frame/paged-list'
import type { Answer } from '../../api'

export type LedgerRow = Answer<'profitIntegral'>['list'][number]

const LABELS: { [type: number]: string } = { 1: '后台充值', 2: '商品兑换', 3: '商铺消耗' }

/** A row's label by its type: type 4 carries its own (a number); unknown types have none. */
export function ledgerLabel(r: LedgerRow): string {
  const t = Number(r.type)
  return t === 4 ? r.mobile : (LABELS[t] ?? '')
}

/** The stone record, or with `type` 2 the commission record; the title stays "岛石". */
export default class StoneRecord extends Screen {
  type = ''
  list = new PagedList<LedgerRow>(this.callback(this.loadPage))

  get rows(): LedgerRow[] {
    return this.list.items
  }

  onLoad(q: Query) {
    if (q.type !== undefined && q.type !== '') this.type = q.type
  }

  loadPage(page: number, done: (items: LedgerRow[], last: string | number) => void, fail: () => void) {
    void this.ask({
      url: 'profitIntegral',
      data: { page, type: this.type },
      ok: (d) => done(d.list, d.last_page),
      no: fail,
    })
  }
}
