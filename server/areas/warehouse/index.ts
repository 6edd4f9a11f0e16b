// The warehouse: what is done with held items and boxes — exchange, gifts, extraction, opening.
import { one } from '../../core'
import type { Area } from '../../core'
import { userByToken } from '../../core/users'
import { grantBox, grantItem } from '../draw/queries'
import { nonce } from '../../core/guard'
import { giftPage, giftPageCsp, maskMobile } from './gift-page'
import { EXTRACTION, warehouseHandlers } from './handlers'
import { claimGift, forgetWarehouse, giftByCode, giftView, settleExtraction, shipNow } from './queries'
import { warehouseSchema } from './schema'
import { seedWarehouse } from './seed'

/**
 * A missing field or an uploaded file in a form body is not a string and becomes empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Joins the warehouse to the server: the endpoints come from handlers.ts, while routes adds plain
 * HTTP addresses outside them and start registers the hooks.
 */
export const warehouse: Area = {
  name: 'warehouse',
  schema: warehouseSchema,
  seed: seedWarehouse,
  handlers: warehouseHandlers,

  routes(app, db, env) {
    app.get('/sandbox/gift/:code', (c) => {
      const g = giftByCode(db, c.req.param('code'))
      // Made anew for each response and used in both header and markup, which must agree.
      const n = nonce()
      const policy = { 'content-security-policy': giftPageCsp(n) }
      // The not-found page needs the policy as well, because its style runs on the same nonce.
      if (!g) return c.html(giftPage(null, n), 404, policy)
      // A giver whose row is gone doesn't break the page: the name is simply left blank.
      const from = one<{ mobile: string }>(db, `SELECT mobile FROM users WHERE id = ?`, g.user_id)
      const v = giftView(db, g)
      // Turns a picture path starting with a slash into a full address; other picture addresses
      // pass unchanged.
      const origin = new URL(c.req.url).origin
      return c.html(
        giftPage(
          {
            code: g.code,
            title: v.title,
            imgurl: v.imgurl.startsWith('/') ? origin + v.imgurl : v.imgurl,
            num: g.num,
            from: maskMobile(from?.mobile ?? ''),
            state: g.state,
          },
          n,
        ),
        200,
        policy,
      )
    })
    app.post('/sandbox/gift/:code/claim', (c) => {
      // The token arrives in a header, as the page's script sends it after login.
      const u = userByToken(db, c.req.header('token') ?? '')
      if (!u) return c.json({ status: -1, msg: '请先登录' })
      try {
        // Refusals come as thrown errors, and their message is what the page shows to the claimer.
        // The HTTP status stays 200 throughout; the page reads only the status in the body.
        claimGift(db, c.req.param('code'), u.id)
        return c.json({ status: 1, msg: '领取成功' })
      } catch (e) {
        return c.json({ status: 0, msg: e instanceof Error ? e.message : '领取失败' })
      }
    })
    // Everything registered below exists only with testTools on; the two gift routes above are
    // there either way.
    if (!env.testTools) return
    // test set-up only: items and boxes for the user of a token, shipping now, and the next box's yield
    const who = async (c: { req: { parseBody(): Promise<Record<string, unknown>> } }) => {
      const body = await c.req.parseBody()
      // Here the token is a form field, not a header as in the claim route.
      return { body, u: userByToken(db, text(body.token)) }
    }
    app.post('/sandbox/grant_item', async (c) => {
      const { body, u } = await who(c)
      const prize = Number(body.prize_id)
      const n = Number(body.num ?? 1)
      // A missing prize_id turns into NaN and is refused, as is a num of 0 or 2.5; a missing num
      // counts as 1.
      if (!u || !Number.isInteger(prize) || !Number.isInteger(n) || n < 1) return c.json({ id: 0 }, 400)
      return c.json({ id: grantItem(db, u.id, prize, n) })
    })
    app.post('/sandbox/grant_box', async (c) => {
      const { body, u } = await who(c)
      // Unlike the prize above, the series has a default, so a token alone grants one box of
      // series 1.
      const series = Number(body.series_id ?? 1)
      const n = Number(body.num ?? 1)
      if (!u || !Number.isInteger(series) || !Number.isInteger(n) || n < 1) return c.json({ id: 0 }, 400)
      return c.json({ id: grantBox(db, u.id, series, n) })
    })
    app.post('/sandbox/ship', async (c) => {
      const { u } = await who(c)
      if (!u) return c.json({ shipped: 0 }, 400)
      return c.json({ shipped: shipNow(db, u.id) })
    })
    app.post('/sandbox/openbox_next', async (c) => {
      const { body, u } = await who(c)
      // Anything other than coupon means an item, and below, any coupon_type other than 2 is
      // stored as 1.
      const kind = text(body.kind) === 'coupon' ? 'coupon' : 'item'
      if (!u) return c.json({ changed: 0 }, 400)
      // nextYield reads this row and deletes it, so the setting lasts for one opening.
      db.prepare(`INSERT OR REPLACE INTO openbox_next (user_id, kind, coupon_type) VALUES (?, ?, ?)`).run(
        u.id,
        kind,
        Number(body.coupon_type) === 2 ? 2 : 1,
      )
      return c.json({ changed: 1 })
    })
  },

  start(hooks) {
    // Needed for freight paid outside the stones: goodslist_tiqu_order leaves such an extraction
    // unsettled and calls settleExtraction itself only when it is free or paid in stones.
    hooks.settler(EXTRACTION, settleExtraction)
    hooks.onForget(forgetWarehouse)
  },
}
