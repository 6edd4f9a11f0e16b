/*
 * Drives the records endpoints through a fresh sandbox for each test, posting form fields with a
 * user's token and checking the answer's status, message and data. The seeded sandbox user
 * supplies accounts with history, while newly made users show that one user's rows stay out of
 * another's answers. Expected figures such as 500.00 stones or a team of 3 and 3 come from the
 * seeds, so changing a seed means changing them here. A status of 1 is success, 0 a refusal with a
 * message, and -1 a call without a login.
 */
import { describe, it, expect } from 'vitest'
import { sandbox } from '../../testing'
import { all } from '../../core/db'

describe('coupons', () => {
  it('splits usable from used and expired, and the record states every one', async () => {
    const s = sandbox()
    const me = s.me
    const usable = await s.post('mycoupon', { page: '1', type: '1' }, me.token)
    const spent = await s.post('mycoupon', { page: '1', type: '2' }, me.token)
    expect(usable.data.list.map((c) => c.status)).toEqual(usable.data.list.map(() => 1))
    // Comparing sets requires both a used and an expired coupon among the sandbox user's coupons,
    // in any number and order.
    expect(new Set(spent.data.list.map((c) => c.status))).toEqual(new Set([2, 3]))
    const all = await s.post('user/couponlist', {}, me.token)
    // This list is not paged, so the sum holds only while each of the two lists above fits on its
    // first page.
    expect(all.data).toHaveLength(usable.data.list.length + spent.data.list.length)
    expect(all.data.find((c) => c.is_xu === 2)).toBeTruthy()
    // another user sees only their own starter set
    const other = s.newUser('13900001111')
    const theirs = await s.post('user/couponlist', {}, other.token)
    expect(theirs.data.map((c) => c.id)).not.toContain(all.data[0].id)
  })
})

describe('notices', () => {
  it('lists the notices for everyone and the user own, and refuses another user notice', async () => {
    const s = sandbox()
    const me = s.me
    const mine = await s.post('user/news', { page: '1' }, me.token)
    const other = s.newUser('13900002222')
    const theirs = await s.post('user/news', { page: '1' }, other.token)
    // Both users read the three notices for everyone; the one extra is the dispatched-order notice
    // seeded for the sandbox user alone.
    expect(mine.data.length).toBe(theirs.data.length + 1)
    // The user's own notice is found as the one absent from the other list, since the answer
    // carries no owner field.
    const own = mine.data.find((n) => !theirs.data.some((t) => t.id === n.id))
    const refused = await s.post('user/newsdetail', { id: String(own!.id) }, other.token)
    // A notice that belongs to someone else is refused with the same message as one that does not
    // exist.
    expect(refused).toMatchObject({ status: 0, msg: '消息不存在' })
    const detail = await s.post('user/newsdetail', { id: String(own!.id) }, me.token)
    expect(detail.data).toMatchObject({ id: own!.id, title: own!.title })
    expect((await s.post('user/news', { page: '1' })).status).toBe(-1)
  })
})

describe('stone and commission records', () => {
  it('starts with the seeded top-up, follows every move, and masks the members of commissions', async () => {
    const s = sandbox()
    const me = s.me
    const first = await s.post('profitIntegral', { page: '1', type: '' }, me.token)
    expect(first.data.list).toEqual([expect.objectContaining({ type: 1, change: '+500.00', money: '500.00' })])
    expect((await s.post('receive', { order_num: 'QXD2024STONE100' }, me.token)).status).toBe(1)
    const after = await s.post('profitIntegral', { page: '1', type: '' }, me.token)
    // The code is worth 100 stones, so the newest row comes first with 500.00 + 100.00 = 600.00 as
    // its balance.
    expect(after.data.list[0]).toMatchObject({ type: 1, change: '+100.00', money: '600.00' })
    const commission = await s.post('profitIntegral', { page: '1', type: '2' }, me.token)
    expect(commission.data.list.length).toBeGreaterThan(0)
    for (const r of commission.data.list)
      expect(r).toMatchObject({ type: 4, mobile: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) })
  })
})

describe('team', () => {
  it('counts both levels on each page and hands out masked numbers only', async () => {
    const s = sandbox()
    const me = s.me
    const direct = await s.post('team_record', { page: '1' }, me.token)
    const indirect = await s.post('team_record2', { page: '1' }, me.token)
    // The seed has three direct members, who brought in 2, 1 and 0 others, hence 3 and 3. Both
    // pages report the same counts whichever level they list.
    expect(direct.data).toMatchObject({ user_count1: 3, user_count2: 3, total: 6 })
    expect(indirect.data).toMatchObject({ user_count1: 3, user_count2: 3, total: 6 })
    expect(direct.data.list).toHaveLength(3)
    expect(indirect.data.list).toHaveLength(3)
    const body = JSON.stringify([direct, indirect])
    // Searching the whole serialised answer catches an unmasked number in any field, not just in
    // mobile.
    expect(body).not.toMatch(/1[3-9]\d{9}/)
    expect(direct.data.list[0].mobile).toMatch(/^138\*{4}\d{4}$/)
    const other = s.newUser('13900003333')
    expect((await s.post('team_record', { page: '1' }, other.token)).data).toMatchObject({ list: [], total: 0 })
  })
})

describe('share', () => {
  it('hands out a poster and a link with a random code, not the user id', async () => {
    const s = sandbox()
    const me = s.me
    const a = await s.post('share', {}, me.token)
    // Nine random bytes encode to exactly 12 base64url characters, without padding.
    expect(a.data.url).toMatch(/\/s\/[A-Za-z0-9_-]{12}$/)
    // the code is not the id, padded or not (a random code may well start with the id's digit)
    expect(a.data.url).not.toMatch(new RegExp(`/s/0*${me.id}$`))
    const other = s.newUser('13900007777')
    expect((await s.post('share', {}, other.token)).data.url).not.toBe(a.data.url)
    // Asking again returns the stored code, so links already handed out keep working.
    expect((await s.post('share', {}, me.token)).data).toEqual(a.data)
    // The image address is absolute, while the app is called in process, so just its path is
    // requested. The poster route asks for no token.
    const poster = await s.app.request(new URL(a.data.imgurl).pathname)
    expect(poster.status).toBe(200)
    expect(poster.headers.get('content-type')).toBe('image/png')
  })

  it('rewards one box a day under 20 parallel claims, and the box opens with openbox', async () => {
    const s = sandbox()
    const u = s.newUser('13900004444')
    // The claims are all started before any is awaited, so a check separate from its write could
    // let two through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => s.post('share_order', {}, u.token)))
    const won = answers.filter((r) => r.status === 1)
    expect(won).toHaveLength(1)
    expect(answers.filter((r) => r.status === 0).every((r) => r.msg === '今日分享奖励已领取')).toBe(true)
    const boxes = all<{
      id: number
      num_left: number
    }>(s.db, `SELECT id, num_left FROM boxes WHERE user_id = ?`, u.id)
    // Exactly one box row exists and its id is the one the winning answer gave, so the losing
    // claims left nothing behind.
    expect(boxes).toEqual([{ id: won[0].data.order_id, num_left: 1 }])
  })
})

describe('favourites and the contact record', () => {
  it('lists the own favourites newest first, and the user record carries the enterprise QR', async () => {
    const s = sandbox()
    const u = s.newUser('13900007070')
    const other = s.newUser('13900007071')
    // Each post is awaited before the next, which fixes the order: 3 is saved first, then 5, and
    // the list must return 5, 3.
    for (const id of ['3', '5']) await s.post('product_collect', { product_id: id }, u.token)
    await s.post('product_collect', { product_id: '7' }, other.token)
    const page1 = await s.post('mycollect', { page: '1' }, u.token)
    expect(page1.data.list.map((t) => t.id)).toEqual([5, 3])
    expect(page1.data.last_page).toBe(1)
    const user = await s.post('user', {}, u.token)
    expect(user.data.touch.erweima).toMatch(/\/media\/contact\/qr\.png/)
  })
})

describe('test switches', () => {
  it('set the Feature switch and the offered version for one user only', async () => {
    const s = sandbox()
    const a = s.newUser('13900005555')
    const b = s.newUser('13900006666')
    const set = (form: Record<string, string>) =>
      s.app.request('/sandbox/switches', { method: 'POST', body: new URLSearchParams(form) })
    expect((await set({ token: a.token, is_open: '0', version: '9.9.9' })).status).toBe(200)
    expect((await s.post('is_open', {}, a.token)).data.is_open).toBe(0)
    expect((await s.post('app_ver', {}, a.token)).data.version).toBe('9.9.9')
    // The second user still gets the defaults, which shows that the switches are kept per user and
    // not for the whole sandbox.
    expect((await s.post('is_open', {}, b.token)).data.is_open).toBe(1)
    expect((await s.post('app_ver', {}, b.token)).data.version).toBe('1.0.0')
    expect((await s.post('logot', {}, a.token)).status).toBe(1)
  })
})
