// The blind-box store: series, grades, prizes and the home screen's record.
import type { Module } from './types'
import { ok } from '../http'
import { kefu } from './frame'

const pic = (name: string, text: string) => `/media/pic/${name}.svg?text=${encodeURIComponent(text)}`

// Series prices are money texts with two decimals, as the backend answers them.
export const storeSchema = `
CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  fu_title TEXT NOT NULL DEFAULT '',
  cate_id INTEGER NOT NULL DEFAULT 1,
  imgurl TEXT NOT NULL,
  imgurl2 TEXT NOT NULL,
  price TEXT NOT NULL,
  three_price TEXT NOT NULL,
  five_price TEXT NOT NULL,
  ten_price TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);
CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS prizes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES series(id),
  grade_id INTEGER NOT NULL REFERENCES grades(id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  price TEXT NOT NULL,
  weight INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
`

const seedSeries: Array<[string, string, number, string[]]> = [
  // title, single price, cate_id, prize names (most valuable first)
  ['星河萌宠系列', '29.90', 1, ['星河独角兽', '月光猫咪', '流星小狗', '银河兔兔', '彩虹仓鼠', '云朵小熊', '泡泡鱼', '星星贴纸']],
  ['古风仙侠系列', '39.90', 1, ['九天玄女', '青衫剑客', '白狐公子', '桃花仙子', '竹林书生', '山间小童']],
  ['潮玩机甲系列', '49.90', 2, ['赤焰战神', '深海守卫', '雷霆先锋', '钢铁小兵', '迷你零件包']],
  ['甜品派对系列', '19.90', 8, ['草莓蛋糕', '抹茶冰淇淋', '焦糖布丁', '马卡龙', '甜甜圈', '棉花糖', '饼干']],
]

const gradeNames = ['隐藏款', '稀有款', '普通款']

const money = (n: number) => n.toFixed(2)

export function seedStore(db: import('../http').Db) {
  const insS = db.prepare(
    `INSERT INTO series (id, title, fu_title, cate_id, imgurl, imgurl2, price, three_price, five_price, ten_price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insG = db.prepare(`INSERT INTO grades (id, series_id, title, imgurl, sort) VALUES (?, ?, ?, ?, ?)`)
  const insP = db.prepare(
    `INSERT INTO prizes (series_id, grade_id, title, imgurl, price, weight, content) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  let gid = 1
  seedSeries.forEach(([title, price, cate, prizes], i) => {
    const id = i + 1
    const p = Number(price)
    // multi-draw prices carry a saving: 3 for 2.9, 5 for 4.7, 10 for 9 singles
    insS.run(id, title, '每盒必出一款', cate, pic(`series-${id}`, title.slice(0, 4)), pic(`series-tab-${id}`, title.slice(0, 2)),
      price, money(p * 2.9), money(p * 4.7), money(p * 9), i)
    const grades = gradeNames.map((g, k) => {
      insG.run(gid, id, g, pic(`grade-${k}`, g), k)
      return gid++
    })
    prizes.forEach((name, k) => {
      const grade = k === 0 ? grades[0] : k < 3 ? grades[1] : grades[2]
      const weight = k === 0 ? 1 : k < 3 ? 5 : 20
      const value = money(k === 0 ? p * 10 : k < 3 ? p * 2 : p * 0.8)
      insP.run(id, grade, name, pic(`prize-${id}-${k}`, name.slice(0, 4)), value, weight,
        `<p>${name}，${title}中的一款。</p><p>材质：PVC，高约8厘米。</p>`)
    })
  })
}

export const store: Module = {
  schema: storeSchema,
  seed: seedStore,
  handlers: {
    index: ({ origin }) => ok({ touch: kefu(origin), goods: [] }),
  },
}
