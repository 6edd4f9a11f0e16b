// Loads a screen's code when it is first opened.
import type { Component } from 'vue'
import type { ScreenClass } from './screen'
import type { PageEntry } from './pages'
import type { ViewModule } from './screen-map'
import Placeholder from './placeholder'
import { fetchOnce } from '../platform/fetch-once'

// the home tab, the first screen, comes with the entry
const first = import.meta.glob<ViewModule>('../pages/shouye/index.vue', { eager: true })
/** the map of the other screens' chunks */
export const loadScreenMap = fetchOnce(() => import('./screen-map'))

export async function loadScreen(entry: PageEntry): Promise<{ Vm: ScreenClass; view: Component }> {
  const key = `../${entry.path}.vue`
  const eager = first[key]
  if (eager) return { Vm: eager.Vm, view: eager.default }
  const load = (await loadScreenMap()).views[key]
  if (!load) {
    const view = (await import('./components/PlaceholderView.vue')).default
    return { Vm: Placeholder, view }
  }
  const m = await load()
  return { Vm: m.Vm, view: m.default }
}

/** Fetches a screen's code ahead of its opening; for a path with no screen, only the map. */
export function prefetchScreen(path: string): void {
  const key = `../${path}.vue`
  if (first[key]) return
  loadScreenMap()
    .then((m) => m.views[key]?.())
    .catch(() => undefined)
}
