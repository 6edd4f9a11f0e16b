/*
 * Registers the device bridge under its native name, loading the browser refusals lazily.
 */
import { registerPlugin } from '@capacitor/core'
import type { DevicePlugin } from './definitions'

export * from './definitions'

export const Device = registerPlugin<DevicePlugin>('QuxiadaoDevice', {
  web: () => import('./web').then((m) => new m.DeviceWeb()),
})
