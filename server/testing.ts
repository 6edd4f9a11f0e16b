// A fresh sandbox for each test: its own in-memory database with the seed, its own hooks and HTTP face.
import { createServer, openDatabase, startAreas } from './app'
import { testEnv, type Env } from './core/env'
import { issueToken, sandboxUserId } from './core/users'
import type { FieldsOf, Filled } from './core/http'
import type { DataOf, EndpointName } from '../src/api'
import { one } from './core/db'

/** An answer of K as a screen reads it, every field there; a refusal's data is whatever it carried. */
export type Body<K extends EndpointName> = { status: number; msg?: string; data: Filled<DataOf<K>> }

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
  /** a form POST to endpoint K with its fields, and the answer */
  const post = async <K extends EndpointName>(name: K, fields: FieldsOf<K> = {}, token = '') =>
    (await (await send(name, fields as Record<string, string>, token)).json()) as Body<K>
  /** the sandbox provider's "成功" for a payment, sent with the payer's token as the payment sheet does */
  const pay = (trade_no: string, token: string) =>
    app.request('/sandbox/pay', { method: 'POST', headers: { token }, body: new URLSearchParams({ trade_no }) })
  /** a user of its own with a token, holding `stone` stones */
  const newUser = (mobile: string, stone = 0) => {
    const id = Number(db.prepare(`INSERT INTO users (mobile, stone) VALUES (?, ?)`).run(mobile, stone).lastInsertRowid)
    return { id, token: issueToken(db, id) }
  }
  const stones = (id: number) => one<{ stone: number }>(db, `SELECT stone FROM users WHERE id = ?`, id)!.stone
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
