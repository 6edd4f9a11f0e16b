/*
 * Checks when a post is served from the answers the page requested early and when it goes to the
 * network. Each test stubs fetch to reply "fresh" and log the request, then puts prepared answers
 * on the global `__early`, which http.post searches before fetching. The reply text tells which
 * source answered, and the log proves that no extra request was made.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { http, type EarlyAnswer } from './http'

const URL_BASE = 'https://sandbox.test/api/'
const post = (name: string, body = '', token = '') =>
  http.post({
    url: URL_BASE + name,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body,
    timeoutMs: 60000,
  })
const early = (name: string, body: string, text: string, once = false): EarlyAnswer => ({
  url: URL_BASE + name,
  body,
  token: '',
  once,
  answer: Promise.resolve({ status: 200, text }),
})

/** what the network was asked: the page's own requests, as "name body" */
let asked: string[] = []
function network() {
  asked = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: { body: string }) => {
      // An empty body leaves a trailing space, so a plain index request is logged as "index ".
      asked.push(`${url.slice(URL_BASE.length)} ${init.body}`)
      return { status: 200, text: async () => 'fresh' }
    }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe("the page's early answers", () => {
  it("stand for the same request only; a linked series' answer only once", async () => {
    network()
    vi.stubGlobal('__early', {
      answers: [early('index', '', 'early index'), early('goods_detail', 'goods_id=1', 'early series 1', true)],
    })
    // the home and the series under the link both ask for index
    expect((await post('index')).text).toBe('early index')
    expect((await post('index')).text).toBe('early index')
    expect((await post('goods_detail', 'goods_id=1')).text).toBe('early series 1')
    // shown again, or another series, or another user: asked afresh
    expect((await post('goods_detail', 'goods_id=1')).text).toBe('fresh')
    expect((await post('goods_detail', 'goods_id=2')).text).toBe('fresh')
    // Address and body match the index answer still in the list; only the token differs from its
    // empty one.
    expect((await post('index', '', 'tok')).text).toBe('fresh')
    expect(asked).toEqual(['goods_detail goods_id=1', 'goods_detail goods_id=2', 'index '])
  })

  it('are not taken after the first seconds, nor when lost', async () => {
    network()
    const lost: EarlyAnswer = { ...early('index', '', ''), answer: Promise.reject(new Error('offline')) }
    // Gives the rejection a handler of its own so it cannot surface as unhandled; post still sees
    // the promise reject and falls back to fetch.
    lost.answer.catch(() => undefined)
    vi.stubGlobal('__early', { answers: [lost, early('goods_detail', 'goods_id=1', 'late', true)] })
    expect((await post('index')).text).toBe('fresh')
    // Just past the 5000 ms limit. Set after the lost case, which must be refused for its
    // rejection and not for its age.
    vi.spyOn(performance, 'now').mockReturnValue(5001)
    expect((await post('goods_detail', 'goods_id=1')).text).toBe('fresh')
    expect(asked).toEqual(['index ', 'goods_detail goods_id=1'])
  })
})
