import { Screen } from '../../frame/screen'
import type { Answer } from '../../api'

export type NoticeRow = Answer<'user/newsdetail'>

export default class Notices extends Screen {
  notices: NoticeRow[] = []
  openNotice: NoticeRow | null = null
  noticeOpen = false
  loaded = false
  failed = false
  /** the notice tapped last: an earlier tap's late answer opens nothing */
  asking = 0

  onLoad() {
    // the first page only: the screen never asks for more
    void this.ask({
      url: 'user/news',
      data: { page: 1 },
      ok: (d) => {
        this.notices = d
        this.loaded = true
      },
      no: () => {
        this.failed = true
      },
    })
  }

  open(n: NoticeRow) {
    const ticket = ++this.asking
    void this.ask({
      url: 'user/newsdetail',
      data: { id: n.id },
      ok: (d) => {
        // a refused or empty answer opens nothing
        if (ticket !== this.asking || (d.id === '' && d.title === '' && d.content === '')) return
        this.openNotice = d
        this.noticeOpen = true
      },
    })
  }

  close() {
    this.noticeOpen = false
  }
}
