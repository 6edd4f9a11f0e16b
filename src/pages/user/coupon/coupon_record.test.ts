// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest'
import { drawnApp, idle, type Drawn } from '../../../../tests/robust/drawn'

let app: Drawn | undefined
// Closes the drawn app even when an assertion failed, so it doesn't leak into a later test.
afterEach(() => {
  app?.close()
  app = undefined
})

/**
 * Only state and is_xu vary: state picks the stamp and is_xu the scope text. In the case below,
 * state 9 has no stamp and is_xu 2 adds the exclusion of virtual goods.
 */
const card = (state: number, is_xu: number) => ({
  money: '5',
  out_money: '50',
  is_xu,
  state,
  start_time: '2024-05-01',
  end_time: '2024-06-01',
})

describe('coupon record', () => {
  it('shows each card with its scope and, for a known state, its stamp', async () => {
    app = drawnApp((url) =>
      url === 'user/couponlist'
        ? { body: { status: 1, data: [card(1, 1), card(2, 2), card(3, 1), card(9, 1)] } }
        : undefined,
    )
    await app.rt.nav.relaunch('/pages/user/coupon/coupon_record')
    await idle(app)
    // Whitespace is stripped so that line breaks in the markup don't affect the comparison.
    const cards = [...app.section()!.querySelectorAll('.cr-card')].map((c) => c.textContent!.replace(/\s+/g, ''))
    const common = '￥5满50元可用满50元减5券'
    expect(cards).toEqual([
      `${common}全场通用2024-05-01-2024-06-01待使用`,
      `${common}全场通用(虚拟物品除外)2024-05-01-2024-06-01已使用`,
      `${common}全场通用2024-05-01-2024-06-01已过期`,
      `${common}全场通用2024-05-01-2024-06-01`,
    ])
  })
})
