// Taps must not fall through onto what appeared under the finger: a click does
// nothing on a screen or pop-up that appeared after its press began, nor when it
// is the second tap of a quick double tap on the spot that opened it.
const DOUBLE_TAP_MS = 400
/** how long after a press a change still counts as that press's doing */
const CAUSE_MS = 1000
const SPOT_PX = 30

/** what counts as a layer that appeared: a screen, a pop-up, a dialog, a sandbox sheet (toasts excepted) */
const LAYER =
  'section.screen, [role="dialog"], [role="alertdialog"], .sheet-layer, .app-dialog-mask, .sandbox-sheet-mask'
const TOAST = '.app-toast-layer'

interface Press {
  t: number
  x: number
  y: number
}

/** `first`: a press that began before the guard's code had come. */
export function installTapGuard(first?: Press): void {
  let press: Press = first ?? { t: -Infinity, x: 0, y: 0 }
  let changed = -Infinity
  /** the press that made the latest change, when there was one */
  let cause: Press | null = null

  const shown = (el: Element) => {
    const s = getComputedStyle(el)
    return s.display !== 'none' && s.visibility !== 'hidden' && s.pointerEvents !== 'none'
  }
  const isLayer = (el: Element) => !el.closest(TOAST) && el.matches(LAYER) && shown(el)
  // a mask drawn by a component of ours: a fixed layer that takes taps
  const isMask = (el: Element) => !el.closest(TOAST) && getComputedStyle(el).position === 'fixed' && shown(el)
  const appeared = (r: MutationRecord) => {
    // shown again (v-show): only the known layers, so that animations cost nothing
    if (r.type === 'attributes') return r.target instanceof Element && isLayer(r.target)
    for (const n of r.addedNodes) {
      if (!(n instanceof Element)) continue
      if (isLayer(n) || isMask(n) || [...n.querySelectorAll(LAYER)].some(isLayer)) return true
    }
    return false
  }

  new MutationObserver((records) => {
    // before any press no change can make a later click wrong (it would be no press's doing):
    // the start's whole first screen is not looked at element by element
    if (press.t === -Infinity && cause === null) return
    if (!records.some(appeared)) return
    changed = performance.now()
    cause = changed - press.t < CAUSE_MS ? press : null
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })

  window.addEventListener('pointerdown', (e) => (press = { t: performance.now(), x: e.clientX, y: e.clientY }), true)
  // what a key does afterwards is not the doing of the last press
  window.addEventListener('keydown', () => (press = { t: -Infinity, x: 0, y: 0 }), true)
  window.addEventListener(
    'click',
    (e) => {
      // keyboard and script clicks have no press
      if (e.detail === 0) return
      const began = press.t < changed
      const doubled =
        cause !== null &&
        press.t - changed < DOUBLE_TAP_MS &&
        Math.hypot(press.x - cause.x, press.y - cause.y) < SPOT_PX
      if (began || doubled) {
        e.stopImmediatePropagation()
        e.preventDefault()
      }
    },
    true,
  )
}
