import { Screen } from '../frame/screen'
import { isWebAddress } from '../frame/backend'
import type { RouteParams } from '../frame/pages'
import type { PageProbe } from '../platform/types'

// long enough for a slow page on a phone network
const PROBE_MS = 20000

export default class WebView extends Screen {
  url = ''
  /** what the probe found; '' until it answered */
  reach: PageProbe | '' = ''
  /** the frame has drawn something: the page, or the browser's error page */
  frameLoaded = false
  /** a new value mounts a new frame: a retry loads the address afresh */
  attempt = 0

  onLoad(q: RouteParams<'pages/web-view'>) {
    // only web addresses are shown: a javascript: or file: address stays blank
    if (!isWebAddress(q.url)) return this.log('web page refused', q.url)
    this.url = q.url
    this.load()
  }

  /** the frame stays covered until both the page and the probe are in, so an error page never shows */
  get loading(): boolean {
    return this.url !== '' && !this.failed && !(this.reach && this.frameLoaded)
  }

  get failed(): boolean {
    return this.reach === 'unreachable' || this.reach === 'unframable'
  }

  load() {
    this.reach = ''
    this.frameLoaded = false
    this.attempt++
    void this.$platform.http.probe(this.url, PROBE_MS).then((reach) => {
      if (this.$closed) return
      if (reach !== 'ok') this.log('web page not shown', reach, this.url)
      this.reach = reach
    })
  }

  onFrameLoad() {
    this.frameLoaded = true
  }

  retry() {
    // one attempt at a time: a retry is offered only once the last one has answered
    if (this.loading) return
    this.load()
  }

  openOutside() {
    this.$platform.outside.open(this.url)
  }
}
