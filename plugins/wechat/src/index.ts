/*
 * Registers the WeChat bridge with its types; browsers import the refusing class lazily.
 */
import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './definitions'

export * from './definitions'

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => import('./web').then((m) => new m.WeChatWeb()),
})
