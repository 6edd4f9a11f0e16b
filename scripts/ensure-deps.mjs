// Installs the dependencies when they are missing (a fresh clone), as the lock file pins them.
import fs from 'node:fs'
import { spawnSync } from 'node:child_process'

const need = [
  'vite',
  'vue',
  'vant',
  'better-sqlite3',
  'sharp',
  '@lobehub/fluent-emoji-3d',
  '@playwright/test',
  'tsx',
  'vitest',
  'eslint',
  'prettier',
].filter((p) => !fs.existsSync(`node_modules/${p}/package.json`))
if (need.length) {
  console.log(`installing dependencies (missing: ${need.join(', ')})`)
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
