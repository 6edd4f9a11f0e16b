// Every screen but the home, each a chunk of its own; this map itself comes with the first of them.
import type { Component } from 'vue'
import type { ScreenClass } from './screen'

export interface ViewModule {
  default: Component
  Vm: ScreenClass
}

export const views = import.meta.glob<ViewModule>(['../pages/**/*.vue', '!../pages/shouye/index.vue'])
