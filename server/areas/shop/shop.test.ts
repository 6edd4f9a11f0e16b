/*
 * Exercises the shop through its request handlers on a seeded sandbox database: browsing,
 * favourites, orders paid with money or stones, coupons, stock and the points record. Tests create
 * their own sandbox, so stock and balances changed in one do not reach another. Most order tests
 * follow the same path: make a buyer, post product_orderadd, pay with the trade number from the
 * answer if something is left to pay, then read the tables directly. Expected prices, counts and
 * stock come from the seed's product list and change with it.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import type { OrderAnswer } from '../../../src/api/draw'

/**
 * The answer's response is a query string like a payment link's, and out_trade_no in it is the
 * number that sb.pay takes.
 */
const tradeNo = (a: OrderAnswer) => new URLSearchParams(a.response).get('out_trade_no')!

type Sb = ReturnType<typeof sandbox>

/**
 * Inserts straight into the table, marked as the default address, and returns the new row's id for
 * use as address_id.
 */
function addAddress(sb: Sb, userId: number, name = '林一') {
  return Number(
    sb.db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default) VALUES (?, ?, '13800000001', '浙江省', '杭州市', '西湖区', '文三路1号', 1)`,
      )
      .run(userId, name).lastInsertRowid,
  )
}
/**
 * A title that is not in the table gives NaN, as Number(undefined) does, so a renamed product
 * shows up as a failed lookup in the request that uses it.
 */
const productId = (sb: Sb, title: string) =>
  Number(sb.db.prepare(`SELECT id FROM products WHERE title = ?`).pluck().get(title))
/**
 * Gives NaN when the user has no such coupon. Callers that allow for this add || '' before String,
 * which turns NaN into the empty coupon_id sent for no coupon.
 */
const couponId = (sb: Sb, userId: number, title: string) =>
  Number(sb.db.prepare(`SELECT id FROM coupons WHERE user_id = ? AND goods_title = ?`).pluck().get(userId, title))
/**
 * The default sku is the name the seed gives to the single row of a product without variants.
 */
const stock = (sb: Sb, id: number, sku = '默认') =>
  Number(sb.db.prepare(`SELECT stock FROM product_skus WHERE product_id = ? AND sku = ?`).pluck().get(id, sku))

/**
 * The address is added up front because an order without one is refused. The result keeps the new
 * user's id and token beside the address id.
 */
function buyer(sb: Sb, mobile: string, stone = 0) {
  const u = sb.newUser(mobile, stone)
  return { ...u, address: addAddress(sb, u.id) }
}

describe('catalogue', () => {
  it('the shop home pages "全部" in three pages and filters by first-level category', async () => {
    const { post } = sandbox()
    const pages = await Promise.all([1, 2, 3].map((p) => post('product', { page: String(p), cate_id1: '' })))
    // The seed has 24 products at ten a page, hence 10, 10 and 4.
    expect(pages.map((r) => r.data.product.list.length)).toEqual([10, 10, 4])
    expect(pages[0].data.product.last_page).toBe(3)
    const toys = await post('product', { page: '1', cate_id1: '4' })
    expect(toys.data.cate2.flat().map((c: { title: string }) => c.title)).toEqual(['糖果', '饮品'])
    // Category 4 holds three products under 41 and two under 42, so filtering by a first-level id
    // has to reach through its children.
    expect(toys.data.product.list.length).toBe(5)
  })

  // Percent and underscore are wildcards in SQL LIKE. Passed through unescaped they would match
  // all titles; taken literally they match none, as no seeded title contains them.
  it.each([
    ['%', 0],
    ['_', 0],
    ['手机壳', 2],
  ])('a search for %s is a plain contains-match: %i products', async (title, n) => {
    const { post } = sandbox()
    const r = await post('productlist', { page: '1', title, cate_id2: '', sort: '1' })
    expect(r.data.list.length).toBe(n)
  })

  it('sorts by price both ways; the recommend list filters series by category and title', async () => {
    const { post } = sandbox()
    const up = await post('productlist', { page: '1', title: '', cate_id2: '', sort: '5' })
    const down = await post('productlist', { page: '1', title: '', cate_id2: '', sort: '6' })
    // Prices must be compared as numbers. As text, '12.90' would come first going up and '99.00'
    // first going down.
    expect(up.data.list[0].price).toBe('6.50')
    expect(down.data.list[0].price).toBe('159.00')
    // Asked without a page, the same address answers the filter categories and adverts; with a
    // page it answers the goods.
    const cates = await post('tuijian')
    expect(cates.data.cate[0]).toEqual({ id: '', title: '全部' })
    expect(cates.data.advert.map((b) => b.target)).toEqual([1, 2, 3])
    const mecha = await post('tuijian', { page: '1', cate_id: '2' })
    expect(mecha.data.goods.list.map((s: { title: string }) => s.title)).toEqual(['潮玩机甲系列'])
    const byPrice = await post('tuijian', { page: '1', title: '系列', sort: '4' })
    expect(byPrice.data.goods.list.map((s) => s.price)).toEqual(['49.90', '39.90', '29.90', '19.90'])
  })

  it('a variant answers its own price, stones and stock; the favourite toggles per user', async () => {
    const sb = sandbox()
    const id = String(productId(sb, '萌宠抱枕'))
    // The answer comes from the variant's row: 59.90 and 600 stones, not the product's own 39.90
    // and 400.
    expect((await sb.post('product_norms', { product_id: id, sku: '粉色,60cm,' })).data).toEqual({
      price: '59.90',
      stone: 600,
      stock: 8,
      sku: '粉色,60cm,',
    })
    expect((await sb.post('product_norms', { product_id: id, sku: '黑色,40cm,' })).status).toBe(0)
    const me = sb.me
    // In is_collect 1 means favourite and 2 means not, so the same request sent twice goes 1, then
    // 2. The check with a second user in between shows that the mark belongs to one user.
    expect(await sb.post('product_collect', { product_id: id }, me.token)).toMatchObject({
      status: 1,
      data: { is_collect: 1 },
    })
    expect((await sb.post('product_detail', { product_id: id }, me.token)).data.is_collect).toBe(1)
    expect((await sb.post('product_detail', { product_id: id }, sb.newUser('13900000009').token)).data.is_collect).toBe(
      2,
    )
    expect(await sb.post('product_collect', { product_id: id }, me.token)).toMatchObject({
      status: 1,
      data: { is_collect: 2 },
    })
    // Without a token the status is -1, distinct from the 0 of a refused request.
    expect((await sb.post('product_collect', { product_id: id })).status).toBe(-1)
  })
})

describe('product orders: priced by the server', () => {
  it('a money order pays goods and freight less the proposed coupon, whatever the client says', async () => {
    const sb = sandbox()
    const u = buyer(sb, '13900000001')
    const id = String(productId(sb, '萌宠抱枕'))
    const order = await sb.post(
      'product_order',
      { pay_type: '1', product_id: id, num: '1', sku: '粉色,60cm,' },
      u.token,
    )
    // product_order is the preview: it answers price, freight, stock, a proposed coupon and the
    // address, and the order below is built from those ids.
    expect(order.data.product).toMatchObject({ price: '59.90', yunfei: '6.00', stock: 8 })
    expect(order.data.coupon.coupon_money).toBe('10.00')
    expect(order.data.address?.id).toBe(u.address)
    // a price the client makes up is not read
    const sent = {
      pay_type: '1',
      product_id: id,
      num: '1',
      sku: '粉色,60cm,',
      coupon_id: String(order.data.coupon.coupon_id),
      address_id: String(u.address),
      price: '0.01',
    }
    const a = await sb.post('product_orderadd', sent, u.token)
    expect(a.data.type).toBe(1)
    // 59.90 for the goods plus 6.00 freight less the 10.00 coupon is 55.90; the client's 0.01 has
    // no part in it.
    expect(new URLSearchParams(a.data.response).get('total_amount')).toBe('55.90')
    // nothing is taken before it is paid
    expect(stock(sb, Number(id), '粉色,60cm,')).toBe(8)
    expect((await sb.pay(tradeNo(a.data), u.token)).status).toBe(200)
    expect(stock(sb, Number(id), '粉色,60cm,')).toBe(7)
    // Paying 55.90 earns 55 points, the fraction of a yuan being dropped.
    const log = sb.db.prepare(`SELECT type, change FROM points_log WHERE user_id = ?`).all(u.id)
    expect(log).toEqual([{ type: 1, change: 55 }])
    expect((await sb.post('user', {}, u.token)).data.userinfo.product_count).toBe(1)
  })

  it('a coupon covering the whole product settles at once; it cannot be used twice', async () => {
    const sb = sandbox()
    const u = buyer(sb, '13900000002')
    const id = String(productId(sb, '趣匣贴纸包'))
    const order = await sb.post('product_order', { pay_type: '1', product_id: id, num: '1', sku: '默认' }, u.token)
    const coupon = String(order.data.coupon.coupon_id)
    // Compared before the order is placed, so the settlement below is known to rest on the
    // free-sticker coupon.
    expect(coupon).toBe(String(couponId(sb, u.id, '趣匣贴纸包免单券')))
    const fields = {
      pay_type: '1',
      product_id: id,
      num: '1',
      sku: '默认',
      coupon_id: coupon,
      address_id: String(u.address),
    }
    // The pack costs 9.90 with no freight, so the coupon leaves nothing to pay. Type 2 marks an
    // order settled at once, where type 1 above still needed a payment.
    expect((await sb.post('product_orderadd', fields, u.token)).data.type).toBe(2)
    expect(await sb.post('product_orderadd', fields, u.token)).toMatchObject({ status: 0, msg: '该优惠券不可用' })
  })

  it('stones without freight settle at once and spend no coupon; with freight the stones wait for the freight payment', async () => {
    const sb = sandbox()
    const u = buyer(sb, '13900000003', 700)
    const free = String(productId(sb, '星光钥匙扣'))
    const tenOff = String(couponId(sb, u.id, '商铺通用券') || '')
    const a = await sb.post(
      'product_orderadd',
      { pay_type: '2', product_id: free, num: '2', sku: '默认', coupon_id: tenOff, address_id: String(u.address) },
      u.token,
    )
    expect(a).toMatchObject({ status: 1, data: { type: 2 } })
    // Two key rings at 200 stones take 400 of the 700.
    expect(sb.stones(u.id)).toBe(300)
    expect(
      sb.db
        .prepare(`SELECT COUNT(*) FROM coupons WHERE user_id = ? AND used_at IS NOT NULL AND type = 2`)
        .pluck()
        .get(u.id),
    ).toBe(0)
    const withFreight = String(productId(sb, '星河桌面摆件'))
    const b = await sb.post(
      'product_orderadd',
      { pay_type: '2', product_id: withFreight, num: '1', sku: '默认', coupon_id: '', address_id: String(u.address) },
      u.token,
    )
    expect(new URLSearchParams(b.data.response).get('total_amount')).toBe('8.00')
    // The order is placed but its 300 stones are still there; they go together with the 8.00
    // freight when that is paid.
    expect(sb.stones(u.id)).toBe(300)
    await sb.pay(tradeNo(b.data), u.token)
    expect(sb.stones(u.id)).toBe(0)
    // The stone log counts in hundredths, so 400 stones appear as -40000 and 300 as -30000.
    expect(sb.db.prepare(`SELECT type, change_cents FROM stone_log WHERE user_id = ? AND type = 3`).all(u.id)).toEqual([
      { type: 3, change_cents: -40000 },
      { type: 3, change_cents: -30000 },
    ])
    // The balance is now 0, so even one piece at 200 stones is refused.
    expect(
      await sb.post(
        'product_orderadd',
        { pay_type: '2', product_id: free, num: '1', sku: '默认', coupon_id: '', address_id: String(u.address) },
        u.token,
      ),
    ).toMatchObject({ status: 0, msg: '岛石不足' })
  })

  // A row changes one field of an otherwise valid order, so the message can be traced to that
  // field. 100 pieces exceed the variant's stock of 20, and '蓝色,60cm,' is seeded with 0.
  it.each([
    [{ num: '0' }, '请选择购买数量'],
    [{ num: '1.5' }, '请选择购买数量'],
    [{ num: '100' }, '库存不足'],
    [{ sku: '蓝色,60cm,' }, '库存不足'],
    [{ sku: '' }, '请选择商品规格'],
    [{ pay_type: '3' }, '请选择支付方式'],
    [{ product_id: '999' }, '商品不存在'],
    [{ address_id: '' }, '请选择收货地址'],
  ])('refuses %o', async (over, msg) => {
    const sb = sandbox()
    const u = buyer(sb, '13900000004', 5000)
    // over is spread last so that it replaces the valid value of the same name.
    const fields = {
      pay_type: '1',
      product_id: String(productId(sb, '萌宠抱枕')),
      num: '1',
      sku: '粉色,40cm,',
      coupon_id: '',
      address_id: String(u.address),
      ...over,
    }
    expect(await sb.post('product_orderadd', fields, u.token)).toMatchObject({ status: 0, msg })
  })

  it("another user's address or coupon is refused like a missing one", async () => {
    const sb = sandbox()
    const a = buyer(sb, '13900000005')
    const b = buyer(sb, '13900000006')
    // b opens an order before its coupon is looked up. Product 1 is the pillow, the first entry of
    // the seed list.
    await sb.post('product_order', { pay_type: '1', product_id: '1', num: '1', sku: '粉色,40cm,' }, b.token)
    const bCoupon = String(couponId(sb, b.id, '商铺满30减8'))
    // Valid for a as it stands; the two requests below swap in one thing of b's, and the messages
    // do not reveal that it exists.
    const base = {
      pay_type: '1',
      product_id: String(productId(sb, '萌宠抱枕')),
      num: '1',
      sku: '粉色,40cm,',
      coupon_id: '',
      address_id: String(a.address),
    }
    expect(await sb.post('product_orderadd', { ...base, address_id: String(b.address) }, a.token)).toMatchObject({
      status: 0,
      msg: '请选择收货地址',
    })
    expect(await sb.post('product_orderadd', { ...base, coupon_id: bCoupon }, a.token)).toMatchObject({
      status: 0,
      msg: '该优惠券不可用',
    })
  })

  // Free freight and exactly 200 stones per buyer mean that an order settles within its own
  // request, so stock is the one thing the buyers compete for.
  it('20 parallel purchases of the last 3 pieces sell 3', async () => {
    const sb = sandbox()
    const id = productId(sb, '星光钥匙扣')
    sb.db.prepare(`UPDATE product_skus SET stock = 3 WHERE product_id = ?`).run(id)
    // Padding the index to four digits gives 20 different mobiles of eleven digits.
    const buyers = Array.from({ length: 20 }, (_, i) => buyer(sb, `1370000${String(i).padStart(4, '0')}`, 200))
    const answers = await Promise.all(
      buyers.map((u) =>
        sb.post(
          'product_orderadd',
          {
            pay_type: '2',
            product_id: String(id),
            num: '1',
            sku: '默认',
            coupon_id: '',
            address_id: String(u.address),
          },
          u.token,
        ),
      ),
    )
    expect(answers.filter((r) => r.status === 1)).toHaveLength(3)
    // Comparing the whole list shows that all 17 refusals were for stock and none for another
    // reason.
    expect(answers.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array(17).fill('库存不足'))
    expect(stock(sb, id)).toBe(0)
  })

  it('a payment whose stock went meanwhile is refused and rolled back', async () => {
    const sb = sandbox()
    const id = productId(sb, '星河桌面摆件')
    sb.db.prepare(`UPDATE product_skus SET stock = 1 WHERE product_id = ?`).run(id)
    const [a, b] = [buyer(sb, '13900000007'), buyer(sb, '13900000008')]
    const fields = (u: { address: number }) => ({
      pay_type: '1',
      product_id: String(id),
      num: '1',
      sku: '默认',
      coupon_id: '',
      address_id: String(u.address),
    })
    const pa = await sb.post('product_orderadd', fields(a), a.token)
    // Both orders are accepted for the single piece because placing a money order takes no stock;
    // the contest is settled at payment.
    const pb = await sb.post('product_orderadd', fields(b), b.token)
    expect((await sb.pay(tradeNo(pa.data), a.token)).status).toBe(200)
    expect((await sb.pay(tradeNo(pb.data), b.token)).status).toBe(404)
    // The paid order has status 1 and the refused one stays at 0. The payment count below must
    // agree, or money would be recorded for goods that were not sold.
    expect(
      sb.db.prepare(`SELECT status FROM product_orders WHERE user_id IN (?, ?) ORDER BY id`).pluck().all(a.id, b.id),
    ).toEqual([1, 0])
    expect(
      sb.db.prepare(`SELECT COUNT(*) FROM payments WHERE paid_at IS NOT NULL AND kind = 'product'`).pluck().get(),
    ).toBe(1)
  })

  it('the points record lists page 1 of the movements; cancellation forgets orders and favourites', async () => {
    const sb = sandbox()
    const me = sb.me
    const rows = (await sb.post('profitscore', { page: '1' }, me.token)).data
    // The seeded history comes back newest first, and the spending shows as 150 although the log
    // stores it as -150; the type carries the direction.
    expect(rows.map((r) => [r.type, r.change])).toEqual([
      [1, 50],
      [2, 150],
      [1, 300],
      [1, 1000],
    ])
    const u = buyer(sb, '13900000010')
    await sb.post('product_collect', { product_id: '1' }, u.token)
    await sb.post(
      'product_orderadd',
      {
        pay_type: '1',
        product_id: String(productId(sb, '趣匣贴纸包')),
        num: '1',
        sku: '默认',
        coupon_id: String(couponId(sb, u.id, '趣匣贴纸包免单券') || ''),
        address_id: String(u.address),
      },
      u.token,
    )
    // Called directly with the database, after a favourite and an order request for this user,
    // whose rows in both tables must then be gone.
    sb.hooks.forgetUser(sb.db, u.id)
    for (const t of ['favourites', 'product_orders'])
      expect(sb.db.prepare(`SELECT COUNT(*) FROM ${t} WHERE user_id = ?`).pluck().get(u.id)).toBe(0)
  })
})
