// The app's entry: the platform (the phone's when Capacitor runs the page natively, else the
// browser's), the runtime and the view.
import { createApp } from 'vue'
import './app.css'
import App from './frame/App.vue'
import { Runtime } from './frame/runtime'
import { loadScreen, loadScreenMap, prefetchScreen } from './frame/screens'
import { loadPageTable } from './frame/find-page'
import { startApp } from './frame/app'
import { createWebPlatform, loadTapGuard } from './platform/web'
import type { Platform } from './platform/types'
import { loadReaders } from './api/first'

declare const __SITE_BASE_URL__: string

// the operator's backend when one is set at build time, else the sandbox beside the page
const siteBaseUrl = __SITE_BASE_URL__ || `${location.origin}/api/`

function start(platform: Platform) {
  const rt = new Runtime(platform, siteBaseUrl, loadScreen, prefetchScreen)

  createApp(App, {
    rt,
    onDrawn: () => {
      document.getElementById('start-picture')?.remove()
      // a first screen that never says it has settled (no answer, say) holds nothing back for long
      setTimeout(() => rt.settled(), 3000)
    },
  }).mount('#app')

  // what the next screens need (their answer readers, the page table, the map of their code),
  // fetched while the user looks at the first one, not while it is still coming
  // (each in a task of its own, apart from the drawing that the first picture set off)
  rt.whenSettled(() => {
    for (const load of [loadReaders, loadPageTable, loadScreenMap, loadTapGuard])
      setTimeout(() => void load().catch(() => undefined), 0)
  })
  // the home is opened in a task after the frame's, so that no one task holds the page for long
  // after the start picture is up
  setTimeout(() => void startApp(rt), 0)
}

// Capacitor's bridge, put into the page by the phone before any script of ours runs
const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
if (capacitor?.isNativePlatform?.()) {
  // the phone's code is a chunk of its own: a browser never fetches it
  void import('./platform/native').then((m) => m.createNativePlatform(siteBaseUrl)).then(start)
} else start(createWebPlatform())
