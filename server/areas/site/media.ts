// Pictures and sounds made by the sandbox itself, so it ships no media files.
import type { Context, Hono } from 'hono'
import sharp from 'sharp'
import { keptDrawings, type Env } from '../../core'
import { IMMUTABLE } from '../../core/static'
import { encodePng } from '../../core/png'
import { drawArtwork } from './artwork'

function hue(seed: string): number {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A square picture with a gradient and a short label. */
export function picture(name: string, text: string): string {
  const h = hue(name)
  const label = esc(text.slice(0, 8))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},80%,70%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,55%)"/>
</linearGradient></defs>
<rect width="400" height="400" rx="36" fill="url(#g)"/>
<circle cx="200" cy="170" r="90" fill="rgba(255,255,255,.35)"/>
<text x="200" y="330" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`
}

/** An HSL colour as RGB bytes. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * The same picture as a PNG, as a real store's photos are raster files: a browser decodes those
 * aside, while each SVG picture is a document of its own on the page's thread. The label is left
 * out (the screens name what they show); where the disc sits follows it, so pictures differ.
 */
export function rasterPicture(name: string, text: string): Buffer {
  const w = 400
  const h = hue(name)
  const from = rgb(h, 0.8, 0.7)
  const to = rgb((h + 40) % 360, 0.75, 0.55)
  const cx = 120 + (hue(text) % 160)
  const cy = 170
  const r2 = 90 * 90
  const raw = Buffer.alloc((w * 3 + 1) * w)
  for (let y = 0; y < w; y++) {
    const row = y * (w * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const t = (x + y) / (2 * w - 2)
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r2
      for (let c = 0; c < 3; c++) {
        const v = from[c] + (to[c] - from[c]) * t
        // the disc: white at 35% over the gradient
        raw[row + 1 + x * 3 + c] = Math.round(inDisc ? v + (255 - v) * 0.35 : v)
      }
    }
  }
  return encodePng(w, 'rgb', raw)
}

const kept = keptDrawings(500)

/** pictures drawn at once: each takes the thread (a plain gradient) or a pool thread (artwork) */
export const DRAWING_MAX = 2
/** pictures waiting their turn; a request beyond is told to come back */
export const WAITING_MAX = 64

class Busy extends Error {}
let drawing = 0
const waiting: Array<() => void> = []

/**
 * Draws in turn: at most DRAWING_MAX at once, each after a turn of the event loop, so that requests
 * already in (the API's) are answered between two drawings however many pictures are asked for.
 */
async function inTurn(draw: () => Promise<Buffer> | Buffer): Promise<Buffer> {
  if (drawing < DRAWING_MAX) drawing++
  else if (waiting.length < WAITING_MAX) await new Promise<void>((r) => waiting.push(r))
  else throw new Busy()
  try {
    await new Promise((r) => setImmediate(r))
    return await draw()
  } finally {
    // the turn passes on, or the slot is free
    const next = waiting.shift()
    if (next) next()
    else drawing--
  }
}

/** what a phone's WebView and every current browser take: a third of the PNG's bytes, or less */
const toWebp = (png: Buffer) => sharp(png).webp({ quality: 82, effort: 4 }).toBuffer()

/**
 * A generated picture: for a `.png` address the store's artwork it names (what the seed hands
 * out) or else a plain gradient; SVG for any other (addresses stored before the pictures were
 * raster keep working). A client that takes WebP gets the same picture as WebP, the rest the PNG.
 */
export async function servePicture(c: Context, name: string, text: string): Promise<Response> {
  if (!name.endsWith('.png'))
    return c.body(picture(name, text), 200, { 'content-type': 'image/svg+xml', 'cache-control': IMMUTABLE })
  const key = `${name}\n${text}`
  const base = name.slice(0, -4)
  const png = kept(key, () => inTurn(() => drawArtwork(base, text) ?? rasterPicture(base, text)))
  const webp = /\bimage\/webp\b/.test(c.req.header('accept') ?? '')
  const body = webp ? kept(`${key}\nwebp`, () => png.then((b) => inTurn(() => toWebp(b)))) : png
  try {
    return c.body(new Uint8Array(await body), 200, {
      'content-type': webp ? 'image/webp' : 'image/png',
      'cache-control': IMMUTABLE,
      // one address, two forms: a cache must keep them apart
      vary: 'accept',
    })
  } catch (e) {
    if (!(e instanceof Busy)) throw e
    return c.body('busy', 503, { 'retry-after': '1', 'cache-control': 'no-store' })
  }
}

/** A mono 16-bit WAV of a few notes. */
export function tone(notes: number[], noteMs: number): Buffer {
  const rate = 22050
  const per = Math.floor((rate * noteMs) / 1000)
  const n = per * notes.length
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const f = notes[Math.floor(i / per)]
    const t = (i % per) / per
    const env = Math.min(1, t * 20) * (1 - t)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 9000 * env), 44 + i * 2)
  }
  return buf
}

const sounds: Record<string, () => Buffer> = {
  'open.wav': () => tone([523, 659, 784, 1047], 120),
  'music.wav': () => tone([392, 440, 494, 523, 494, 440, 392, 330], 400),
  // the draw result's box opening: a quick rising run, about as long as the opening animation
  'draw.wav': () => tone([392, 523, 659, 784, 659, 784, 1047, 1319], 180),
  // the explanation "video" of the home screen: a browser's video player plays a sound inline
  'guide.wav': () => tone([330, 392, 440, 392, 523, 494, 440, 392, 349, 330, 294, 330], 350),
}
const cache = new Map<string, Buffer>()

export function mediaRoutes(app: Hono, env: Env): void {
  // a picture is a function of its address alone: it never changes under it
  app.get('/media/pic/:name', (c) => servePicture(c, c.req.param('name'), c.req.query('text') ?? ''))
  app.get('/media/sound/:name', (c) => {
    const make = sounds[c.req.param('name')]
    if (!make) return c.text('not found', 404)
    const name = c.req.param('name')
    if (!cache.has(name)) cache.set(name, make())
    return c.body(new Uint8Array(cache.get(name)!), 200, { 'content-type': 'audio/wav', 'cache-control': IMMUTABLE })
  })
  // the offered update: a stand-in package that names the app and the offered version
  app.get('/media/app/:name', (c) =>
    c.json({ package: 'quxiadao', version: c.req.query('v') || env.appVersion, signature: 'sandbox' }, 200, {
      'content-disposition': `attachment; filename="${encodeURIComponent(c.req.param('name'))}"`,
    }),
  )
}
