import { Screen } from '../../frame/screen'
import { PagedList, type PageLoader } from '../../frame/paged-list'
import type { Answer } from '../../api'

export type Member = Answer<'team_record'>['list'][number]

/** The member line: three characters, "****", the number from its eighth character, and the nickname in full-width brackets. */
export function memberLine(m: Pick<Member, 'mobile' | 'nickname'>): string {
  return `${m.mobile.slice(0, 3)}****${m.mobile.slice(7)}（${m.nickname}）`
}

export default class Team extends Screen {
  /** 1 direct members, 2 indirect */
  tabIndex = 1
  user_count1: string | number = ''
  user_count2: string | number = ''
  total: string | number = ''
  list = new PagedList<Member>(this.callback(this.loadPage))

  get members(): Member[] {
    return this.list.items
  }

  loadPage(page: number, done: Parameters<PageLoader<Member>>[1], fail: () => void) {
    void this.ask({
      url: this.tabIndex === 2 ? 'team_record2' : 'team_record',
      data: { page },
      ok: (d) => {
        // an older request's answer changes no count
        if (!done(d.list, d.last_page)) return
        this.user_count1 = d.user_count1
        this.user_count2 = d.user_count2
        this.total = d.total
      },
      no: fail,
    })
  }

  /** the active tab too: a tap loads page 1 again */
  tab(n: number) {
    this.tabIndex = n
    this.list.filterChanged()
  }
}
