// The draw road: draw orders, coupons, payments and the boxes they open.
import type { Module } from './types'
import type { Db } from '../http'

/** The two warehouse counters of a user: unopened boxes and won items. */
export function countersFor(_db: Db, _userId: number): { goods_count: number; product_count: number } {
  return { goods_count: 0, product_count: 0 }
}

/** Puts `n` unopened boxes of a series into a user's warehouse (gift codes grant these). */
export function grantBox(_db: Db, _userId: number, _seriesId: number, _n = 1): void {
  throw new Error('boxes cannot be granted yet')
}

export const draw: Module = {
  handlers: {},
}
