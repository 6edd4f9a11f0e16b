/*
 * Runs the exchange screen for one held item: the count and its total, the confirmation dialog,
 * and closing after success. `exchange` opens the route with an answer for the goods record and a
 * successful one for the order, and a case replaces either when it needs a refusal.
 */
import { describe, it, expect } from 'vitest'
import type Exchange from './duihuan'
import { openScreen, toastCalls } from '../../../../tests/harness'

function exchange(
  goods: object = { status: 1, data: { goods_title: '月光猫咪', stone: '77.74', num: 3 } },
  route = '/pages/user/cangku/duihuan?orderlist_id=5',
) {
  return openScreen<Exchange>(route, (app) => {
    app.backend.on('goodslist_duihuan', goods)
    app.backend.on('goodslist_duihuan_order', { status: 1, data: null })
  })
}

describe('exchange', () => {
  it('starts with every held piece; the total is exact; limits answer with dialogs', async () => {
    const { app, vm } = await exchange()
    // The count starts at the held 3, and 77.74 times 3 is 233.22.
    expect([vm.num, vm.total]).toEqual([3, '233.22'])
    // Already at the upper limit, so this opens the first dialog. Of the three steps down, two
    // reach 1 and the last opens the second dialog.
    vm.plus()
    vm.minus()
    vm.minus()
    vm.minus()
    expect([vm.num, vm.total]).toEqual([1, '77.74'])
    expect(app.p.calls.filter((c) => c.kind === 'modal').map((c) => c.kind === 'modal' && c.content)).toEqual([
      '最多兑换数量为3哦~',
      '数量最低为1哦',
    ])
  })

  // In binary floats 0.1 times 3 gives 0.30000000000000004, so the first row needs exact
  // arithmetic. Without a readable price the total is empty.
  it.each([
    [{ status: 1, data: { stone: 0.1, num: 3 } }, '0.30'],
    [{ status: 1, data: { num: 3 } }, ''],
    [{ status: 0, msg: '商品不存在' }, ''],
  ])('the total of %j is %j, never drift or NaN', async (goods, total) => {
    const { vm } = await exchange(goods)
    expect(vm.total).toBe(total)
  })

  it('a cancelled confirmation sends nothing; a confirmed one goes once and closes 2000 ms after', async () => {
    const { app, vm } = await exchange()
    // Queues the user's answers to the next two dialogs: cancel, then confirm.
    app.p.next.modal.push(false, true)
    await vm.exchange()
    expect(toastCalls(app)).toEqual([['您已取消兑换', 'error']])
    expect(app.requests()).not.toContain('goodslist_duihuan_order')
    const modal = app.p.calls.filter((c) => c.kind === 'modal').at(-1)
    expect(modal).toEqual({
      kind: 'modal',
      title: '温馨提示',
      content: '您确定进行兑换操作吗？确认后不可取消哦!',
      cancelText: '取消',
      confirmText: '确定兑换',
      confirmRed: true,
    })
    await vm.exchange()
    await app.tick()
    // the button after "兑换成功" sends nothing more
    await vm.exchange()
    // Stops 1 ms short of the delay to show the page is still open; the last tick completes the
    // 2000 ms.
    await app.tick(1999)
    expect(app.requests().filter((r) => r === 'goodslist_duihuan_order')).toHaveLength(1)
    expect(app.lastFields('goodslist_duihuan_order')).toEqual({ orderlist_id: '5', num: '3' })
    expect(app.topPath()).toBe('pages/user/cangku/duihuan')
    await app.tick(1)
    expect(app.topPath()).toBe('pages/web-view')
  })

  it('a refused exchange stays and may be tried again', async () => {
    const { app, vm } = await exchange()
    app.backend.on('goodslist_duihuan_order', { status: 0, msg: '可兑换数量不足' })
    await vm.exchange()
    // Waits out the full closing delay, so a page that closed after a refusal would be noticed.
    await app.tick(2000)
    await vm.exchange()
    await app.tick()
    expect(app.requests().filter((r) => r === 'goodslist_duihuan_order')).toHaveLength(2)
    expect(app.topPath()).toBe('pages/user/cangku/duihuan')
  })
})
