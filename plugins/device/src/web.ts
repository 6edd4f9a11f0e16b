import { WebPlugin } from '@capacitor/core'
import type { DevicePlugin } from './definitions'

/** A browser has no album, app settings or package installer of the app's own. */
export class DeviceWeb extends WebPlugin implements DevicePlugin {
  async saveImage(): Promise<never> {
    throw this.unavailable('the album needs the phone app')
  }
  async openAppSettings(): Promise<never> {
    throw this.unavailable('app settings need the phone app')
  }
  async installPackage(): Promise<never> {
    throw this.unavailable('installing needs the phone app')
  }
}
