// The platform in the phone app: the page's own toasts, dialogs and players (the web platform's)
// with everything the phone does itself on its plugins.
import type { Platform } from '../types'
import { closeTopLayer, createWebPlatform } from '../web'
import { nativeFacilities } from './facilities'
import { capacitorKit } from './plugins'

/** set at build time: the store backend's address that turns a WeChat login code into an identity */
declare const __WECHAT_EXCHANGE_URL__: string

export async function createNativePlatform(siteBaseUrl: string): Promise<Platform> {
  const web = createWebPlatform()
  const native = await nativeFacilities(capacitorKit, {
    wechatExchangeUrl: __WECHAT_EXCHANGE_URL__ || `${siteBaseUrl}wx_exchange`,
    closeTopLayer,
    reload: () => location.reload(),
    initialRoute: () => location.hash.replace(/^#\/?/, ''),
    appOrigin: location.origin,
    log: web.log.debug,
  })
  // the native splash shows the start picture's colours: it goes as soon as the page's own
  // start picture is drawn under it
  requestAnimationFrame(() =>
    requestAnimationFrame(() => void capacitorKit.SplashScreen.hide({ fadeOutDuration: 150 }).catch(() => undefined)),
  )
  return { ...web, ...native }
}
