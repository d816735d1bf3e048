import { defineConfig, devices } from '@playwright/test'
import { createHash } from 'node:crypto'
import { availableParallelism, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

// Every worker starts a server and a stand-in of its own on a port the system hands out
// (e2e/fixtures.ts), so workers, and runs of other worktrees, run side by side.
const distDir = resolve(process.env.DIST_DIR || 'dist')
const workers = process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.max(1, Math.floor(availableParallelism() / 2))
if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${process.env.E2E_WORKERS}"`)
// One output folder per build being tested, the same in the runner and in its workers.
const outputDir = process.env.E2E_OUT || join(tmpdir(), `zanviai-e2e-${createHash('sha256').update(distDir).digest('hex').slice(0, 12)}`)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir,
  workers,
  // Tests of a file run on any worker; a file whose tests build on each other says so itself.
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // Patience for a loaded machine: how long a step takes is never what a test checks.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  // The hostile-vector run's figures are summed over the workers by a reporter of its own.
  reporter: [process.env.CI ? ['list'] : ['line'], ['./e2e/security/figures-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
})
