/*
 * Runs the sandbox server in process and checks its answers from outside: the JSON envelope, the
 * text pages, the offered version, compression, caching and the generated pictures. Tests build a
 * sandbox of their own, with overridden settings where needed, and speak to it either through
 * post, which sends the form fields and unpacks the envelope, or through app.request where
 * headers, raw bytes or other routes matter. The drawing queue and the kept drawings live in the
 * media module, not in a sandbox, so the flood test has to use picture names that no earlier
 * request has asked for.
 */
import zlib from 'node:zlib'
import { describe, it, expect } from 'vitest'
import { sandbox as fresh } from '../../testing'
import type { Env } from '../../core/env'
import { IMMUTABLE } from '../../core/static'
import { DRAWING_MAX, WAITING_MAX } from './media'

function sandbox(over: Partial<Env> = {}) {
  const s = fresh(over)
  // Gives the HTTP status and the envelope's own status separately, since a refusal can arrive as
  // HTTP 200 with a body status other than 1.
  const post = async (name: string, fields: Record<string, string> = {}) => {
    const res = await s.send(name, fields)
    return {
      http: res.status,
      type: res.headers.get('content-type'),
      body: (await res.json()) as { status: number; msg?: string; data?: unknown },
    }
  }
  return { app: s.app, post }
}

describe('sandbox envelope', () => {
  it('answers every endpoint with a JSON envelope, even those not built and those unknown', async () => {
    const { post } = sandbox()
    for (const name of ['danye', 'user/news', 'no_such_endpoint', 'x/y/z']) {
      const r = await post(name, { type: '1' })
      expect(r.http).toBe(200)
      expect(r.type).toContain('application/json')
      expect(typeof r.body.status).toBe('number')
      // Only a status other than 1 must carry a message; a success may leave msg out.
      if (r.body.status !== 1) expect(r.body.msg).toBeTruthy()
    }
  })

  it('serves the text pages 1 to 10, each a heading, paragraphs and a list, and refuses others', async () => {
    const { post } = sandbox()
    for (let t = 1; t <= 10; t++) {
      const r = await post('danye', { type: String(t) })
      expect(r.body.status).toBe(1)
      // The \2 makes the list close with the tag it opened with, ol or ul, around at least three
      // items. The one-line texts in FIRST_SEED_TEXTS have no heading, so a page still holding one
      // would fail here.
      expect((r.body.data as { content: string }).content).toMatch(
        /^<h2>.+<\/h2>(<p>.+?<\/p>)+<([ou]l)>(<li>.+?<\/li>){3,}<\/\2><p>/,
      )
    }
    expect((await post('danye', { type: '11' })).body).toMatchObject({ status: 0, data: { content: '' } })
    // The whole string has to miss: being read as page 1, or widening the WHERE clause, would give
    // status 1.
    expect((await post('danye', { type: '1 OR 1=1' })).body.status).toBe(0)
  })

  it('offers the installed version by default, and the configured one when set', async () => {
    expect((await sandbox().post('app_ver')).body.data).toMatchObject({ version: '1.0.0' })
    // The offered version equals env.appVersion here, so app_ver returns the package address bare,
    // without a ?v= suffix.
    expect((await sandbox({ appVersion: '1.0.1', appPackageUrl: '/pkg.apk' }).post('app_ver')).body.data).toMatchObject(
      {
        version: '1.0.1',
        url: '/pkg.apk',
      },
    )
  })

  it('keeps the test helpers off unless enabled', async () => {
    const off = sandbox({ testTools: false })
    // With testTools off the route itself is absent, hence a 404 rather than a refusal in an
    // envelope.
    expect((await off.app.request('/sandbox/token', { method: 'POST' })).status).toBe(404)
    const on = sandbox()
    const res = await on.app.request('/sandbox/token', { method: 'POST' })
    expect(((await res.json()) as { token: string }).token).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gzips the answers a browser takes gzip for, and lets pictures be cached for good', async () => {
    const { app } = sandbox()
    // Leaving encoding out sends no accept-encoding header at all, which is the case that must
    // come back uncompressed.
    const ask = (encoding?: string) =>
      app.request('/api/index', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
        body: '',
      })
    const gz = await ask('gzip, deflate, br')
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    // app.request hands back the body as the server encoded it, so the test has to unzip it before
    // parsing.
    const body = JSON.parse(zlib.gunzipSync(Buffer.from(await gz.arrayBuffer())).toString())
    expect(body.status).toBe(1)
    expect(body.data.goods.length).toBeGreaterThan(0)
    const plain = await ask()
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect((await plain.json()).status).toBe(1)

    const pic = await app.request('/media/pic/series-1.svg?text=x')
    expect(pic.headers.get('cache-control')).toBe(IMMUTABLE)
  })

  it('hands out raster pictures, and still draws the SVG ones stored before', async () => {
    const { app } = sandbox()
    const index = await (await app.request('/api/index', { method: 'POST' })).json()
    const first: string = index.data.goods[0].imgurl
    expect(first).toMatch(/\/media\/pic\/[\w-]+\.png\?text=/)
    // Sends no accept header, so servePicture answers with the PNG and not the WebP form.
    const png = async (url: string) => {
      const r = await app.request(url)
      expect(r.headers.get('content-type')).toBe('image/png')
      expect(r.headers.get('cache-control')).toBe(IMMUTABLE)
      const b = Buffer.from(await r.arrayBuffer())
      // the signature, and the 400×400 the screens expect
      expect([...b.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
      // A PNG has 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the width
      // starts at byte 16 and the height at byte 20.
      expect([b.readUInt32BE(16), b.readUInt32BE(20)]).toEqual([400, 400])
      return b
    }
    // Taking the pathname drops the seeded label, so both names below are drawn with the same text
    // and can differ only through the name.
    const a = await png(new URL(first, 'http://x').pathname + '?text=a')
    expect(await png(new URL(first, 'http://x').pathname + '?text=a')).toEqual(a)
    expect(await png('/media/pic/series-2.png?text=a')).not.toEqual(a)
    const old = await app.request('/media/pic/series-1.svg?text=x')
    expect(old.headers.get('content-type')).toBe('image/svg+xml')
    expect(await old.text()).toContain('<svg')
  })
})

describe('pictures asked for in a flood', () => {
  it('are drawn a few at once with the API answered between, kept once drawn, and turned away past the queue', async () => {
    const { app, post } = sandbox()
    // Process id and time make the names new on each run; a kept drawing would skip the queue and
    // upset the counts.
    const run = `flood-${process.pid}-${Date.now()}`
    const finished: string[] = []
    // Records names in the order their pictures arrive, leaving out the 503 answers.
    const ask = (name: string) =>
      Promise.resolve(app.request(`/media/pic/${name}.png?text=x`)).then((r) => {
        if (r.status === 200) finished.push(name)
        return r
      })
    // With 2 drawing and 64 waiting, 76 requests leave exactly 10 to turn away. They are all
    // issued in one synchronous pass, and inTurn waits for setImmediate before drawing, so no slot
    // frees up meanwhile.
    const flood = Array.from({ length: DRAWING_MAX + WAITING_MAX + 10 }, (_, i) => ask(`${run}-${i}`))
    expect((await post('is_open')).body.status).toBe(1)
    // the API did not wait for the pictures asked before it
    expect(finished.length).toBeLessThan(DRAWING_MAX + WAITING_MAX)
    const answers = await Promise.all(flood)
    const turnedAway = answers.filter((r) => r.status === 503)
    expect(turnedAway).toHaveLength(10)
    expect(turnedAway[0].headers.get('retry-after')).toBe('1')
    expect(answers.filter((r) => r.status === 200)).toHaveLength(DRAWING_MAX + WAITING_MAX)

    // a drawn picture is answered at once, ahead of new ones waiting their turn
    finished.length = 0
    // Twenty new names fit within the 2 slots and 64 waiting places, so none is turned away.
    const fresh = Array.from({ length: 20 }, (_, i) => ask(`${run}-next-${i}`))
    const again = ask(`${run}-0`)
    await Promise.all([...fresh, again])
    // The kept picture is asked for last yet takes no turn, so at most one new drawing may finish
    // before it.
    expect(finished.indexOf(`${run}-0`)).toBeLessThan(DRAWING_MAX)
  })
})
