// Update record and the numbered text pages.
import type { Module } from './types'
import { ok, num, issueToken } from '../http'
import { SANDBOX_USER } from '../db'

/**
 * The starting texts, keyed by the type number that danye is asked for. They are copied into
 * text_pages on seeding and answered from there, so a change here does not reach a table already
 * filled.
 */
const pages: Record<number, [string, string]> = {
  1: ['用户协议', '<p>欢迎使用趣匣岛。使用本应用即表示您同意本协议的全部条款。</p><p>盲盒商品的抽取结果随机，购买前请仔细阅读玩法规则。</p>'],
  2: ['隐私协议', '<p>我们仅收集为您提供服务所必需的信息，并依法保护您的个人信息安全。</p>'],
  3: ['新手说明', '<p>选择喜欢的岛盒系列，单抽或多连抽，开盒后奖品放入仓库。</p>'],
  4: ['玩法规则', '<p>1. 每个岛盒包含一件随机奖品。</p><p>2. 奖品可兑换岛石、提取发货或置换其他商品。</p>'],
  5: ['注销风险', '<p>注销账号后，您的仓库、岛石、优惠券及订单记录将被永久删除且无法恢复。</p>'],
  6: ['订单须知', '<p>商品下单后将在48小时内发货，虚拟商品不支持退换。</p>'],
  7: ['常见问题', '<p>问：奖品多久发货？</p><p>答：提取成功后48小时内发货。</p>'],
  8: ['赠送须知', '<p>赠送的奖品在对方领取前可以取消赠送。</p>'],
  9: ['提货须知', '<p>提取满一定数量可免运费，不足时需支付运费。</p>'],
  10: ['置换说明', '<p>选择仓库中的奖品，置换心仪商品，差价在线支付。</p>'],
}

/** The Contact record: the sandbox's own customer-service page. */
export const kefu = (origin: string) => ({ touch_wei: `${origin}/sandbox/kefu` })

export const frame: Module = {
  routes(app, db, env) {
    app.get('/sandbox/kefu', (c) =>
      c.html('<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>沙箱客服</title><h3>沙箱客服</h3><p>这里是趣匣岛沙箱的客服页。</p>'),
    )
    // test set-up only: a token for the seeded sandbox user (or a mobile named in the form)
    if (env.testTools) {
      // A mobile not seen before gets a new user, named after its last four digits. Each call adds
      // another token and leaves earlier ones valid.
      app.post('/sandbox/token', async (c) => {
        const body = await c.req.parseBody()
        const mobile = typeof body.mobile === 'string' && body.mobile ? body.mobile : SANDBOX_USER.mobile
        let u = db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number } | undefined
        if (!u) u = { id: Number(db.prepare(`INSERT INTO users (mobile, nickname) VALUES (?, ?)`).run(mobile, '岛民' + mobile.slice(-4)).lastInsertRowid) }
        return c.json({ token: issueToken(db, u.id), user_id: u.id })
      })
      // test set-up only: replace the text of one text page
      app.post('/sandbox/text_page', async (c) => {
        const body = await c.req.parseBody()
        // An unknown type changes no row and answers 0; a missing content empties the page.
        const r = db.prepare(`UPDATE text_pages SET content = ? WHERE type = ?`).run(String(body.content ?? ''), Number(body.type))
        return c.json({ changed: r.changes })
      })
    }
  },
  schema: `CREATE TABLE IF NOT EXISTS text_pages (type INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);`,
  seed(db) {
    // A plain INSERT with fixed types, so seeding a filled table fails on the primary key.
    const ins = db.prepare(`INSERT INTO text_pages (type, title, content) VALUES (?, ?, ?)`)
    // Object.entries gives the keys as text, hence the conversion back to a number.
    for (const [t, [title, content]] of Object.entries(pages)) ins.run(Number(t), title, content)
  },
  handlers: {
    app_ver: ({ env }) => ok({ version: env.appVersion, content: env.appContent, url: env.appPackageUrl }),
    danye: ({ db, fields }) => {
      const row = db.prepare(`SELECT content FROM text_pages WHERE type = ?`).get(num(fields.type, -1)) as
        | { content: string }
        | undefined
      // The refusal still carries an empty content, so a client that reads data.content finds a
      // string either way.
      return row ? ok({ content: row.content }) : { status: 0, msg: '内容不存在', data: { content: '' } }
    },
  },
}
