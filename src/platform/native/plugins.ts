// The real plugins of the phone app.
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { Alipay } from '@quxiadao/alipay'
import { Device } from '@quxiadao/device'
import { WeChat } from '@quxiadao/wechat'
import type { NativeKit } from './kit'

/**
 * os is read once, when the module loads. CapacitorHttp goes by the name Http here, the name under
 * which the tests' fake kit records its calls.
 */
export const capacitorKit: NativeKit = {
  os: Capacitor.getPlatform(),
  App,
  AppLauncher,
  Camera,
  Clipboard,
  Http: CapacitorHttp,
  FileTransfer,
  Filesystem,
  Network,
  Preferences,
  SplashScreen,
  Alipay,
  WeChat,
  Device,
  // Turns the picked picture's web path into a Blob. A fetch that fails rejects to the caller,
  // since nothing is caught here.
  readPicture: async (webPath) => (await fetch(webPath)).blob(),
}
