// The warehouse's lists by tab, as goodslistorder and mygoodsorder page them.
import { absolute, all, nowSec, yuan, type Ctx, type Filled } from '../../core'
import type { CabinetBox, HeldModes } from '../../../src/api/warehouse'
import { maskMobile } from './gift-page'
import { ITEM_SWAPPED, splitNorms } from './queries'

const sku = (s: string) => splitNorms(s)

/** A held row with its prize's title and picture, as the item tabs read it. */
interface PieceRow {
  id: number
  prize_id: number
  num: number
  sku: string
  title: string
  imgurl: string
}
/** "已置换": the pieces are held by a swap waiting for its payment */
export const SWAP_WAITING = 1

/** The held rows of a tab, newest first: held, extracted, exchanged, given, received, swapped. */
export function itemRows(ctx: Ctx, userId: number, type: number): Filled<HeldModes>[] {
  const { db, origin } = ctx
  const pic = (u: string) => absolute(origin, u)
  const piece = (r: Omit<PieceRow, 'sku'> & { sku: string | null }) => ({
    id: r.id,
    goodslist_id: r.prize_id,
    imgurl: pic(r.imgurl),
    goods_title: r.title,
    sku: sku(r.sku ?? ''),
    num: r.num,
  })
  const t = nowSec()
  switch (type) {
    case 1:
    case 6: {
      // "已置换": the swap center keeps the pieces it took as rows of their own in the swapped state
      const rows = all<PieceRow>(
        db,
        `SELECT w.id, w.prize_id, w.num, w.sku, p.title, p.imgurl FROM warehouse_items w JOIN prizes p ON p.id = w.prize_id
             WHERE w.user_id = ? AND w.status = ? AND w.num > 0 ORDER BY w.id DESC`,
        userId,
        type === 1 ? 1 : ITEM_SWAPPED,
      ).map(piece)
      return type === 1 ? rows : [...heldRows(ctx, userId), ...rows]
    }
    case 2:
      return all<
        PieceRow & {
          ship_at: number
          courier_name: string
          courier_number: string
        }
      >(
        db,
        `SELECT e.*, p.title, p.imgurl FROM extractions e JOIN prizes p ON p.id = e.prize_id
             WHERE e.user_id = ? AND e.settled_at IS NOT NULL ORDER BY e.id DESC`,
        userId,
      ).map((r) => {
        const shipped = r.ship_at <= t
        return {
          ...piece(r),
          status: shipped ? 2 : 1,
          courier_name: shipped ? r.courier_name : '',
          courier_number: shipped ? r.courier_number : '',
        }
      })
    case 3:
      return all<{
        id: number
        prize_id: number
        num: number
        stone_cents: number
        sku: string | null
        title: string
        imgurl: string
      }>(
        db,
        `SELECT x.id, x.prize_id, x.num, x.stone_cents, w.sku, p.title, p.imgurl FROM exchanges x
             JOIN prizes p ON p.id = x.prize_id LEFT JOIN warehouse_items w ON w.id = x.item_id
             WHERE x.user_id = ? ORDER BY x.id DESC`,
        userId,
      ).map((r) => ({
        ...piece(r),
        stone: yuan(r.stone_cents),
      }))
    case 4:
    case 5: {
      const given = type === 4
      const rows = all<{
        id: number
        num: number
        state: string
        prize_id: number
        sku: string
        title: string
        imgurl: string
        mobile: string | null
      }>(
        db,
        `SELECT g.id, g.num, g.state, w.prize_id, w.sku, p.title, p.imgurl, other.mobile AS mobile
           FROM gifts g JOIN warehouse_items w ON w.id = g.source_id JOIN prizes p ON p.id = w.prize_id
           LEFT JOIN users other ON other.id = ${given ? 'g.receiver_id' : 'g.user_id'}
           WHERE g.kind = 'item' AND ${given ? 'g.user_id = ?' : "g.receiver_id = ? AND g.state = 'claimed'"}
           ORDER BY g.id DESC`,
        userId,
      )
      return rows.map((r) => ({
        ...piece(r),
        status: r.state === 'waiting' ? 2 : r.state === 'claimed' ? 3 : 4,
        // the other side's number leaves the sandbox masked, as on the gift page
        mobile: r.mobile ? maskMobile(r.mobile) : '',
      }))
    }
    default:
      return []
  }
}

/**
 * Pieces an unpaid swap holds, listed under "已置换" with the swap's order number and status 1 (waiting
 * for its payment): gone from "全部" and the swap center meanwhile, but not lost from sight.
 */
function heldRows(ctx: Ctx, userId: number): Filled<HeldModes>[] {
  const { db, origin } = ctx
  const row = db.prepare(
    `SELECT w.prize_id, w.sku, p.title, p.imgurl FROM warehouse_items w JOIN prizes p ON p.id = w.prize_id WHERE w.id = ? AND w.user_id = ?`,
  )
  return ctx.hooks.heldPieces(db, userId).flatMap((h) => {
    const r = row.get(h.itemId, userId) as { prize_id: number; sku: string; title: string; imgurl: string } | undefined
    if (!r) return []
    return [
      {
        id: h.itemId,
        goodslist_id: r.prize_id,
        imgurl: absolute(origin, r.imgurl),
        goods_title: r.title,
        sku: sku(r.sku),
        num: h.num,
        status: SWAP_WAITING,
        order_num: h.orderNum,
      },
    ]
  })
}

/** The boxes of a cabinet tab, newest first: unopened, given, received. */
export function boxRows(ctx: Ctx, userId: number, type: number): Filled<CabinetBox>[] {
  const { db, origin } = ctx
  if (type === 1) {
    return all<{ id: number; num_left: number; price_cents: number; title: string; imgurl: string }>(
      db,
      `SELECT b.id, b.num_left, b.price_cents, s.title, s.imgurl FROM boxes b JOIN series s ON s.id = b.series_id
           WHERE b.user_id = ? AND b.status = 1 AND b.num_left > 0 ORDER BY b.id DESC`,
      userId,
    ).map((r) => ({
      id: r.id,
      imgurl: absolute(origin, r.imgurl),
      goods_title: r.title,
      status: 1,
      money: yuan(r.price_cents),
      num: r.num_left,
    }))
  }
  if (type !== 2 && type !== 3) return []
  const given = type === 2
  const rows = all<{
    id: number
    num: number
    state: string
    price_cents: number
    title: string
    imgurl: string
  }>(
    db,
    `SELECT g.id, g.num, g.state, b.price_cents, s.title, s.imgurl FROM gifts g
       JOIN boxes b ON b.id = g.source_id JOIN series s ON s.id = b.series_id
       WHERE g.kind = 'box' AND ${given ? 'g.user_id = ?' : "g.receiver_id = ? AND g.state = 'claimed'"}
       ORDER BY g.id DESC`,
    userId,
  )
  return rows.map((r) => ({
    id: r.id,
    imgurl: absolute(origin, r.imgurl),
    goods_title: r.title,
    money: yuan(r.price_cents),
    num: r.num,
    status: r.state === 'waiting' ? 1 : r.state === 'claimed' ? 2 : 3,
  }))
}
