// Pictures and sounds made by the sandbox itself, so it ships no media files.
import type { Hono } from 'hono'
import type { Env } from '../../core'
import { IMMUTABLE } from '../../core/static'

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
  app.get('/media/pic/:name', (c) => {
    const name = c.req.param('name')
    const svg = picture(name, c.req.query('text') ?? '')
    // a picture is a function of its address alone: it never changes under it
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': IMMUTABLE })
  })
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
