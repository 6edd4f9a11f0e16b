// The seeded store's artwork: figures from the Fluent Emoji 3D set (MIT, © Microsoft), which the
// sandbox ships as a package, composed with backgrounds and words into PNGs. A picture's address
// says everything it shows, so a picture is a function of its address and never changes under it.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import sharp from 'sharp'
import { encode as encodeQr } from 'uqr'

const ASSETS = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@lobehub/fluent-emoji-3d/package.json')),
  'assets',
)

/** backgrounds: inner and outer colour of the glow, and the colour of words on it */
const TONES = {
  violet: ['#f3e8ff', '#b99cff', '#5b2bd6'],
  night: ['#6d5bd0', '#1f1b4d', '#3b2a8f'],
  jade: ['#ecfdf5', '#8fd8b8', '#0f6b4c'],
  steel: ['#e6eef8', '#8aa4c8', '#1e3a5f'],
  peach: ['#fff4e6', '#ffb38a', '#b2431b'],
  rose: ['#fff0f5', '#ff9fc2', '#b0174f'],
  sky: ['#eef8ff', '#8cc8ff', '#11508f'],
  mint: ['#f0fff7', '#9fe6c4', '#0e6b46'],
  cream: ['#fffbea', '#ffd77a', '#8a5300'],
} as const
type Tone = keyof typeof TONES
const isTone = (s: string | undefined): s is Tone => !!s && Object.hasOwn(TONES, s)

/** grade badges by rank: hidden, rare, common */
const BADGES: Array<[string, string, string]> = [
  ['#ffd34d', '#ff7a1a', '#ffffff'],
  ['#c38bff', '#7b3df0', '#ffffff'],
  ['#8fd0ff', '#3f8ef5', '#ffffff'],
]

const EMOJI = /^[0-9a-f]{2,5}(-[0-9a-f]{2,5}){0,7}$/
/** how a figure is shown: turned, from behind, close up, or printed on / held in something */
const VIEWS = new Set(['side', 'back', 'near', 'pillow', 'case', 'sheet'])
/** the side of a thumbnail figure */
const THUMB = 160
/** the longest text drawn; a longer one is cut */
const TEXT_MAX = 12

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = `font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif" font-weight="bold"`

const emojiFile = (code: string) => (EMOJI.test(code) ? path.join(ASSETS, `${code}.webp`) : '')
export const hasEmoji = (code: string) => {
  const f = emojiFile(code)
  return !!f && fs.existsSync(f)
}

// a few sizes of a few dozen figures: decoded once each
const figures = new Map<string, Promise<Buffer>>()
const FIGURES_KEPT = 300
function figure(code: string, size: number, flip = false): Promise<Buffer> {
  const key = `${code}/${size}/${flip}`
  let f = figures.get(key)
  if (!f) {
    let img = sharp(emojiFile(code)).resize(size, size)
    if (flip) img = img.flop()
    f = img.png().toBuffer()
    if (figures.size >= FIGURES_KEPT) figures.delete(figures.keys().next().value!)
    figures.set(key, f)
  }
  return f
}

function glow(w: number, h: number, tone: Tone, extra = ''): string {
  const [inner, outer] = TONES[tone]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><radialGradient id="g" cx=".5" cy=".42" r=".75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<g fill="#fff" opacity=".55"><circle cx="${w * 0.14}" cy="${h * 0.16}" r="5"/><circle cx="${w * 0.84}" cy="${h * 0.22}" r="7"/><circle cx="${w * 0.9}" cy="${h * 0.7}" r="4"/><circle cx="${w * 0.1}" cy="${h * 0.78}" r="6"/></g>
${extra}</svg>`
}

const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 6}" fill="#000" opacity=".14"/>`

type Layer = { input: Buffer; left: number; top: number }

async function compose(svg: string, layers: Layer[]): Promise<Buffer> {
  return sharp(Buffer.from(svg)).composite(layers).png({ palette: true, quality: 90, effort: 4 }).toBuffer()
}

/** a prize or product: its figure on a glow, with a second figure beside it or shown in a way */
async function drawFigure(tone: Tone, codes: string[], view: string | undefined): Promise<Buffer> {
  const [main, ...more] = codes
  const W = 400
  if (view === 'near') {
    // a close-up: the figure larger than the picture
    const near = await sharp(await figure(main, 520))
      .extract({ left: 60, top: 50, width: W, height: W })
      .toBuffer()
    return compose(glow(W, W, tone), [{ input: near, left: 0, top: 0 }])
  }
  if (view === 'pillow') {
    const [, outer] = TONES[tone]
    const puff = `${shadow(200, 350, 150)}<path d="M70 90 Q200 55 330 90 Q360 200 330 310 Q200 345 70 310 Q40 200 70 90Z" fill="#fff" stroke="${outer}" stroke-width="10"/>
<path d="M95 115 Q200 88 305 115" fill="none" stroke="${outer}" stroke-opacity=".35" stroke-width="6" stroke-linecap="round"/>`
    return compose(glow(W, W, tone, puff), [{ input: await figure(main, 200), left: 100, top: 100 }])
  }
  if (view === 'sheet') {
    const sheet = `${shadow(200, 352, 140)}<rect x="60" y="50" width="280" height="300" rx="28" fill="#fff"/><rect x="60" y="50" width="280" height="300" rx="28" fill="none" stroke="#000" stroke-opacity=".08" stroke-width="4"/>`
    const all = [main, ...more].slice(0, 4)
    const layers = await Promise.all(
      all.map(async (c, i) => ({
        input: await figure(c, 120),
        left: 76 + (i % 2) * 128,
        top: 70 + Math.floor(i / 2) * 138,
      })),
    )
    return compose(glow(W, W, tone, sheet), layers)
  }
  if (view === 'case') {
    const glass = `${shadow(200, 360, 140)}<rect x="80" y="60" width="240" height="290" rx="14" fill="#fff" fill-opacity=".35" stroke="#fff" stroke-width="8"/>
<rect x="70" y="330" width="260" height="34" rx="8" fill="#6b4f3a"/><path d="M100 80 L140 80 L100 150Z" fill="#fff" opacity=".6"/>`
    return compose(glow(W, W, tone, glass), [{ input: await figure(main, 200), left: 100, top: 120 }])
  }
  const flip = view === 'side' || view === 'back'
  const size = view === 'back' ? 240 : 280
  const layers: Layer[] = [{ input: await figure(main, size, flip), left: (W - size) / 2, top: 50 + (280 - size) / 2 }]
  if (view === 'back') layers[0].input = await sharp(layers[0].input).modulate({ brightness: 0.8 }).png().toBuffer()
  if (more[0]) layers.push({ input: await figure(more[0], 130), left: 255, top: 240 })
  return compose(glow(W, W, tone, shadow(200, 338, 120)), layers)
}

/** a series cover: its name over a few of its figures */
async function drawCover(tone: Tone, codes: string[], title: string): Promise<Buffer> {
  const W = 400
  const [, , ink] = TONES[tone]
  const words = `<rect x="40" y="300" width="320" height="74" rx="37" fill="#fff" fill-opacity=".92"/>
<text x="200" y="350" font-size="38" text-anchor="middle" fill="${ink}" ${FONT}>${esc(title)}</text>`
  const spots: Array<[number, number, number]> = [
    [200, 150, 190],
    [92, 200, 130],
    [308, 200, 130],
    [200, 60, 90],
  ]
  const shown = codes.slice(0, 4)
  // the smaller figures go behind the first
  const order = shown.map((c, i) => [c, i] as const).sort((a, b) => (a[1] === 0 ? 1 : b[1] === 0 ? -1 : 0))
  const layers = await Promise.all(
    order.map(async ([c, i]) => {
      const [cx, cy, s] = spots[i]
      return { input: await figure(c, s), left: cx - s / 2, top: cy - s / 2 }
    }),
  )
  return compose(glow(W, W, tone, shadow(200, 262, 130) + words), layers)
}

/** a grade badge: its word on its colour */
function drawBadge(rank: number, word: string): Promise<Buffer> {
  const [from, to, ink] = BADGES[Math.min(Math.max(rank, 0), BADGES.length - 1)]
  const size = word.length <= 3 ? 64 : Math.floor(190 / word.length)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="100" viewBox="0 0 240 100">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="236" height="96" rx="48" fill="url(#b)"/><rect x="10" y="8" width="220" height="34" rx="17" fill="#fff" opacity=".22"/>
<text x="120" y="${50 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="${ink}" ${FONT}>${esc(word)}</text></svg>`
  return compose(svg, [])
}

/** a banner (5:2) or an advert (3:1): a headline beside one or two figures */
async function drawBanner(tone: Tone, codes: string[], headline: string, h = 300): Promise<Buffer> {
  const [, , ink] = TONES[tone]
  const size = headline.length <= 6 ? 68 : Math.floor(420 / headline.length)
  const mid = h / 2
  const fig = h - 70
  const words = `<text x="50" y="${mid + size * 0.1}" font-size="${size}" fill="${ink}" ${FONT}>${esc(headline)}</text>
<rect x="50" y="${mid + 40 + size * 0.1}" width="160" height="48" rx="24" fill="${ink}"/><text x="130" y="${mid + 73 + size * 0.1}" font-size="26" text-anchor="middle" fill="#fff" ${FONT}>立即查看</text>
${shadow(600, h - 28, 110)}`
  const layers: Layer[] = [{ input: await figure(codes[0], fig), left: 600 - fig / 2, top: 40 }]
  if (codes[1]) layers.push({ input: await figure(codes[1], 120), left: 420, top: h - 140 })
  return compose(glow(750, h, tone, words), layers)
}

/** a square with one figure: a category icon, an avatar, a series tab */
async function drawIcon(tone: Tone, code: string, label: string): Promise<Buffer> {
  const [, , ink] = TONES[tone]
  if (!label) return compose(glow(200, 200, tone), [{ input: await figure(code, 160), left: 20, top: 20 }])
  const words = `<text x="100" y="186" font-size="34" text-anchor="middle" fill="${ink}" ${FONT}>${esc(label)}</text>`
  return compose(glow(200, 200, tone, words), [{ input: await figure(code, 140), left: 30, top: 8 }])
}

/** an empty state: a figure over what to do next */
async function drawEmpty(code: string, words: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#fafafa"/>${shadow(300, 270, 110)}
<text x="300" y="350" font-size="34" text-anchor="middle" fill="#888" ${FONT}>${esc(words)}</text></svg>`
  return compose(svg, [{ input: await figure(code, 220), left: 190, top: 50 }])
}

/**
 * The drawing of the artwork an address names, or null when it names none (an older address: the
 * caller draws its plain picture). Names, parts split by "_":
 * `fig_<tone>_<emoji>[_<emoji>][_<view>]` (`thumb_` the same at 160 pixels), `cover_<tone>_<emoji>…`
 * (text: the series name),
 * `grade_<rank>` (text: the word), `banner_<tone>_<emoji>[_<emoji>]` (text: the headline; `advert_`
 * the same at 3:1),
 * `icon_<tone>_<emoji>` (text: a short label, or none), `empty_<emoji>` (text: the words).
 */
export function artwork(name: string, text: string): (() => Promise<Buffer>) | null {
  const parts = name.split('_')
  const kind = parts.shift()
  const label = [...text].slice(0, TEXT_MAX).join('')
  if (kind === 'grade') {
    const rank = Number(parts[0])
    return parts.length === 1 && Number.isInteger(rank) && label ? () => drawBadge(rank, label) : null
  }
  if (kind === 'empty') return parts.length === 1 && hasEmoji(parts[0]) ? () => drawEmpty(parts[0], label) : null
  const tone = parts.shift()
  if (!isTone(tone)) return null
  const view = parts.length && VIEWS.has(parts[parts.length - 1]) ? parts.pop() : undefined
  if (!parts.length || parts.length > 4 || !parts.every(hasEmoji)) return null
  if (kind === 'fig') return () => drawFigure(tone, parts, view)
  // the same figure small, for the screens that show many at once at a thumb's size
  if (kind === 'thumb')
    return () =>
      drawFigure(tone, parts, view).then((b) =>
        sharp(b).resize(THUMB, THUMB).png({ palette: true, quality: 90, effort: 4 }).toBuffer(),
      )
  if (view) return null
  if (kind === 'cover') return label ? () => drawCover(tone, parts, label) : null
  if (kind === 'banner') return label ? () => drawBanner(tone, parts, label) : null
  if (kind === 'advert') return label ? () => drawBanner(tone, parts, label, 250) : null
  if (kind === 'icon') return parts.length === 1 ? () => drawIcon(tone, parts[0], label) : null
  return null
}

/** The artwork an address names, drawn; null as above. */
export const drawArtwork = (name: string, text: string) => artwork(name, text)?.() ?? null

/** A QR code of `text` as SVG, its dark modules in one path, `size` pixels wide at (x, y). */
function qrSvg(text: string, x: number, y: number, size: number): string {
  const { data, size: n } = encodeQr(text, { ecc: 'M', border: 0 })
  let d = ''
  data.forEach((row, r) => row.forEach((dark, c) => dark && (d += `M${c} ${r}h1v1h-1z`)))
  return `<g transform="translate(${x} ${y}) scale(${size / n})"><path d="${d}" fill="#111" shape-rendering="crispEdges"/></g>`
}

/** A white card with a QR code of `text` and a caption under it. */
export function drawQrCard(text: string, caption: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="700" viewBox="0 0 600 700">
<rect width="600" height="700" fill="#f4f7fb"/><rect x="40" y="40" width="520" height="620" rx="32" fill="#fff"/>
${qrSvg(text, 110, 90, 380)}
<text x="300" y="560" font-size="34" text-anchor="middle" fill="#222" ${FONT}>${esc([...caption].slice(0, 16).join(''))}</text>
<text x="300" y="612" font-size="24" text-anchor="middle" fill="#999" font-family="Noto Sans CJK SC, sans-serif">长按识别或扫一扫</text></svg>`
  return compose(svg, [])
}

/** The share poster: the store's name, a few figures and a QR code of the share link. */
export async function drawPoster(link: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#ff5a3d"/></linearGradient></defs>
<rect width="750" height="1100" fill="url(#bg)"/>
<text x="375" y="150" font-size="84" text-anchor="middle" fill="#fff" ${FONT}>趣匣岛</text>
<text x="375" y="220" font-size="36" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">开盲盒 · 赢好礼</text>
<circle cx="375" cy="470" r="190" fill="#fff" opacity=".22"/>${shadow(375, 640, 170)}
<rect x="195" y="700" width="360" height="360" rx="28" fill="#fff"/>
${qrSvg(link, 235, 720, 280)}
<text x="375" y="1035" font-size="26" text-anchor="middle" fill="#666" font-family="Noto Sans CJK SC, sans-serif">扫码下载 趣匣岛</text></svg>`
  return compose(svg, [
    { input: await figure('1f381', 260), left: 245, top: 360 },
    { input: await figure('1f984', 170), left: 120, top: 300 },
    { input: await figure('1f408', 170), left: 460, top: 320 },
  ])
}
