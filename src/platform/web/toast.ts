// Vant's toast, loaded on the first toast (or the first touch), so the first screen does not wait for it.
import { showToast, showLoadingToast, closeToast } from 'vant'
// Toast styles without Vant's icon font (about 45 kB of CSS)
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast, showLoadingToast, closeToast }

const svgIcon = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`)
export const successIcon = svgIcon('M5 12.5l4.5 4.5L19 7.5')
export const errorIcon = svgIcon('M6.5 6.5l11 11M17.5 6.5l-11 11')
