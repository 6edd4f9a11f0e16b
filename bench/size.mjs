// Gzip size of what the first screen needs (frame, tab bar, home screen) and
// of the largest screen chunk, read from the build manifest.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const dist = process.env.DIST_DIR || 'dist'
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

/** every file a chunk pulls in statically, itself included */
function closure(key, seen = new Set()) {
  const c = manifest[key]
  if (!c || seen.has(key)) return seen
  seen.add(key)
  for (const i of c.imports ?? []) closure(i, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const c = manifest[k]
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
  }
  return { js: [...js], css: [...css] }
}
const sum = (list) => list.reduce((n, f) => n + gz(f), 0)

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
// the home screen comes with the entry, or as a chunk of its own
const homeKey = manifest['src/pages/shouye/index.vue'] ? 'src/pages/shouye/index.vue' : entry
const first = files(new Set([...closure(entry), ...closure(homeKey)]))

const screens = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
const notOwn = screens.filter((k) => !manifest[k].isDynamicEntry)
const sized = screens.map((k) => {
  const own = files([k])
  return { key: k, js: sum(own.js), css: sum(own.css) }
})
sized.sort((a, b) => b.js + b.css - (a.js + a.css))
const largest = sized[0]

console.log(
  `first screen (entry${homeKey === entry ? ' with the home screen' : ' + ' + homeKey.replace('src/', '')}): JS ${kb(sum(first.js))} + CSS ${kb(sum(first.css))} gzip, ${first.js.length} JS files`,
)
if (largest)
  console.log(
    `largest screen chunk (${largest.key.replace('src/', '')}): JS ${kb(largest.js)} + CSS ${kb(largest.css)} gzip`,
  )
console.log(
  `screens built: ${screens.length}, each its own chunk: ${notOwn.length === 0 ? 'yes' : 'no: ' + notOwn.join(', ')}`,
)
for (const s of sized) console.log(`  ${s.key.replace('src/pages/', '').padEnd(28)} ${kb(s.js + s.css).padStart(8)}`)
