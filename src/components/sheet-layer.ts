// What open pop-ups share: the newest is drawn on top, and the page behind stays still
// until the last pop-up that locked it has closed.
let top = 2000
let locks = 0

export interface Layer {
  z: number
  release: () => void
}

/** `body` is the page's body: the one element whose scrolling a pop-up stops */
export function openLayer(lockScroll: boolean, body: HTMLElement): Layer {
  if (lockScroll && locks++ === 0) body.classList.add('sheet-locked')
  let released = false
  return {
    z: ++top,
    release: () => {
      if (released) return
      released = true
      if (lockScroll && --locks === 0) body.classList.remove('sheet-locked')
    },
  }
}
