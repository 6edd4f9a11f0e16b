// Money is kept in integer cents and written out as yuan texts with two decimals.

/** Cents as a yuan text with two decimals. */
export const yuan = (cents: number) => (cents / 100).toFixed(2)

/** A yuan text of the tables ("29.90") in cents, without float drift. */
export function cents(text: string | number): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(String(text).trim())
  if (!m) return Math.round(Number(text) * 100) || 0
  const v = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -v : v
}
