import { Screen } from '../../frame/screen'
import type { RouteParams } from '../../frame/pages'
import type { TextPage } from '../../api/frame'

/** Titles of the text pages by `type`; 10 and anything else have none. */
export const textPageTitles: Record<string, string> = {
  1: '用户协议',
  2: '隐私协议',
  3: '新手说明',
  4: '玩法规则',
  5: '注销风险',
  6: '订单须知',
  7: '常见问题',
  8: '赠送须知',
  9: '提货须知',
}

export function textPageTitle(type: unknown): string {
  const n = Number(type)
  return Number.isInteger(n) ? (textPageTitles[n] ?? '') : ''
}

export default class RulesPage extends Screen {
  rule: TextPage = {}
  /** no usable answer came: the page says so rather than showing nothing */
  failed = false

  onLoad(q: RouteParams<'pages/guize/guize'>) {
    void this.askAll({
      url: 'danye',
      data: { type: q.type ?? '' },
      // the page shows what it got, whatever the status
      then: (r) => {
        this.rule = r.data
      },
      no: () => {
        this.failed = true
      },
    })
    this.setTitle(textPageTitle(q.type))
  }
}
