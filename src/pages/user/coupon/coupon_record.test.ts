import { describe, it, expect } from 'vitest'
import { scopeText, stateText } from './coupon_record'

describe('coupon record', () => {
  it('the record reads its scope and states', () => {
    expect([scopeText(2), scopeText(1), stateText(1), stateText(2), stateText(3), stateText(9)]).toEqual([
      '全场通用(虚拟物品除外)',
      '全场通用',
      '待使用',
      '已使用',
      '已过期',
      '',
    ])
  })
})
