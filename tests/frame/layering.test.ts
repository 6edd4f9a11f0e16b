import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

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
    const offenders = [...sources('src/frame'), ...sources('src/pages'), ...sources('src/components')]
      .filter((f) => /(?<![\w$./'"-])(window|document|localStorage|sessionStorage|navigator|location)\s*[.[]/.test(
        fs.readFileSync(f, 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''),
      ))
    expect(offenders).toEqual([])
  })
})
