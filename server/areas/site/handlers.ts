// The update record and the numbered text pages.
import { num, ok, refuse, type Handlers } from '../../core'
import { offeredVersion } from './queries'

export const siteHandlers: Handlers = {
  app_ver: ({ db, env, maybeUser }) => {
    const version = offeredVersion(db, env, maybeUser()?.id)
    // a version set for a test gets a stand-in package of that version
    const url = version === env.appVersion ? env.appPackageUrl : `${env.appPackageUrl}?v=${encodeURIComponent(version)}`
    return ok({ version, content: env.appContent, url })
  },
  danye: ({ db, fields }) => {
    const row = db.prepare(`SELECT content FROM text_pages WHERE type = ?`).get(num(fields.type, -1)) as
      { content: string } | undefined
    return row ? ok({ content: row.content }) : refuse('内容不存在', { content: '' })
  },
}
