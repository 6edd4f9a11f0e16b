/*
 * Runs the browser tests four at a time against one sandbox server that Playwright starts itself,
 * with port, data directory and build directory passed through its environment.
 */
import { defineConfig, devices } from '@playwright/test'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from './scripts/chromium.mjs'

/**
 * Unset, zero or non-numeric values all fall back to 8181.
 */
const port = Number(process.env.E2E_PORT) || 8181
/**
 * The process id gives each run its own database directory.
 */
const dataDir = path.join(os.tmpdir(), `quxiadao-e2e-${process.pid}`)
// a build of its own, so that parallel runs don't serve each other's half-built files
const distDir = process.env.E2E_DIST || 'dist'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      SANDBOX_TEST_TOOLS: '1',
      SANDBOX_SMS_CODE: '1234',
      DIST_DIR: distDir,
    },
  },
})
