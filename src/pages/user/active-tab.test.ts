/*
 * Opens three list screens, loads more than one page in each, then taps the tab that is already
 * active and expects the list to start over.
 */
import { describe, it, expect } from 'vitest'
import { openScreen } from '../../../tests/harness'
import type { Screen } from '../../frame/screen'
import type { PagedList } from '../../frame/paged-list'

type Tabbed = Screen & { list: PagedList<unknown>; tab(n: number): void }

describe('a tap on the active tab loads page 1 again', () => {
  it.each([
    ['/pages/user/order/order', 'myproductorder', { list: [{ id: 1 }], pages: 3 }],
    ['/pages/user/coupon/my_coupon', 'mycoupon', { list: [{ id: 1 }], last_page: 3 }],
    ['/pages/user/team', 'team_record', { list: [{ mobile: '' }], last_page: 3 }],
  ])('%s', async (route, endpoint, data) => {
    const { app, vm } = await openScreen<Tabbed>(route, (a) => a.backend.on(endpoint, { status: 1, data }))
    vm.list.loadMore()
    await app.tick()
    vm.list.loadMore()
    await app.tick()
    // Each answer holds one row, so two rows prove that a further page was appended.
    expect(vm.list.items).toHaveLength(2)
    vm.tab(1)
    await app.tick()
    expect(app.lastFields(endpoint)?.page).toBe('1')
    // A single row means page 1 replaced the old rows and was not added below them.
    expect(vm.list.items).toHaveLength(1)
  })
})
