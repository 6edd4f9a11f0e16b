// The phone app's shell. The settings a store sets are read from the environment at `npm run
// app:sync` (see README, "The phone app").
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'app.quxiadao.client',
  appName: '趣匣岛',
  webDir: 'dist',
  android: {
    // the page's own back handling: the App plugin's backButton event
    allowMixedContent: false,
  },
  plugins: {
    // the splash shows the start picture's colours and stays until the page draws its own
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ff6a3d',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // dark text on the screens' white title bars
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
    WeChat: {
      appId: process.env.WECHAT_APP_ID || '',
      universalLink: process.env.WECHAT_UNIVERSAL_LINK || '',
    },
    Alipay: {
      // the URL scheme Alipay returns to on iOS
      scheme: process.env.ALIPAY_SCHEME || 'quxiadaoalipay',
    },
  },
}

export default config
