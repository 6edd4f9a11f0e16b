// The blind-box store: series, grades and prizes, and the catalogue's banners and series categories.
import type { Area } from '../../core'
import { storeHandlers } from './handlers'
import { storeSchema } from './schema'
import { seedStore } from './seed'
import { catalogueHandlers, catalogueSchema, seedCatalogue } from './catalogue'

export const store: Area = {
  name: 'store',
  schema: storeSchema + catalogueSchema,
  seed(db) {
    seedStore(db)
    seedCatalogue(db)
  },
  handlers: { ...storeHandlers, ...catalogueHandlers },
}
