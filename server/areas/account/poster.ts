// The share poster and the share link: a picture made from the user's share code, and where the link leads.
import type { Hono } from 'hono'
import { keptDrawings, type Db } from '../../core'
import { drawPoster, drawQrCard, kefu } from '../site/queries'

const CODE = /^[A-Za-z0-9_-]{8,32}$/

/** The share link of a share code: what the poster's QR code holds. */
export const shareLink = (origin: string, code: string) => `${origin}/s/${code}`

/** The enterprise contact's QR picture: a code of the contact address. */
export const CONTACT_QR = '/media/contact/qr.png'

// drawn once per code and origin
const kept = keptDrawings(200)

export function posterRoutes(app: Hono, db: Db): void {
  app.get('/media/poster/:file', async (c) => {
    const m = /^(.+)\.png$/.exec(c.req.param('file'))
    const code = m?.[1] ?? ''
    const known = CODE.test(code) && db.prepare(`SELECT 1 FROM share_codes WHERE code = ?`).get(code)
    if (!known) return c.text('not found', 404)
    const link = shareLink(new URL(c.req.url).origin, code)
    const png = await kept(link, () => drawPoster(link))
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })
  app.get(CONTACT_QR, async (c) => {
    const { touch_wei } = kefu(new URL(c.req.url).origin)
    const png = await kept(touch_wei, () => drawQrCard(touch_wei, '扫码添加企业微信客服'))
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })
  // the share link: the store's home screen (an invitation would be booked here against the code)
  app.get('/s/:code', (c) => c.redirect('/#/pages/shouye/index'))
}
