// The blind-box store: series, the home screen's record.
import type { Module } from './types'
import { ok } from '../http'
import { kefu } from './frame'

export const store: Module = {
  handlers: {
    index: ({ origin }) => ok({ touch: kefu(origin), goods: [] }),
  },
}
