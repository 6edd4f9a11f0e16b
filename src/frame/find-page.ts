// The page table's row of a path, with the table fetched on the first look-up past the home.
import { HOME_ENTRY, type PageEntry } from './tabs'
import { fetchOnce } from '../platform/fetch-once'

/** the whole table, by path */
export const loadPageTable = fetchOnce(() =>
  import('./pages').then((m) => new Map<string, PageEntry>(m.pageTable.map((e) => [e.path, e]))),
)

export function findPage(path: string): Promise<PageEntry | undefined> {
  if (path === HOME_ENTRY.path) return Promise.resolve(HOME_ENTRY)
  return loadPageTable().then((t) => t.get(path))
}
