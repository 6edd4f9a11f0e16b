// The built client's files, served the way a production web server serves them:
// compressed (brotli or gzip, whichever the browser takes), hashed files cached
// for a year, index.html revalidated on every start, an ETag on everything.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Context, Hono } from 'hono'
import { appCsp, inlineScripts } from './guard'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}
const textual = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.ttf'])
/** below this a compressed answer is not worth its header */
const MIN_COMPRESS = 512
/** the build names files in assets/ after their content: name-<hash>.ext */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

interface Prepared {
  mtimeMs: number
  size: number
  type: string
  cache: string
  etag: string
  /** a page's content policy, with its inline scripts' hashes */
  csp?: string
  raw: Buffer
  br?: Buffer
  gzip?: Buffer
}

/** Reads and compresses a file once; again only when it changed on disk. */
function preparer(dir: string) {
  const cache = new Map<string, Prepared>()
  return (rel: string): Prepared | null => {
    const file = path.join(dir, rel)
    let st: fs.Stats
    try {
      st = fs.statSync(file)
    } catch {
      return null
    }
    if (!st.isFile()) return null
    const had = cache.get(rel)
    if (had && had.mtimeMs === st.mtimeMs && had.size === st.size) return had
    const raw = fs.readFileSync(file)
    const ext = path.extname(rel).toLowerCase()
    const p: Prepared = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      type: types[ext] ?? 'application/octet-stream',
      cache: HASHED.test(rel) ? IMMUTABLE : 'no-cache',
      etag: `"${crypto.createHash('sha1').update(raw).digest('base64url').slice(0, 22)}"`,
      raw,
    }
    if (ext === '.html') p.csp = appCsp(inlineScripts(raw.toString('utf8')))
    if (textual.has(ext) && raw.length >= MIN_COMPRESS) {
      p.br = zlib.brotliCompressSync(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
      p.gzip = zlib.gzipSync(raw, { level: 9 })
    }
    cache.set(rel, p)
    return p
  }
}

/** The encodings a request accepts (q=0 refuses one). */
export function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/** A request path inside the served folder, or null (dot files, "..", NUL and the like). */
export function safeRelative(urlPath: string): string | null {
  let p: string
  try {
    p = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (p.includes('\0') || p.includes('\\')) return null
  const parts = p.split('/').filter((s) => s !== '')
  if (parts.some((s) => s === '..' || s.startsWith('.'))) return null
  return parts.join('/') || 'index.html'
}

function answer(c: Context, p: Prepared): Response {
  const enc = accepted(c.req.header('accept-encoding'))
  const [body, encoding] =
    p.br && enc.has('br') ? [p.br, 'br'] : p.gzip && enc.has('gzip') ? [p.gzip, 'gzip'] : [p.raw, '']
  // one tag per representation, so a cache never hands gzip to a browser that asked for brotli
  const etag = encoding ? `${p.etag.slice(0, -1)}-${encoding}"` : p.etag
  const headers: Record<string, string> = { 'content-type': p.type, 'cache-control': p.cache, etag }
  if (p.gzip) headers.vary = 'Accept-Encoding'
  if (p.csp) headers['content-security-policy'] = p.csp
  if (encoding) headers['content-encoding'] = encoding
  const tags = (c.req.header('if-none-match') ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''))
  if (tags.includes(etag) || tags.includes('*')) return new Response(null, { status: 304, headers })
  headers['content-length'] = String(body.length)
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
}

export function serveSite(app: Hono, dir: string): void {
  const prepare = preparer(dir)
  app.on(['GET', 'HEAD'], '/*', async (c, next) => {
    const rel = safeRelative(new URL(c.req.url).pathname)
    const p = rel === null ? null : prepare(rel)
    if (!p) return next()
    return answer(c, p)
  })
}
