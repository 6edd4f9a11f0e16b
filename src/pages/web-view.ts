import { Screen, isWebAddress } from '../frame/main'
import type { Query } from '../frame/navigator'

export default class WebView extends Screen {
  url = ''

  onLoad(q: Query) {
    // only web addresses are shown: a javascript: or file: address stays blank
    if (isWebAddress(q.url)) this.url = q.url
    else this.log('web page refused', q.url)
  }
}
