// The site: the update record, the text pages, customer service, and the sandbox's own pictures and sounds.
import { one } from '../../core'
import type { Area } from '../../core'
import { siteHandlers } from './handlers'
import { mediaRoutes } from './media'
import { setSwitches } from './queries'
import { siteSchema, switchesSchema } from './schema'
import { rewriteFirstTexts, seedSite } from './seed'
import { FIRST_SEED_TEXTS } from './first-texts'

export const site: Area = {
  name: 'site',
  schema: siteSchema,
  migrations: [
    // 1: the test switches of one user
    switchesSchema,
    // 2: text pages of the first seed take today's rules texts
    (db) => rewriteFirstTexts(db, FIRST_SEED_TEXTS),
  ],
  seed: seedSite,
  handlers: siteHandlers,
  routes(app, db, env) {
    mediaRoutes(app, env)
    // shown inside the app's web-view: framed by the app's own page only
    app.get('/sandbox/kefu', (c) =>
      c.html(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>沙箱客服</title><h3>沙箱客服</h3><p>这里是趣匣岛沙箱的客服页。</p>',
        200,
        {
          'content-security-policy': "default-src 'none'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
          'x-frame-options': 'SAMEORIGIN',
        },
      ),
    )
    // test set-up only: replace the text of one text page
    if (env.testTools) {
      app.post('/sandbox/text_page', async (c) => {
        const body = await c.req.parseBody()
        const r = db
          .prepare(`UPDATE text_pages SET content = ? WHERE type = ?`)
          .run(String(body.content ?? ''), Number(body.type))
        return c.json({ changed: r.changes })
      })
      // test set-up only: the Feature switch and the offered version for the requests of one token's user
      app.post('/sandbox/switches', async (c) => {
        const body = await c.req.parseBody()
        const u = one<{ user_id: number }>(
          db,
          `SELECT user_id FROM tokens WHERE token = ? AND revoked_at IS NULL`,
          String(body.token ?? ''),
        )
        if (!u) return c.json({ changed: 0 }, 400)
        const isOpen = body.is_open === undefined || body.is_open === '' ? null : Number(body.is_open) || 0
        const version = typeof body.version === 'string' && body.version !== '' ? body.version : null
        setSwitches(db, u.user_id, isOpen, version)
        return c.json({ changed: 1 })
      })
    }
  },
  start(hooks) {
    hooks.onForget((db, userId) => void db.prepare(`DELETE FROM sandbox_switches WHERE user_id = ?`).run(userId))
  },
}
