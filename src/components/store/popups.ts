import { defineAsyncComponent, ref, watch, type Ref } from 'vue'

// The draw and share pop-ups of the store screens come when first opened, not with the screen.
export const DrawPopup = defineAsyncComponent(() => import('./DrawPopup.vue'))
export const SharePopup = defineAsyncComponent(() => import('./SharePopup.vue'))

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
