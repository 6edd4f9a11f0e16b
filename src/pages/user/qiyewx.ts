import { Screen } from '../../frame/screen'

/** The enterprise contact: the QR picture the backend chooses, read again on every show. */
export default class EnterpriseContact extends Screen {
  erweima = ''

  onShow() {
    void this.ask({
      url: 'user',
      ok: (d) => {
        this.erweima = d.touch.erweima
      },
    })
  }
}
