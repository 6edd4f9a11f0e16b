// The app's icon, drawn here as a PNG: a browser draws an SVG icon as a document of its own on
// the page's thread (twice, at two sizes), right while the first screen settles.
// The drawing: an orange rounded square, a white open box on it, a yellow dot above.
import { encodePng } from '../server/core/png.ts'

const SIZE = 64
const SAMPLES = 4 // per side and pixel, for smooth edges

type Rgb = number[]
type Pt = [number, number]
const mix = (a: Rgb, b: Rgb, t: number) => a.map((v, i) => v + (b[i] - v) * t)
const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))

function inRoundedSquare(x: number, y: number, r: number) {
  const cx = Math.min(Math.max(x, r), SIZE - r)
  const cy = Math.min(Math.max(y, r), SIZE - r)
  return x >= 0 && y >= 0 && x <= SIZE && y <= SIZE && (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

function inPolygon(x: number, y: number, pts: Pt[]) {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function nearSegment(x: number, y: number, [ax, ay]: Pt, [bx, by]: Pt, half: number) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= half * half
}

const box: Pt[] = [
  [14, 26],
  [32, 17],
  [50, 26],
  [50, 46],
  [32, 55],
  [14, 46],
]
const folds: [Pt, Pt][] = [
  [
    [14, 26],
    [32, 35],
  ],
  [
    [32, 35],
    [50, 26],
  ],
  [
    [32, 35],
    [32, 55],
  ],
]
const FROM = hex('#ff8a5c')
const TO = hex('#ff5a7a')
const FOLD = hex('#ff6a3d')
const WHITE = [255, 255, 255]
const DOT = hex('#ffcf5c')

/** The colour and cover (0 or 1) of one point of the drawing. */
function at(x: number, y: number): [Rgb, number] {
  if (!inRoundedSquare(x, y, 14)) return [[0, 0, 0], 0]
  if ((x - 32) ** 2 + (y - 12) ** 2 <= 16) return [DOT, 1]
  if (folds.some(([a, b]) => nearSegment(x, y, a, b, 1.5))) return [FOLD, 1]
  if (inPolygon(x, y, box)) return [WHITE, 1]
  return [mix(FROM, TO, (x + y) / (2 * SIZE)), 1]
}

/** The icon's filtered rows, `size` pixels square (RGBA; the drawing is made at 64 and scaled). */
export function iconRows(size = SIZE): Buffer {
  const scale = SIZE / size
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1)
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0]
      let cover = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [c, a] = at((px + (sx + 0.5) / SAMPLES) * scale, (py + (sy + 0.5) / SAMPLES) * scale)
          for (let k = 0; k < 3; k++) sum[k] += c[k] * a
          cover += a
        }
      }
      const o = row + 1 + px * 4
      for (let k = 0; k < 3; k++) raw[o + k] = cover ? Math.round(sum[k] / cover) : 0
      raw[o + 3] = Math.round((255 * cover) / (SAMPLES * SAMPLES))
    }
  }
  return raw
}

/** The icon as PNG bytes (`size` square, 64 for the page, RGBA). */
export function faviconPng(size = SIZE): Buffer {
  return encodePng(size, 'rgba', iconRows(size))
}

/** The start picture's colours at a point of a w×h picture (CSS linear-gradient at 160deg). */
export function startColour(x: number, y: number, w: number, h: number): Rgb {
  const a = (160 * Math.PI) / 180
  const [dx, dy] = [Math.sin(a), -Math.cos(a)]
  const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2
  const t = ((x - w / 2) * dx + (y - h / 2) * dy) / (2 * half) + 0.5
  return mix(FROM, TO, Math.min(1, Math.max(0, t)))
}
