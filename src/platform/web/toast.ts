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
