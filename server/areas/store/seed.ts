import type { Db } from '../../core'
import { pic } from './queries'

const seedSeries: Array<[string, string, number, string[]]> = [
  // title, single price, cate_id, prize names (most valuable first)
  [
    '星河萌宠系列',
    '29.90',
    1,
    [
      '星河独角兽',
      '月光猫咪',
      '流星小狗',
      '银河兔兔',
      '彩虹仓鼠',
      '云朵小熊',
      '泡泡鱼',
      '星星贴纸',
      '极光企鹅',
      '彗星狐狸',
      '星尘刺猬',
      '北斗考拉',
      '星环海豚',
      '星光钥匙扣',
    ],
  ],
  ['古风仙侠系列', '39.90', 1, ['九天玄女', '青衫剑客', '白狐公子', '桃花仙子', '竹林书生', '山间小童']],
  ['潮玩机甲系列', '49.90', 2, ['赤焰战神', '深海守卫', '雷霆先锋', '钢铁小兵', '迷你零件包']],
  ['甜品派对系列', '19.90', 8, ['草莓蛋糕', '抹茶冰淇淋', '焦糖布丁', '马卡龙', '甜甜圈', '棉花糖', '饼干']],
]

const gradeNames = ['隐藏款', '稀有款', '普通款']

const money = (n: number) => n.toFixed(2)

export function seedStore(db: Db) {
  const insS = db.prepare(
    `INSERT INTO series (id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insG = db.prepare(`INSERT INTO grades (id, series_id, title, imgurl, sort) VALUES (?, ?, ?, ?, ?)`)
  const insP = db.prepare(
    `INSERT INTO prizes (series_id, grade_id, title, imgurl, price, weight, content) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insPic = db.prepare(`INSERT INTO prize_pics (prize_id, imgurl, sort) VALUES (?, ?, ?)`)
  let gid = 1
  seedSeries.forEach(([title, price, cate, prizes], i) => {
    const id = i + 1
    const p = Number(price)
    // multi-draw prices carry a saving: 3 for 2.9, 5 for 4.7, 10 for 9 singles
    insS.run(
      id,
      title,
      title.replace(/系列$/, ''),
      cate,
      pic(`series-${id}`, title.slice(0, 4)),
      pic(`series-tab-${id}`, title.slice(0, 2)),
      price,
      money(p * 2.9),
      money(p * 4.7),
      money(p * 9),
      i,
    )
    const grades = gradeNames.map((g, k) => {
      insG.run(gid, id, g, pic(`grade-${k}`, g), k)
      return gid++
    })
    prizes.forEach((name, k) => {
      const grade = k === 0 ? grades[0] : k < 3 ? grades[1] : grades[2]
      const weight = k === 0 ? 1 : k < 3 ? 5 : 20
      const value = money(k === 0 ? p * 10 : k < 3 ? p * 2 : p * 0.8)
      const img = pic(`prize-${id}-${k}`, name.slice(0, 4))
      const prizeId = Number(
        insP.run(
          id,
          grade,
          name,
          img,
          value,
          weight,
          `<p>${name}，${title}中的一款。</p><p><img src="${pic(`prize-${id}-${k}-intro`, '细节')}" alt="${name}"></p><p>材质：PVC，高约8厘米。</p>`,
        ).lastInsertRowid,
      )
      // the first prizes of a series get a second and third view; the rest show their own picture
      if (k < 2) {
        insPic.run(prizeId, img, 0)
        insPic.run(prizeId, pic(`prize-${id}-${k}-side`, '侧面'), 1)
        insPic.run(prizeId, pic(`prize-${id}-${k}-back`, '背面'), 2)
      }
    })
  })
}
