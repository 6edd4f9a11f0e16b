// The sandbox's HTTP face: /api/<endpoint> with the envelope, media, the built client.
// This file and the areas' list are the only places that know which areas there are.
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { endpointNames, type EndpointName } from '../src/api'
import { areas } from './areas'
import type { Env } from './core/env'
import type { Db } from './core/db'
import { guard } from './core/guard'
import { Hooks } from './core/hooks'
import { Refusal, type Ctx, type Handler, type Handlers } from './core/http'
import { bodyLimits, checkFields, clientAddress, readableBody } from './core/limits'
import { openDb, startHooks } from './core/open'
import { coreRoutes } from './core/routes'
import { userByToken } from './core/users'
import { serveSite } from './core/static'

const known = new Set<string>(endpointNames)

/** The sandbox's database with every area's tables and seed. */
export const openDatabase = (env: Env): Db => openDb(env, areas)

/** Every area's settlers and forget hooks, registered once per server. */
export const startAreas = (): Hooks => startHooks(new Hooks(), areas)

export function createServer(db: Db, env: Env, hooks: Hooks = startAreas()): Hono {
  const app = new Hono()
  const handlers: Handlers = {}
  for (const a of areas) {
    for (const name of Object.keys(a.handlers ?? {})) {
      if (name in handlers) throw new Error(`${name} is answered by two areas`)
    }
    Object.assign(handlers, a.handlers)
  }
  app.use('*', guard(env))
  app.use('/api/*', bodyLimits)
  // answers like index and goodslist are several KiB of JSON: gzip them like the site's files
  app.use('/api/*', compress({ encoding: 'gzip' }))
  app.use('/sandbox/*', bodyLimits)
  app.use('/sandbox/*', readableBody)
  // whatever a route did not foresee is still a refusal in the envelope, never a bare 500
  app.onError((e, c) => {
    console.error(`[sandbox] ${c.req.path} failed`, e)
    return c.json({ status: 0, msg: '服务器开小差了，请稍后再试', data: null }, 500)
  })
  coreRoutes(app, db, env, hooks)
  for (const a of areas) a.routes?.(app, db, env)

  app.post('/api/:name{.+}', async (c) => {
    const name = c.req.param('name')
    // no prototype: a field may be called "constructor" or "__proto__"
    let fields: Record<string, string> = Object.create(null)
    const files: Record<string, File> = {}
    try {
      const body = await c.req.parseBody()
      for (const [k, v] of Object.entries(body)) {
        if (typeof v === 'string') fields[k] = v
        else if (v instanceof File) files[k] = v
      }
    } catch {
      fields = Object.create(null)
    }
    const token = c.req.header('token') ?? ''
    const ctx: Ctx = {
      // typed per endpoint by its handler; at run time whatever text the form carried
      fields: fields as Ctx['fields'],
      files,
      token,
      client: clientAddress(c),
      db,
      env,
      hooks,
      origin: new URL(c.req.url).origin,
      maybeUser: () => userByToken(db, token),
      user: () => {
        const u = userByToken(db, token)
        if (!u) throw new Refusal(-1, '请先登录')
        return u
      },
    }
    if (!known.has(name)) return c.json({ status: 0, msg: `接口 ${name} 不存在`, data: null })
    const h = handlers[name as EndpointName] as Handler<EndpointName> | undefined
    if (!h) return c.json({ status: 0, msg: '该功能暂未开放', data: null })
    try {
      checkFields(fields)
      const a = await h(ctx)
      return c.json(a instanceof Refusal ? { status: a.status, msg: a.message, data: a.data } : a)
    } catch (e) {
      if (e instanceof Refusal) return c.json({ status: e.status, msg: e.message, data: e.data })
      console.error(`[sandbox] ${name} failed`, e)
      return c.json({ status: 0, msg: '服务器开小差了，请稍后再试', data: null })
    }
  })
  app.all('/api/*', (c) => c.json({ status: 0, msg: '请使用 POST 请求', data: null }))

  serveSite(app, env.distDir)
  return app
}
