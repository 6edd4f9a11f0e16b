// The blind-box store: series, grades and prizes, and the catalogue's banners and series categories.
import { redrawSeededPictures, type Area } from '../../core'
import { storeHandlers } from './handlers'
import { storeSchema } from './schema'
import { seedStore } from './seed'
import { catalogueHandlers, catalogueSchema, seedCatalogue } from './catalogue'

export const store: Area = {
  name: 'store',
  schema: storeSchema,
  migrations: [
    // 1: the catalogue's banners and series categories, with their rows
    (db) => {
      db.exec(catalogueSchema)
      seedCatalogue(db)
    },
    // 2: a series' prizes are looked up by series on every page of its list
    `CREATE INDEX IF NOT EXISTS prizes_series ON prizes(series_id, grade_id)`,
    // 3: the series, prizes and banners of the first seed show today's artwork
    redrawSeededPictures((scratch) => {
      scratch.exec(storeSchema + catalogueSchema)
      seedStore(scratch)
      seedCatalogue(scratch)
    }),
  ],
  seed: seedStore,
  handlers: { ...storeHandlers, ...catalogueHandlers },
}
