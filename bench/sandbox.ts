// What the benchmarks share: a build of the app in a folder of its own and the sandbox
// started on loopback over a data folder of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export const root = path.resolve(import.meta.dirname, '..')

/** vite build with these arguments (an --outDir among them); stops the benchmark when it fails. */
export function build(args: string[]) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** An empty data folder; the sandbox seeds it on its first start. */
export const freshDataDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'qxd-bench-data-'))

/** The sandbox serving `distDir` on 127.0.0.1:`port`, resolved once it listens. */
export function startSandbox(opts: { port: number; dataDir: string; distDir: string }): Promise<ChildProcess> {
  // node itself (not npx), so that stopping it stops the sandbox
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(opts.port), DATA_DIR: opts.dataDir, DIST_DIR: opts.distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('sandbox:')) resolve(child)
    })
    child.on('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)))
  })
}

/** Chromium flags of a benchmark phone: only loopback reachable, none of the browser's own traffic. */
export const loopbackOnly = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--no-proxy-server',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--no-first-run',
]
