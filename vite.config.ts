import fs from 'node:fs'
import path from 'node:path'
import { defineConfig } from 'vitest/config'
import type { Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { faviconPng } from './scripts/favicon.ts'

/** The screens a shared link opens often, whose code index.html asks for as the page opens. */
const EARLY_SCREENS = ['pages/shouye/detail']

/**
 * For each of those screens, the code it needs beyond the entry's: the page table, the screen
 * map, its chunk and theirs. Not their styles: asked for at once, they would come before the
 * entry and the screen's answers, as a browser asks for styles first.
 */
function earlyCode(bundle: Rollup.OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const closure = (names: string[], into = new Set<string>()) => {
    for (const name of names) {
      const c = bundle[name]
      if (!c || c.type !== 'chunk' || into.has(name)) continue
      into.add(name)
      closure(c.imports, into)
    }
    return into
  }
  const entry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const of = (src: string) => chunks.find((c) => c.facadeModuleId?.endsWith(src))?.fileName ?? ''
  return Object.fromEntries(
    EARLY_SCREENS.map((page) => {
      const js = [
        ...closure([of('/src/frame/pages.ts'), of('/src/frame/screen-map.ts'), of(`/src/${page}.vue`)]),
      ].filter((f) => !entry.has(f))
      return [page, js]
    }),
  )
}

export default defineConfig({
  // every component is written with setup: the options API would only weigh on the start
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // the early request in index.html goes to the same backend as the app
    {
      name: 'early-base-url',
      transformIndexHtml: (html) => html.replace('__EARLY_BASE_URL__', JSON.stringify(process.env.SITE_BASE_URL ?? '')),
    },
    // the code a linked series detail needs, named in index.html so that it is asked for beside the entry
    {
      name: 'early-code',
      transformIndexHtml: {
        order: 'post',
        handler: (html, ctx) => html.replace('__EARLY_CODE__', JSON.stringify(ctx.bundle ? earlyCode(ctx.bundle) : {})),
      },
    },
    // the icon is drawn here, as a PNG (see scripts/favicon.ts)
    {
      name: 'favicon-png',
      configureServer(server) {
        server.middlewares.use('/favicon.png', (_req, res) => {
          res.setHeader('content-type', 'image/png')
          res.end(faviconPng())
        })
      },
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'favicon.png', source: faviconPng() })
      },
    },
    // Nearly every function of the entry runs while the first screen is drawn, and of a screen's
    // code while it opens: compiled all at once while the file streams in, off the page's thread,
    // instead of one by one on it. Not the code fetched ahead of need (answer readers, the page
    // table, the screen map, the tap guard): little of it runs when it comes.
    {
      name: 'compile-hint',
      // after every other plugin has had its say on the file (the preload helper goes first in it)
      writeBundle(options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const hinted = new Set<string>()
        const add = (name: string) => {
          if (hinted.has(name) || !byName.has(name)) return
          hinted.add(name)
          for (const i of byName.get(name)!.imports) add(i)
        }
        for (const c of chunks) if (c.isEntry || /\/src\/pages\/.+\.vue$/.test(c.facadeModuleId ?? '')) add(c.fileName)
        for (const chunk of chunks) {
          if (!hinted.has(chunk.fileName)) continue
          const file = path.join(options.dir!, chunk.fileName)
          // the hint is a first line of its own: the source map moves down a line with the code
          fs.writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + fs.readFileSync(file, 'utf8'))
          if (fs.existsSync(file + '.map')) {
            const m = JSON.parse(fs.readFileSync(file + '.map', 'utf8')) as { mappings: string }
            fs.writeFileSync(file + '.map', JSON.stringify({ ...m, mappings: ';' + m.mappings }))
          }
        }
      },
    },
  ],
  define: {
    __SITE_BASE_URL__: JSON.stringify(process.env.SITE_BASE_URL ?? ''),
    // the sandbox's stand-ins for the phone's payment, WeChat and installer; a plain build has none
    __APP_SANDBOX__: JSON.stringify(process.env.APP_SANDBOX === '1'),
    // the phone app's WeChat login: the store backend's address that exchanges a login code
    __WECHAT_EXCHANGE_URL__: JSON.stringify(process.env.WECHAT_EXCHANGE_URL ?? ''),
  },
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // the size benchmark reads which chunks the first screen needs
    manifest: true,
    // every browser the app runs in knows modulepreload: the polyfill would only weigh on the start
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // screens drawn under jsdom import Vant's style files, which Node cannot load
    server: { deps: { inline: ['vant'] } },
  },
})
