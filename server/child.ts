// The sandbox as a child process on a free loopback port: for the crash test and the load benchmark.
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

export interface SandboxChild {
  /** http://127.0.0.1:<port> */
  origin: string
  proc: ChildProcess
  /** ends the process with the signal and waits until it is gone */
  stop(signal?: NodeJS.Signals): Promise<void>
}

/** Starts `server/main.ts` in one node process (no wrapper, so a signal reaches the sandbox itself). */
export async function startSandbox(
  dataDir: string,
  env: Record<string, string> = {},
  port?: number,
): Promise<SandboxChild> {
  const p = port ?? (await freePort())
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(p),
      DATA_DIR: dataDir,
      DB_FILE: '',
      DIST_DIR: path.join(dataDir, 'no-client'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let stderr = ''
  proc.stderr!.on('data', (d) => (stderr += d))
  const gone = new Promise<void>((r) => proc.once('exit', () => r()))
  const origin = `http://127.0.0.1:${p}`
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal)
    await gone
  }
  const until = Date.now() + 30_000
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`the sandbox did not start:\n${stderr}`)
    try {
      const res = await fetch(`${origin}/api/is_open`, { method: 'POST' })
      if (res.ok) return { origin, proc, stop }
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop('SIGKILL')
      throw new Error(`the sandbox did not answer within 30 s:\n${stderr}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}
