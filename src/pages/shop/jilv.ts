import { Screen } from '../../frame/screen'
import type { PointsRow } from '../../api/shop'

/** The label of a movement: gained or spent by shopping; other kinds carry none. */
export function pointsLabel(type: unknown): string {
  const t = Number(type)
  return t === 1 ? '购物获取' : t === 2 ? '购物消费' : ''
}

/** The points record: the first page of movements, once. */
export default class PointsRecord extends Screen {
  rows: PointsRow[] = []
  /** an answer came (a refusal's data replaces the list too): only then can there be none */
  loaded = false
  /** no usable answer came: the screen says so rather than "none" */
  failed = false

  onLoad() {
    void this.ask({
      url: 'profitscore',
      data: { page: 1 },
      refusedToo: true,
      ok: (d) => {
        this.rows = d
        this.loaded = true
      },
      no: () => {
        this.failed = true
      },
    })
  }
}
