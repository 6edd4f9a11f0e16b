import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import type { Answer } from '../../../api'

/** The shipment of an order: the carrier, its number and the trace, newest first. */
export default class Logistics extends Screen {
  type = ''
  order_id = ''
  tracking: Answer<'product_wuliu'> | null = null
  failed = false

  onLoad(q: Query) {
    this.type = q.type ?? ''
    this.order_id = q.order_id ?? ''
    void this.ask({
      url: 'product_wuliu',
      data: { order_id: this.order_id, type: this.type },
      ok: (d) => {
        this.tracking = d
      },
      no: () => {
        this.failed = true
      },
    })
  }
}
