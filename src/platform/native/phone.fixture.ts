// The phone's facilities on recording fakes, as the native tests drive them.
import type { TestApp } from '../../../tests/harness'
import type { Platform } from '../types'
import { fakeKit } from './fake-kit'
import { nativeFacilities, type NativeFacilities } from './facilities'

export const EXCHANGE = 'https://store.test/api/wx_exchange'

export async function phone(opts: { os?: string; prefs?: Map<string, string>; layer?: () => boolean } = {}) {
  const k = fakeKit(opts)
  const logs: unknown[][] = []
  let reloads = 0
  const native = await nativeFacilities(k.kit, {
    wechatExchangeUrl: EXCHANGE,
    closeTopLayer: opts.layer ?? (() => false),
    reload: () => reloads++,
    initialRoute: () => '',
    appOrigin: 'https://localhost',
    log: (...a) => logs.push(a),
  })
  return { k, native, logs, reloads: () => reloads }
}

/** the test app's fake platform with these of the phone's facilities in place of its own */
export function onPhone(app: TestApp, native: Platform | NativeFacilities, keys: Array<keyof NativeFacilities>) {
  for (const k of keys) Object.assign(app.p, { [k]: native[k] })
}

export const WX = {
  appid: 'wxa',
  partnerid: 'p',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700',
  sign: 'S',
}
