import { WebPlugin } from '@capacitor/core'
import type { AlipayPlugin } from './definitions'

/** A browser has no Alipay app to hand an order to. */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async pay(): Promise<never> {
    throw this.unavailable('Alipay needs the phone app')
  }
}
