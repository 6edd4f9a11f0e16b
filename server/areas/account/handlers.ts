// Accounts: SMS and WeChat login, the user record, gift codes, profile and avatar, cancellation.
import fs from 'node:fs'
import path from 'node:path'
import { randomBytes, randomInt } from 'node:crypto'
import {
  absolute,
  all,
  fail,
  issueToken,
  moveStones,
  ok,
  one,
  PICTURE_MAX,
  Refusal,
  STONE,
  type Ctx,
  type Db,
  type Env,
  type Handlers,
  type User,
} from '../../core'
import { featureSwitch, kefu } from '../site/queries'
import { countersFor, grantBox, numberOf } from '../draw/queries'
import { ordersInProgress } from '../shop/queries'
import {
  checkGiftTries,
  checkWrongToday,
  countSend,
  countTokenIssue,
  countWrongGift,
  countWrongGuess,
  pruneUnsaved,
  removeReplaced,
} from './limits'
import { CONTACT_QR } from './poster'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
/** wrong guesses before a code is void: a 4-digit code must not be guessable */
export const SMS_MAX_TRIES = 5
export const NICKNAME_MAX = 20

const MOBILE_RULE = /^1[3-9]\d{9}$/

/** What the sandbox "delivered" last, per number; tests read it through /sandbox/sms. */
export const outbox = new Map<string, { code: string; sent_at: number }>()

export const uploadDir = (env: Env) => path.join(env.dataDir, 'uploads')
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
export const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

/** The picture kind by its first bytes; the name and type the client claims count for nothing. */
export function imageKind(b: Uint8Array): keyof typeof MIME | null {
  const at = (i: number, ...xs: number[]) => xs.every((x, j) => b[i + j] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp'
  return null
}

function newCode(env: Env): string {
  return env.smsCode || String(randomInt(0, 10000)).padStart(4, '0')
}

/**
 * Checks the code sent to `mobile`; refuses with the reason otherwise. Runs outside any
 * transaction, so that a wrong guess is counted even though the request fails.
 */
function checkCode(db: Db, mobile: string, code: string): void {
  const row = one<{ code: string; expires_at: number; tries: number; used: number }>(
    db,
    `SELECT * FROM sms_codes WHERE mobile = ?`,
    mobile,
  )
  if (!code) fail('请输入验证码')
  checkWrongToday(db, mobile)
  if (!row || row.used) fail('请先获取验证码')
  if (Date.now() > row.expires_at) fail('验证码已过期，请重新获取')
  if (row.tries >= SMS_MAX_TRIES) fail('验证码错误次数过多，请重新获取')
  if (row.code !== code) {
    db.prepare(`UPDATE sms_codes SET tries = tries + 1 WHERE mobile = ?`).run(mobile)
    // a new code resets the tries of a code, not those of the day
    countWrongGuess(db, mobile)
    fail('验证码错误')
  }
}

function useCode(db: Db, mobile: string): void {
  db.prepare(`UPDATE sms_codes SET used = 1 WHERE mobile = ?`).run(mobile)
}

function checkMobile(mobile: string): void {
  if (!mobile) fail('请输入手机号')
  if (!MOBILE_RULE.test(mobile)) fail('手机号格式不正确')
}

function byMobile(db: Db, mobile: string): User | undefined {
  return one<User>(db, `SELECT * FROM users WHERE mobile = ?`, mobile)
}

function createUser(db: Db, mobile: string, nickname = '', headimg = '', openid = ''): number {
  const r = db
    .prepare(`INSERT INTO users (mobile, nickname, headimgurl, openid) VALUES (?, ?, ?, ?)`)
    .run(mobile, nickname.slice(0, NICKNAME_MAX) || '岛民' + mobile.slice(-4), headimg, openid)
  return Number(r.lastInsertRowid)
}

/** A login's token, counted against the caps of the client address and of the number. */
function loginToken(ctx: Ctx, userId: number): string {
  countTokenIssue(ctx.db, ctx.env, numberOf(ctx.db, userId), ctx.client)
  return issueToken(ctx.db, userId, ctx.env.tokenDays)
}

/** A WeChat avatar is kept only when it is a web address. */
const webAddress = (s: string) => (/^https?:\/\/\S+$/i.test(s) ? s : '')

function userRecord(ctx: Ctx, u: User) {
  // the warehouse counters as the home screen names them: goods_count boxes, product_count won items;
  // the mine screen calls won items goodslist_count and shows orders in progress as product_count
  const c = countersFor(ctx.db, u.id)
  return {
    id: u.id,
    nickname: u.nickname,
    mobile: u.mobile,
    headimg: u.headimgurl ? absolute(ctx.origin, u.headimgurl) : '',
    goodslist_count: c.product_count,
    goods_count: c.goods_count,
    integral: u.stone,
    product_count: ordersInProgress(ctx.db, u.id),
  }
}

const emptyRecord = {
  id: '',
  nickname: '',
  mobile: '',
  headimg: '',
  goodslist_count: '',
  goods_count: '',
  integral: '',
  product_count: '',
}

export const accountHandlers: Handlers = {
  is_open: ({ db, env, maybeUser }) => ok({ is_open: featureSwitch(db, env, maybeUser()?.id) }),

  user: (ctx) => {
    // no token: an empty record, so the mine screen offers the login; a dead token: -1
    const touch = { ...kefu(ctx.origin), erweima: absolute(ctx.origin, CONTACT_QR) }
    if (!ctx.token) return ok({ userinfo: emptyRecord, touch })
    return ok({ userinfo: userRecord(ctx, ctx.user()), touch })
  },

  sendsms: ({ db, env, fields, client }) => {
    const mobile = (fields.mobile ?? '').trim()
    checkMobile(mobile)
    checkWrongToday(db, mobile)
    const now = Date.now()
    const last = one<{ sent_at: number }>(db, `SELECT sent_at FROM sms_codes WHERE mobile = ?`, mobile)
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      fail(`发送太频繁，请${Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)}秒后再试`)
    }
    const code = newCode(env)
    db.transaction(() => {
      countSend(db, env, mobile, client, now)
      db.prepare(
        `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, tries = 0, used = 0`,
      ).run(mobile, code, now, now + SMS_VALID_MS)
    })()
    // the sandbox's "delivery": its own console and the outbox, nowhere else
    outbox.set(mobile, { code, sent_at: now })
    if (!env.smsCode) console.log(`[sandbox sms] ${mobile}: 您的验证码是 ${code}，5分钟内有效`)
    return ok(null, '验证码已发送')
  },

  login: (ctx) => {
    const { db, fields } = ctx
    const mobile = (fields.mobile ?? '').trim()
    checkMobile(mobile)
    checkCode(db, mobile, (fields.code ?? '').trim())
    return db.transaction(() => {
      useCode(db, mobile)
      const id = byMobile(db, mobile)?.id ?? createUser(db, mobile)
      return ok({ token: loginToken(ctx, id) }, '登录成功')
    })()
  },

  wxlogin: (ctx) => {
    const { db, fields } = ctx
    const openid = (fields.openid ?? '').trim()
    if (!openid) fail('微信授权失败')
    const u = one<{ id: number }>(db, `SELECT id FROM users WHERE openid = ?`, openid)
    if (!u) return ok({ type: 2 })
    return db.transaction(() => ok({ type: 1, token: loginToken(ctx, u.id) }, '登录成功'))()
  },

  // The store's exchange of a WeChat login code (the real one asks WeChat with the app secret).
  // The sandbox's WeChat hands out codes that name their identity, so the same code is the
  // same WeChat user again.
  wx_exchange: ({ fields, origin }) => {
    const code = (fields.code ?? '').trim()
    if (!/^[\w-]{1,64}$/.test(code)) fail('微信授权失败')
    const openid = 'sandbox-wx-' + code
    const tail = openid.slice(-4)
    return ok({
      openid,
      unionid: 'union-' + openid,
      nickname: '微信用户' + tail,
      headimg: absolute(
        origin,
        `/media/pic/wx-${encodeURIComponent(openid)}.svg?text=${encodeURIComponent('微' + tail)}`,
      ),
    })
  },

  wx_bind_mobile: (ctx) => {
    const { db, fields } = ctx
    const mobile = (fields.mobile ?? '').trim()
    const openid = (fields.openid ?? '').trim()
    checkMobile(mobile)
    if (!openid) fail('微信授权失败，请重新登录')
    checkCode(db, mobile, (fields.code ?? '').trim())
    return db.transaction(() => {
      useCode(db, mobile)
      const bound = one<{ id: number; mobile: string }>(db, `SELECT id, mobile FROM users WHERE openid = ?`, openid)
      const owner = byMobile(db, mobile)
      if (bound && bound.mobile !== mobile) fail('该微信已绑定其他手机号')
      if (owner && owner.openid && owner.openid !== openid) fail('该手机号已绑定其他微信')
      let id: number
      if (owner) {
        id = owner.id
        db.prepare(`UPDATE users SET openid = ? WHERE id = ?`).run(openid, id)
        if (!owner.headimgurl && webAddress(fields.headimg ?? '')) {
          db.prepare(`UPDATE users SET headimgurl = ? WHERE id = ?`).run(webAddress(fields.headimg ?? ''), id)
        }
      } else {
        id = createUser(db, mobile, (fields.nickname ?? '').trim(), webAddress((fields.headimg ?? '').trim()), openid)
      }
      return ok({ token: loginToken(ctx, id) }, '绑定成功')
    })()
  },

  receive: (ctx) => {
    const u = ctx.user()
    const code = (ctx.fields.order_num ?? '').trim().toUpperCase()
    if (!code) fail('请输入礼品码')
    const { db } = ctx
    // counted by the number: a cancelled account's number starts no new count
    const number = numberOf(db, u.id)
    checkGiftTries(db, number, ctx.client)
    const redeem = db.transaction(() => {
      const g = one<{ stone: number; series_id: number | null; boxes: number; used_at: number | null }>(
        db,
        `SELECT * FROM gift_codes WHERE code = ?`,
        code,
      )
      if (!g) fail('礼品码无效')
      // the claim itself is the check, so two redemptions at once cannot both win
      const claimed = db
        .prepare(`UPDATE gift_codes SET used_at = ?, used_by = ? WHERE code = ? AND used_at IS NULL`)
        .run(Date.now(), u.id, code)
      if (!claimed.changes) fail('该礼品码已被使用')
      const got: string[] = []
      if (g.stone > 0) {
        moveStones(db, u.id, g.stone * 100, { type: STONE.topUp, note: `gift_code:${code}` })
        got.push(`${g.stone}岛石`)
      }
      if (g.series_id && g.boxes > 0) {
        grantBox(db, u.id, g.series_id, g.boxes)
        got.push(`岛盒×${g.boxes}`)
      }
      return ok(null, `兑换成功，获得${got.join('、')}`)
    })
    try {
      return redeem()
    } catch (e) {
      // counted outside the redemption, which a refusal rolls back
      if (e instanceof Refusal) countWrongGift(db, number, ctx.client)
      throw e
    }
  },

  logot: (ctx) => {
    const u = ctx.user()
    const { db, env } = ctx
    const files = all<{ name: string }>(db, `SELECT name FROM uploads WHERE user_id = ?`, u.id).map((r) => r.name)
    // every area forgets the account through the hook it registered; core removes the user last
    db.transaction(() => ctx.hooks.forgetUser(db, u.id))()
    for (const f of files) fs.rmSync(path.join(uploadDir(env), f), { force: true })
    return ok(null, '注销成功')
  },

  upload: async (ctx) => {
    const u = ctx.user()
    const file = ctx.files.file
    if (!file) fail('请选择图片')
    if (file.size > PICTURE_MAX) fail('图片不能超过2MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = imageKind(bytes)
    if (!kind) fail('只能上传图片（JPG、PNG、GIF、WEBP）')
    // our own name: nothing the client sends reaches the file system
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    fs.mkdirSync(uploadDir(ctx.env), { recursive: true })
    fs.writeFileSync(path.join(uploadDir(ctx.env), name), bytes)
    ctx.db.transaction(() => {
      ctx.db.prepare(`INSERT INTO uploads (name, user_id) VALUES (?, ?)`).run(name, u.id)
      pruneUnsaved(ctx.db, u.id, uploadDir(ctx.env))
    })()
    const imgurl = `/media/upload/${name}`
    return ok({ path: absolute(ctx.origin, imgurl), imgurl }, '上传成功')
  },

  setinfo: (ctx) => {
    const u = ctx.user()
    const nickname = (ctx.fields.nickname ?? '').trim()
    const headimg = (ctx.fields.headimg ?? '').trim()
    if (!nickname) fail('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX) fail(`昵称不能超过${NICKNAME_MAX}个字`)
    let avatar = u.headimgurl
    if (headimg) {
      // only a picture this user uploaded here
      const name = headimg.replace(/^https?:\/\/[^/]+/i, '').replace(/^\/media\/upload\//, '')
      const mine =
        UPLOAD_NAME.test(name) && ctx.db.prepare(`SELECT 1 FROM uploads WHERE name = ? AND user_id = ?`).get(name, u.id)
      if (!mine) fail('头像无效，请重新上传')
      avatar = `/media/upload/${name}`
    }
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE users SET nickname = ?, headimgurl = ? WHERE id = ?`).run(nickname, avatar, u.id)
      removeReplaced(ctx.db, u.id, u.headimgurl, uploadDir(ctx.env))
    })()
    return ok(null, '修改成功')
  },
}
