// Vant's pop-up styles without its icon font (about 26 KiB of CSS): no pop-up of ours shows
// Vant's close icon. vite.config.ts sends every import of vant/es/popup/style here.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
