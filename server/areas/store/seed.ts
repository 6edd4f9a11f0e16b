/*
 * Fills an empty store with four series, three grades for each, and their prizes, all derived from
 * one table. A prize's place in its list decides its grade, weight, value and number of pictures,
 * so reordering the table changes the odds and prices. Rows go in parents first: series, grades,
 * prizes, then prize pictures. Series and grade ids are set here by hand, so a second run on the
 * same database fails on the primary key.
 */
import type { Db } from '../../core'
import { figure, pic } from './queries'

// title, single price, cate_id, the tone of its pictures, its prizes (most valuable first) as
// [name, the emoji codes of its figure, how it is shown]
const seedSeries: Array<[string, string, number, string, Array<[string, string, string?]>]> = [
  [
    '星河萌宠系列',
    '29.90',
    1,
    'violet',
    [
      ['星河独角兽', '1f984 2728'],
      ['月光猫咪', '1f408 1f319'],
      ['流星小狗', '1f415 1f320'],
      ['银河兔兔', '1f407'],
      ['彩虹仓鼠', '1f439 1f308'],
      ['云朵小熊', '1f43b-200d-2744-fe0f 2601-fe0f'],
      ['泡泡鱼', '1f420'],
      ['星星贴纸', '2b50 1f31f 2728 1f4ab', 'sheet'],
      ['极光企鹅', '1f427'],
      ['彗星狐狸', '1f98a 2604-fe0f'],
      ['星尘刺猬', '1f994'],
      ['北斗考拉', '1f428'],
      ['星环海豚', '1f42c 1fa90'],
      ['星光钥匙扣', '1f511 2b50'],
    ],
  ],
  [
    '古风仙侠系列',
    '39.90',
    1,
    'jade',
    [
      ['九天玄女', '1f9dd-200d-2640-fe0f 2601-fe0f'],
      ['青衫剑客', '1f977 2694-fe0f'],
      ['白狐公子', '1f98a 1f3ee'],
      ['桃花仙子', '1f9da-200d-2640-fe0f 1f338'],
      ['竹林书生', '1f9d1-200d-1f393 1f38b'],
      ['山间小童', '1f9d2 26f0-fe0f'],
    ],
  ],
  [
    '潮玩机甲系列',
    '49.90',
    2,
    'steel',
    [
      ['赤焰战神', '1f916 1f525'],
      ['深海守卫', '1f6e1-fe0f 1f30a'],
      ['雷霆先锋', '1f9be 26a1'],
      ['钢铁小兵', '1fa96 1f529'],
      ['迷你零件包', '1f529 2699-fe0f'],
    ],
  ],
  [
    '甜品派对系列',
    '19.90',
    8,
    'peach',
    [
      ['草莓蛋糕', '1f370 1f353'],
      ['抹茶冰淇淋', '1f366 1f375'],
      ['焦糖布丁', '1f36e'],
      ['马卡龙', '1f9c1'],
      ['甜甜圈', '1f369'],
      ['棉花糖', '1f36c 2601-fe0f'],
      ['饼干', '1f36a'],
    ],
  ],
]

/** the home's carousel draws the first series on a night sky, the others on their own tone */
const coverTone = (tone: string, i: number) => (i === 0 ? 'night' : tone)

/**
 * The position is the grade's sort and the number in its picture name, and seedStore also picks a
 * prize's grade by it; keep the rarest first.
 */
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
  // Grade ids run on across series because they are the table's primary key: the first series gets
  // 1 to 3, the second 4 to 6.
  let gid = 1
  seedSeries.forEach(([title, price, cate, tone, prizes], i) => {
    const id = i + 1
    const p = Number(price)
    // multi-draw prices carry a saving: 3 for 2.9, 5 for 4.7, 10 for 9 singles
    insS.run(
      id,
      title,
      title.replace(/系列$/, ''),
      cate,
      pic(
        ['cover', coverTone(tone, i), ...prizes.slice(0, 4).map(([, codes]) => codes.split(' ')[0])].join('_'),
        title,
      ),
      pic(`icon_${tone}_${prizes[0][1].split(' ')[0]}`, title.slice(0, 2)),
      price,
      money(p * 2.9),
      money(p * 4.7),
      money(p * 9),
      i,
    )
    const grades = gradeNames.map((g, k) => {
      insG.run(gid, id, g, pic(`grade_${k}`, g), k)
      // The increment comes after the return value is taken, so this yields the id just inserted.
      return gid++
    })
    prizes.forEach(([name, codes, view], k) => {
      const grade = k === 0 ? grades[0] : k < 3 ? grades[1] : grades[2]
      // A series of seven prizes weighs 1 + 2×5 + 4×20 = 91, so its first prize has a share of 1
      // in 91.
      const weight = k === 0 ? 1 : k < 3 ? 5 : 20
      // At a single price of 29.90 the values are 299.00 for the first prize, 59.80 for the next
      // two and 23.92 for the rest.
      const value = money(k === 0 ? p * 10 : k < 3 ? p * 2 : p * 0.8)
      const img = figure(tone, codes, view)
      const main = codes.split(' ')[0]
      const prizeId = Number(
        insP.run(
          id,
          grade,
          name,
          img,
          value,
          weight,
          `<p>${name}，${title}中的一款。</p><p><img src="${figure(tone, main, 'near')}" alt="${name}"></p><p>材质：PVC，高约8厘米。</p>`,
        ).lastInsertRowid,
      )
      // the first prizes of a series get a second and third view; the rest show their own picture
      if (k < 2) {
        // The prize's own picture is stored again as the first row, since goodslist_detail leaves
        // it out as soon as any row exists.
        insPic.run(prizeId, img, 0)
        // The side and back views are built from the first emoji code alone: '1f408 1f319' becomes
        // 1f408, without its companion.
        insPic.run(prizeId, figure(tone, main, 'side'), 1)
        insPic.run(prizeId, figure(tone, main, 'back'), 2)
      }
    })
  })
}
