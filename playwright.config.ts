import { defineConfig } from '@playwright/test';

/** End-to-end tests in headless Chromium, each worker against its own local service serving the e2e build. */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // E2E_RESULTS lets several runs share the machine without clearing each other's results.
  outputDir: `${process.env['E2E_RESULTS'] ?? 'test-results'}/e2e-artifacts`,
  reporter: [['list'], ['json', { outputFile: `${process.env['E2E_RESULTS'] ?? 'test-results'}/e2e.json` }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // An action that cannot happen (a covered button, say) fails on its own line, with its reason.
    actionTimeout: 20_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
