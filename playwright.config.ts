import { defineConfig, devices } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './e2e/tools/browser'

// Workers inherit these from the main process, so every worker talks to the one service started below.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000))
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavrel-e2e-'))
// A second service that speaks only the documented contract, for the journeys of e2e/documented-contract.spec.ts
// and the captions journeys against a backend that names no captions (e2e/captions.spec.ts).
process.env.E2E_DOCUMENTED_PORT ??= String(Number(process.env.E2E_PORT) + 1)
process.env.E2E_DOCUMENTED_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'tavrel-e2e-documented-'))
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`
const documentedURL = `http://127.0.0.1:${process.env.E2E_DOCUMENTED_PORT}`

export default defineConfig({
  testDir: 'e2e',
  timeout: 30000,
  expect: { timeout: 7000 },
  fullyParallel: false,
  workers: 1,
  // A journey that fails once is a fault to be found, not a result to be tried again.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    testIdAttribute: 'data-test',
  },
  webServer: [
    {
      command: 'npx tsx server/src/cli.ts serve --reset',
      url: baseURL + '/api/config/public?key=official_email',
      reuseExistingServer: false,
      timeout: 60000,
      env: {
        PORT: process.env.E2E_PORT,
        HOST: '127.0.0.1',
        DATA_DIR: process.env.E2E_DATA_DIR,
        // Every journey signs up from this one address.
        SIGNUPS_PER_HOUR: '1000',
        // A build of one's own (`vite build --outDir`), so that parallel runs in one checkout do not share dist/.
        ...(process.env.STATIC_DIR ? { STATIC_DIR: process.env.STATIC_DIR } : {}),
      },
    },
    {
      command: 'npx tsx server/src/cli.ts serve --reset',
      url: documentedURL + '/api/config/public?key=official_email',
      reuseExistingServer: false,
      timeout: 60000,
      env: {
        PORT: process.env.E2E_DOCUMENTED_PORT,
        HOST: '127.0.0.1',
        DATA_DIR: process.env.E2E_DOCUMENTED_DATA_DIR,
        SIGNUPS_PER_HOUR: '1000',
        CONTRACT: 'documented',
        ...(process.env.STATIC_DIR ? { STATIC_DIR: process.env.STATIC_DIR } : {}),
      },
    },
  ],
})
