// The rest of the account: coupons, notices, the stone and commission records, the team and the share reward.
import { randomBytes } from 'node:crypto'
import { absolute, all, fail, nowSec, num, ok, one, page, yuan, type Db, type Filled, type Handlers } from '../../core'
import type { LedgerRow, Notice, TeamMember } from '../../../src/api/mine'
import { couponCard, couponStatus, ensureCoupons, grantBox, numberOf, userCoupons } from '../draw/queries'
import { allSeries } from '../store/queries'
import { favouriteTiles } from '../shop/queries'
import { stamp } from '../orders/queries'
import { shareLink } from './poster'

/** Another user's number as it may leave the sandbox: its first three and last four digits. */
export const maskMobile = (m: string) => m.slice(0, 3) + '****' + m.slice(7)

/**
 * Pads to two digits, 7 to "07", so the dates built below have a fixed width.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Today in the sandbox's own time zone: the share reward's day. */
export function today(sec = nowSec()): string {
  // The getters read the process's local time zone, and getMonth counts from 0, hence the + 1
  // below.
  const d = new Date(sec * 1000)
  // This text is the key of the day in both share reward tables, so changing its format would make
  // a day already claimed look new.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/**
 * Just amounts above zero get a plus: 10000 cents become "+100.00". Zero and negative amounts go
 * out as yuan writes them.
 */
const signed = (cents: number) => (cents > 0 ? '+' : '') + yuan(cents)

/** Notices a user may read: their own and those for everyone, newest first. */
function noticesOf(db: Db, userId: number): Array<{ id: number; title: string; content: string; created_at: number }> {
  // A null user_id marks a notice for everyone and needs IS NULL, as an equals test never matches
  // null. The id settles the order of notices created in the same second.
  return all<{ id: number; title: string; content: string; created_at: number }>(
    db,
    `SELECT id, title, content, created_at FROM notices WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC`,
    userId,
  )
}

/**
 * Shared by the list and the detail so that both give a notice the same shape. The content goes
 * out as stored, markup included.
 */
const noticeOut = (n: { id: number; title: string; content: string; created_at: number }): Filled<Notice> => ({
  id: n.id,
  title: n.title,
  content: n.content,
  addtime: stamp(n.created_at),
})

/**
 * Newest first by id, so moves within the same second keep their order. The balance is the one
 * stored with each move, not a sum worked out here.
 */
function stoneRows(db: Db, userId: number): Filled<LedgerRow>[] {
  const rows = all<{
    type: number
    mobile: string
    change_cents: number
    balance_cents: number
    created_at: number
  }>(
    db,
    `SELECT type, mobile, change_cents, balance_cents, created_at FROM stone_log WHERE user_id = ? ORDER BY id DESC`,
    userId,
  )
  // An empty number stays empty, because masking it would yield a bare "****".
  return rows.map((r) => ({
    type: r.type,
    mobile: r.mobile ? maskMobile(r.mobile) : '',
    addtime: stamp(r.created_at),
    change: signed(r.change_cents),
    money: yuan(r.balance_cents),
  }))
}

/**
 * Returns the same shape as stoneRows, so profitIntegral can page either one. The seeded
 * commissions of 12.50, 3.80 and 9.90 have running balances of 12.50, 16.30 and 26.20, and the
 * list starts with the last.
 */
function commissionRows(db: Db, userId: number): Filled<LedgerRow>[] {
  const rows = all<{ member_mobile: string; change_cents: number; balance_cents: number; created_at: number }>(
    db,
    `SELECT member_mobile, change_cents, balance_cents, created_at FROM commission_log WHERE user_id = ? ORDER BY id DESC`,
    userId,
  )
  // a commission is labelled with the member who bought
  return rows.map((r) => ({
    type: 4,
    mobile: maskMobile(r.member_mobile),
    addtime: stamp(r.created_at),
    change: signed(r.change_cents),
    money: yuan(r.balance_cents),
  }))
}

/**
 * Holds the full number as stored; teamPage masks it before it leaves, and any new use of these
 * rows must do the same.
 */
type MemberRow = { mobile: string; nickname: string; headimgurl: string; created_at: number }

/** Direct members (level 1) or those who came through them (level 2), newest first. */
const members = (db: Db, userId: number, level: 1 | 2) =>
  all<MemberRow>(
    db,
    `SELECT mobile, nickname, headimgurl, created_at FROM team_members WHERE user_id = ? AND level = ? ORDER BY created_at DESC, id DESC`,
    userId,
    level,
  )

/**
 * Counts both levels in full whichever one is listed, as each screen shows both totals; last_page
 * belongs to the listed level alone.
 */
function teamPage(db: Db, origin: string, userId: number, level: 1 | 2, pageNo: number) {
  const direct = members(db, userId, 1).length
  const indirect = members(db, userId, 2).length
  const p = page(members(db, userId, level), pageNo)
  const list: Filled<TeamMember>[] = p.data.map((m) => ({
    addtime: stamp(m.created_at),
    headimg: m.headimgurl ? absolute(origin, m.headimgurl) : '',
    mobile: maskMobile(m.mobile),
    nickname: m.nickname,
  }))
  return { list, last_page: p.last_page, user_count1: direct, user_count2: indirect, total: direct + indirect }
}

/** A user's share code, made on first use. */
export function shareCode(db: Db, userId: number): string {
  const had = one<{ code: string }>(db, `SELECT code FROM share_codes WHERE user_id = ?`, userId)?.code
  if (had) return had
  // 9 bytes are 72 bits, or 12 characters of 6 bits each. That fits the 8 to 32 characters the
  // poster route accepts, and all of them can stand in a URL path.
  const code = randomBytes(9).toString('base64url')
  // The row must exist before the code is handed out, since the poster route answers 404 for a
  // code it cannot find here.
  db.prepare(`INSERT INTO share_codes (user_id, code) VALUES (?, ?)`).run(userId, code)
  return code
}

/**
 * Each handler takes its user from ctx.user(), never from a form field, so the rows read or
 * changed are the caller's. The area spreads these after accountHandlers, so a key present in both
 * would resolve to the one here.
 */
export const recordsHandlers: Handlers = {
  mycoupon: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    // Must come before the coupons are read, so that whatever it adds is already in this answer.
    ensureCoupons(db, u.id)
    // One moment serves the filter and the cards, so a coupon that expires during the call cannot
    // be listed as usable and shown as expired.
    const t = nowSec()
    const all = userCoupons(db, u.id)
    // Type 2 lists used and expired coupons by highest id first. Any other type, or none, lists
    // the usable ones with the soonest to expire on top.
    const rows =
      num(ctx.fields.type, 1) === 2
        ? all.filter((c) => couponStatus(c, t) !== 1).sort((a, b) => b.id - a.id)
        : all.filter((c) => couponStatus(c, t) === 1).sort((a, b) => a.end_at - b.end_at || a.id - b.id)
    const p = page(rows, num(ctx.fields.page, 1))
    return ok({ list: p.data.map((c) => couponCard(c, t)), last_page: p.last_page })
  },

  'user/couponlist': (ctx) => {
    const u = ctx.user()
    ensureCoupons(ctx.db, u.id)
    const t = nowSec()
    // Answers with a bare array of every coupon, unpaged, with the status given as state.
    return ok(
      userCoupons(ctx.db, u.id).map((c) => {
        const card = couponCard(c, t)
        // shop coupons do not cover virtual goods
        return {
          id: card.id,
          money: card.money,
          out_money: card.out_money,
          start_time: card.start_time,
          end_time: card.end_time,
          is_xu: c.type === 2 ? 2 : 1,
          state: couponStatus(c, t),
        }
      }),
    )
  },

  'user/news': (ctx) => {
    const u = ctx.user()
    return ok(page(noticesOf(ctx.db, u.id), num(ctx.fields.page, 1)).data.map(noticeOut))
  },

  'user/newsdetail': (ctx) => {
    const u = ctx.user()
    // Ownership is part of the query, so another user's notice and an unknown id both come back as
    // no row and get the same refusal.
    const n = one<{ id: number; title: string; content: string; created_at: number }>(
      ctx.db,
      `SELECT id, title, content, created_at FROM notices WHERE id = ? AND (user_id IS NULL OR user_id = ?)`,
      num(ctx.fields.id, -1),
      u.id,
    )
    if (!n) fail('消息不存在')
    return ok(noticeOut(n))
  },

  profitIntegral: (ctx) => {
    const u = ctx.user()
    // Type 2 selects commissions; an empty or absent type falls back to 0 and gives the stone
    // record.
    const rows = num(ctx.fields.type, 0) === 2 ? commissionRows(ctx.db, u.id) : stoneRows(ctx.db, u.id)
    const p = page(rows, num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

  team_record: (ctx) => ok(teamPage(ctx.db, ctx.origin, ctx.user().id, 1, num(ctx.fields.page, 1))),
  team_record2: (ctx) => ok(teamPage(ctx.db, ctx.origin, ctx.user().id, 2, num(ctx.fields.page, 1))),

  mycollect: (ctx) => {
    const u = ctx.user()
    const p = page(favouriteTiles(ctx.db, ctx.origin, u.id), num(ctx.fields.page, 1))
    return ok({ list: p.data, last_page: p.last_page })
  },

  share: (ctx) => {
    const u = ctx.user()
    const code = shareCode(ctx.db, u.id)
    // Both addresses carry the same code: the poster route strips ".png", looks the code up and
    // draws a QR code of the share link.
    return ok({ imgurl: `${ctx.origin}/media/poster/${code}.png`, url: shareLink(ctx.origin, code) })
  },

  share_order: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    // The claims and the box stand or fall together: a refusal thrown inside rolls back the rows
    // already inserted. If there is no series to give, the day therefore remains unclaimed.
    return db.transaction(() => {
      // the day's row is the claim: a second one, however close behind, finds it taken
      const day = today()
      // An ignored insert reports 0 changes, which is how a taken day is recognised below. The
      // box_id of 0 is filled in once the box exists.
      const claimed = db
        .prepare(`INSERT OR IGNORE INTO share_rewards (user_id, day, box_id) VALUES (?, ?, 0)`)
        .run(u.id, day)
      // and the number's: a cancelled account's number gets no second reward that day
      const numberClaimed = db
        .prepare(`INSERT OR IGNORE INTO share_reward_days (mobile, day) VALUES (?, ?)`)
        .run(numberOf(db, u.id), day)
      // Either row being taken refuses the claim. A new account on a number already rewarded today
      // passes the first insert and is stopped by the second.
      if (!claimed.changes || !numberClaimed.changes) fail('今日分享奖励已领取')
      const series = allSeries(db)[0]
      if (!series) fail('暂无可领取的岛盒')
      const boxId = grantBox(db, u.id, series.id, 1)
      db.prepare(`UPDATE share_rewards SET box_id = ? WHERE user_id = ? AND day = ?`).run(boxId, u.id, day)
      return ok({ order_id: boxId }, '领取成功')
    })()
  },
}

/**
 * Clears one user's rows when the account is forgotten. The number's row in share_reward_days is
 * left alone, so signing up again the same day brings no second reward.
 */
export function forgetRecords(db: Db, userId: number): void {
  // Notices for everyone have a null user_id and are not matched.
  db.prepare(`DELETE FROM notices WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM commission_log WHERE user_id = ?`).run(userId)
  // In other users' teams the member's row stays and still counts; it just loses its link to this
  // account.
  db.prepare(`UPDATE team_members SET member_id = NULL WHERE member_id = ?`).run(userId)
  // Second-level rows point through via_id at the first-level row they came through, so they are
  // deleted before the rows they refer to.
  db.prepare(`DELETE FROM team_members WHERE user_id = ? AND via_id IS NOT NULL`).run(userId)
  db.prepare(`DELETE FROM team_members WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM share_codes WHERE user_id = ?`).run(userId)
  db.prepare(`DELETE FROM share_rewards WHERE user_id = ?`).run(userId)
}
