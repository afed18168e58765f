import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { atPosition, signIn } from './support';

// The web build's SQLite runs in a worker that loads a wasm file, both from the server. They load
// with the app, so the database still works when the server is out of reach later; a database
// that cannot open at all makes its callers fail in bounded time instead of waiting for ever.

const screens = 'test-results/screens';
const sqliteFiles = { 'the worker script': '**/_expo/static/js/web/worker-*.js', 'the SQLite wasm': '**/*.wasm' };
const marks = (page: Page, word: string) =>
  Promise.all(
    ['Address', 'Job Workflow', 'Procedure'].map((title) => expect(page.getByLabel(`${title} ${word}`)).toBeVisible({ timeout: 20_000 })),
  );

/**
 * Signed in, then started again: the version is known by then, so the splash leaves the database
 * alone and nothing on the way to the master-data page opens it.
 */
async function startSignedIn(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
}

async function openMasterData(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Master Data' }).click();
  await expect(page.getByText('Procedure', { exact: true })).toBeVisible();
}

test('with the server stopped after the app has loaded, a refresh of the master data ends in red crosses', async ({ page, server }) => {
  await startSignedIn(page, server);
  await openMasterData(page);
  server.server.server.closeAllConnections();
  await server.close();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await marks(page, 'Gagal');
  await page.screenshot({ path: `${screens}/master_data_server_stopped.png` });
});

test('a fresh start with the server out of reach draws the check-in geofences from the local database', async ({ page, context, server }) => {
  await atPosition(context, { latitude: -6.1838, longitude: 106.9409 }); // inside "Pool VEKA Cakung"
  const online = page.getByRole('button', { name: 'Online', exact: true });
  const pins = page.locator('.veka-pin');
  // The first check-in page downloads the locations into the database.
  await signIn(page, server);
  await online.click();
  await expect(pins.first()).toBeVisible();
  const drawn = await pins.count();

  // The app starts anew and has loaded what it loads; then the server goes out of reach.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  server.server.server.closeAllConnections();
  await server.close();

  await online.click();
  await expect(page.locator('.veka-pin[title="Pool VEKA Cakung"]')).toBeVisible();
  await expect(pins).toHaveCount(drawn);
  await page.screenshot({ path: `${screens}/check_in_server_out_of_reach.png` });
});

for (const [file, pattern] of Object.entries(sqliteFiles)) {
  test.describe(`a database that cannot open (${file} refused)`, () => {
    test.beforeEach(async ({ page, server }) => {
      await signIn(page, server);
      await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
      // The next start of the app cannot load SQLite.
      await page.route(pattern, (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    });

    test('the master-data page ends in red crosses', async ({ page }) => {
      await openMasterData(page);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await marks(page, 'Gagal');
    });

    test('check-in shows the failure over its map instead of waiting', async ({ page, context }) => {
      await atPosition(context, { latitude: -6.1838, longitude: 106.9409 });
      await page.getByRole('button', { name: 'Online', exact: true }).click();
      await expect(page.getByText('Database lokal tidak dapat dibuka')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `${screens}/check_in_without_${file.split(' ').pop()}.png` });
    });
  });
}
