// The blind-box store: series, grades and prizes.
import type { Area } from '../../core'
import { storeHandlers } from './handlers'
import { storeSchema } from './schema'
import { seedStore } from './seed'

export const store: Area = { name: 'store', schema: storeSchema, seed: seedStore, handlers: storeHandlers }
