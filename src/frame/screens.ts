// Loads a screen's code when it is first opened: each screen is its own chunk.
import type { Component } from 'vue'
import type { ScreenClass } from './main'
import type { PageEntry } from './pages'
import Placeholder from './placeholder'

interface ViewModule {
  default: Component
  Vm: ScreenClass
}

const views = import.meta.glob<ViewModule>('../pages/**/*.vue')

export async function loadScreen(entry: PageEntry): Promise<{ Vm: ScreenClass; view: Component }> {
  const load = views[`../${entry.path}.vue`]
  if (!load) {
    const view = (await import('./components/PlaceholderView.vue')).default
    return { Vm: Placeholder, view }
  }
  const m = await load()
  return { Vm: m.Vm, view: m.default }
}
