/*
 * Checks the label of a ledger row for the three fixed types, for type 4, which shows its mobile,
 * and for an unknown type, which stays blank.
 */
import { describe, it, expect } from 'vitest'
import { ledgerLabel, type LedgerRow } from './record'

describe('stone record', () => {
  const r = (type: number, mobile = ''): LedgerRow => ({ type, mobile, addtime: '', change: '', money: '' })
  it('labels rows by type, a type 4 by its number, others not at all', () => {
    expect([1, 2, 3].map((t) => ledgerLabel(r(t)))).toEqual(['后台充值', '商品兑换', '商铺消耗'])
    expect(ledgerLabel(r(4, '138****1234'))).toBe('138****1234')
    expect(ledgerLabel(r(5, '138****1234'))).toBe('')
  })
})
