/*
 * Exercises the warehouse from the outside: requests go in through `post`, `pay` or `app.request`,
 * and the checks look at the answer and at what is left in the database. Each test builds its own
 * sandbox, mostly through `setUp`, so ids, counts and balances start from a known state. The
 * recurring sum is that pieces held, gifted, exchanged and extracted add up to what was granted.
 * Races are played by sending requests together and accepting whichever order they land in, as
 * long as that sum holds.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import type { EndpointName, Envelope } from '../../../src/api'
import { grantBox, grantItem, countersFor } from '../draw/queries'
import { one } from '../../core/db'

const ADDRESS = {
  name: '林小岛',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 1 号',
  is_default: '1',
}

/** A fresh user with an item of `pieces` pieces (the seeded prize with two groups) and an address. */
async function setUp(pieces = 3) {
  const s = sandbox()
  const u = s.newUser('13900001111')
  const other = s.newUser('13900002222')
  // This prize has the two groups 颜色 and 尺寸, so an extraction of it needs one value from each.
  const cat = one<{ id: number }>(s.db, `SELECT id FROM prizes WHERE title = '月光猫咪'`)!.id
  const item = grantItem(s.db, u.id, cat, pieces)
  await s.post('addaddress', ADDRESS, u.token)
  const addr = (await s.post('address', {}, u.token)).data[0]
  // Reads the row itself, not the list, because a row emptied to 0 drops out of the list but still
  // exists here.
  const held = () => one<{ num: number }>(s.db, `SELECT num FROM warehouse_items WHERE id = ?`, item)!.num
  // The tests below use type 1 for held items, 2 for extractions, 3 for exchanges, 4 for gifts
  // given and 5 for gifts received.
  const list = async (type: number, token = u.token) =>
    (await s.post('goodslistorder', { page: '1', type: String(type) }, token)).data.list!
  return { ...s, u, other, cat, item, addr, held, list }
}

describe("another user's ids", () => {
  it('answer like missing ones everywhere', async () => {
    const { post, u, other, item, addr, db } = await setUp()
    const box = grantBox(db, u.id, 1, 2)
    // Puts one of the three pieces into a waiting gift, which gives the cancel case a real id and
    // leaves two pieces held.
    const gift = await post('goodslist_zeng_order', { orderlist_id: String(item), num: '1' }, u.token)
    const giftId = String(one<{ id: number }>(db, `SELECT id FROM gifts`)!.id)
    const cases: Array<[EndpointName, Record<string, string>]> = [
      ['goodslist_duihuan', { orderlist_id: String(item) }],
      ['goodslist_duihuan_order', { orderlist_id: String(item), num: '1' }],
      ['goodslist_zeng_order', { orderlist_id: String(item), num: '1' }],
      ['goods_zeng', { order_id: String(box), num: '1' }],
      ['goods_zeng_order', { order_id: String(box), num: '1' }],
      ['openbox', { order_id: String(box) }],
      ['goodslist_tiqu', { orderlist_id: String(item) }],
      ['cancelorderlist', { id: giftId }],
      ['addressdetail', { id: String(addr.id) }],
      ['editaddress', { ...ADDRESS, id: String(addr.id) }],
      ['deladdress', { id: String(addr.id) }],
    ]
    expect(gift.status).toBe(1)
    for (const [name, fields] of cases) {
      const theirs = await post(name, fields, other.token)
      // The ids are spread last so that they replace the real ones; the other fields stay the
      // same, so only the existence of the row differs between the two requests.
      const missing = await post(
        name,
        { ...fields, id: '99999', orderlist_id: '99999', order_id: '99999' },
        other.token,
      )
      // Compares the whole answer, message included, so that no wording tells a stranger that an
      // id exists.
      expect(theirs, name).toEqual(missing)
      // Equality alone would also pass if both requests succeeded, so the refusal is checked
      // separately.
      expect(theirs.status, name).toBe(0)
    }
    // an extraction to someone else's address is refused like one to none
    const mine = grantItem(db, other.id, 1, 3)
    // The item belongs to the caller here, so the address is the only foreign id in the request.
    expect(
      await post(
        'goodslist_tiqu_order',
        { orderlist_id: String(mine), address_id: String(addr.id), sku: '', num: '3' },
        other.token,
      ),
    ).toMatchObject({
      status: 0,
      msg: '请选择收货地址',
    })
    // and nothing of the owner moved
    expect(countersFor(db, u.id)).toEqual({ goods_count: 2, product_count: 2 })
    // The refused edit and delete must not have moved the owner's address into the caller's book
    // either.
    expect((await post('address', {}, other.token)).data).toEqual([])
  })

  it('every endpoint needs a login', async () => {
    const { post } = await setUp()
    for (const name of [
      'goodslistorder',
      'mygoodsorder',
      'goodslist_duihuan_order',
      'openbox',
      'goodslist_tiqu_order',
      'address',
      'addaddress',
    ] as const) {
      // A missing login answers -1, distinct from the 0 of a refusal, and it comes first: the
      // empty fields sent here are not what gets reported.
      expect((await post(name, {}, '')).status, name).toBe(-1)
    }
  })
})

describe('exchange', () => {
  it('credits exact stones with a log row, lists the record and keeps the held row', async () => {
    const { post, u, item, held, list, stones, db } = await setUp()
    const rec = await post('goodslist_duihuan', { orderlist_id: String(item) }, u.token)
    // 0.7 × 59.80
    expect(rec.data).toMatchObject({ goods_title: '月光猫咪', num: 3, stone: '41.86' })
    // Four of three held: the request is refused whole, not cut down to what is there.
    expect(await post('goodslist_duihuan_order', { orderlist_id: String(item), num: '4' }, u.token)).toMatchObject({
      status: 0,
      msg: '可兑换数量不足',
    })
    expect(await post('goodslist_duihuan_order', { orderlist_id: String(item), num: '1.5' }, u.token)).toMatchObject({
      status: 0,
    })
    expect((await post('goodslist_duihuan_order', { orderlist_id: String(item), num: '3' }, u.token)).status).toBe(1)
    // Each piece gives 5980 × 7 / 10 = 4186 cents, and three of them make 12558, the same figure
    // the log row must carry.
    expect(stones(u.id)).toBe(125.58)
    expect(db.prepare(`SELECT type, change_cents FROM stone_log WHERE user_id = ?`).all(u.id)).toEqual([
      { type: 2, change_cents: 12558 },
    ])
    // The exchange empties the row without deleting it; `held` would throw on a missing row.
    expect(held()).toBe(0)
    // a row holding nothing is not listed; the exchange is, with its stones
    expect(await list(1)).toEqual([])
    // The record carries the total for the three pieces, while the quote above was for one.
    expect(await list(3)).toMatchObject([{ goods_title: '月光猫咪', num: 3, stone: '125.58' }])
  })

  it('drawing with stones and exchanging what came out returns less than was spent, for every series and size', async () => {
    const s = sandbox()
    const u = s.newUser('13900003333')
    const returns: number[] = []
    for (const series of (await s.post('goodsall')).data) {
      // the chances and the exchange as the screens are told them
      const ask = async (page: number) =>
        (await s.post('goodslist', { goods_id: String(series.id), page: String(page) })).data
      // The first page also tells how many pages there are and the `all_num` that the chances are
      // measured against.
      const first = await ask(1)
      const prizes = [...first.list]
      for (let p = 2; p <= Number(first.last_page); p++) prizes.push(...(await ask(p)).list)
      let stonesPerBox = 0
      for (const p of prizes) {
        // Grants one piece of the prize just to get its quote, since the exchange endpoint answers
        // only for a held row.
        const item = grantItem(s.db, u.id, Number(p.id), 1)
        const rec = await s.post('goodslist_duihuan', { orderlist_id: String(item) }, u.token)
        // Adds up the expected stones of one box: each prize's stones weighted by its share `num /
        // all_num`. A prize worth 10 stones with 5 of 100 adds 0.5.
        stonesPerBox += (Number(rec.data.stone) * Number(p.num)) / Number(first.all_num)
      }
      for (const n of [1, 3, 5, 10]) {
        const draw = await s.post('goodsorder', { goods_id: String(series.id), num: String(n) }, u.token)
        // Divides by the total the draw endpoint asks for that size, so any price that depends on
        // the number of boxes is counted in.
        returns.push((stonesPerBox * n) / Number(draw.data.goods.total))
      }
    }
    // Four sizes for each of four series. Without this count an empty series list would pass,
    // because `Math.max()` of nothing is -Infinity.
    expect(returns).toHaveLength(16)
    // Checks the largest ratio, not the average, so a single series and size that pays back its
    // price fails the test.
    expect(Math.max(...returns)).toBeLessThan(1)
  })

  it('20 concurrent exchanges never take more than is held', async () => {
    const { post, u, item, held, stones, db } = await setUp(5)
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        post('goodslist_duihuan_order', { orderlist_id: String(item), num: '2' }, u.token),
      ),
    )
    // Five pieces go to 3 and then to 1, and one piece cannot cover a request for two, so exactly
    // two of the twenty succeed.
    expect(answers.filter((a) => a.status === 1)).toHaveLength(2)
    expect(held()).toBe(1)
    expect(stones(u.id)).toBe(167.44)
    // Two exchanges of two pieces are recorded; a refused request must leave no row, or this sum
    // would exceed what was taken.
    expect(one<{ n: number }>(db, `SELECT SUM(num) AS n FROM exchanges WHERE user_id = ?`, u.id)!.n).toBe(4)
  })
})

describe('gifts', () => {
  it('takes the pieces, is claimed once by another user, and cannot be cancelled after', async () => {
    const { post, app, u, other, item, held, list, db } = await setUp()
    const share = await post('goodslist_zeng_order', { orderlist_id: String(item), num: '2' }, u.token)
    // The code is 16 random bytes written as hex, hence 32 characters.
    expect(share.data.url).toMatch(/\/sandbox\/gift\/[0-9a-f]{32}$/)
    // The pieces leave the giver's row when the gift is made, not when it is claimed, so they
    // cannot be spent twice while it waits.
    expect(held()).toBe(1)
    const code = share.data.url!.split('/').pop()!
    // The claim is a plain route with the token in a header, so it goes through `app.request`;
    // `Promise.resolve` gives the answer a `then` whether or not it is already a promise.
    const claim = (token: string) =>
      Promise.resolve(app.request(`/sandbox/gift/${code}/claim`, { method: 'POST', headers: { token } })).then(
        (r) => r.json() as Promise<Envelope>,
      )
    // `claimGift` refuses the giver before it touches the state, so the gift is still waiting for
    // the next claim.
    expect(await claim(u.token)).toMatchObject({ status: 0, msg: '不能领取自己赠送的礼物' })
    expect(await claim(other.token)).toMatchObject({ status: 1 })
    // The update matches only a waiting gift; here it changes nothing, and the stored state picks
    // the message.
    expect(await claim(other.token)).toMatchObject({ status: 0, msg: '该礼物已被领取' })
    expect(await list(1, other.token)).toMatchObject([{ goods_title: '月光猫咪', num: 2 }])
    // the other side's number is masked both ways
    expect(await list(5, other.token)).toMatchObject([{ num: 2, mobile: '139****1111' }])
    const given = await list(4)
    expect(given).toMatchObject([{ num: 2, status: 3, mobile: '139****2222' }])
    expect(await post('cancelorderlist', { id: String(given[0].id) }, u.token)).toMatchObject({
      status: 0,
      msg: '该赠送已被领取，无法取消',
    })
    // Still one piece: the refused cancel must not hand the two gifted pieces back as well.
    expect(held()).toBe(1)
    // the page behind the link says so
    const page = await (await app.request(`/sandbox/gift/${code}`)).text()
    expect(page).toContain('该礼物已被领取')
    expect(db.prepare(`SELECT COUNT(*) AS n FROM gifts`).get()).toEqual({ n: 1 })
  })

  it('a claim racing a cancel: one of them wins and the pieces exist once', async () => {
    for (let round = 0; round < 5; round++) {
      const { post, app, u, other, item, held, list } = await setUp()
      const share = await post('goodslist_zeng_order', { orderlist_id: String(item), num: '3' }, u.token)
      const code = share.data.url!.split('/').pop()!
      const id = String((await list(4))[0].id)
      // Both requests are started before either is awaited, and the test does not care which is
      // handled first.
      const [cancel, claim] = await Promise.all([
        post('cancelorderlist', { id }, u.token),
        Promise.resolve(
          app.request(`/sandbox/gift/${code}/claim`, { method: 'POST', headers: { token: other.token } }),
        ).then((r) => r.json() as Promise<Envelope>),
      ])
      // Sorted, because either side may win; two 1s would mean both went through, two 0s that the
      // gift was stuck.
      expect([cancel.status, claim.status].sort()).toEqual([0, 1])
      const theirs = (await list(1, other.token)).reduce((n, r) => n + Number(r.num), 0)
      // The gift held all three pieces, so a cancel gives 3 + 0 and a claim 0 + 3. Doing both
      // would show 6.
      expect(held() + theirs).toBe(3)
    }
  })

  it('box gifts: cancelled gives the boxes back', async () => {
    const { post, u, db } = await setUp()
    const box = grantBox(db, u.id, 2, 3)
    // The answer gives the three boxes held, not the one asked for.
    expect((await post('goods_zeng', { order_id: String(box), num: '1' }, u.token)).data.num).toBe(3)
    expect((await post('goods_zeng_order', { order_id: String(box), num: '2' }, u.token)).status).toBe(1)
    const given = await post('mygoodsorder', { page: '1', type: '2' }, u.token)
    expect(given.data.list).toMatchObject([{ num: 2, status: 1 }])
    expect((await post('cancelgoodsorder', { id: String(given.data.list![0].id) }, u.token)).status).toBe(1)
    // The gift is no longer waiting, so the second cancel fails before `returnBoxes` runs again.
    expect(await post('cancelgoodsorder', { id: String(given.data.list![0].id) }, u.token)).toMatchObject({
      status: 0,
      msg: '该赠送已取消',
    })
    // Back to three; returning the boxes on both cancels would give five.
    expect(countersFor(db, u.id).goods_count).toBe(3)
  })
})

describe('extraction', () => {
  // Orders three pieces with a valid variant and address; each test overrides only the field it is
  // about, as `f` is spread last.
  const order = (s: Awaited<ReturnType<typeof setUp>>, f: Record<string, string>) =>
    s.post(
      'goodslist_tiqu_order',
      { orderlist_id: String(s.item), address_id: String(s.addr.id), sku: '银白,标准款,', num: '3', ...f },
      s.u.token,
    )

  it('prices the freight by the count sent, whatever the client showed', async () => {
    const s = await setUp()
    const tiqu = (num?: string) =>
      s.post('goodslist_tiqu', { orderlist_id: String(s.item), ...(num ? { num } : {}) }, s.u.token)
    // Without a count the page assumes every piece held, and three pieces reach `FREE_FROM`, so
    // the freight is 0.00.
    const first = await tiqu()
    expect(first.data.goodslist).toMatchObject({
      num: 3,
      nums: 3,
      yunfei: '0.00',
      sku: [{ norms_name: '颜色' }, { norms_name: '尺寸' }],
    })
    expect(first.data.address).toMatchObject({ id: s.addr.id, name: '林小岛' })
    expect((await tiqu('2')).data.goodslist).toMatchObject({ num: 2, yunfei: '8.00' })
    // one piece sent as if free: the server asks for 8.00 and locks nothing until paid
    const due = await order(s, { num: '1' })
    // Type 1 means a payment is due, and `response` then holds its parameters as a query string;
    // an order settled at once answers type 2.
    expect(due.data.type).toBe(1)
    expect(new URLSearchParams(due.data.response).get('total_amount')).toBe('8.00')
    expect(s.held()).toBe(3)
    expect((await s.pay(new URLSearchParams(due.data.response).get('out_trade_no')!, s.u.token)).status).toBe(200)
    expect(s.held()).toBe(2)
    // `settleExtraction` stores the courier number straight away, but the list keeps it blank
    // until `ship_at`, ten minutes after settling.
    expect(await s.list(2)).toMatchObject([{ num: 1, sku: ['银白', '标准款'], status: 1, courier_number: '' }])
  })

  it('settles free from 3 pieces, checks the variant, and ships', async () => {
    const s = await setUp()
    // One value for two groups fails on the count; the next order has the right count but 金色 is
    // not a value of 颜色.
    expect(await order(s, { sku: '银白,' })).toMatchObject({ status: 0, msg: '请选择商品规格' })
    expect(await order(s, { sku: '金色,标准款,' })).toMatchObject({ status: 0, msg: '请选择商品规格' })
    expect(await order(s, { num: '4' })).toMatchObject({ status: 0, msg: '可提取数量不足' })
    expect(await order(s, { address_id: '' })).toMatchObject({ status: 0, msg: '请选择收货地址' })
    const free = await order(s, { sku: '星空蓝,迷你款,', num: '3' })
    expect(free).toMatchObject({ status: 1, data: { type: 2 } })
    // All three pieces went to this order, which also shows that the four refusals above took
    // none.
    expect(s.held()).toBe(0)
    // A row with no pieces left counts as missing, so the message differs from the one for asking
    // too many.
    expect(await order(s, { num: '3' })).toMatchObject({ status: 0, msg: '商品不存在' })
    const ship = await s.app.request('/sandbox/ship', {
      method: 'POST',
      body: new URLSearchParams({ token: s.u.token }),
    })
    expect(await ship.json()).toEqual({ shipped: 1 })
    const [row] = await s.list(2)
    expect(row).toMatchObject({ status: 2, sku: ['星空蓝', '迷你款'] })
    // Ten digits from the first random number and three from the second make the thirteen.
    expect(row.courier_number).toMatch(/^QX\d{13}$/)
  })

  it('two paid extractions of the same pieces: the second payment is refused', async () => {
    const s = await setUp(1)
    // Both orders are accepted for the one piece, because an unpaid extraction takes nothing.
    const a = await order(s, { num: '1', pay_type: '1' })
    const b = await order(s, { num: '1', pay_type: '4' })
    expect(b.data.is_wx).toBe(1)
    expect((await s.pay(new URLSearchParams(a.data.response).get('out_trade_no')!, s.u.token)).status).toBe(200)
    // The first payment left the row at 0, so the take for the second finds too few pieces and the
    // payment is turned down.
    expect((await s.pay(b.data.prepayid!, s.u.token)).status).toBe(404)
    expect(s.held()).toBe(0)
    expect(await s.list(2)).toHaveLength(1)
  })
})

describe('opening a box', () => {
  it('one box at a time, an item or a coupon, until none is left', async () => {
    const { post, app, u, db } = await setUp()
    const box = grantBox(db, u.id, 1, 2)
    await app.request('/sandbox/openbox_next', {
      method: 'POST',
      body: new URLSearchParams({ token: u.token, kind: 'coupon', coupon_type: '2' }),
    })
    const first = await post('openbox', { order_id: String(box) }, u.token)
    expect(first.data).toMatchObject({ order_type: 2, type: 2, money: '10.00', out_money: '50.00' })
    // the second box's yield is chosen too, or a random coupon now and then fails the counts below
    await app.request('/sandbox/openbox_next', {
      method: 'POST',
      body: new URLSearchParams({ token: u.token, kind: 'item' }),
    })
    const second = await post('openbox', { order_id: String(box) }, u.token)
    expect(second.data.order_type).toBe(1)
    expect(await post('openbox', { order_id: String(box) }, u.token)).toMatchObject({
      status: 0,
      msg: '盲盒已全部开启',
    })
    // Both boxes are used up, but only the item adds a piece: 3 + 1 = 4.
    expect(countersFor(db, u.id)).toEqual({ goods_count: 0, product_count: 4 })
    expect(db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE user_id = ? AND type = 2`).get(u.id)).toEqual({ n: 1 })
  })
})

describe('address book', () => {
  it('every field required, one default, at most 20', async () => {
    const { post, u, addr } = await setUp()
    const add = (f: Record<string, string>) => post('addaddress', { ...ADDRESS, ...f }, u.token)
    expect(await add({ name: '' })).toMatchObject({ status: 0, msg: '请填写收货人姓名' })
    expect(await add({ name: '长'.repeat(21) })).toMatchObject({ status: 0 })
    expect(await add({ mobile: '1391234' })).toMatchObject({ status: 0, msg: '请填写正确的手机号' })
    expect(await add({ county: '' })).toMatchObject({ status: 0, msg: '请选择所在地区' })
    expect(await add({ address: 'x'.repeat(101) })).toMatchObject({ status: 0 })
    expect((await add({ name: '第二个', is_default: '1' })).status).toBe(1)
    const list = (await post('address', {}, u.token)).data
    // The new default comes first and the earlier one drops to 2, the value for an address that is
    // not the default.
    expect(list.map((a) => [a.name, a.is_default])).toEqual([
      ['第二个', 1],
      ['林小岛', 2],
    ])
    expect((await post('editaddress', { ...ADDRESS, id: String(addr.id), is_default: '1' }, u.token)).status).toBe(1)
    expect((await post('address', {}, u.token)).data.filter((a) => a.is_default === 1)).toHaveLength(1)
    // Two addresses exist, and 18 more make 20. Had a refused one above been saved, the limit
    // would be hit inside this loop.
    for (let i = 2; i < 20; i++) expect((await add({ is_default: '2' })).status).toBe(1)
    expect(await add({})).toMatchObject({ status: 0, msg: '最多保存20个收货地址' })
    expect((await post('deladdress', { id: String(addr.id) }, u.token)).status).toBe(1)
    expect(await post('addressdetail', { id: String(addr.id) }, u.token)).toMatchObject({
      status: 0,
      msg: '地址不存在',
    })
  })
})

describe('forgetting a user', () => {
  it('leaves no warehouse or address rows behind', async () => {
    const s = await setUp()
    // Leaves a gift and then an exchange behind, so that forgetting the user has rows to remove.
    await s.post('goodslist_zeng_order', { orderlist_id: String(s.item), num: '1' }, s.u.token)
    await s.post('goodslist_duihuan_order', { orderlist_id: String(s.item), num: '1' }, s.u.token)
    // `transaction` returns a function, hence the second call; the cleanup runs as one unit.
    s.db.transaction(() => s.hooks.forgetUser(s.db, s.u.id))()
    for (const t of ['gifts', 'exchanges', 'extractions', 'addresses']) {
      // A table name cannot be bound as a parameter, so it is put into the text from the fixed
      // list above.
      expect(s.db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`).get(s.u.id), t).toEqual({ n: 0 })
    }
  })
})
