// Every screen but the home, each a chunk of its own; this map itself comes with the first of them.
import type { ViewModule } from './screens'

export const views = import.meta.glob<ViewModule>(['../pages/**/*.vue', '!../pages/shouye/index.vue'])
