// The share poster and the share link: a picture made from the user's share code, and where the link leads.
import type { Hono } from 'hono'
import { createHash } from 'node:crypto'
import type { Db } from '../../core'

const CODE = /^[A-Za-z0-9_-]{8,32}$/

/** A square of cells drawn from the code, standing in for the link's QR code. */
function cells(code: string): string {
  const bits = createHash('sha256').update(code).digest()
  const out: string[] = []
  for (let y = 0; y < 12; y++) {
    for (let x = 0; x < 12; x++) {
      const i = y * 12 + x
      if ((bits[i % 32] >> (i % 8)) & 1) out.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    }
  }
  return out.join('')
}

export function posterSvg(code: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#ff5a3d"/></linearGradient></defs>
<rect width="750" height="1100" fill="url(#bg)"/>
<text x="375" y="170" font-size="84" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">趣匣岛</text>
<text x="375" y="250" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">开盲盒 · 赢好礼</text>
<circle cx="375" cy="480" r="150" fill="rgba(255,255,255,.3)"/>
<rect x="285" y="400" width="180" height="150" rx="18" fill="#fff"/>
<rect x="265" y="370" width="220" height="50" rx="12" fill="#ffe1d6"/>
<rect x="215" y="760" width="320" height="270" rx="24" fill="#fff"/>
<g transform="translate(315,790)" fill="#222">${cells(code)}</g>
<text x="375" y="1005" font-size="26" text-anchor="middle" fill="#666" font-family="sans-serif">扫码下载 趣匣岛</text>
</svg>`
}

export function posterRoutes(app: Hono, db: Db): void {
  app.get('/media/poster/:file', (c) => {
    const m = /^(.+)\.svg$/.exec(c.req.param('file'))
    const code = m?.[1] ?? ''
    const known = CODE.test(code) && db.prepare(`SELECT 1 FROM share_codes WHERE code = ?`).get(code)
    if (!known) return c.text('not found', 404)
    return c.body(posterSvg(code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
  // the share link: the store's home screen (an invitation would be booked here against the code)
  app.get('/s/:code', (c) => c.redirect('/#/pages/shouye/index'))
}
