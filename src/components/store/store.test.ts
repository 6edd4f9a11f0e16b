/*
 * Checks the item rain's picture choice and a prize's percent text as pure functions, with no
 * screen or timer. Labels such as L4 take the place of picture addresses, so an expected row shows
 * which index was read.
 */
import { describe, it, expect } from 'vitest'
import { chance, rainRows } from './store'

const L = ['L0', 'L1', 'L2', 'L3', 'L4', 'L5']
const srcs = (list: unknown[], shownRows: number) => rainRows(list, shownRows).map((row) => row.map((c) => c.src))

describe('item rain picture rule', () => {
  // Row 2, first cell: (0 + 2) × 2 = 4 gives L4; the next cell reads index 6, past the end, so L1
  // shows.
  it('takes L[(k + t) × t] when it exists, else L[k]', () => {
    expect(srcs(L, 5)).toEqual([
      ['L1', 'L2', 'L3'],
      ['L4', 'L1', 'L2'],
      ['L0', 'L1', 'L2'],
      ['L0', 'L1', 'L2'],
      ['L0', 'L1', 'L2'],
    ])
  })

  it.each([
    ['two pictures: row 1 shows L1 twice and leaves its third cell out', ['a', 'b'], 1, [['b', 'b']]],
    ['an empty entry falls back to L[k]', ['a', 'b', 'c', ''], 1, [['b', 'c', 'c']]],
    ['no pictures: rows without cells', [], 2, [[], []]],
    ['no rows before the first tick', L, 0, []],
  ])('%s', (_, list, shownRows, want) => {
    expect(srcs(list, shownRows)).toEqual(want)
  })

  it('animates each cell by its position', () => {
    expect(rainRows(L, 1)[0].map((c) => c.anim)).toEqual(['boxr', 'boxl', 'boxx'])
    // a cell left out keeps the animation of its position for the rest
    expect(rainRows(['a', 'b'], 1)[0].map((c) => [c.k, c.anim])).toEqual([
      [0, 'boxr'],
      [1, 'boxl'],
    ])
  })
})

describe('chance of a prize', () => {
  // A total of 0 or a missing one fails `all > 0`; a missing weight becomes NaN and gives empty
  // text too.
  it.each([
    [1, 8, '12.5000'],
    [3, 7, '42.8571'],
    ['2', '3', '66.6667'],
    [5, 5, '100.0000'],
    [0, 9, '0.0000'],
    [1, 0, ''],
    [1, undefined, ''],
    [undefined, 8, ''],
  ])('weight %j of %j is "%s"', (num, all, want) => {
    expect(chance(num, all)).toBe(want)
  })
})
