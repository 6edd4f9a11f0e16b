/*
 * Checks the two texts of a swap record over pairs of type and status, then the record list after
 * a good answer and after a refusal.
 */
import { describe, it, expect } from 'vitest'
import { openScreen } from '../../../tests/harness'
import type SwapRecords from './zhjv'
import { stateText, takenText } from './zhjv'

/**
 * Only `type` and `goods.status` decide the texts; the rest just completes the record.
 */
const rec = (type: number | string, status: number | string) => ({
  type,
  goods: { imgurl: '', title: '', status, sku: '', price: '', addtime: '' },
  list_count: 1,
  list: [],
  order_num: '',
})

describe('swap records', () => {
  // Status 9 is in neither table, so type 1 falls back to "已取消  " and type 2 to "已签收  "; type 3
  // has no state text. The two trailing spaces are part of the expected value.
  it.each([
    [2, -1, '待支付运费  ', '立即发货'],
    [1, 2, '已支付未发货  ', '提至仓库'],
    [2, 4, '已签收  ', '立即发货'],
    [2, 1, '代发货  ', '立即发货'],
    [1, '-1', '已取消  ', '提至仓库'],
    [1, 9, '已取消  ', '提至仓库'],
    [2, 9, '已签收  ', '立即发货'],
    [3, 2, '', '立即发货'],
  ])('type %s, status %s reads "%s" and %s', (type, status, state, taken) => {
    expect(stateText(rec(type, status))).toBe(state)
    expect(takenText(rec(type, status))).toBe(taken)
  })

  it('lists what the answer holds; a refusal leaves the list empty', async () => {
    const { vm } = await openScreen<SwapRecords>('/pages/zhihuan/zhjv', (app) =>
      app.backend.on('displace_record', { status: 1, data: [rec(2, 1)] }),
    )
    expect(vm.list).toHaveLength(1)
    const refused = await openScreen<SwapRecords>('/pages/zhihuan/zhjv', (app) =>
      app.backend.on('displace_record', { status: 0, msg: '请先登录' }),
    )
    expect(refused.vm.list).toEqual([])
  })
})
