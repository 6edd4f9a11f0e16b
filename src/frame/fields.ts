// Reading what the backend sent: anything may be missing or of another shape.

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A missing field shows blank, never "undefined". */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
