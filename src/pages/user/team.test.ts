/*
 * Checks the masked member line and how the team screen keeps its counts when tabs change while an
 * answer is outstanding. The second test turns on the release variable, which is set once
 * team_record2 has been asked: it holds back that answer and also switches team_record from
 * success to refusal.
 */
import { describe, it, expect } from 'vitest'
import type Team from './team'
import { memberLine } from './team'
import { openScreen } from '../../../tests/harness'

describe('team', () => {
  // The tail starts at the eighth character, so a seven-digit number ends after the stars, and one
  // that is already masked comes out unchanged.
  it.each([
    ['13812345678', '小鹿', '138****5678（小鹿）'],
    ['138****5678', '小鹿', '138****5678（小鹿）'],
    ['1381234', '奶盖', '138****（奶盖）'],
    ['', '', '****（）'],
  ])('masks %s', (mobile, nickname, line) => {
    expect(memberLine({ mobile, nickname })).toBe(line)
  })

  it('each answer replaces the counts; a refused or late one leaves the counts as they were', async () => {
    let release: (() => void) | undefined
    const { app, vm } = await openScreen<Team>('/pages/user/team', (a) => {
      a.backend.on('team_record', () =>
        release
          ? { status: 0, msg: '系统繁忙' }
          : {
              status: 1,
              data: {
                list: [{ mobile: '13811112222', nickname: 'a' }],
                last_page: 1,
                user_count1: 1,
                user_count2: 2,
                total: 3,
              },
            },
      )
      a.backend.on(
        'team_record2',
        () =>
          new Promise(
            (r) =>
              (release = () =>
                r({ status: 1, data: { list: [], last_page: 1, user_count1: 9, user_count2: 9, total: 18 } })),
          ),
      )
    })
    vm.list.loadMore()
    await app.tick()
    expect([vm.user_count1, vm.user_count2, vm.total, vm.members.length]).toEqual([1, 2, 3, 1])
    vm.tab(2)
    await app.tick()
    expect(app.lastFields('team_record2')).toEqual({ page: '1' })
    vm.tab(1)
    await app.tick()
    // Tab 2's answer arrives only now, after the switch back to tab 1. The list does not accept
    // it, so its 9, 9 and 18 never replace 1, 2 and 3.
    release!()
    await app.tick()
    // the tab's rows went with the switch; the refusal brings none back
    expect([vm.user_count1, vm.user_count2, vm.total, vm.members.length]).toEqual([1, 2, 3, 0])
    expect([vm.list.loading, vm.list.error]).toEqual([false, true])
  })
})
