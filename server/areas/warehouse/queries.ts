// The warehouse's rules: what a piece is worth in stones, variants, freight, and every
// move of pieces, each a conditional update so that nothing is taken twice.
import { randomBytes, randomInt } from 'node:crypto'
import { all, cents, fail, nowSec, one, type Db, type Filled } from '../../core'
import type { NormsGroup } from '../../../src/api/warehouse'

/** The state of a held row whose pieces went in a swap (1 is held); the swap center writes these rows. */
export const ITEM_SWAPPED = 6

/** From this many pieces an extraction ships free; below, the freight. */
export const FREE_FROM = 3
export const FREIGHT_CENTS = 800
/** a settled extraction shows as shipped this long after */
export const SHIP_AFTER_SEC = 10 * 60
export const COURIERS = ['顺丰速运', '中通快递', '圆通速递'] as const

/**
 * Stones for one yuan of a prize's value, in tenths. A draw costs a stone a yuan and its prizes are
 * worth up to 1.22 × its price on average: below 0.9 stones a yuan, drawing with stones and
 * exchanging what came out returns less than was spent, for every series and draw size.
 */
export const EXCHANGE_TENTHS = 7

/** Stones for one piece of a prize, in cents. */
export const stoneCents = (price: string | number) => Math.round((cents(price) * EXCHANGE_TENTHS) / 10)

export const freightCents = (n: number) => (n >= FREE_FROM ? 0 : FREIGHT_CENTS)

/** A count of pieces from a form field: a whole number from 1, else the refusal. */
export function pieces(v: string | undefined, msg: string): number {
  const n = Number(v)
  if (!v || !Number.isInteger(n) || n < 1) fail(msg)
  return n
}

export interface HeldRow {
  id: number
  user_id: number
  prize_id: number
  series_id: number
  num: number
  sku: string
  title: string
  imgurl: string
  price: string
}

/** A held item of the user with pieces left; another user's row is as missing as an empty one. */
export function heldItem(db: Db, userId: number, id: number): HeldRow | undefined {
  return one<HeldRow>(
    db,
    `SELECT w.id, w.user_id, w.prize_id, w.series_id, w.num, w.sku, p.title, p.imgurl, p.price
       FROM warehouse_items w JOIN prizes p ON p.id = w.prize_id
       WHERE w.id = ? AND w.user_id = ? AND w.status = 1 AND w.num > 0`,
    id,
    userId,
  )
}

export interface BoxRow {
  id: number
  user_id: number
  series_id: number
  num_left: number
  price_cents: number
  title: string
  imgurl: string
}

export function heldBox(db: Db, userId: number, id: number): BoxRow | undefined {
  return one<BoxRow>(
    db,
    `SELECT b.id, b.user_id, b.series_id, b.num_left, b.price_cents, s.title, s.imgurl
       FROM boxes b JOIN series s ON s.id = b.series_id
       WHERE b.id = ? AND b.user_id = ? AND b.status = 1 AND b.num_left > 0`,
    id,
    userId,
  )
}

/** Takes `n` pieces of a held item, only when that many are there. */
export const takeItems = (db: Db, userId: number, itemId: number, n: number) =>
  db
    .prepare(`UPDATE warehouse_items SET num = num - ? WHERE id = ? AND user_id = ? AND status = 1 AND num >= ?`)
    .run(n, itemId, userId, n).changes > 0

export const returnItems = (db: Db, itemId: number, n: number) =>
  void db.prepare(`UPDATE warehouse_items SET num = num + ? WHERE id = ?`).run(n, itemId)

export const takeBoxes = (db: Db, userId: number, boxId: number, n: number) =>
  db
    .prepare(`UPDATE boxes SET num_left = num_left - ? WHERE id = ? AND user_id = ? AND status = 1 AND num_left >= ?`)
    .run(n, boxId, userId, n).changes > 0

export const returnBoxes = (db: Db, boxId: number, n: number) =>
  void db.prepare(`UPDATE boxes SET num_left = num_left + ? WHERE id = ?`).run(n, boxId)

// ---- variants

export function normsOf(db: Db, prizeId: number): Filled<NormsGroup>[] {
  const rows = all<{
    norms_name: string
    norms_values: string
  }>(db, `SELECT norms_name, norms_values FROM prize_norms WHERE prize_id = ? ORDER BY sort, id`, prizeId)
  return rows.map((r) => ({
    norms_name: r.norms_name,
    norms_values: (JSON.parse(r.norms_values) as string[]).map((name) => ({ name })),
  }))
}

/** The variant string sent: one value of each group, in group order, each followed by ",". */
export function checkNorms(groups: Filled<NormsGroup>[], sku: string): string {
  const parts = sku.split(',')
  if (parts.at(-1) === '') parts.pop()
  const fits =
    parts.length === groups.length && groups.every((g, i) => (g.norms_values ?? []).some((v) => v.name === parts[i]))
  if (!fits) fail('请选择商品规格')
  return groups.length ? parts.map((p) => `${p},`).join('') : ''
}

/** The values of a variant string, for a row's `sku` list. */
export const splitNorms = (sku: string) => sku.split(',').filter((s) => s !== '')

// ---- extractions

interface ExtractionRow {
  id: number
  user_id: number
  item_id: number
  num: number
  settled_at: number | null
}

/**
 * Settles an extraction: its pieces are taken now, only when still held. False when they are not
 * (taken by another order meanwhile), which refuses a payment.
 */
export function settleExtraction(db: Db, id: number): boolean {
  const e = one<ExtractionRow>(db, `SELECT id, user_id, item_id, num, settled_at FROM extractions WHERE id = ?`, id)
  if (!e || e.settled_at !== null) return false
  if (!takeItems(db, e.user_id, e.item_id, e.num)) return false
  const t = nowSec()
  const courier = COURIERS[randomInt(COURIERS.length)]
  const number = 'QX' + String(randomInt(10 ** 9, 10 ** 10)) + String(randomInt(100, 1000))
  const r = db
    .prepare(
      `UPDATE extractions SET settled_at = ?, ship_at = ?, courier_name = ?, courier_number = ? WHERE id = ? AND settled_at IS NULL`,
    )
    .run(t, t + SHIP_AFTER_SEC, courier, number, e.id)
  return r.changes > 0
}

/** Test set-up: every settled extraction of a user ships now. */
export function shipNow(db: Db, userId: number): number {
  return db
    .prepare(`UPDATE extractions SET ship_at = ? WHERE user_id = ? AND settled_at IS NOT NULL AND ship_at > ?`)
    .run(nowSec(), userId, nowSec()).changes
}

// ---- gifts

export const giftCode = () => randomBytes(16).toString('hex')

export interface GiftRow {
  id: number
  user_id: number
  kind: 'item' | 'box'
  source_id: number
  num: number
  code: string
  state: 'waiting' | 'claimed' | 'cancelled'
  receiver_id: number | null
}

export const giftByCode = (db: Db, code: string) => one<GiftRow>(db, `SELECT * FROM gifts WHERE code = ?`, code)

/** The user's own gift of a kind; another user's id answers like a missing one. */
export const ownGift = (db: Db, userId: number, id: number, kind: GiftRow['kind']) =>
  one<GiftRow>(db, `SELECT * FROM gifts WHERE id = ? AND user_id = ? AND kind = ?`, id, userId, kind)

/** Cancels a waiting gift and gives its pieces back; the state is the check, so a claim racing it loses or wins whole. */
export function cancelGift(db: Db, userId: number, id: number, kind: GiftRow['kind']): void {
  db.transaction(() => {
    const g = ownGift(db, userId, id, kind)
    if (!g) fail('赠送记录不存在')
    const r = db
      .prepare(`UPDATE gifts SET state = 'cancelled', ended_at = ? WHERE id = ? AND state = 'waiting'`)
      .run(nowSec(), g.id)
    if (!r.changes) fail(g.state === 'claimed' ? '该赠送已被领取，无法取消' : '该赠送已取消')
    if (kind === 'item') returnItems(db, g.source_id, g.num)
    else returnBoxes(db, g.source_id, g.num)
  })()
}

/** A second user claims a gift: the pieces land in a new row of theirs. */
export function claimGift(db: Db, code: string, receiverId: number): GiftRow {
  return db.transaction(() => {
    const g = giftByCode(db, code)
    if (!g) fail('礼物不存在')
    if (g.user_id === receiverId) fail('不能领取自己赠送的礼物')
    const r = db
      .prepare(`UPDATE gifts SET state = 'claimed', receiver_id = ?, ended_at = ? WHERE id = ? AND state = 'waiting'`)
      .run(receiverId, nowSec(), g.id)
    if (!r.changes) fail(g.state === 'cancelled' ? '该礼物已取消赠送' : '该礼物已被领取')
    let received: number
    if (g.kind === 'item') {
      const src = one<{
        prize_id: number
        series_id: number
        sku: string
      }>(db, `SELECT prize_id, series_id, sku FROM warehouse_items WHERE id = ?`, g.source_id)!
      received = Number(
        db
          .prepare(
            `INSERT INTO warehouse_items (user_id, prize_id, series_id, box_id, num, sku) VALUES (?, ?, ?, NULL, ?, ?)`,
          )
          .run(receiverId, src.prize_id, src.series_id, g.num, src.sku).lastInsertRowid,
      )
    } else {
      const src = one<{
        series_id: number
        price_cents: number
      }>(db, `SELECT series_id, price_cents FROM boxes WHERE id = ?`, g.source_id)!
      received = Number(
        db
          .prepare(
            `INSERT INTO boxes (user_id, series_id, order_id, source, num, num_left, price_cents) VALUES (?, ?, NULL, 'gift', ?, ?, ?)`,
          )
          .run(receiverId, src.series_id, g.num, g.num, src.price_cents).lastInsertRowid,
      )
    }
    db.prepare(`UPDATE gifts SET received_id = ? WHERE id = ?`).run(received, g.id)
    return { ...g, state: 'claimed' as const, receiver_id: receiverId }
  })()
}

/** What a gift link shows before it is claimed. */
export function giftView(db: Db, g: GiftRow): { title: string; imgurl: string } {
  const row = one<{ title: string; imgurl: string }>(
    db,
    g.kind === 'item'
      ? `SELECT p.title, p.imgurl FROM warehouse_items w JOIN prizes p ON p.id = w.prize_id WHERE w.id = ?`
      : `SELECT s.title, s.imgurl FROM boxes b JOIN series s ON s.id = b.series_id WHERE b.id = ?`,
    g.source_id,
  )
  return row ?? { title: '', imgurl: '' }
}

export function forgetWarehouse(db: Db, userId: number): void {
  db.prepare(`DELETE FROM exchanges WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM extractions WHERE user_id = ?`).run(userId)
  // a gift this user claimed stays the giver's history, without the receiver
  db.prepare(`UPDATE gifts SET receiver_id = NULL WHERE receiver_id = ?`).run(userId)
  db.prepare(`DELETE FROM gifts WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM openbox_next WHERE user_id = ?`).run(userId)
}
