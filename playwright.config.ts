/*
 * Configures the browser tests: finds a Chromium binary, derives two ports from E2E_SLOT and has
 * the runner start the sandbox server on them. The same constants feed baseURL, the awaited URL
 * and the server's environment, so changing the slot moves them together.
 */
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function chromium(): string {
  // CHROMIUM_PATH wins over the search and is returned without a check that it exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // For a missing name the shell command exits non-zero, execSync throws, and the loop goes on.
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

// E2E_SLOT moves both ports by ten a slot, so several checkouts can run their browser tests at once.
const slot = Number(process.env.E2E_SLOT ?? 0) || 0
/**
 * Slot 2 gives 4217 here and 8817 for the API; an unset or non-numeric slot counts as 0.
 */
export const APP_PORT = 4197 + 10 * slot
export const API_PORT = 8797 + 10 * slot
export const APP_URL = `http://localhost:${APP_PORT}/`
export const API_URL = `http://localhost:${API_PORT}/api/`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    locale: 'zh-CN',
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
  },
  webServer: {
    command: 'node sandbox/server.mjs',
    url: APP_URL,
    reuseExistingServer: false,
    env: {
      SANDBOX_PORT: String(API_PORT),
      SANDBOX_APP_DIR: 'dist-e2e',
      SANDBOX_APP_PORT: String(APP_PORT),
      SANDBOX_QUIET: '1',
    },
  },
})
