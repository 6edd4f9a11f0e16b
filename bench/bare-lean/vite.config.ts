import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

// the bare page is built on its own, with Vite's defaults
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
})
