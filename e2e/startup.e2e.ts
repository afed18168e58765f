import { expect, test } from './fixtures';
import { firstScreenText } from './first_screen';

test('the app starts and shows its first route', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');

  await expect(page.getByText(firstScreenText, { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('VEKA Driver');
  // SQLite in the browser only runs in a cross-origin isolated page.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  expect(pageErrors).toEqual([]);
});
