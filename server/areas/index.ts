// The sandbox's areas, in dependency order: an area may use the queries of those above it, never below.
// Adding an area: make server/areas/<name>/ (schema.ts, queries.ts, handlers.ts, seed.ts, index.ts
// exporting an Area) and add it here, one line, above account (which builds on all). Only
// server/app.ts reads this list.
import type { Area } from '../core/area'
import { site } from './site'
import { store } from './store'
import { draw } from './draw'
import { address } from './address'
import { warehouse } from './warehouse'
import { account } from './account'

export const areas: readonly Area[] = [site, store, draw, address, warehouse, account]
