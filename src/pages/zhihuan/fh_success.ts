import { Screen } from '../../frame/screen'

/** The swap's success page: back to the swap center, or the orders. */
export default class SwapSuccess extends Screen {
  /** the swap center is a tab */
  done() {
    void this.switchTab('/pages/zhihuan/zhihuan')
  }

  toOrders() {
    void this.redirectTo('/pages/user/order/order')
  }
}
