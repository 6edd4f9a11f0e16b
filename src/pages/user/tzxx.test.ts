/*
 * Taps three notices whose detail answers behave differently: the first is refused, the second is
 * held until released and the third answers at once. Together they show that a refusal opens
 * nothing and that a late answer cannot replace the notice tapped after it.
 */
import { describe, it, expect } from 'vitest'
import type Notices from './tzxx'
import { openScreen } from '../../../tests/harness'

describe('notices', () => {
  it('opens the pop-up only for a notice of status 1, and only for the last tap', async () => {
    let release: (() => void) | undefined
    const { app, vm } = await openScreen<Notices>('/pages/user/tzxx', (a) => {
      a.backend.on('user/news', {
        status: 1,
        data: [
          { id: 1, title: 'a' },
          { id: 2, title: 'b' },
          { id: 3, title: 'c' },
        ],
      })
      a.backend.on('user/newsdetail', (f) =>
        f.id === '1'
          ? { status: 0, msg: '消息不存在', data: { id: 1, title: 'x' } }
          : f.id === '2'
            ? new Promise((r) => (release = () => r({ status: 1, data: { id: 2, title: 'b', content: '<p>b</p>' } })))
            : { status: 1, data: { id: 3, title: 'c', content: '<p>c</p>' } },
      )
    })
    expect(app.lastFields('user/news')).toEqual({ page: '1' })
    vm.open(vm.notices[0])
    await app.tick()
    expect(vm.noticeOpen).toBe(false)
    // These two taps take tickets 2 and 3. When notice 2 is finally answered its ticket no longer
    // equals asking, so the title stays 'c'.
    vm.open(vm.notices[1])
    vm.open(vm.notices[2])
    await app.tick()
    release!()
    await app.tick()
    expect(vm.openNotice?.title).toBe('c')
    vm.close()
    expect(vm.noticeOpen).toBe(false)
  })
})
