import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium-path';

/**
 * Each port goes into its project's baseURL and into its server's command and url, so one variable
 * moves all three together.
 */
const LOCAL_PORT = Number(process.env['E2E_PORT'] ?? 4310);
const EMULATOR_PORT = Number(process.env['E2E_EMULATOR_PORT'] ?? 4311);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // No retry, in CI too: a test that passes only on its second attempt has found a race, and must fail.
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 414, height: 860 },
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'local', testIgnore: '**/*.emulator.test.ts', use: { baseURL: `http://127.0.0.1:${LOCAL_PORT}` } },
    { name: 'emulator', testMatch: '**/*.emulator.test.ts', use: { baseURL: `http://127.0.0.1:${EMULATOR_PORT}` } },
  ],
  webServer: [
    {
      // The accounts of the `emulator` project; its port is fixed in firebase.json.
      command: 'npx firebase emulators:start --only auth --project demo-pawnfolio',
      url: 'http://127.0.0.1:9099',
      reuseExistingServer: !process.env['CI'],
      timeout: 120_000,
    },
    {
      command: `npx ng serve --configuration development --host 127.0.0.1 --port ${LOCAL_PORT} --no-hmr --no-live-reload`,
      url: `http://127.0.0.1:${LOCAL_PORT}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
    {
      command: `npx ng serve --configuration emulator --host 127.0.0.1 --port ${EMULATOR_PORT} --no-hmr --no-live-reload`,
      url: `http://127.0.0.1:${EMULATOR_PORT}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
  ],
});
