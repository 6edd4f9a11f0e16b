// Starts the sandbox: the API, its pictures and the built client on one port.
import { serve } from '@hono/node-server'
import { readEnv } from './core/env'
import { createServer, openDatabase } from './app'

const env = readEnv()
const db = openDatabase(env)
const app = createServer(db, env)

serve({ fetch: app.fetch, port: env.port, hostname: '127.0.0.1' }, (info) => {
  console.log(`趣匣岛 sandbox: http://127.0.0.1:${info.port}/  (API under /api/, data in ${env.dbFile})`)
})
