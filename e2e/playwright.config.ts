import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phone } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global_setup.ts',
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    // Set by the global setup before the workers start.
    baseURL: process.env.VEKA_E2E_BASE_URL,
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
