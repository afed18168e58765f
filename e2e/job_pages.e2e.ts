import type { Page } from '@playwright/test';
import { readCode128 } from './code128';
import { devWebRoot, expect, test } from './fixtures';

// No screen opens these two pages: the tests open them by route name through the hook that only a
// development build has, so this file runs on "npx expo export --platform web --dev --output-dir dist-web-dev".
test.use({ serverSettings: { webRoot: devWebRoot } });

type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown> };

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as Opener).vekaPushNamed === 'function');
  // Opened over the sign-in page, once the splash has gone there.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await page.evaluate(([route, argument]) => void (window as Opener).vekaPushNamed!(route as string, argument), [name, args] as const);
}

test('"/orderBarcode" draws a Code 128 barcode that reads back as the job order number', async ({ page }) => {
  const number = 'JO-2024-03-0142';
  await open(page, '/orderBarcode', number);
  await expect(page.getByText('Barcode', { exact: true })).toBeVisible();
  const barcode = page.getByTestId('order-barcode').locator('svg');
  await expect(barcode).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/order_barcode.png' });
  expect(readCode128(await barcode.screenshot())).toBe(number);
  // The number itself is not printed under the bars.
  await expect(page.getByText(number)).toHaveCount(0);
});

test('"/jobHistory" shows its title and the loader, and nothing else', async ({ page }) => {
  await open(page, '/jobHistory');
  await expect(page.getByText('Job History', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/job_history.png' });
});
