// Where a carousel's strip of slides stands and where it goes. A position counts in slides
// (0 shows the first); a looping strip also uses -1 and n, where the last or the first slide
// is drawn beside the other end, so that crossing the seam never rewinds through every slide.

/** a strip loops only with two slides or more */
export const loops = (n: number, loop: boolean) => loop && n > 1

/** the slide a position shows */
export const wrap = (p: number, n: number) => (n ? ((p % n) + n) % n : 0)

/** an index asked for from outside, kept within the list (0 for an empty one) */
export const clampIndex = (i: number, n: number) =>
  n && Number.isFinite(i) ? Math.min(Math.max(Math.trunc(i), 0), n - 1) : 0

/** how many slide widths slide i is moved so that position p can show it (the seam of a loop) */
export function shiftOf(i: number, p: number, n: number, loop: boolean): number {
  if (!loops(n, loop)) return 0
  if (i === n - 1 && p < 0) return -n
  if (i === 0 && p > n - 1) return n
  return 0
}

/** the position that brings slide `to` from slide `from`: across the seam when that is one step */
export function toward(from: number, to: number, n: number, loop: boolean): number {
  if (loops(n, loop) && n > 2) {
    if (from === n - 1 && to === 0) return n
    if (from === 0 && to === n - 1) return -1
  }
  return to
}

/**
 * A finger takes hold of a strip drawn at position v, perhaps halfway through a turn to slide
 * `active`: it holds that slide, the one already reported, and the picture stays as it is, as a
 * position counted from the same side of the seam.
 */
export function grip(v: number, active: number, n: number, loop: boolean): { base: number; at: number } {
  const at = loops(n, loop) ? v - Math.round((v - active) / n) * n : v
  return { base: active, at }
}

/** the position under a finger moved dx px from where it took hold: one slide at most; an end without a loop gives way */
export function dragged(base: number, at: number, dx: number, width: number, n: number, loop: boolean): number {
  const p = Math.min(Math.max(at - dx / width, base - 1), base + 1)
  if (loops(n, loop)) return p
  const over = p < 0 ? p : p > n - 1 ? p - (n - 1) : 0
  return p - over * 0.7
}

/** a release this fast (px per ms) over a short way is a flick */
export const FLICK_SPEED = 0.3
/** a drag past this share of a slide moves on when let go slowly */
export const FAR = 0.25

/**
 * Where a strip held on slide `base` from position `at` comes to rest when let go at p after
 * moving dx px in ms milliseconds: a flick moves one slide on from base; a drag over a quarter
 * of a slide stops on the next slide in its direction; less, and it stays on base.
 */
export function released(
  base: number,
  at: number,
  p: number,
  dx: number,
  ms: number,
  n: number,
  loop: boolean,
): number {
  const flick = Math.abs(dx) > 10 && Math.abs(dx) / Math.max(ms, 1) > FLICK_SPEED
  let to = base
  if (flick) to = base - Math.sign(dx)
  else if (Math.abs(p - at) > FAR) to = dx < 0 ? Math.floor(p) + 1 : Math.ceil(p) - 1
  to = Math.min(Math.max(to, base - 1), base + 1)
  return loops(n, loop) ? to : clampIndex(to, n)
}
