// The built client's files.
import fs from 'node:fs'
import path from 'node:path'
import type { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'

export function serveSite(app: Hono, dir: string): void {
  if (!fs.existsSync(dir)) return
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), dir) || '.' }))
  app.get('/', (c) => c.html(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')))
}
