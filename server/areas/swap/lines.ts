// The pieces of a swap: which of the caller's held rows a selection or a lines text names, and
// what they are worth against a product's price.
import { cents, fail, type Db, type User } from '../../core'
import { heldItem, type HeldRow } from '../warehouse/queries'
import { productOf, normsPriceOf, type ProductRow, type NormsPriceRow } from '../shop/queries'

/** at most this many entries in a selection or in the lines */
export const MAX_LINES = 100

export const NO_SELECTION = '请选择置换商品'
export const GONE = '所选商品已置换或不存在，请重新选择'
export const BAD_COUNT = '置换数量有误'
export const TOO_MANY = `一次最多选择${MAX_LINES}件商品置换`

/** One line of a swap: pieces of a held row. */
export interface Line {
  item: HeldRow
  num: number
}

export const pieceCents = (item: HeldRow) => cents(item.price)
export const lineCents = (l: Line) => pieceCents(l.item) * l.num
export const givenCents = (lines: readonly Line[]) => lines.reduce((s, l) => s + lineCents(l), 0)

/** Ids of a selection text ("12,15,"): whole numbers only; anything else stays out. */
function selectionIds(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
}

/** Browsing: the caller's held rows among the ids, all their pieces; ids not held are left out. */
export function browseLines(db: Db, user: User | null, text: string | undefined): Line[] {
  if (!user) return []
  const seen = new Set<number>()
  const out: Line[] = []
  for (const id of selectionIds(text)) {
    if (seen.has(id)) continue
    seen.add(id)
    const item = heldItem(db, user.id, id)
    if (item) out.push({ item, num: item.num })
  }
  return out
}

/** Ordering from a selection: each id must be one of the caller's held rows, once; all their pieces. */
export function selectionLines(db: Db, user: User, text: string | undefined): Line[] {
  const raw = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!raw.length) fail(NO_SELECTION)
  if (raw.length > MAX_LINES) fail(TOO_MANY)
  const ids = raw.map(Number)
  if (ids.some((n) => !Number.isInteger(n) || n < 1)) fail(GONE)
  if (new Set(ids).size !== ids.length) fail(BAD_COUNT)
  return ids.map((id) => {
    const item = heldItem(db, user.id, id)
    if (!item) fail(GONE)
    return { item, num: item.num }
  })
}

/**
 * The swap lines text ([{"order_id":12,"num":2},…]): each line a held row of the caller, once,
 * 0 ≤ num ≤ held; a line of 0 gives nothing (the proposal leaves pieces the price does not need
 * at 0) and is left out, but at least one piece is given.
 */
export function orderLines(db: Db, user: User, text: string | undefined): Line[] {
  const lines = sentLines(db, user, text)
  const given = lines.filter((l) => l.num > 0)
  if (!given.length) fail(BAD_COUNT)
  return given
}

function sentLines(db: Db, user: User, text: string | undefined): Line[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    fail(NO_SELECTION)
  }
  if (!Array.isArray(parsed) || !parsed.length) fail(NO_SELECTION)
  if (parsed.length > MAX_LINES) fail(TOO_MANY)
  const seen = new Set<number>()
  return parsed.map((e: unknown) => {
    const o = e && typeof e === 'object' ? (e as Record<string, unknown>) : {}
    const id = Number(o.order_id)
    const n = Number(o.num)
    if (!Number.isInteger(id) || id < 1) fail(GONE)
    if (seen.has(id)) fail(BAD_COUNT)
    seen.add(id)
    const item = heldItem(db, user.id, id)
    if (!item) fail(GONE)
    if (!Number.isInteger(n) || n < 0 || n > item.num) fail(BAD_COUNT)
    return { item, num: n }
  })
}

/**
 * What the order screen proposes to give: pieces in list order, one at a time, until they cover the
 * price; the lines after that give none. Pieces that all together fall short are all given.
 */
export function proposedLines(priceCents: number, lines: readonly Line[]): Line[] {
  let left = priceCents
  return lines.map((l) => {
    const each = pieceCents(l.item)
    const n = left <= 0 ? 0 : each > 0 ? Math.min(l.num, Math.ceil(left / each)) : l.num
    left -= n * each
    return { item: l.item, num: n }
  })
}

/** The difference to pay, in cents: what the product costs beyond the pieces given; nothing comes back. */
export const dueCents = (priceCents: number, lines: readonly Line[]) => Math.max(0, priceCents - givenCents(lines))

/** A swappable product and one of its variants. */
export function swapProduct(db: Db, productId: string | undefined): ProductRow {
  const id = Number(productId)
  const listed = Number.isInteger(id) && !!db.prepare(`SELECT 1 FROM swap_products WHERE product_id = ?`).get(id)
  if (!listed) fail('商品不存在')
  return productOf(db, id)
}

export const swapNormsPrice = (db: Db, p: ProductRow, sku: string | undefined): NormsPriceRow =>
  normsPriceOf(db, p.id, sku ?? '')

/** Lines as a key: the same pieces in the same counts, whatever their order. */
export const linesKey = (lines: readonly Line[]) =>
  lines
    .map((l) => [l.item.id, l.num])
    .sort((a, b) => a[0] - b[0])
    .map(([id, n]) => `${id}:${n}`)
    .join(',')

/** The key of a lines text as sent, without checking it against what is held (the pieces of an unpaid order are reserved). */
export function keyOf(text: string | undefined): string {
  try {
    const parsed = JSON.parse(text ?? '') as Array<{ order_id: unknown; num: unknown }>
    if (!Array.isArray(parsed)) return ''
    return parsed
      .map((e) => [Number(e?.order_id), Number(e?.num)])
      .filter(([, n]) => n !== 0)
      .sort((a, b) => a[0] - b[0])
      .map(([id, n]) => `${id}:${n}`)
      .join(',')
  } catch {
    return ''
  }
}
