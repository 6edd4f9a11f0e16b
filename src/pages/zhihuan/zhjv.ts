import { Screen } from '../../frame/screen'
import type { Filled } from '../../api/read'
import type { SwapRecord } from '../../api/swap'

type SwapRecordRow = Filled<SwapRecord>

// the state of the product received, by how it was taken (each text ends in two spaces)
const INTO_WAREHOUSE: Record<string, string> = {
  '-1': '已取消  ',
  '1': '未支付  ',
  '2': '已支付未发货  ',
  '3': '已发货  ',
  '4': '已签收  ',
}
const SHIPPED: Record<string, string> = {
  '-1': '待支付运费  ',
  '1': '代发货  ',
  '2': '已发货  ',
  '3': '已签收  ',
  '4': '已签收  ',
}

/** The state text of a swap record; none when the way of taking is neither 1 nor 2. */
export function stateText(r: SwapRecordRow): string {
  const t = Number(r.type)
  const s = String(Number(r.goods.status))
  if (t === 1) return INTO_WAREHOUSE[s] ?? '已取消  '
  if (t === 2) return SHIPPED[s] ?? '已签收  '
  return ''
}

/** "提至仓库" for type 1, else "立即发货". */
export const takenText = (r: SwapRecordRow) => (Number(r.type) === 1 ? '提至仓库' : '立即发货')

/** The user's past swaps, all in one answer. */
export default class SwapRecords extends Screen {
  list: SwapRecordRow[] = []
  /** the records are in: only then can there be none */
  loaded = false
  /** no usable answer came: the screen says so rather than nothing */
  failed = false

  onLoad() {
    void this.ask({
      url: 'displace_record',
      ok: (d) => {
        this.list = d
        this.loaded = true
      },
      no: () => {
        this.failed = true
      },
    })
  }
}
