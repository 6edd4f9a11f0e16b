// The draw road: draw orders, coupons, payments and the boxes they open.
import type { Module } from './types'

export const draw: Module = {
  handlers: {},
}
