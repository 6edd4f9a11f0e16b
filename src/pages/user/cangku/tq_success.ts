import { Screen } from '../../../frame/screen'

/** After an extraction: back to the warehouse items. */
export default class ExtractionDone extends Screen {
  toWarehouse() {
    void this.redirectTo('/pages/user/cangku/cangku', { index: 1 })
  }
  toHome() {
    void this.switchTab('/pages/shouye/index')
  }
}
