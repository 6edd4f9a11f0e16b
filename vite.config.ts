import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  // every component is written with setup: the options API would only weigh on the start
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // the early request in index.html goes to the same backend as the app
    {
      name: 'early-base-url',
      transformIndexHtml: (html) => html.replace('__EARLY_BASE_URL__', JSON.stringify(process.env.SITE_BASE_URL ?? '')),
    },
  ],
  define: {
    __SITE_BASE_URL__: JSON.stringify(process.env.SITE_BASE_URL ?? ''),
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
