/*
 * Runs the e2e tests one at a time in a local Chromium, against a server that Playwright starts
 * itself with an in-memory database. The browser is looked up while this config loads, so a
 * missing one stops the run before any test.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * An empty CHROMIUM_PATH counts as unset. The lookup needs a shell because command is a builtin;
 * when nothing is found it exits non-zero, execSync throws and the clearer error replaces it.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

/**
 * The server also gets the next port up: 18080 brings 18081 with it.
 */
const port = Number(process.env.E2E_PORT ?? 18080)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  // One stand-in service with shared state: tests run one at a time.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      VRD_SITE_PORT: String(port + 1),
      VRD_TEST_MODE: '1',
      VRD_DB: ':memory:',
      VRD_QUIET: '1',
      VRD_STATIC_DIR: process.env.E2E_DIST ?? 'dist',
    },
  },
})
