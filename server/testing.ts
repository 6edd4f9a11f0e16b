// A fresh sandbox for each test: its own in-memory database with the seed, its own hooks and HTTP face.
import { createServer, openDatabase, startAreas } from './app'
import { testEnv, type Env } from './core/env'
import { issueToken, sandboxUserId } from './core/users'

export type Body<D = any> = { status: number; msg?: string; data: D }

export function sandbox(over: Partial<Env> = {}) {
  const env = testEnv(over)
  const db = openDatabase(env)
  const hooks = startAreas()
  const app = createServer(db, env, hooks)
  /** the raw answer of a form POST to an endpoint */
  const send = (name: string, fields: Record<string, string> = {}, token = '') =>
    app.request(`/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams(fields).toString(),
    })
  const post = async <D = any>(name: string, fields: Record<string, string> = {}, token = '') =>
    (await (await send(name, fields, token)).json()) as Body<D>
  /** the sandbox provider's "成功" for a payment, sent with the payer's token as the payment sheet does */
  const pay = (trade_no: string, token: string) =>
    app.request('/sandbox/pay', { method: 'POST', headers: { token }, body: new URLSearchParams({ trade_no }) })
  /** a user of its own with a token, holding `stone` stones */
  const newUser = (mobile: string, stone = 0) => {
    const id = Number(db.prepare(`INSERT INTO users (mobile, stone) VALUES (?, ?)`).run(mobile, stone).lastInsertRowid)
    return { id, token: issueToken(db, id) }
  }
  const stones = (id: number) => (db.prepare(`SELECT stone FROM users WHERE id = ?`).get(id) as { stone: number }).stone
  return {
    env,
    db,
    hooks,
    app,
    send,
    post,
    pay,
    newUser,
    stones,
    /** the seeded sandbox user (500 stones) with a new token */
    get me() {
      const id = sandboxUserId(db)!
      return { id, token: issueToken(db, id) }
    },
  }
}
