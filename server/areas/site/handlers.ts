// The update record and the numbered text pages.
import { num, ok, refuse, type Handlers } from '../../core'

export const siteHandlers: Handlers = {
  app_ver: ({ env }) => ok({ version: env.appVersion, content: env.appContent, url: env.appPackageUrl }),
  danye: ({ db, fields }) => {
    const row = db.prepare(`SELECT content FROM text_pages WHERE type = ?`).get(num(fields.type, -1)) as
      | { content: string }
      | undefined
    return row ? ok({ content: row.content }) : refuse('内容不存在', { content: '' })
  },
}
