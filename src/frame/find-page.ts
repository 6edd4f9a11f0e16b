// The page table's row of a path, with the table fetched on the first look-up past the home.
import { HOME_ENTRY, type PageEntry } from './tabs'

let table: Promise<Map<string, PageEntry>> | undefined

/** the whole table; a failed fetch is tried again on the next call */
export function loadPageTable(): Promise<Map<string, PageEntry>> {
  return (table ??= import('./pages').then(
    (m) => new Map<string, PageEntry>(m.pageTable.map((e) => [e.path, e])),
    (e: unknown) => {
      // a failed fetch is tried again on the next look-up
      table = undefined
      throw e
    },
  ))
}

export function findPage(path: string): Promise<PageEntry | undefined> {
  if (path === HOME_ENTRY.path) return Promise.resolve(HOME_ENTRY)
  return loadPageTable().then((t) => t.get(path))
}
