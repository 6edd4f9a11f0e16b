/*
 * Gathers the modules into one ordered array, frame first and account last.
 */
import type { Module } from './types'
import { frame } from './frame'
import { media } from './media'
import { store } from './store'
import { account } from './account'
import { draw } from './draw'

export const modules: Module[] = [frame, media, store, draw, account]
