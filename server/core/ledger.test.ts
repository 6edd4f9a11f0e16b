/*
 * Checks the ledger and the hooks from outside, by moving balances and then reading back both the
 * balance and its log rows. Each test builds its own sandbox, so the expected rows are complete
 * lists. The first test goes through the HTTP endpoints; the later ledger tests call `moveStones`
 * and `movePoints` directly, to reach the exact edge of a balance and a rollback.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../testing'
import { movePoints, moveStones, POINTS, STONE } from './ledger'
import { Hooks } from './hooks'

/**
 * Ordered by id because `created_at` counts whole seconds and would tie within a test.
 */
const log = (s: ReturnType<typeof sandbox>, userId: number) =>
  s.db.prepare(`SELECT type, change_cents, balance_cents FROM stone_log WHERE user_id = ? ORDER BY id`).all(userId)

describe('stone log', () => {
  it('logs every stone move with the balance after it: the seed, a gift code, a draw, a test top-up', async () => {
    const s = sandbox()
    const me = s.me
    expect(log(s, me.id)).toEqual([{ type: STONE.topUp, change_cents: 50000, balance_cents: 50000 }])
    expect((await s.post('receive', { order_num: 'QXD2024STONE100' }, me.token)).status).toBe(1)
    expect(
      (await s.post('goodsorderadd', { goods_id: '1', num: '1', coupon_id: '', pay_type: '2' }, me.token)).status,
    ).toBe(1)
    // This route sets the balance instead of adding to it: from 57010 cents to 12.5 stones is
    // logged as 1250 - 57010 = -55760, still under the top-up type.
    await s.app.request('/sandbox/stones', {
      method: 'POST',
      body: new URLSearchParams({ token: me.token, stone: '12.5' }),
    })
    expect(log(s, me.id)).toEqual([
      { type: STONE.topUp, change_cents: 50000, balance_cents: 50000 },
      { type: STONE.topUp, change_cents: 10000, balance_cents: 60000 },
      { type: STONE.spend, change_cents: -2990, balance_cents: 57010 },
      { type: STONE.topUp, change_cents: 1250 - 57010, balance_cents: 1250 },
    ])
    expect(s.stones(me.id)).toBe(12.5)
  })

  it('never takes more than there is, and a refused take writes no row', () => {
    const s = sandbox()
    const u = s.newUser('13900000010', 1.5)
    // 1.5 stones are 150 cents: taking 151 would leave -1 and matches no row, taking 150 leaves
    // exactly 0 and passes.
    expect(moveStones(s.db, u.id, -151, { type: STONE.spend })).toBe(false)
    expect(moveStones(s.db, u.id, -150, { type: STONE.spend })).toBe(true)
    expect(s.stones(u.id)).toBe(0)
    expect(log(s, u.id)).toEqual([{ type: STONE.spend, change_cents: -150, balance_cents: 0 }])
    expect(() => moveStones(s.db, u.id, 0.5, { type: STONE.topUp })).toThrow()
  })

  it('rolls the log row back with the transaction that moved the stones', () => {
    const s = sandbox()
    const u = s.newUser('13900000011', 10)
    expect(() =>
      s.db.transaction(() => {
        // `moveStones` opens its own transaction inside this one, which better-sqlite3 nests as a
        // savepoint, so the outer throw undoes it too.
        moveStones(s.db, u.id, -500, { type: STONE.spend })
        throw new Error('the order failed')
      })(),
    ).toThrow('the order failed')
    expect([s.stones(u.id), log(s, u.id)]).toEqual([10, []])
  })
})

describe('points log', () => {
  it('moves points with their log row, and never below zero', () => {
    const s = sandbox()
    const u = s.newUser('13900000012')
    expect(movePoints(s.db, u.id, 30, POINTS.gained)).toBe(true)
    expect(movePoints(s.db, u.id, -31, POINTS.spent)).toBe(false)
    expect(movePoints(s.db, u.id, -20, POINTS.spent)).toBe(true)
    expect(
      s.db.prepare(`SELECT type, change, balance FROM points_log WHERE user_id = ? ORDER BY id`).all(u.id),
    ).toEqual([
      { type: 1, change: 30, balance: 30 },
      { type: 2, change: -20, balance: 10 },
    ])
  })
})

describe('hooks', () => {
  it('has one settler per payment kind; settling a kind nobody registered is an error', () => {
    const h = new Hooks()
    h.settler('draw', () => true)
    expect(() => h.settler('draw', () => true)).toThrow(/twice/)
    // The missing settler throws before the database or the order id is used, so order 1 need not
    // exist.
    expect(() => h.settle(sandbox().db, 'shop', 1)).toThrow(/no settler/)
  })
})
