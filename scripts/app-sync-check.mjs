// CI: `npm run app:sync` on a fresh clone leaves the committed phone projects as they are.
import { spawnSync } from 'node:child_process'

const run = (cmd, args) => spawnSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' })
const sync = spawnSync('npm', ['run', 'app:sync'], { stdio: 'inherit' })
if (sync.status !== 0) process.exit(sync.status ?? 1)
const paths = ['android', 'ios', 'plugins', 'capacitor.config.ts']
const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...paths])
if (status.status !== 0) process.exit(status.status ?? 1)
if (status.stdout.trim()) {
  console.error('npm run app:sync changed the committed phone projects:\n' + status.stdout)
  spawnSync('git', ['--no-pager', 'diff', '--stat', '--', ...paths], { stdio: 'inherit' })
  process.exit(1)
}
console.log('app:sync: the phone projects are unchanged')
