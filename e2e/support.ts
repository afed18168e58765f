import type { BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expect } from './fixtures';

// Small steps that several browser tests share.

/** Signs the demo driver in through the sign-in page; the home shell follows. */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  const { demoCrewCode, demoPassword } = server.state.settings;
  await page.goto('/');
  await page.getByPlaceholder('Username').fill(demoCrewCode);
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Puts the phone at a position, with the location permission granted. */
export async function atPosition(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...position, accuracy: 10 });
}

/** Takes a receipt for a self-settlement's cost line with the app's camera page on Chromium's fake camera. */
export async function attachReceipt(page: Page, costType: string): Promise<void> {
  await page.getByRole('button', { name: `Attach ${costType}`, exact: true }).click();
  const shutter = page.getByRole('button', { name: 'Ambil foto' });
  await expect(shutter).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await shutter.click();
  await page.getByRole('button', { name: 'Pakai foto' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${costType.replace('/', '_')}-\\d{13}\\.(jpg|jpeg)$`) })).toBeVisible();
}

/** Draws a stroke across the signature pad. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('Area tanda tangan');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), box.y + box.height * (0.5 + Math.sin(step) * 0.15));
  await page.mouse.up();
}
