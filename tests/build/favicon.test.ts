/*
 * Takes the generated icon apart by hand and checks its size, colour type and a few pixels. decode
 * walks the chunks, checks their checksums and inflates the image data. It hands back a pixel
 * reader, which the test samples at chosen points.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { faviconPng } from '../../scripts/favicon'

/** width, height, colour type and the RGBA of a pixel of a PNG with one IDAT and no filters */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  let at = 8
  const chunks: Record<string, Buffer> = {}
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    const crc = png.readUInt32BE(at + 8 + len)
    // The checksum covers type and data but not the length, so the type's CRC seeds the data's.
    expect(crc).toBe(zlib.crc32(data, zlib.crc32(type)))
    chunks[type] = data
    at += 12 + len
  }
  const w = chunks.IHDR.readUInt32BE(0)
  const h = chunks.IHDR.readUInt32BE(4)
  const raw = zlib.inflateSync(chunks.IDAT)
  // A row is one filter byte plus four bytes a pixel: at width 64, pixel (5, 32) starts at 32 *
  // 257 + 1 + 20 = 8245.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (w * 4 + 1) + 1 + x * 4, y * (w * 4 + 1) + 5 + x * 4)]
  return { w, h, kind: chunks.IHDR[9], pixel, ended: 'IEND' in chunks }
}

describe('the app icon', () => {
  it('is a 64 px PNG with its drawing: clear corners, the orange square, the white box, the yellow dot', () => {
    const png = decode(faviconPng())
    expect([png.w, png.h, png.kind, png.ended]).toEqual([64, 64, 6, true])
    expect(png.pixel(0, 0)[3]).toBe(0)
    const [r, g, b, a] = png.pixel(5, 32)
    expect(a).toBe(255)
    expect(r).toBe(255)
    expect(g).toBeGreaterThan(80)
    expect(b).toBeLessThan(g + 40)
    expect(png.pixel(22, 40)).toEqual([255, 255, 255, 255])
    expect(png.pixel(32, 12)).toEqual([255, 207, 92, 255])
  })
})
