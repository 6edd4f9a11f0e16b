// Core's own routes: the sandbox's payment provider, and test set-up helpers.
import type { Hono } from 'hono'
import type { Db } from './db'
import type { Env } from './env'
import type { Hooks } from './hooks'
import { moveStones, STONE } from './ledger'
import { recordPayment } from './payments'
import { issueToken, SANDBOX_USER, userByMobile, userByToken } from './users'

export function coreRoutes(app: Hono, db: Db, env: Env, hooks: Hooks): void {
  // the sandbox's payment provider: the web payment sheet reports "成功" here, as a notification would.
  // It is no test tool, so it takes only the payer's own payments: the token of the order's owner.
  app.post('/sandbox/pay', async (c) => {
    const body = await c.req.parseBody()
    const tradeNo = typeof body.trade_no === 'string' ? body.trade_no : ''
    const u = userByToken(db, c.req.header('token') ?? '')
    if (!u) return c.json({ paid: false }, 401)
    // another user's trade number answers like a missing one
    const paid = tradeNo !== '' && recordPayment(db, hooks, tradeNo, u.id)
    return c.json({ paid }, paid ? 200 : 404)
  })
  if (!env.testTools) return
  // test set-up only: a token for the seeded sandbox user (or a mobile named in the form)
  app.post('/sandbox/token', async (c) => {
    const body = await c.req.parseBody()
    const mobile = typeof body.mobile === 'string' && body.mobile ? body.mobile : SANDBOX_USER.mobile
    const id = userByMobile(db, mobile)
    return c.json({ token: issueToken(db, id, env.tokenDays), user_id: id })
  })
  // test set-up only: a stone balance for the user of a token, logged as a top-up
  app.post('/sandbox/stones', async (c) => {
    const body = await c.req.parseBody()
    const u = userByToken(db, typeof body.token === 'string' ? body.token : '')
    const stone = Number(body.stone)
    if (!u || !Number.isFinite(stone) || stone < 0) return c.json({ changed: 0 }, 400)
    const change = Math.round(stone * 100) - Math.round(u.stone * 100)
    if (change !== 0) moveStones(db, u.id, change, { type: STONE.topUp, note: 'test' })
    return c.json({ changed: 1 })
  })
}
