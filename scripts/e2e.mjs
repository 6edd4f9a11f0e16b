// Browser tests: a real Chromium against the sandbox serving a fresh build.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  console.error(
    'Browser tests need Chromium and none was found.\n' +
      'Install it with `apt-get install chromium` (Debian), or set CHROMIUM_PATH to a Chromium binary.',
  )
  process.exit(1)
}
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', shell: false, env: { ...process.env, ...env } })
const dist = process.env.E2E_DIST || 'dist'
const build = (outDir, env) => {
  const r = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], env)
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// the sandbox build that the sandbox serves, and beside it a store's build (no sandbox, its own backend)
build(dist, { APP_SANDBOX: '1' })
build(`${dist}-web`, { APP_SANDBOX: '', SITE_BASE_URL: 'https://store.example/api/' })
const test = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { E2E_WEB_DIST: `${dist}-web` })
process.exit(test.status ?? 1)
