import { describe, expect, it } from 'vitest'
import { clampIndex, dragged, grip, released, shiftOf, toward, wrap } from './carousel'

const W = 300

describe('carousel positions', () => {
  it('a release moves one slide after a far drag or a short fast flick, else springs back', () => {
    // [what, base, dx px, ms, n, loop, resting position]
    const cases: Array<[string, number, number, number, number, boolean, number]> = [
      ['a slow drag past a quarter to the left', 1, -90, 800, 4, true, 2],
      ['a slow drag past a quarter to the right', 1, 90, 800, 4, true, 0],
      ['a slow drag under a quarter', 1, -60, 800, 4, true, 1],
      ['a short fast flick', 1, -40, 80, 4, true, 2],
      ['a tiny jitter, however fast', 1, -8, 5, 4, true, 1],
      ['a drag of several widths still moves one', 1, -1200, 900, 4, true, 2],
      ['past the last slide of a loop: across the seam', 3, -200, 500, 4, true, 4],
      ['before the first slide of a loop: across the seam', 0, 200, 500, 4, true, -1],
      ['past the last slide without a loop', 3, -200, 500, 4, false, 3],
      ['before the first slide without a loop', 0, 40, 50, 4, false, 0],
      ['a loop of two slides', 1, -200, 500, 2, true, 2],
    ]
    for (const [what, base, dx, ms, n, loop, rest] of cases) {
      const p = dragged(base, base, dx, W, n, loop)
      expect(released(base, base, p, dx, ms, n, loop), what).toBe(rest)
    }
  })

  it('a finger that takes hold mid-turn goes on from the slide the turn is heading to', () => {
    // a turn from the first slide to the second is halfway
    const { base, at } = grip(0.48, 1, 4, true)
    expect(base).toBe(1)
    const end = (dx: number, ms: number) => released(base, at, dragged(base, at, dx, W, 4, true), dx, ms, 4, true)
    const cases: Array<[string, number, number, number]> = [
      ['a second flick on: one more', -60, 60, 2],
      ['a flick back', 60, 60, 0],
      ['a slow drag back', 100, 800, 0],
      ['a slow drag on, short of the slide', -100, 800, 1],
      ['a slow drag on, past the slide', -200, 800, 2],
      ['let go almost at once: the turn goes on', 20, 800, 1],
    ]
    for (const [what, dx, ms, want] of cases) expect(end(dx, ms), what).toBe(want)
  })

  it('a drag follows the finger by at most one slide, and an end without a loop gives way', () => {
    expect(dragged(1, 1, -150, W, 4, true)).toBeCloseTo(1.5)
    expect(dragged(1, 1, -900, W, 4, true)).toBe(2)
    expect(dragged(0, 0, 150, W, 4, true)).toBeCloseTo(-0.5)
    const pulled = dragged(0, 0, 150, W, 4, false)
    expect(pulled).toBeLessThan(0)
    expect(pulled).toBeGreaterThan(-0.5)
    expect(dragged(3, 3, -150, W, 4, false)).toBeLessThan(3.5)
  })

  it('crossing the seam draws the far slide beside the near end and rests on the plain index', () => {
    const n = 4
    // on the way from the last slide to the first, the first is drawn right of the last
    expect(toward(3, 0, n, true)).toBe(4)
    expect(shiftOf(0, 3.5, n, true)).toBe(n)
    expect(shiftOf(3, 3.5, n, true)).toBe(0)
    // and backwards
    expect(toward(0, 3, n, true)).toBe(-1)
    expect(shiftOf(3, -0.5, n, true)).toBe(-n)
    expect(wrap(4, n)).toBe(0)
    expect(wrap(-1, n)).toBe(3)
    // no seam without a loop, nor for a jump of two
    expect(toward(3, 0, n, false)).toBe(0)
    expect(toward(3, 1, n, true)).toBe(1)
    expect(shiftOf(0, 3.5, n, false)).toBe(0)
    // two slides: straight there, both ways are one step
    expect(toward(1, 0, 2, true)).toBe(0)
  })

  it('taking hold mid-turn keeps the picture, counted from the side of the seam of the slide held', () => {
    // the turn from the last slide across the seam to the first is 70% done
    expect(grip(3.7, 0, 4, true).at).toBeCloseTo(-0.3)
    expect(grip(-0.6, 3, 4, true).at).toBeCloseTo(3.4)
    expect(grip(1.2, 1, 4, true).at).toBeCloseTo(1.2)
    expect(grip(2.6, 3, 4, false)).toEqual({ base: 3, at: 2.6 })
    // from there a drag on stays within one slide of the one held
    const g = grip(3.7, 0, 4, true)
    expect(dragged(g.base, g.at, -600, W, 4, true)).toBe(1)
  })

  it('an index from outside or after the list changed stays within the list', () => {
    const cases: Array<[number, number, number]> = [
      [2, 5, 2],
      [7, 5, 4],
      [-1, 5, 0],
      [3, 0, 0],
      [0, 1, 0],
      [Number.NaN, 3, 0],
      [1.6, 3, 1],
    ]
    for (const [i, n, want] of cases) expect(clampIndex(i, n), `${i} of ${n}`).toBe(want)
    // a single slide never loops, so nothing is ever drawn beyond it
    expect(shiftOf(0, 0.5, 1, true)).toBe(0)
    expect(released(0, 0, 0, -200, 100, 1, true)).toBe(0)
  })
})
