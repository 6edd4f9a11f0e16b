/*
 * Builds a throwaway site folder, serves it through a Hono app without opening a port, and checks
 * the headers and bytes that come back. The first three tests share that folder and app, and the
 * second rewrites index.html, so a check on the original page has to run before it. The last test
 * calls the header and path parsers directly.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { accepted, IMMUTABLE, safeRelative, serveSite } from './static'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-static-'))
/**
 * 20 bytes repeated 200 times is 4000, well above the 512 below which nothing is compressed.
 */
const js = 'export const x = 1;\n'.repeat(200)
fs.mkdirSync(path.join(dir, 'assets'))
fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>t</title>${'<p>x</p>'.repeat(100)}`)
fs.writeFileSync(path.join(dir, 'assets/index-DuK7Iz9L.js'), js)
fs.writeFileSync(path.join(dir, 'favicon.svg'), '<svg/>')
fs.writeFileSync(path.join(dir, '.secret'), 'no')
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const app = new Hono()
serveSite(app, dir)
// Registered after the site, so it answers only what the site handler passes on with next().
app.get('*', (c) => c.text('fallthrough', 404))
const get = (p: string, headers: Record<string, string> = {}) => app.request(p, { headers })

describe('the site files', () => {
  it('sends hashed files compressed and immutable, brotli before gzip', async () => {
    const br = await get('/assets/index-DuK7Iz9L.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(br.headers.get('vary')).toBe('Accept-Encoding')
    expect(zlib.brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(js)

    // Brotli is preferred when both are accepted, so q=0 has to rule it out before gzip is chosen.
    const gz = await get('/assets/index-DuK7Iz9L.js', { 'accept-encoding': 'gzip, br;q=0' })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    expect(zlib.gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(js)
    expect(gz.headers.get('etag')).not.toBe(br.headers.get('etag'))

    const plain = await get('/assets/index-DuK7Iz9L.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(plain.headers.get('content-type')).toMatch(/javascript/)
    expect(await plain.text()).toBe(js)
  })

  it('revalidates index.html: no-cache, and 304 for the tag it gave', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    expect(first.headers.get('cache-control')).toBe('no-cache')
    expect(first.headers.get('content-type')).toMatch(/text\/html/)
    const tag = first.headers.get('etag')!
    // "/" and "/index.html" resolve to the same file, so the tag carries over; the encoding must
    // match too, because it is part of the tag.
    const again = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // a changed file gets a new tag
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>new</title>'.repeat(30))
    // The page went from 831 to 990 bytes, so the prepared copy is dropped even if both writes
    // share a modification time.
    const changed = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag })
    expect(changed.status).toBe(200)
  })

  it('leaves small files uncompressed and passes on what is not a file there', async () => {
    const icon = await get('/favicon.svg', { 'accept-encoding': 'br' })
    expect(icon.headers.get('content-encoding')).toBeNull()
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
    // URL parsing already collapses "/%2e%2e/x" to "/x", so that one is merely a missing file;
    // "..%2f" survives parsing and is refused after decoding.
    for (const p of ['/.secret', '/assets', '/nope.js', '/..%2f..%2fetc/passwd', '/%2e%2e/x'])
      expect((await get(p)).status, p).toBe(404)
  })

  it('reads encodings and paths strictly', () => {
    expect([...accepted('gzip;q=0.8, br ;q=0, identity')]).toEqual(['gzip', 'identity'])
    expect(safeRelative('/a/%2e%2e/b')).toBeNull()
    expect(safeRelative('/a//b.js')).toBe('a/b.js')
    // The last escape is cut short, so decodeURIComponent throws and the path counts as unusable.
    expect(safeRelative('/%E0%A4%A')).toBeNull()
    expect(safeRelative('/')).toBe('index.html')
  })
})
