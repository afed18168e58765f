/*
 * Runs the `*.e2e.ts` files beside it in one Chromium project with the `phone` settings, without
 * retries, keeping a trace of failures and, on CI, refusing `test.only`.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global_setup.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    ...phone,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone-chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
      },
    },
  ],
});
