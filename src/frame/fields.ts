// Reading what the backend sent: anything may be missing or of another shape.
export { isRecord } from '../api/read'

/** A missing field shows blank, never "undefined". */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The slides a carousel draws: the first few. Each slide of the swipe control costs
 * more than the one before, so a list of thousands would freeze the screen, and
 * nobody swipes past the first pictures.
 */
export const MAX_SLIDES = 50
export const slides = <T>(list: readonly T[]): readonly T[] => list.slice(0, MAX_SLIDES)
