/*
 * Guards two conventions of the source tree by reading the files as text, without running them.
 * `sources` collects the TypeScript files under a folder, and each test turns them into a list of
 * complaints that must be empty, so a failure prints the offending paths.
 */
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { pageEntry } from '../../src/frame/pages'

/**
 * Walks the folder recursively and leaves out `.test.ts` files. A folder that does not exist
 * yields an empty list and not an error.
 */
function sources(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

describe('layering', () => {
  it('view-models and the frame reach the phone only through the platform layer', () => {
    // Comments are stripped first, so that prose naming a global does not count. The lookbehind
    // lets `item.location.x` or `$window.x` pass, while `location.href` or `document[` is caught.
    const offenders = [...sources('src/frame'), ...sources('src/pages'), ...sources('src/components')].filter((f) =>
      /(?<![\w$./'"-])(window|document|localStorage|sessionStorage|navigator|location)\s*[.[]/.test(
        fs.readFileSync(f, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''),
      ),
    )
    expect(offenders).toEqual([])
  })
})

describe('the page folder is the map of the page table', () => {
  it('every view-model sits at a page path and has a view beside it that exports it', () => {
    // For `src/pages/user/index.ts` the page is `pages/user/index`, the view is `index.vue` in the
    // same folder, and that view must contain `export { default as Vm } from './index'`. Each file
    // reports only the first rule it breaks.
    const wrong = sources('src/pages').flatMap((file) => {
      const page = file.replace(/^src\//, '').replace(/\.ts$/, '')
      if (!pageEntry(page)) return [`${file}: not a page of the table`]
      const view = file.replace(/\.ts$/, '.vue')
      if (!fs.existsSync(view)) return [`${file}: no view`]
      const name = path.basename(page)
      const exported = new RegExp(`export\\s*\\{\\s*default as Vm\\s*\\}\\s*from\\s*'\\./${name}'`)
      return exported.test(fs.readFileSync(view, 'utf8')) ? [] : [`${view}: does not export its view-model as Vm`]
    })
    expect(wrong).toEqual([])
  })
})
