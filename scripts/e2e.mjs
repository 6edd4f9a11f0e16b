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
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false })
const build = run('npx', [
  'vite',
  'build',
  '--logLevel',
  'warn',
  '--outDir',
  process.env.E2E_DIST || 'dist',
  '--emptyOutDir',
])
if (build.status !== 0) process.exit(build.status ?? 1)
const test = run('npx', ['playwright', 'test', ...process.argv.slice(2)])
process.exit(test.status ?? 1)
