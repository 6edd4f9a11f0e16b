import { Screen } from '../frame/screen'
import { isWebAddress } from '../frame/backend'
import type { RouteParams } from '../frame/pages'

export default class WebView extends Screen {
  url = ''

  onLoad(q: RouteParams<'pages/web-view'>) {
    // only web addresses are shown: a javascript: or file: address stays blank
    if (isWebAddress(q.url)) this.url = q.url
    else this.log('web page refused', q.url)
  }
}
