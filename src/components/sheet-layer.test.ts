// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { openLayer } from './sheet-layer'

describe('pop-up layers', () => {
  it('keep the page locked until the last locking pop-up closes, in any order, and the newest on top', () => {
    // The body is new, but the lock count and top number belong to the module, so z is compared by
    // order and not by value.
    const body = document.createElement('body')
    const a = openLayer(true, body)
    const free = openLayer(false, body)
    const b = openLayer(true, body)
    expect(a.z < free.z && free.z < b.z).toBe(true)
    a.release()
    // Locks stands at 1 here, for b; counting this call would bring it to 0.
    a.release() // a second release of the same pop-up must not unlock the other
    expect(body.classList.contains('sheet-locked')).toBe(true)
    free.release()
    expect(body.classList.contains('sheet-locked')).toBe(true)
    b.release()
    expect(body.classList.contains('sheet-locked')).toBe(false)
    openLayer(false, body)
    expect(body.classList.contains('sheet-locked')).toBe(false)
  })
})
