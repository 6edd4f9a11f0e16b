// One step of a count chosen on a screen: it runs from 1 to what the backend allows.

export type CountStep = { count: number; limit?: undefined } | { count: number; limit: 'min' | 'max' }

/**
 * The count after a tap on minus (-1) or plus (+1), or the limit that stopped it.
 * A missing or unreadable upper limit stops every plus.
 */
export function stepCount(count: unknown, dir: 1 | -1, max: unknown): CountStep {
  const n = Number(count)
  const cur = Number.isFinite(n) ? n : 1
  if (dir < 0) return cur > 1 ? { count: cur - 1 } : { count: cur, limit: 'min' }
  const top = Number(max)
  if (max === '' || max === null || max === undefined || !Number.isFinite(top)) return { count: cur, limit: 'max' }
  return cur < top ? { count: cur + 1 } : { count: cur, limit: 'max' }
}
