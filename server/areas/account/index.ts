// Accounts: SMS and WeChat login, the user record, gift codes, profile and avatar, cancellation.
import fs from 'node:fs'
import path from 'node:path'
import { redrawSeededPictures, seedCoreTables, type Area } from '../../core'
import { accountHandlers, MIME, outbox, UPLOAD_NAME, uploadDir } from './handlers'
import { accountLimitsSchema, giftAddressSchema, numberLimitsSchema } from './limits'
import { forgetRecords, recordsHandlers } from './records'
import { posterRoutes } from './poster'
import { accountSchema, recordsSchema } from './schema'
import { seedAccount, seedRecords } from './seed'

export const account: Area = {
  name: 'account',
  schema: accountSchema,
  migrations: [
    // 1: counts of wrong SMS codes per day, of sends, of wrong gift codes
    accountLimitsSchema,
    // 2: notices, the team and its commissions, share codes and the daily share reward, with their rows
    (db) => {
      db.exec(recordsSchema)
      seedRecords(db)
    },
    numberLimitsSchema,
    giftAddressSchema,
    // 5: the sandbox user’s team of the first seed shows today's avatars
    redrawSeededPictures((scratch) => {
      seedCoreTables(scratch)
      scratch.exec(recordsSchema)
      seedRecords(scratch)
    }),
  ],
  seed: seedAccount,
  handlers: { ...accountHandlers, ...recordsHandlers },

  routes(app, db, env) {
    posterRoutes(app, db)
    app.get('/media/upload/:name', (c) => {
      const name = c.req.param('name')
      const m = UPLOAD_NAME.exec(name)
      const file = m && path.join(uploadDir(env), name)
      if (!m || !file || !fs.existsSync(file)) return c.text('not found', 404)
      return c.body(new Uint8Array(fs.readFileSync(file)), 200, {
        'content-type': MIME[m[1]],
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=86400',
      })
    })
    // test-only: the SMS outbox
    if (env.testTools) {
      app.get('/sandbox/sms', (c) => {
        const sent = outbox.get(c.req.query('mobile') ?? '')
        return sent ? c.json(sent) : c.json({ code: '', sent_at: 0 }, 404)
      })
    }
  },

  start(hooks) {
    hooks.onForget((db, userId) => {
      forgetRecords(db, userId)
      db.prepare(`UPDATE gift_codes SET used_by = NULL WHERE used_by = ?`).run(userId)
      db.prepare(`DELETE FROM uploads WHERE user_id = ?`).run(userId)
      // the SMS, gift-code, share and login counts are the number's and stay: a new account starts none afresh
    })
  },
}
