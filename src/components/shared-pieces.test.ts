/*
 * Feeds the helpers that several screens share with plain values: the variant choice, count
 * stepping, price multiplication and the pick of an address. Numbers, numeric text, empty and
 * missing values are mixed on purpose, because the helpers must cope with unchecked input. The
 * first test taps one choice in sequence, so its later expectations rest on the earlier taps.
 */
import { describe, it, expect } from 'vitest'
import { NormsChoice, readGroups } from './norms'
import { stepCount } from './count'
import { chosenAddress } from './address/address'
import { times } from './checkout/money'

describe('variant choice', () => {
  it('the first value of each group, "a,b," and a change in one group only', () => {
    let changes = 0
    const c = new NormsChoice(() => changes++)
    c.take([
      { norms_name: '颜色', norms_values: [{ name: '红' }, { name: '蓝' }] },
      { norms_name: '尺寸', norms_values: [{ name: 'S' }, { name: 'XL' }] },
    ])
    expect(c.sku).toBe('红,S,')
    c.choose(1, 1)
    expect([c.sku, changes]).toEqual(['红,XL,', 1])
    // Group 5 does not exist, so `choose` returns before its callback: the string and the count of
    // 1 both stay.
    c.choose(5, 0)
    expect([c.sku, changes]).toEqual(['红,XL,', 1])
  })

  it.each([
    [undefined, ''],
    [[], ''],
    [[{ norms_name: '颜色', norms_values: [{}, { name: '蓝' }] }], ','],
    [['junk', { norms_values: [{ name: 1 }] }], '1,'],
  ])('groups %j give %j, never "undefined"', (groups, sku) => {
    const c = new NormsChoice()
    c.take(groups)
    expect(c.sku).toBe(sku)
    expect(JSON.stringify(readGroups(groups))).not.toContain('undefined')
  })
})

describe('count steps', () => {
  it.each([
    [1, -1, 3, { count: 1, limit: 'min' }],
    [2, -1, 3, { count: 1 }],
    [2, 1, 3, { count: 3 }],
    [3, 1, '3', { count: 3, limit: 'max' }],
    [1, 1, '', { count: 1, limit: 'max' }],
    [1, 1, undefined, { count: 1, limit: 'max' }],
  ] as const)('%j %j under %j → %j', (count, dir, max, step) => {
    expect(stepCount(count, dir, max)).toEqual(step)
  })
})

describe('exact multiply', () => {
  // 1.005 as a binary float lies just below its decimal value, so rounding a float product would
  // give 1.00.
  it.each([
    ['77.74', 3, '233.22'],
    [0.1, 3, '0.30'],
    ['44.85', '3', '134.55'],
    ['1.005', 1, '1.01'],
    [undefined, 3, ''],
    ['abc', 3, ''],
    ['1e2', 3, ''],
    ['5', '', ''],
  ])('%j × %j = %j', (a, b, product) => {
    expect(times(a, b)).toBe(product)
  })
})

// A stored address wins only when it has an id; an empty id counts as none.
it.each([
  [{ id: 2, name: '选中' }, { id: 1 }, 2],
  [{ name: '无 id' }, { id: 1 }, 1],
  ['', { id: '' }, null],
  [{ id: '' }, [], null],
])('stored %j over answered %j is %j', (stored, answered, id) => {
  expect(chosenAddress(stored, answered)?.id ?? null).toBe(id)
})
