// The site: the update record, the text pages, customer service, and the sandbox's own pictures and sounds.
import type { Area } from '../../core'
import { siteHandlers } from './handlers'
import { mediaRoutes } from './media'
import { siteSchema } from './schema'
import { seedSite } from './seed'

export const site: Area = {
  name: 'site',
  schema: siteSchema,
  seed: seedSite,
  handlers: siteHandlers,
  routes(app, db, env) {
    mediaRoutes(app, env)
    app.get('/sandbox/kefu', (c) =>
      c.html('<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>沙箱客服</title><h3>沙箱客服</h3><p>这里是趣匣岛沙箱的客服页。</p>'),
    )
    // test set-up only: replace the text of one text page
    if (env.testTools) {
      app.post('/sandbox/text_page', async (c) => {
        const body = await c.req.parseBody()
        const r = db.prepare(`UPDATE text_pages SET content = ? WHERE type = ?`).run(String(body.content ?? ''), Number(body.type))
        return c.json({ changed: r.changes })
      })
    }
  },
}
