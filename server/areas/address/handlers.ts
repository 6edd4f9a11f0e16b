// The address book: list, detail, add, edit, delete; every id is looked up with the token's user.
import { fail, num, ok, one, type FieldsOf, type Handlers } from '../../core'
import type { Db } from '../../core'
import { addressesOf, addressRecord, DETAIL_MAX, MAX_ADDRESSES, NAME_MAX, ownAddress } from './queries'

/**
 * Anchored at both ends: a 1 and ten more digits, so a country prefix or inner spaces are refused.
 */
const MOBILE = /^1\d{10}$/

interface Fields {
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  is_default: number
}

/** Every field is required; the texts are trimmed and held to their lengths. */
function readFields(f: FieldsOf<'addaddress'>): Fields {
  // An absent field becomes an empty string and is then refused like a blank one. is_default is
  // left out because it is read as a number below.
  const t = (k: Exclude<keyof Fields, 'is_default'>) => (f[k] ?? '').trim()
  const v: Fields = {
    name: t('name'),
    mobile: t('mobile'),
    province: t('province'),
    city: t('city'),
    county: t('county'),
    address: t('address'),
    is_default: num(f.is_default, 2) === 1 ? 1 : 2,
  }
  // The checks run from name to address and fail ends the request at the first one that does not
  // hold, so the user sees one message at a time.
  if (!v.name) fail('请填写收货人姓名')
  // Spreading counts code points: an emoji or a rare character that takes two units in .length
  // counts once here.
  if ([...v.name].length > NAME_MAX) fail(`收货人姓名最多${NAME_MAX}个字`)
  if (!v.mobile) fail('请填写收货人手机号')
  if (!MOBILE.test(v.mobile)) fail('请填写正确的手机号')
  if (!v.province || !v.city || !v.county) fail('请选择所在地区')
  if ([v.province, v.city, v.county].some((s) => [...s].length > 30)) fail('请选择所在地区')
  if (!v.address) fail('请填写详细地址')
  if ([...v.address].length > DETAIL_MAX) fail(`详细地址最多${DETAIL_MAX}个字`)
  return v
}

/** One default per user: the others are cleared in the same transaction. */
function clearDefault(db: Db, userId: number, except: number): void {
  // Runs after the row is written, because its id is the one to spare.
  db.prepare(`UPDATE addresses SET is_default = 2 WHERE user_id = ? AND id <> ? AND is_default = 1`).run(userId, except)
}

export const addressHandlers: Handlers = {
  address: (ctx) => {
    const u = ctx.user()
    return ok(addressesOf(ctx.db, u.id).map(addressRecord))
  },

  addressdetail: (ctx) => {
    const u = ctx.user()
    const a = ownAddress(ctx.db, u.id, num(ctx.fields.id, -1))
    if (!a) fail('地址不存在')
    return ok(addressRecord(a))
  },

  addaddress: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    const v = readFields(ctx.fields)
    // Counting and inserting share one transaction, so no other add can slip in between. With 19
    // saved the add goes through, with 20 it is refused.
    db.transaction(() => {
      const { n } = one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?`, u.id)!
      if (n >= MAX_ADDRESSES) fail(`最多保存${MAX_ADDRESSES}个收货地址`)
      const id = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(u.id, v.name, v.mobile, v.province, v.city, v.county, v.address, v.is_default).lastInsertRowid,
      )
      if (v.is_default === 1) clearDefault(db, u.id, id)
    })()
    return ok(null, '保存成功')
  },

  editaddress: (ctx) => {
    const u = ctx.user()
    const { db } = ctx
    // A missing id falls back to -1, which matches no row and ends in the refusal below.
    const id = num(ctx.fields.id, -1)
    const v = readFields(ctx.fields)
    db.transaction(() => {
      const r = db
        .prepare(
          `UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, county = ?, address = ?, is_default = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(v.name, v.mobile, v.province, v.city, v.county, v.address, v.is_default, id, u.id)
      // SQLite counts matched rows even when the values stay the same, so saving an unchanged form
      // succeeds. Zero means the id is unknown or belongs to another user.
      if (!r.changes) fail('地址不存在')
      if (v.is_default === 1) clearDefault(db, u.id, id)
    })()
    return ok(null, '保存成功')
  },

  deladdress: (ctx) => {
    const u = ctx.user()
    // Deleting the default promotes no other row; defaultAddress then falls back to the newest
    // address.
    const r = ctx.db.prepare(`DELETE FROM addresses WHERE id = ? AND user_id = ?`).run(num(ctx.fields.id, -1), u.id)
    if (!r.changes) fail('地址不存在')
    return ok(null, '删除成功')
  },
}
