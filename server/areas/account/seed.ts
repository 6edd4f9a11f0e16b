import { nowSec, sandboxUserId, type Db } from '../../core'

/** Seeded gift codes: [code, stones, series id, boxes]. */
export const GIFT_CODES: Array<[string, number, number | null, number]> = [
  ['QXD2024STONE100', 100, null, 0],
  ['QXD2024STONE200', 200, null, 0],
  ['QXD2024STONE500', 500, null, 0],
  ['QXD2024BOX1', 0, 1, 1],
  ['QXD2024BOX3', 0, 2, 3],
]

const DAY = 86400
/** team members' avatars: a tone and an animal face each */
const AVATARS = ['sky_1f43c', 'peach_1f98a', 'mint_1f438', 'rose_1f430', 'cream_1f981', 'violet_1f42f']

/** Notices for everyone: [title, content, days ago]. One carries markup that must never run. */
export const NOTICES: Array<[string, string, number]> = [
  ['欢迎来到趣匣岛', '<p>新人注册即送<b>开箱优惠券</b>，快去<span style="color:#c2410c">首页</span>抽一发吧！</p>', 6],
  ['岛石兑换规则更新', '<p>自本周起，奖品兑换岛石按市场价实时计算。</p><p>兑换后的岛石可在商铺中使用。</p>', 3],
  [
    '系统维护通知',
    '<p>本周三凌晨2:00-4:00进行系统维护，期间暂停开箱。</p><img src="data:," onerror="window.__noticeScript=1"><script>window.__noticeScript=1</script>',
    1,
  ],
]

/** The sandbox user's team: [mobile, nickname, days ago, level-2 members who came through it]. */
const TEAM: Array<[string, string, number, Array<[string, string, number]>]> = [
  [
    '13811112222',
    '星河岛民',
    20,
    [
      ['13833334444', '小鹿', 10],
      ['13855556666', '橙子汽水', 5],
    ],
  ],
  ['13822223333', '夏日微风', 12, [['13877778888', '奶盖', 2]]],
  ['13899990000', '开箱小能手', 4, []],
]

/** Commission earned from team purchases: [member mobile, cents, days ago]. */
const COMMISSIONS: Array<[string, number, number]> = [
  ['13811112222', 1250, 9],
  ['13833334444', 380, 6],
  ['13822223333', 990, 2],
]

export function seedAccount(db: Db): void {
  const ins = db.prepare(`INSERT INTO gift_codes (code, stone, series_id, boxes) VALUES (?, ?, ?, ?)`)
  for (const g of GIFT_CODES) ins.run(...g)
}

/** The rows of the records tables: notices, and the sandbox user's team and commissions. Run by their migration. */
export function seedRecords(db: Db): void {
  const t = nowSec()
  const note = db.prepare(`INSERT INTO notices (user_id, title, content, created_at) VALUES (?, ?, ?, ?)`)
  for (const [title, content, ago] of NOTICES) note.run(null, title, content, t - ago * DAY)
  const me = sandboxUserId(db)
  if (!me) return
  note.run(me, '您的订单已发货', '<p>您购买的商品已发货，请留意物流信息。</p>', t - 3600)

  const member = db.prepare(
    `INSERT INTO team_members (user_id, level, via_id, mobile, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const join = (level: 1 | 2, via: number | null, mobile: string, nickname: string, ago: number) =>
    Number(
      member.run(
        me,
        level,
        via,
        mobile,
        nickname,
        `/media/pic/icon_${AVATARS[Number(mobile.slice(-1)) % AVATARS.length]}.png`,
        t - ago * DAY,
      ).lastInsertRowid,
    )
  for (const [mobile, nickname, ago, under] of TEAM) {
    const id = join(1, null, mobile, nickname, ago)
    for (const [m2, n2, a2] of under) join(2, id, m2, n2, a2)
  }
  let balance = 0
  const com = db.prepare(
    `INSERT INTO commission_log (user_id, member_mobile, change_cents, balance_cents, created_at) VALUES (?, ?, ?, ?, ?)`,
  )
  for (const [mobile, c, ago] of COMMISSIONS) com.run(me, mobile, c, (balance += c), t - ago * DAY)
}
