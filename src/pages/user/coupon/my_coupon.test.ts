/*
 * Checks which coupons are drawn for a tab and sub-filter, and where using a coupon leads. The
 * filter is called directly on fixed rows, while the other cases open the screen on a fake
 * backend, call its methods and read back the requests and the page stack.
 */
import { describe, it, expect } from 'vitest'
import type MyCoupon from './my_coupon'
import { shownCoupons, type Coupon } from './my_coupon'
import { openScreen } from '../../../../tests/harness'

const coupon = (id: number, status: number, type = 1): Coupon => ({
  id,
  money: '5.00',
  type,
  out_money: '29.00',
  goods_title: '券',
  start_time: '',
  end_time: '',
  status,
})

describe('coupon filters', () => {
  const loaded = [coupon(1, 2), coupon(2, 3), coupon(3, 2)]
  it.each([
    [1, 1, [1, 2, 3]],
    [1, 2, [1, 2, 3]],
    [2, 1, [1, 3]],
    [2, 2, [2]],
  ])('tab %i with sub-filter %i draws %j', (show, subFilter, ids) => {
    expect(shownCoupons(loaded, show, subFilter).map((c) => c.id)).toEqual(ids)
  })

  it('a page of used coupons only draws nothing under 已过期 while the list still counts it', async () => {
    const { app, vm } = await openScreen<MyCoupon>('/pages/user/coupon/my_coupon?show=2', (a) =>
      a.backend.on('mycoupon', { status: 1, data: { list: [coupon(1, 2), coupon(2, 2)], last_page: 3 } }),
    )
    vm.list.loadMore()
    await app.tick()
    expect(app.lastFields('mycoupon')).toEqual({ page: '1', type: '2' })
    // sub() only sets subFilter and cards is computed from the rows already loaded: both have
    // status 2, sub-filter 2 keeps status 3, so none is left and page 2 of 3 is not asked for.
    vm.sub(2)
    expect(vm.cards).toEqual([])
    expect(vm.list.page).toBe(1)
    expect(vm.list.finished).toBe(false)
    expect(app.requests().filter((r) => r === 'mycoupon')).toHaveLength(1)
  })

  it('"去使用" relaunches where the coupon applies; another type does nothing', async () => {
    const { app, vm } = await openScreen<MyCoupon>('/pages/user/coupon/my_coupon', (a) =>
      a.backend.on('mycoupon', { status: 1, data: { list: [], last_page: 1 } }),
    )
    // Type 9 matches neither branch of use(). It goes first because the relaunch for type 2
    // replaces the whole stack.
    vm.use(coupon(1, 1, 9))
    await app.tick()
    expect(app.topPath()).toBe('pages/user/coupon/my_coupon')
    vm.use(coupon(1, 1, 2))
    await app.tick()
    expect(app.paths()).toEqual(['pages/shop/index'])
  })
})
