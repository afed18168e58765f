import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import type { ServerSettings } from '../server/settings';
import { repoRoot, settingsFromEnv } from '../server/settings';

export type E2eOptions = {
  /** Settings of this test's stand-in server, over the defaults (for example another demo password). */
  serverSettings: Partial<ServerSettings>;
};

export type E2eFixtures = {
  /** A stand-in server of this test's own, seeded afresh: tests never see each other's data. */
  server: RunningServer;
};

/**
 * The browser tests' `test`: every test gets its own stand-in server over the web export, and the
 * page's base address is that server. `server.state` is what the server received and holds.
 */
export const test = base.extend<E2eFixtures & E2eOptions>({
  serverSettings: [{}, { option: true }],
  // Playwright's fixture callback is named `use`; it is not React's hook.
  server: async ({ serverSettings }, provide) => {
    const running = await startServer({ port: 0, host: '127.0.0.1', webRoot: settingsFromEnv().webRoot, ...serverSettings });
    await provide(running);
    await running.close();
  },
  baseURL: async ({ server }, provide) => provide(server.url),
});

/** The development export, for the tests of pages that only its route hook opens (VEKA_WEB_DEV_ROOT). */
export const devWebRoot = path.resolve(repoRoot, process.env.VEKA_WEB_DEV_ROOT || 'dist-web-dev');

export { expect };
