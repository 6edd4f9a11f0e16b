/*
 * Checks the store's pictures from both ends: that the addresses in the seeded database name a
 * drawing, and that the drawings and QR codes come out with the right size, format and content.
 * Addresses are gathered from the tables, turned back into a name and a text, and handed to
 * artwork, which answers a function that draws or null. Later tests go through the app's routes
 * and decode the bytes they get, using sharp for pixels and jsQR for codes.
 */
import sharp from 'sharp'
import jsQR from 'jsqr'
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import { artwork, drawArtwork } from './artwork'
import { AD_PICTURE } from '../swap/handlers'

/** every picture address the seeded store hands out, by where it is kept */
function seededPictures(db: ReturnType<typeof sandbox>['db']): string[] {
  // Empty and null addresses are dropped, since some rows have no picture by design, such as
  // first-level product categories.
  const column = (sql: string) => (db.prepare(sql).pluck().all() as string[]).filter(Boolean)
  // Product and prize descriptions are HTML, so their pictures are taken from the src attributes.
  const inMarkup = (sql: string) => column(sql).flatMap((html) => [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]))
  return [
    ...column(`SELECT imgurl FROM series`),
    ...column(`SELECT imgurl2 FROM series`),
    ...column(`SELECT imgurl FROM grades`),
    ...column(`SELECT imgurl FROM prizes`),
    ...column(`SELECT imgurl FROM prize_pics`),
    ...inMarkup(`SELECT content FROM prizes`),
    ...column(`SELECT imgurl FROM products`),
    ...column(`SELECT imgurl FROM product_pics`),
    ...inMarkup(`SELECT content FROM products`),
    ...column(`SELECT imgurl FROM product_cates`),
    ...column(`SELECT imgurl FROM banners`),
    ...column(`SELECT headimgurl FROM users`),
    ...column(`SELECT headimgurl FROM team_members`),
    AD_PICTURE,
  ]
}

/** the drawing an address names */
const artworkOf = (address: string) => {
  // The base address lets a stored path without a host be parsed; a full address ignores it.
  const u = new URL(address, 'http://x')
  // A path of another shape gives an empty name, for which artwork answers null, so it is reported
  // like an unknown drawing.
  const name = /^\/media\/pic\/(.+)\.png$/.exec(u.pathname)?.[1] ?? ''
  return artwork(name, u.searchParams.get('text') ?? '')
}

/** the picture's pixels, for looking into it */
async function pixels(png: Buffer) {
  // Four bytes per pixel are forced, because jsQR expects RGBA and the colour test below computes
  // its offset with a factor of four.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height }
}

describe('the seeded store artwork', () => {
  it('names a drawing of the artwork in every picture address, none the plain gradient', () => {
    const { db } = sandbox()
    const all = seededPictures(db)
    // Guards against an empty pass: had the queries found nothing, the check below would succeed
    // without testing an address.
    expect(all.length).toBeGreaterThan(150)
    // artwork validates the name without drawing, so this stays quick for all addresses, and a
    // failure lists those that name nothing.
    expect(all.filter((a) => !artworkOf(a))).toEqual([])
  })

  it('draws figures, covers, badges and banners as PNGs of their sizes, each prize its own', async () => {
    const { db, post } = sandbox()
    const prizes = db.prepare(`SELECT imgurl FROM prizes WHERE series_id = 1`).pluck().all() as string[]
    // A set drops duplicates, so equal sizes mean that no two prizes of the series share a
    // picture.
    expect(new Set(prizes).size).toBe(prizes.length)
    const sizes = async (address: string) => {
      // artworkOf gives a function; the second pair of brackets runs the drawing.
      const m = await sharp(await artworkOf(address)!()).metadata()
      return [m.format, m.width, m.height]
    }
    const one = (sql: string) => db.prepare(sql).pluck().get() as string
    expect(await sizes(prizes[0])).toEqual(['png', 400, 400])
    expect(await sizes(one(`SELECT imgurl FROM series WHERE id = 1`))).toEqual(['png', 400, 400])
    expect(await sizes(one(`SELECT imgurl FROM grades LIMIT 1`))).toEqual(['png', 240, 100])
    expect(await sizes(one(`SELECT imgurl FROM banners LIMIT 1`))).toEqual(['png', 750, 300])
    expect(await sizes(AD_PICTURE)).toEqual(['png', 750, 250])
    // the item rain's pictures are the prizes' own, small
    const rain = (await post('index')).data.goods[0].goods_imgurl as string[]
    // The thumbnails are full addresses, so their paths are compared. The names differ from the
    // prizes' in the prefix alone, and the order must match too.
    expect(rain.map((u) => new URL(u).pathname)).toEqual(prizes.map((p) => p.replace('/fig_', '/thumb_')))
    expect(await sizes(rain[0])).toEqual(['png', 160, 160])
  })

  it('draws the grades in colours of their own', async () => {
    // Reads one pixel at x 30, y 20, inside the badge's rounded shape. At a width of 240 its
    // offset is (20 × 240 + 30) × 4 = 19320, and the three bytes there are red, green and blue.
    // The word is the same for all ranks, so a difference comes from the rank's colours.
    const hue = async (rank: number) => {
      const { data, width } = await pixels(await drawArtwork(`grade_${rank}`, '隐藏款')!)
      const at = (20 * width + 30) * 4
      return [...data.subarray(at, at + 3)]
    }
    const [hidden, rare, common] = await Promise.all([hue(0), hue(1), hue(2)])
    expect(hidden).not.toEqual(rare)
    expect(rare).not.toEqual(common)
  })

  // The rows stop at different checks in artwork. 1f9ff0 has six hex digits where the pattern
  // allows five, and the dotted name fails the same pattern before a file path is built from it.
  // The banner has its text, so its view is what rules it out.
  it.each([
    ['an older name', 'series-1', 'x'],
    ['an unknown kind', 'poster_violet_1f984', ''],
    ['an unknown tone', 'fig_neon_1f984', ''],
    ['an emoji the set lacks', 'fig_violet_1f9ff0', ''],
    ['a path in place of an emoji', 'fig_violet_..-..-etc', ''],
    ['too many figures', 'fig_violet_1f984_1f984_1f984_1f984_1f984', ''],
    ['a cover without its name', 'cover_violet_1f984', ''],
    ['a view on a banner', 'banner_violet_1f984_side', '上新'],
    ['a badge without its word', 'grade_0', ''],
  ])('leaves %s to the plain picture', (_, name, text) => {
    expect(artwork(name, text)).toBeNull()
  })

  it('serves the artwork through the picture address, and the old gradient for older names', async () => {
    const { app, db } = sandbox()
    const address = db.prepare(`SELECT imgurl FROM series WHERE id = 2`).pluck().get() as string
    const r = await app.request(address)
    expect(r.headers.get('content-type')).toBe('image/png')
    // Equal bytes from two separate drawings show that a picture depends on its address alone.
    expect(Buffer.from(await r.arrayBuffer())).toEqual(await artworkOf(address)!())
    // An older name is still answered with a picture 400 wide and not with an error.
    const old = await app.request('/media/pic/series-1.png?text=x')
    expect((await sharp(Buffer.from(await old.arrayBuffer())).metadata()).width).toBe(400)
  })

  it('serves the same picture as WebP to a client that takes it, far smaller', async () => {
    const { app, db } = sandbox()
    const address = db.prepare(`SELECT imgurl FROM series WHERE id = 1`).pluck().get() as string
    const png = await app.request(address, { headers: { accept: 'image/png,image/*' } })
    const webp = await app.request(address, { headers: { accept: 'image/avif,image/webp,image/apng,*/*;q=0.8' } })
    expect([png.headers.get('content-type'), webp.headers.get('content-type')]).toEqual(['image/png', 'image/webp'])
    // One address has two formats, so a cache must keep them apart by the accept header or it
    // could hand WebP to a client that did not ask for it.
    expect(webp.headers.get('vary')).toBe('accept')
    const [p, w] = [Buffer.from(await png.arrayBuffer()), Buffer.from(await webp.arrayBuffer())]
    const [pm, wm] = [await sharp(p).metadata(), await sharp(w).metadata()]
    expect([wm.format, wm.width, wm.height]).toEqual(['webp', pm.width, pm.height])
    expect(w.length).toBeLessThan(p.length / 2)
  })
})

describe('QR codes', () => {
  // Gives undefined when no code is found, so an unreadable picture fails the comparison instead
  // of throwing here.
  const decode = async (png: Buffer) => {
    const { data, width, height } = await pixels(png)
    return jsQR(data, width, height)?.data
  }

  it("puts the share link on the poster, scannable, and the user's own code only", async () => {
    const s = sandbox()
    const share = await s.post('share', {}, s.me.token)
    const r = await s.app.request(share.data.imgurl)
    expect(r.headers.get('content-type')).toBe('image/png')
    // The code is read back from the finished poster, which also proves that the figures and words
    // around it leave it scannable.
    expect(await decode(Buffer.from(await r.arrayBuffer()))).toBe(share.data.url)
    // A code that belongs to no user gets 404, so posters are not drawn for made-up names.
    expect((await s.app.request('/media/poster/unknowncode123.png')).status).toBe(404)
  })

  it('shows the contact address on the enterprise contact', async () => {
    const s = sandbox()
    const user = await s.post('user', {}, s.me.token)
    const r = await s.app.request(user.data.touch.erweima)
    // The picture must hold the same address that the answer gives as text, since a user may scan
    // one or open the other.
    expect(await decode(Buffer.from(await r.arrayBuffer()))).toBe(user.data.touch.touch_wei)
    expect(user.data.touch.touch_wei).toMatch(/^http:\/\/.+\/sandbox\/kefu$/)
  })
})
