// Reading what the backend sent: anything may be missing or of another shape.
export { isRecord } from '../api/read'

/** A missing field shows blank, never "undefined". */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
