// The update record and the numbered text pages.
import { num, ok, one, refuse, type Handlers } from '../../core'
import { offeredVersion } from './queries'

export const siteHandlers: Handlers = {
  app_ver: ({ db, env, maybeUser }) => {
    const version = offeredVersion(db, env, maybeUser()?.id)
    // a version set for a test gets a stand-in package of that version
    const url = version === env.appVersion ? env.appPackageUrl : `${env.appPackageUrl}?v=${encodeURIComponent(version)}`
    return ok({ version, content: env.appContent, url })
  },
  danye: ({ db, fields }) => {
    const row = one<{ content: string }>(db, `SELECT content FROM text_pages WHERE type = ?`, num(fields.type, -1))
    return row ? ok({ content: row.content }) : refuse('内容不存在', { content: '' })
  },
}
