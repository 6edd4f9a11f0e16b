// Yuan amounts computed as exact decimals: the texts and numbers the backend
// sends are parsed digit by digit, so 0.1 + 0.2 is 0.30 and nothing drifts.
// What cannot be read as plain digits ("1e2", "1,000.00", missing) gives a
// blank result rather than counting as 0.

interface Dec {
  units: bigint
  scale: number
}

function parse(v: unknown): Dec | null {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    s = Math.abs(v) < 1e-6 || Math.abs(v) >= 1e21 ? v.toFixed(8) : String(v)
  } else if (typeof v === 'string') s = v.trim()
  else return null
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

const scaleTo = (d: Dec, scale: number) => d.units * 10n ** BigInt(scale - d.scale)

/** Adds and subtracts yuan amounts exactly: terms with a sign of -1 are taken off. */
function sum(terms: Array<[unknown, 1 | -1]>): Dec | null {
  const ds: Array<readonly [Dec, 1 | -1]> = []
  for (const [v, sign] of terms) {
    const d = parse(v)
    if (!d) return null
    ds.push([d, sign])
  }
  const scale = Math.max(0, ...ds.map(([d]) => d.scale))
  let units = 0n
  for (const [d, sign] of ds) units += BigInt(sign) * scaleTo(d, scale)
  return { units, scale }
}

/** Two decimals, half away from zero; a negative amount keeps its sign even when it rounds to nothing (-0.00). */
export function twoDecimals(d: Dec): string {
  const neg = d.units < 0n
  let a = neg ? -d.units : d.units
  if (d.scale > 2) {
    const div = 10n ** BigInt(d.scale - 2)
    const q = a / div
    a = a % div >= (div + 1n) / 2n ? q + 1n : q
  } else a *= 10n ** BigInt(2 - d.scale)
  const s = a.toString().padStart(3, '0')
  return `${neg ? '-' : ''}${s.slice(0, -2)}.${s.slice(-2)}`
}

/** `a` minus `b`, as a two-decimal text; blank when either cannot be read. */
export function minus(a: unknown, b: unknown): string {
  const d = sum([
    [a, 1],
    [b, -1],
  ])
  return d ? twoDecimals(d) : ''
}

/**
 * `a` × `b` exactly, as a two-decimal text ("44.85" × 3 is "134.55", never 134.54999…);
 * blank when either factor is missing or unreadable, never "NaN".
 */
export function times(a: unknown, b: unknown): string {
  const x = parse(a)
  const y = parse(b)
  return x && y ? twoDecimals({ units: x.units * y.units, scale: x.scale + y.scale }) : ''
}

/**
 * The exact sum of yuan amounts, written without trailing zeros ("30" + "12.5" is "42.5",
 * nothing is "0"); blank when any of them cannot be read.
 */
export function plainSum(values: readonly unknown[]): string {
  const d = sum(values.map((v) => [v, 1] as [unknown, 1]))
  return d ? plain(d) : ''
}

/** `a` × `b` exactly, without trailing zeros (0.1 stones × 3 is "0.3"); blank when either cannot be read. */
export function plainTimes(a: unknown, b: unknown): string {
  const x = parse(a)
  const y = parse(b)
  return x && y ? plain({ units: x.units * y.units, scale: x.scale + y.scale }) : ''
}

function plain(d: Dec): string {
  const neg = d.units < 0n
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '')
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`
}
