import { Screen } from '../../../frame/screen'
import type { Query } from '../../../frame/navigator'
import type { Answer } from '../../../api'

/** The shipment of an order: the carrier, its number and the trace, newest first. */
export default class Logistics extends Screen {
  type = ''
  order_id = ''
  tracking: Answer<'product_wuliu'> | null = null
  /** the backend refused: there is no shipment to show (its message has been toasted) */
  none = false
  /** no usable answer came: that says nothing about the shipment */
  failed = false

  onLoad(q: Query) {
    this.type = q.type ?? ''
    this.order_id = q.order_id ?? ''
    void this.askAll({
      url: 'product_wuliu',
      data: { order_id: this.order_id, type: this.type },
      then: (r) => {
        if (r.status === 1) this.tracking = r.data
        else if (r.status === 0) this.none = true
      },
      no: () => {
        this.failed = true
      },
    })
  }
}
