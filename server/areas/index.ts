// The sandbox's areas, in dependency order: an area may use the queries of those above it, never below.
//
// Adding an area: make server/areas/<name>/ with schema.ts (its tables), seed.ts, queries.ts (what
// later areas may use; they import nothing else of it), handlers.ts (`Handlers`: a handler of K reads
// the text fields of ReqOf<K> and answers ok(DataOf<K>) or refuses) and index.ts exporting its
// `Area`, then add it to this list, one line, above account (which builds on all). Its start(hooks)
// registers a settler per payment kind it creates (hooks.settler('shop', settle)) and the hook that
// deletes its rows of a cancelled user (hooks.onForget). Stones and points move only through core's
// moveStones / movePoints, which write the log row. Only server/app.ts reads this list.
import type { Area } from '../core/area'
import { site } from './site'
import { store } from './store'
import { draw } from './draw'
import { address } from './address'
import { warehouse } from './warehouse'
import { shop } from './shop'
import { swap } from './swap'
import { orders } from './orders'
import { account } from './account'

export const areas: readonly Area[] = [site, store, draw, address, warehouse, shop, swap, orders, account]
