/*
 * Checks that callers of a wrapped loader share one successful load, while a rejected load is
 * dropped so that the next call tries again.
 */
import { describe, it, expect } from 'vitest'
import { fetchOnce } from '../../src/platform/fetch-once'

describe('code fetched on demand', () => {
  it('is fetched once for every caller, and again only after a failed fetch', async () => {
    let calls = 0
    const load = fetchOnce(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(calls)))
    await expect(load()).rejects.toThrow('offline')
    // Both calls start before either settles, so they must share load number 2.
    const [a, b] = await Promise.all([load(), load()])
    expect([a, b, await load(), calls]).toEqual([2, 2, 2, 2])
  })
})
