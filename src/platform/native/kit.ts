// The phone's plugins the native platform is built on, as one record: the app passes the real
// ones (./plugins), tests pass recording stand-ins.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { AlipayPlugin } from '@quxiadao/alipay'
import type { DevicePlugin } from '@quxiadao/device'
import type { WeChatPlugin } from '@quxiadao/wechat'

type Pick2<T, K extends keyof T> = Pick<T, K>

export interface NativeKit {
  /** 'android' or 'ios' */
  os: string
  App: Pick2<AppPlugin, 'getInfo' | 'exitApp' | 'addListener'>
  AppLauncher: Pick2<AppLauncherPlugin, 'openUrl'>
  Camera: Pick2<CameraPlugin, 'getPhoto'>
  Clipboard: Pick2<ClipboardPlugin, 'write'>
  Http: { request(options: HttpOptions): Promise<HttpResponse> }
  FileTransfer: Pick2<FileTransferPlugin, 'downloadFile' | 'uploadFile'>
  Filesystem: Pick2<FilesystemPlugin, 'getUri'>
  Network: Pick2<NetworkPlugin, 'getStatus'>
  Preferences: Pick2<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>
  SplashScreen: Pick2<SplashScreenPlugin, 'hide'>
  Alipay: AlipayPlugin
  WeChat: WeChatPlugin
  Device: DevicePlugin
  /** a picture file's bytes, for the preview and the upload's record */
  readPicture(webPath: string): Promise<Blob>
}
