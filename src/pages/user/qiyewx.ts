import { Screen } from '../../frame/screen'

/** The enterprise contact: the QR picture the backend chooses, read again on every show. */
export default class EnterpriseContact extends Screen {
  erweima = ''
  /** no usable answer: the screen says so instead of staying blank */
  failed = false

  onShow() {
    this.load()
  }

  load() {
    this.failed = false
    void this.ask({
      url: 'user',
      ok: (d) => {
        this.erweima = d.touch.erweima
      },
      no: () => {
        this.failed = true
      },
    })
  }
}
