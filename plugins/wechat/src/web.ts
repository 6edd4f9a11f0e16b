import { WebPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './definitions'

/** A browser has no WeChat app: every call is refused, and WeChat counts as not installed. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async isInstalled() {
    return { installed: false }
  }
  async pay(): Promise<never> {
    throw this.unavailable('WeChat needs the phone app')
  }
  async auth(): Promise<never> {
    throw this.unavailable('WeChat needs the phone app')
  }
  async shareLink(): Promise<never> {
    throw this.unavailable('WeChat needs the phone app')
  }
  async shareImage(): Promise<never> {
    throw this.unavailable('WeChat needs the phone app')
  }
}
