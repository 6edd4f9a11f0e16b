// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest'
import { drawnApp, idle, type Drawn } from '../../../tests/robust/drawn'

let app: Drawn | undefined
// The app is created inside the test but closed here, so it is closed even when an expectation
// throws; the optional call covers a test that stopped before creating one.
afterEach(() => {
  app?.close()
  app = undefined
})

const row = (type: number, mobile = '') => ({ type, mobile, addtime: '2024-05-01', change: '+10', money: '60.00' })

describe('stone record', () => {
  it('labels each row by its type, a type 4 by its number and an unknown type not at all', async () => {
    app = drawnApp((url) =>
      url === 'profitIntegral'
        ? {
            body: {
              status: 1,
              data: { list: [row(1), row(2), row(3), row(4, '138****1234'), row(5, '138****1234')], last_page: 1 },
            },
          }
        : undefined,
    )
    await app.rt.nav.relaunch('/pages/user/record')
    await idle(app)
    // Whitespace is stripped so the template's layout does not matter. Row 4 then reads as its
    // number joined to the date, while row 5 has the same mobile but starts at the date, because
    // ledgerLabel uses mobile for type 4 only.
    const rows = [...app.section()!.querySelectorAll('.rc-row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual([
      '后台充值2024-05-01+10剩余：￥60.00',
      '商品兑换2024-05-01+10剩余：￥60.00',
      '商铺消耗2024-05-01+10剩余：￥60.00',
      '138****12342024-05-01+10剩余：￥60.00',
      '2024-05-01+10剩余：￥60.00',
    ])
  })
})
