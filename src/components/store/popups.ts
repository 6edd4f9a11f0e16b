import { defineComponent, h, ref, shallowRef, watch, type Component, type Ref } from 'vue'

/**
 * A component whose code comes when it is first drawn; nothing shows until then, and a
 * failed fetch is tried again at the next drawing. (Vue's own async components carry
 * server-rendering and retry machinery the first screen would have to load.)
 */
export function lazy<C extends Component>(load: () => Promise<{ default: C }>): C {
  let code: Component | undefined
  const wrapper = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = shallowRef(code)
      if (!code)
        load().then(
          (m) => (ready.value = code = m.default),
          () => undefined,
        )
      return () => (ready.value ? h(ready.value, attrs, slots) : null)
    },
  })
  // drawn with the props and events of the component it stands for
  return wrapper as unknown as C
}

// The draw and share pop-ups of the store screens come when first opened, not with the screen.
export const DrawPopup = lazy(() => import('./DrawPopup.vue'))
export const SharePopup = lazy(() => import('./SharePopup.vue'))

/** true from the first time `cond` holds on (in a component's setup) */
export function once(cond: () => boolean): Readonly<Ref<boolean>> {
  const seen = ref(cond())
  if (seen.value) return seen
  const stop = watch(
    cond,
    (v) => {
      if (!v) return
      seen.value = true
      stop()
    },
    { flush: 'sync' },
  )
  return seen
}
