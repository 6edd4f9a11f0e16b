// Which sources make up the first screen's code: a build with source maps, and the entry's
// minified bytes attributed to the source each came from (gzip shares in proportion).
//   SOURCES_TOP (40): how many sources to list
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { SourceMapConsumer } from 'source-map-js'

const root = path.resolve(import.meta.dirname, '..')
const dist = path.join(root, 'bench/.dist-sources')
const top = Number(process.env.SOURCES_TOP) || 40
const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--sourcemap', '--outDir', dist], {
  cwd: root,
  stdio: 'inherit',
})
if (r.status !== 0) process.exit(r.status ?? 1)

const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const closure = (key, seen = new Set()) => {
  if (!manifest[key] || seen.has(key)) return seen
  seen.add(key)
  for (const i of manifest[key].imports ?? []) closure(i, seen)
  return seen
}
const bySource = new Map()
let total = 0
let totalGz = 0
for (const key of closure(entry)) {
  const file = path.join(dist, manifest[key].file)
  const code = fs.readFileSync(file, 'utf8')
  totalGz += zlib.gzipSync(code, { level: 9 }).length
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(file + '.map', 'utf8')))
  const lines = code.split('\n')
  // each mapping owns the bytes up to the next one
  const marks = []
  map.eachMapping((m) => marks.push(m))
  marks.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn)
  for (let i = 0; i < marks.length; i++) {
    const m = marks[i]
    const n = marks[i + 1]
    const end = n && n.generatedLine === m.generatedLine ? n.generatedColumn : lines[m.generatedLine - 1].length
    const bytes = Buffer.byteLength(lines[m.generatedLine - 1].slice(m.generatedColumn, end))
    const src = (m.source ?? '(none)').replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '')
    bySource.set(src, (bySource.get(src) ?? 0) + bytes)
    total += bytes
  }
}
console.log(`entry closure: ${(total / 1024).toFixed(1)} KiB mapped, ${(totalGz / 1024).toFixed(1)} KiB gzip`)
for (const [src, b] of [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(`${(b / 1024).toFixed(2).padStart(7)} KiB  ~${(((b / total) * totalGz) / 1024).toFixed(2)} gz  ${src}`)
}
