import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { repoRoot } from '../server/settings';
import { expect, test } from './fixtures';

// No screen opens these pages yet, so the tests open them by route name through the hook that only
// a development build has (src/core/route/dev_route_opener.ts): this file runs on the development
// web export, "npx expo export --platform web --dev --output-dir dist-web-dev".
test.use({ serverSettings: { webRoot: path.join(repoRoot, process.env.VEKA_WEB_DEV_ROOT || 'dist-web-dev') } });

type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown>; vekaResult?: Promise<unknown> };

async function open(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as Opener).vekaPushNamed === 'function');
  // The splash is not built yet: wait for the first route before opening another over it.
  await expect(page.getByText(/No route defined for \/|Driver Apps/).first()).toBeVisible();
  await page.evaluate((route) => {
    const w = window as Opener;
    w.vekaResult = w.vekaPushNamed!(route);
  }, name);
}

const result = (page: Page) => page.evaluate(() => (window as Opener).vekaResult);

function decodePng(base64: string): PNG {
  return PNG.sync.read(Buffer.from(base64, 'base64'));
}

function inkedPixels(png: PNG): number {
  let inked = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a > 128 && r + g + b < 200) inked++; // a dark, opaque pixel: the stroke
  }
  return inked;
}

test.describe('the signature pad', () => {
  test('returns a PNG that decodes and carries the stroke drawn on it', async ({ page }) => {
    await open(page, '/signature');
    await expect(page.getByText('Tanda Tangan', { exact: true })).toBeVisible();
    const pad = page.getByLabel('Area tanda tangan');
    const box = (await pad.boundingBox())!;

    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (0.5 + Math.sin(step) * 0.1));
    }
    await page.mouse.up();
    await page.screenshot({ path: 'test-results/e2e/signature.png' });
    await page.getByRole('button', { name: 'Kirim' }).click();

    const base64 = (await result(page)) as string;
    const png = decodePng(base64);
    // One pixel per layout unit.
    expect(png.width).toBe(Math.round(box.width));
    expect(png.height).toBe(Math.round(box.height));
    expect(inkedPixels(png)).toBeGreaterThan(100);
    await expect(page.getByText('Tanda Tangan', { exact: true })).toBeHidden();
  });

  test('"Kirim" on an empty pad returns a PNG without strokes', async ({ page }) => {
    await open(page, '/signature');
    await page.getByRole('button', { name: 'Kirim' }).click();
    const png = decodePng((await result(page)) as string);
    expect(png.width).toBeGreaterThan(0);
    expect(inkedPixels(png)).toBe(0);
  });
});

test('the camera page takes a photo with the camera and returns it', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await open(page, '/openCamera');

  const shutter = page.getByRole('button', { name: 'Ambil foto' });
  await expect(shutter).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
  // The fake camera needs a moment before its first frame.
  await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
  await page.screenshot({ path: 'test-results/e2e/camera-preview.png' });
  await shutter.click();

  await expect(page.getByRole('img', { name: 'Foto' })).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/camera-photo.png' });
  await page.getByRole('button', { name: 'Pakai foto' }).click();

  const photo = (await result(page)) as { uri: string; size: number };
  expect(photo.uri).toMatch(/^data:image\/jpeg;base64,/);
  const bytes = Buffer.from(photo.uri.slice(photo.uri.indexOf(',') + 1), 'base64');
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]); // a JPEG
  expect(photo.size).toBe(bytes.length);
});
