// The one PNG encoder of the sandbox's pictures and the app's icon; nothing but zlib, so that
// the build's config can load it too.
import zlib from 'node:zlib'

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length)
  head.write(type, 4)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(type)))
  return Buffer.concat([head, data, crc])
}

/**
 * A PNG `size` pixels wide (and `height` high, square unless given) from its filtered rows
 * (a filter byte, then the pixels, per row).
 */
export function encodePng(size: number, kind: 'rgb' | 'rgba', raw: Buffer, height = size, level = 9): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per channel
  ihdr[9] = kind === 'rgb' ? 2 : 6
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}
