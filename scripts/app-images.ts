// The phone app's icon and native splash, drawn from the app's own icon and the start picture's
// colours into the Android and iOS projects. `npm run app:sync` redraws them; the same drawing
// gives the same bytes, so the committed projects stay as they are.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from '../server/core/png.ts'
import { iconRows, startColour } from './favicon.ts'

const root = path.resolve(import.meta.dirname, '..')
const res = path.join(root, 'android/app/src/main/res')
const assets = path.join(root, 'ios/App/App/Assets.xcassets')

/** `size` square: the icon within a margin (the part of an adaptive icon the launcher shows) */
function iconWithMargin(size: number, inner: number): Buffer {
  const icon = iconRows(inner)
  const raw = Buffer.alloc((size * 4 + 1) * size)
  const off = Math.round((size - inner) / 2)
  for (let y = 0; y < inner; y++)
    icon.copy(raw, (y + off) * (size * 4 + 1) + 1 + off * 4, y * (inner * 4 + 1) + 1, (y + 1) * (inner * 4 + 1))
  return encodePng(size, 'rgba', raw)
}

/** w×h: the start picture's colours with the icon in the middle */
function splash(w: number, h: number): Buffer {
  const side = Math.round(Math.min(w, h) * 0.3)
  const icon = iconRows(side)
  const x0 = Math.round((w - side) / 2)
  const y0 = Math.round((h - side) / 2)
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const bg = startColour(x, y, w, h)
      const o = y * (w * 3 + 1) + 1 + x * 3
      let px = bg
      if (x >= x0 && x < x0 + side && y >= y0 && y < y0 + side) {
        const i = (y - y0) * (side * 4 + 1) + 1 + (x - x0) * 4
        const a = icon[i + 3] / 255
        px = bg.map((v, k) => v + (icon[i + k] - v) * a)
      }
      for (let k = 0; k < 3; k++) raw[o + k] = Math.round(px[k])
    }
  }
  return encodePng(w, 'rgb', raw, h, 6)
}

function write(file: string, bytes: Buffer) {
  const old = fs.existsSync(file) ? fs.readFileSync(file) : null
  if (!old || !old.equals(bytes)) fs.writeFileSync(file, bytes)
}

const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
for (const [d, k] of densities) {
  const launcher = iconWithMargin(48 * k, Math.round(44 * k))
  write(path.join(res, `mipmap-${d}/ic_launcher.png`), launcher)
  write(path.join(res, `mipmap-${d}/ic_launcher_round.png`), launcher)
  // an adaptive icon's foreground is 108 dp, of which the middle 66 dp always show
  write(path.join(res, `mipmap-${d}/ic_launcher_foreground.png`), iconWithMargin(108 * k, Math.round(66 * k)))
}
const splashes: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
]
for (const [dir, w, h] of splashes) write(path.join(res, dir, 'splash.png'), splash(w, h))

write(path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), opaque(1024))
const iosSplash = splash(2732, 2732)
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  write(path.join(assets, 'Splash.imageset', name), iosSplash)

/** iOS wants its icon without transparency: the icon's square fills it, the corners in the start colours */
function opaque(size: number): Buffer {
  const icon = iconRows(size)
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = y * (size * 4 + 1) + 1 + x * 4
      const a = icon[i + 3] / 255
      const bg = startColour(x, y, size, size)
      for (let k = 0; k < 3; k++)
        raw[y * (size * 3 + 1) + 1 + x * 3 + k] = Math.round(bg[k] + (icon[i + k] - bg[k]) * a)
    }
  return encodePng(size, 'rgb', raw)
}
