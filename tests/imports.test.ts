// The import graph of the code: no circles anywhere, and the sandbox's areas depend one way.
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const ROOTS = ['src', 'server']

/**
 * Paths keep `dir` as their prefix and are relative to the working directory, so the tests must
 * run from the project root.
 */
function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return files(p)
    // tests, their fixtures and the type tests (read by the type check only) are not part of the code's graph
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|fixture|typecheck)\.ts$/.test(e.name) ? [p] : []
  })
}

/** Relative specifiers a file imports or re-exports, static, type-only or dynamic. */
export function specifiers(code: string): string[] {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  // The three patterns cover `from` clauses, bare imports and `import()` calls. Results come
  // grouped by pattern, not in source order. Excluding quotes and semicolons before `from` stops a
  // match from running on into a later statement.
  const found = [
    ...text.matchAll(/\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1])
  return found.filter((s) => s.startsWith('.'))
}

function resolve(from: string, specifier: string): string | null {
  const base = path.join(path.dirname(from), specifier)
  // The order matters little for plain files, but `isFile` is needed: a specifier such as `../api`
  // may name a folder, which exists yet must fall through to its `index.ts`.
  for (const p of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return path.normalize(p)
  }
  return null
}

/**
 * Keys and targets are both normalised, so a target can be looked up as a key. Imports that
 * resolve to nothing or lead outside the roots are dropped. A target may lack a key of its own, as
 * a fixture does, because `files` leaves it out.
 */
function graph(): Map<string, string[]> {
  const g = new Map<string, string[]>()
  for (const f of ROOTS.flatMap(files)) {
    const deps = specifiers(fs.readFileSync(f, 'utf8')).map((s) => resolve(f, s))
    g.set(
      path.normalize(f),
      deps.filter((d): d is string => d !== null && ROOTS.some((r) => d.startsWith(r + path.sep))),
    )
  }
  return g
}

/** Every circle found by a depth-first walk, each as the path that closes it. */
export function circles(g: Map<string, string[]>): string[][] {
  // No state means not visited, `open` means on the current path, `done` means fully walked. Only
  // an import of an open file closes a circle.
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (f: string) => {
    state.set(f, 'open')
    stack.push(f)
    for (const d of g.get(f) ?? []) {
      // With a → b → c → a, the walk reaches c with the stack [a, b, c]; a is open at index 0, so
      // the result is [a, b, c, a]. Slicing from there leaves out files that merely lead into the
      // circle.
      if (state.get(d) === 'open') found.push([...stack.slice(stack.indexOf(d)), d])
      else if (!state.has(d)) visit(d)
    }
    stack.pop()
    state.set(f, 'done')
  }
  for (const f of g.keys()) if (!state.has(f)) visit(f)
  return found
}

describe('imports', () => {
  it('finds a circle, type-only and dynamic imports included', () => {
    const code = `import type { A } from './a'\nexport { b } from "../b"\nconst c = () => import('./c')\n// import x from './commented'\nimport 'vue'`
    expect(specifiers(code)).toEqual(['./a', '../b', './c'])
    const g = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ])
    // d imports a, but a is done by then, so the same circle is not reported twice.
    expect(circles(g)).toEqual([['a', 'b', 'c', 'a']])
    // b is reached from both a and c; a shared import is not a circle.
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', []],
          ['c', ['a', 'b']],
        ]),
      ),
    ).toEqual([])
  })

  it('has no circle under src/ and server/', () => {
    const g = graph()
    // A nearly empty graph would have no circles either, so this makes sure the walk really found
    // the code.
    expect(g.size).toBeGreaterThan(50)
    expect(circles(g).map((c) => c.join(' → '))).toEqual([])
  })

  it('keeps the sandbox one way: core knows no area, areas use only the queries of those before them', () => {
    const g = graph()
    // The order of the imports in the index serves as the rank of the areas in the checks below.
    const list = [...fs.readFileSync('server/areas/index.ts', 'utf8').matchAll(/from '\.\/(\w+)'/g)].map((m) => m[1])
    expect(list.filter((n) => ['site', 'store', 'draw', 'account'].includes(n))).toEqual([
      'site',
      'store',
      'draw',
      'account',
    ])
    // Gives the folder name under `server/areas`, and undefined for a file lying directly in it,
    // such as the index.
    const areaOf = (f: string) => /^server[\\/]areas[\\/](\w+)[\\/]/.exec(f)?.[1]
    const wrong: string[] = []
    for (const [f, deps] of g) {
      for (const d of deps) {
        if (d.startsWith(path.join('src', 'pages')) || d.startsWith(path.join('src', 'frame'))) {
          if (f.startsWith('server')) wrong.push(`${f} → ${d} (the sandbox reads only the contract)`)
        }
        if (f.startsWith(path.join('server', 'core')) && d.startsWith(path.join('server', 'areas')))
          wrong.push(`${f} → ${d}`)
        if (d === path.join('server', 'areas', 'index.ts') && f !== path.join('server', 'app.ts'))
          wrong.push(`${f} → the list of areas`)
        if (d === path.join('server', 'testing.ts')) wrong.push(`${f} → the test helper`)
        // Fixtures are skipped as importers but still appear as targets, which is what lets this
        // check see them.
        if (/\.fixture\.ts$/.test(d)) wrong.push(`${f} → a test fixture`)
        const [a, b] = [areaOf(f), areaOf(d)]
        if (a && b && a !== b) {
          // With store at 1 and draw at 2, draw may import from store, but store importing from
          // draw gives 2 >= 1 and is reported. The check below is separate, so one import can
          // break both rules.
          if (list.indexOf(b) >= list.indexOf(a)) wrong.push(`${f} → ${d} (${b} comes after ${a})`)
          if (!/[\\/]queries\.ts$/.test(d)) wrong.push(`${f} → ${d} (only queries)`)
        }
      }
    }
    expect(wrong).toEqual([])
  })

  // Vue's runtime is one module: a transition or teleport used by any screen rides in the first one
  it('takes no transition or teleport from vue and none of the pop-ups we draw ourselves from vant', () => {
    const wrong: string[] = []
    for (const f of files('src')) {
      const code = fs.readFileSync(f, 'utf8')
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"](vue|vant)['"]/g)) {
        const banned =
          m[2] === 'vue'
            ? /^(Transition|TransitionGroup|BaseTransition|Teleport)$/
            : /^(Popup|Overlay|Dialog|Toast|show\w*Toast|show\w*Dialog|closeToast|closeDialog)$/
        // Takes the name before `as`, so a renamed import such as `Popup as P` is still caught.
        for (const name of m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]))
          if (banned.test(name)) wrong.push(`${f}: ${name}`)
      }
      // Vue's templates can use these built-in components without importing them, so the scan of
      // imports alone would miss them.
      if (/<(Transition|TransitionGroup|Teleport)[\s>]/.test(code)) wrong.push(`${f}: component in template`)
    }
    expect(wrong).toEqual([])
  })
})
