/*
 * Fills the shop's tables with starting data: two levels of categories, products with their
 * pictures, variants and stock rows, and a short points history for the sandbox user. The
 * catalogue sits in plain arrays that seedShop walks once, turning positions into product ids,
 * sort values and creation times. Picture names are put together from the icon and tone tables, so
 * a new category needs its entry there as well. Categories go in before products and a product
 * before its dependent rows, because the later rows carry the ids of the earlier ones.
 */
import { nowSec, sandboxUserId, type Db } from '../../core'
import { figure, pic } from '../store/queries'

// first-level categories with their second-level ones: [id, title, [[id, title], …]]
/** the emoji of each second-level category's icon */
const CATE_ICONS: Record<number, string> = {
  11: '1f381',
  12: '1f984',
  13: '1f9f8',
  21: '1f6cb-fe0f',
  22: '1f5c3-fe0f',
  23: '1f56f-fe0f',
  31: '1f4f1',
  32: '1f3a7',
  33: '1f50b',
  41: '1f36d',
  42: '1f9cb',
}
/** the tone of the pictures of each first-level category's products */
const CATE_TONES: Record<number, string> = { 1: 'violet', 2: 'cream', 3: 'sky', 4: 'rose' }

/**
 * A second-level id is its parent's id times ten plus a digit, such as 42 under 4. seedShop
 * divides by ten to find a product's tone, so an id that breaks this pattern would get the wrong
 * tone or none.
 */
const CATES: Array<[number, string, Array<[number, string]>]> = [
  [
    1,
    '潮玩手办',
    [
      [11, '盲盒周边'],
      [12, '手办摆件'],
      [13, '毛绒公仔'],
    ],
  ],
  [
    2,
    '家居好物',
    [
      [21, '抱枕靠垫'],
      [22, '桌面收纳'],
      [23, '香薰蜡烛'],
    ],
  ],
  [
    3,
    '数码配件',
    [
      [31, '手机壳'],
      [32, '耳机'],
      [33, '充电宝'],
    ],
  ],
  [
    4,
    '零食饮品',
    [
      [41, '糖果'],
      [42, '饮品'],
    ],
  ],
]

interface SeedProduct {
  title: string
  /**
   * A second-level id from CATES; the first level is derived from it and not stored on the
   * product.
   */
  cate: number
  /** yuan */
  price: string
  stone: number
  yunfei: string
  /**
   * Used for products without normsPrices. Where variants exist their own stock counts, which is
   * why the first product can say 0 here and still have 20 pieces of one variant.
   */
  stock: number
  sales: number
  /** the emoji codes of its picture and how it is shown (see the site's artwork) */
  art: [string, string?]
  /** variant groups and, per variant string, [price, stones, stock] */
  groups?: Array<[string, string[]]>
  /**
   * The key joins one value from each group, in the order of groups, with a comma after every
   * value including the last: '粉色,40cm,'. Clients send the same string as sku, so a different
   * order or a dropped final comma finds no variant.
   */
  normsPrices?: Record<string, [string, number, number]>
}

/**
 * The position here becomes the product's id and sort value. Inserting an entry in the middle
 * renumbers all that follow, while adding at the end leaves existing ids alone.
 */
const PRODUCTS: SeedProduct[] = [
  {
    title: '萌宠抱枕',
    art: ['1f436', 'pillow'],
    cate: 21,
    price: '39.90',
    stone: 400,
    yunfei: '6.00',
    stock: 0,
    sales: 320,
    groups: [
      ['颜色', ['粉色', '蓝色']],
      ['尺寸', ['40cm', '60cm']],
    ],
    normsPrices: {
      '粉色,40cm,': ['39.90', 400, 20],
      '粉色,60cm,': ['59.90', 600, 8],
      '蓝色,40cm,': ['39.90', 400, 15],
      '蓝色,60cm,': ['59.90', 600, 0],
    },
  },
  // free with the sticker coupon: nothing left to pay
  {
    title: '趣匣贴纸包',
    art: ['1f984 1f431 1f370 1f916', 'sheet'],
    cate: 11,
    price: '9.90',
    stone: 100,
    yunfei: '0.00',
    stock: 99,
    sales: 860,
  },
  // for stones, no freight
  {
    title: '星光钥匙扣',
    art: ['1f511 2b50'],
    cate: 11,
    price: '19.90',
    stone: 200,
    yunfei: '0.00',
    stock: 50,
    sales: 410,
  },
  // for stones, with freight
  {
    title: '星河桌面摆件',
    art: ['1fa90 2728'],
    cate: 12,
    price: '29.90',
    stone: 300,
    yunfei: '8.00',
    stock: 30,
    sales: 150,
  },
  {
    title: '机甲战士手办',
    art: ['1f916', 'case'],
    cate: 12,
    price: '129.00',
    stone: 1300,
    yunfei: '0.00',
    stock: 12,
    sales: 88,
  },
  {
    title: '古风仙侠立牌',
    art: ['1f9dd-200d-2640-fe0f 1f338'],
    cate: 11,
    price: '25.00',
    stone: 250,
    yunfei: '5.00',
    stock: 40,
    sales: 230,
  },
  {
    title: '云朵小熊公仔',
    art: ['1f9f8'],
    cate: 13,
    price: '49.90',
    stone: 500,
    yunfei: '0.00',
    stock: 25,
    sales: 510,
    groups: [['尺寸', ['30cm', '50cm']]],
    normsPrices: { '30cm,': ['49.90', 500, 25], '50cm,': ['79.90', 800, 10] },
  },
  {
    title: '月光猫咪玩偶',
    art: ['1f431 1f319'],
    cate: 13,
    price: '59.00',
    stone: 590,
    yunfei: '0.00',
    stock: 18,
    sales: 270,
  },
  {
    title: '草莓蛋糕靠垫',
    art: ['1f370', 'pillow'],
    cate: 21,
    price: '45.00',
    stone: 450,
    yunfei: '6.00',
    stock: 22,
    sales: 140,
  },
  {
    title: '桌面收纳盒',
    art: ['1f5c3-fe0f'],
    cate: 22,
    price: '32.00',
    stone: 320,
    yunfei: '6.00',
    stock: 60,
    sales: 95,
  },
  {
    title: '亚克力展示柜',
    art: ['1f984', 'case'],
    cate: 22,
    price: '89.00',
    stone: 890,
    yunfei: '12.00',
    stock: 15,
    sales: 60,
  },
  {
    title: '星空香薰蜡烛',
    art: ['1f56f-fe0f 2728'],
    cate: 23,
    price: '39.00',
    stone: 390,
    yunfei: '0.00',
    stock: 35,
    sales: 180,
  },
  {
    title: '森林香薰礼盒',
    art: ['1f381 1f332'],
    cate: 23,
    price: '99.00',
    stone: 990,
    yunfei: '0.00',
    stock: 10,
    sales: 45,
  },
  {
    title: '萌宠手机壳',
    art: ['1f4f1 1f436'],
    cate: 31,
    price: '29.00',
    stone: 290,
    yunfei: '0.00',
    stock: 80,
    sales: 700,
    groups: [['机型', ['A款', 'B款', 'C款']]],
    normsPrices: { 'A款,': ['29.00', 290, 30], 'B款,': ['29.00', 290, 30], 'C款,': ['29.00', 290, 20] },
  },
  {
    title: '机甲风手机壳',
    art: ['1f4f1 1f916'],
    cate: 31,
    price: '35.00',
    stone: 350,
    yunfei: '0.00',
    stock: 40,
    sales: 220,
  },
  {
    title: '无线蓝牙耳机',
    art: ['1f3a7'],
    cate: 32,
    price: '159.00',
    stone: 1590,
    yunfei: '0.00',
    stock: 20,
    sales: 130,
  },
  {
    title: '耳机保护套',
    art: ['1f45d 1f3a7'],
    cate: 32,
    price: '19.00',
    stone: 190,
    yunfei: '5.00',
    stock: 90,
    sales: 380,
  },
  { title: '迷你充电宝', art: ['1f50b'], cate: 33, price: '79.00', stone: 790, yunfei: '0.00', stock: 25, sales: 160 },
  { title: '卡通数据线', art: ['1f50c'], cate: 33, price: '15.90', stone: 160, yunfei: '5.00', stock: 100, sales: 450 },
  {
    title: '彩虹软糖',
    art: ['1f36c 1f308'],
    cate: 41,
    price: '12.90',
    stone: 130,
    yunfei: '6.00',
    stock: 200,
    sales: 990,
  },
  {
    title: '星星棒棒糖',
    art: ['1f36d 2b50'],
    cate: 41,
    price: '8.80',
    stone: 90,
    yunfei: '6.00',
    stock: 150,
    sales: 620,
  },
  {
    title: '抹茶冰淇淋杯',
    art: ['1f368'],
    cate: 42,
    price: '18.00',
    stone: 180,
    yunfei: '10.00',
    stock: 60,
    sales: 300,
  },
  { title: '气泡果汁', art: ['1f964'], cate: 42, price: '6.50', stone: 70, yunfei: '6.00', stock: 300, sales: 1200 },
  {
    title: '甜品派对礼盒',
    art: ['1f381 1f9c1'],
    cate: 41,
    price: '68.00',
    stone: 680,
    yunfei: '0.00',
    stock: 20,
    sales: 75,
  },
]

/**
 * Rounding is needed because the product is a binary fraction: 19.90 times 100 comes out just
 * under 1990 and must not be stored as 1989.99….
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * Writes rows in dependency order and chooses category and product ids itself, so child rows can
 * name their parent without reading it back. Variant groups are the exception: their ids come from
 * the database.
 */
export function seedShop(db: Db): void {
  const insC = db.prepare(`INSERT INTO product_cates (id, parent_id, title, imgurl, sort) VALUES (?, ?, ?, ?, ?)`)
  // First-level rows have a null parent and an empty picture. The sort value k starts again from 0
  // under each parent, so it orders siblings and not the whole table.
  CATES.forEach(([id, title, subs], i) => {
    insC.run(id, null, title, '', i)
    // For category 11 the name is icon_violet_1f381: the tone comes from the parent, the emoji
    // from the child.
    subs.forEach(([sid, st], k) => insC.run(sid, id, st, pic(`icon_${CATE_TONES[id]}_${CATE_ICONS[sid]}`), k))
  })
  const insP = db.prepare(
    `INSERT INTO products (id, cate_id, title, imgurl, content, yunfei_cents, sales, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insPic = db.prepare(`INSERT INTO product_pics (product_id, imgurl, sort) VALUES (?, ?, ?)`)
  const insN = db.prepare(`INSERT INTO product_norms (product_id, name, sort) VALUES (?, ?, ?)`)
  const insV = db.prepare(`INSERT INTO product_norm_values (norm_id, name, sort) VALUES (?, ?, ?)`)
  const insS = db.prepare(
    `INSERT INTO product_skus (product_id, sku, price_cents, stone, stock) VALUES (?, ?, ?, ?, ?)`,
  )
  // One clock reading serves all rows below, which keeps the spacing between their times exact.
  const t = nowSec()
  PRODUCTS.forEach((p, i) => {
    const id = i + 1
    // Category 42 gives 4 and so the tone rose.
    const tone = CATE_TONES[Math.floor(p.cate / 10)]
    const [codes, view] = p.art
    const img = figure(tone, codes, view)
    // The extra pictures show the first emoji alone: '1f4f1 1f436' is drawn whole for the main
    // picture, but its close-up and side view use 1f4f1.
    const main = codes.split(' ')[0]
    // Creation times are an hour apart in list order. With 24 products the first is 24 hours old
    // and the last one hour old, so none lies in the future.
    insP.run(
      id,
      p.cate,
      p.title,
      img,
      `<p>${p.title}，趣匣岛商铺精选。</p><p><img src="${figure(tone, main, 'near')}" alt="${p.title}"></p><p>下单后48小时内发货。</p>`,
      cents(p.yunfei),
      p.sales,
      i,
      t - (PRODUCTS.length - i) * 3600,
    )
    // The main picture is repeated as the first gallery entry, ahead of the side view.
    insPic.run(id, img, 0)
    insPic.run(id, figure(tone, main, 'side'), 1)
    ;(p.groups ?? []).forEach(([name, values], g) => {
      // The values inserted next need the id the database gave this group; Number turns the
      // driver's number or bigint into a plain number.
      const nid = Number(insN.run(id, name, g).lastInsertRowid)
      values.forEach((v, k) => insV.run(nid, v, k))
    })
    // Price and stock live in product_skus for both kinds of product. One without variants gets a
    // single row named '默认', so a purchase can look up a sku in the same way.
    if (p.normsPrices)
      for (const [sku, [price, stone, stock]] of Object.entries(p.normsPrices))
        insS.run(id, sku, cents(price), stone, stock)
    else insS.run(id, '默认', cents(p.price), p.stone, p.stock)
  })

  // the sandbox user's shopping history behind its points
  const uid = sandboxUserId(db)
  const insL = db.prepare(
    `INSERT INTO points_log (user_id, type, change, balance, note, created_at) VALUES (?, ?, ?, ?, 'seed', ?)`,
  )
  // Pairs of type and amount, oldest first: type 1 adds points, another type takes them away.
  const history: Array<[number, number]> = [
    [1, 1000],
    [1, 300],
    [2, 150],
    [1, 50],
  ]
  // Each log row stores the balance after its own movement, so the order matters: 1000, 1300,
  // 1150, 1200.
  let balance = 0
  history.forEach(([type, change], k) => {
    balance += type === 1 ? change : -change
    // The change is stored with its sign, -150 for the spending, and the rows fall one day apart,
    // from four days ago to yesterday.
    insL.run(uid, type, type === 1 ? change : -change, balance, t - (history.length - k) * 86400)
  })
}
