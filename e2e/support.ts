import type { BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { expect } from './fixtures';
import { Hand } from './hand';

// Small steps that several browser tests share, done by hand (./hand.ts) as a driver does them.

/** Types the crew code and password into the sign-in page by hand, gives the consent and taps "Sign In". */
export async function signInWith(page: Page, crewCode: string, password: string): Promise<void> {
  const hand = await Hand.on(page);
  await hand.type(page.getByPlaceholder('Username'), crewCode);
  await hand.type(page.getByPlaceholder('Password'), password);
  await hand.tap(page.getByRole('checkbox'));
  await hand.tap(page.getByRole('button', { name: 'Sign In' }));
}

/** Signs the demo driver in through the sign-in page; the home shell follows. */
export async function signIn(page: Page, server: RunningServer): Promise<void> {
  const { demoCrewCode, demoPassword } = server.state.settings;
  await page.goto('/');
  await signInWith(page, demoCrewCode, demoPassword);
}

/** Puts the phone at a position, with the location permission granted. */
export async function atPosition(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...position, accuracy: 10 });
}

/** Takes a photo on the app's camera page with Chromium's fake camera, and uses it. */
export async function takePhoto(page: Page, hand: Hand): Promise<void> {
  const shutter = page.getByRole('button', { name: 'Ambil foto', exact: true });
  await expect(shutter).toBeVisible();
  // The fake camera needs a moment before its first frame.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await hand.tap(shutter);
  await hand.tap(page.getByRole('button', { name: 'Pakai foto', exact: true }));
}

/** Takes a receipt for a self-settlement's cost line with the app's camera page on Chromium's fake camera. */
export async function attachReceipt(page: Page, costType: string): Promise<void> {
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('button', { name: `Attach ${costType}`, exact: true }));
  await takePhoto(page, hand);
  await expect(page.getByRole('button', { name: new RegExp(`^${costType.replace('/', '_')}-\\d{13}\\.(jpg|jpeg)$`) })).toBeVisible();
}

/** Draws a stroke across the signature pad with one finger. */
export async function drawSignature(page: Page): Promise<void> {
  const hand = await Hand.on(page);
  await hand.drawIn(page.getByLabel('Area tanda tangan'));
}
