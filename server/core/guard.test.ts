// What every answer says about itself, and the host names the sandbox answers to.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sandbox } from '../testing'

/**
 * Each test builds its own sandbox, sends requests straight to its app without a network port, and
 * checks the headers and bodies that come back. The tests that load the client share the one-page
 * build written here to a temporary directory, which is removed after the last test. The content
 * policy is split by directive first, so a check on one directive does not depend on the others or
 * their order.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-guard-'))
/**
 * Written into the page and hashed again below: a policy hash covers the exact text between the
 * script tags, so even one added space there would change it.
 */
const early = 'window.early = 1'
fs.writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><script>${early}</script><script type="module" src="./assets/a.js"></script>`,
)
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

/**
 * "script-src 'self' blob:" becomes the key script-src with the value "'self' blob:". Without the
 * header no directive is found, and the lookups give undefined.
 */
const policy = (r: Response) =>
  Object.fromEntries(
    (r.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values.join(' ')]
    }),
  )

describe('every answer', () => {
  it.each([
    ['the app', '/', 'GET'],
    ['an endpoint', '/api/is_open', 'POST'],
    ['a picture', '/media/pic/a.png?text=x', 'GET'],
    ['the gift page', '/sandbox/gift/nothing', 'GET'],
    ['a missing file', '/nothing.js', 'GET'],
  ])('%s: no sniffing, no framing, no referrer, a content policy', async (_, url, method) => {
    const s = sandbox({ distDir: dist })
    const r = await s.app.request(url, { method })
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('x-frame-options')).toBe('DENY')
    expect(r.headers.get('referrer-policy')).toBe('no-referrer')
    expect(policy(r)['frame-ancestors']).toBe("'none'")
  })

  it("the app's page runs its own scripts and its inline one by hash, nothing else", async () => {
    const p = policy(await sandbox({ distDir: dist }).app.request('/'))
    const hash = createHash('sha256').update(early).digest('base64')
    // An exact match, so any further source fails it. 'self' covers the module under ./assets, the
    // hash the inline script.
    expect(p['script-src']).toBe(`'self' 'sha256-${hash}'`)
    expect(p['object-src']).toBe("'none'")
    // outside addresses: the web page screen's opaque probe of what it frames
    expect(p['connect-src']).toBe("'self' blob: http: https:")
  })

  it('the gift page runs only its own inline script, by a nonce new each time', async () => {
    const s = sandbox()
    const u = s.newUser('13900005555')
    const cat = Number(s.db.prepare(`SELECT id FROM prizes WHERE title = '月光猫咪'`).pluck().get())
    // Put straight into the warehouse, so the gift needs no order or opening first.
    const item = Number(
      s.db.prepare(`INSERT INTO warehouse_items (user_id, prize_id, series_id, num) VALUES (?, ?, 1, 1)`).run(u.id, cat)
        .lastInsertRowid,
    )
    const share = await s.post('goodslist_zeng_order', { orderlist_id: String(item), num: '1' }, u.token)
    const page = () => s.app.request(new URL(share.data.url).pathname)
    const [a, b] = [await page(), await page()]
    // The anchors allow the nonce as the sole source; with another beside it the match is null and
    // the test throws.
    const nonce = /^'nonce-([^']+)'$/.exec(policy(a)['script-src'])![1]
    expect(await a.text()).toContain(`<script nonce="${nonce}">`)
    expect(policy(b)['script-src']).not.toBe(policy(a)['script-src'])
    expect(policy(a)['frame-ancestors']).toBe("'none'")
  })

  it('the customer service page may be framed by the app alone', async () => {
    const r = await sandbox().app.request('/sandbox/kefu')
    expect(policy(r)['frame-ancestors']).toBe("'self'")
    expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })
})

describe('host names', () => {
  // The ports vary because only the name decides. 127.0.0.1.evil.example catches a check that
  // compares just the beginning of the name.
  it.each([
    ['http://127.0.0.1:8080', {}, true],
    ['http://localhost:5173', {}, true],
    ['http://[::1]:8080', {}, true],
    ['http://evil.example', {}, false],
    ['http://127.0.0.1.evil.example', {}, false],
    ['https://shop.example.com', { host: 'shop.example.com' }, true],
    ['https://evil.example', { host: 'shop.example.com' }, false],
  ])('%s (%o): answered %s', async (origin, over, answered) => {
    const s = sandbox(over)
    const r = await s.app.request(`${origin}/api/share`, { method: 'POST', headers: { token: s.me.token } })
    if (!answered) {
      expect(r.status).toBe(421)
      // Returns here because a refusal has null data, with no url to read.
      return expect(await r.json()).toEqual({ status: 0, msg: '未知的主机名', data: null })
    }
    // the addresses handed out carry the name asked for, which is one of ours
    expect(((await r.json()) as { data: { url: string } }).data.url.startsWith(`${origin}/s/`)).toBe(true)
  })
})
