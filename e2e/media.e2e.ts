import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { RunningServer } from '../server/app';
import { profilesSlice, signatureOf } from '../server/seed/profile';
import { webExportStaleness } from '../server/web_export';
import { devWebRoot, expect, test } from './fixtures';
import { signIn } from './support';

// The signature pad is reached as a driver reaches it, from the profile. The camera page and the
// image viewer are opened by route name through the hook that only a development build has
// (src/core/route/dev_route_opener.ts), to see what they close with: this file runs on the
// development web export, "npx expo export --platform web --dev --output-dir dist-web-dev".
test.use({ serverSettings: { webRoot: devWebRoot } });

test.beforeAll(() => {
  if (!existsSync(path.join(devWebRoot, 'index.html'))) {
    throw new Error(`No development web export in ${devWebRoot}: run "EXPO_OFFLINE=1 npm run export:web-dev" first`);
  }
  const stale = webExportStaleness(devWebRoot);
  if (stale) console.warn(`Warning: testing an old development export (${stale}); run "npm run export:web-dev" to rebuild`);
});

type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown>; vekaResult?: Promise<unknown> };

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as Opener).vekaPushNamed === 'function');
  // The splash is not built yet: wait for the first route before opening another over it.
  await expect(page.getByText(/No route defined for \/|Driver Apps/).first()).toBeVisible();
  await page.evaluate(
    ([route, value]) => {
      const w = window as Opener;
      w.vekaResult = w.vekaPushNamed!(route as string, value);
    },
    [name, args],
  );
}

const result = (page: Page) => page.evaluate(() => (window as Opener).vekaResult);

function inkedPixels(png: PNG): number {
  let inked = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a > 128 && r + g + b < 200) inked++; // a dark, opaque pixel: the stroke
  }
  return inked;
}

type Point = { x: number; y: number };

// A zigzag across the middle of the pad, drawn with the mouse or with one finger.
async function stroke(page: Page, input: 'mouse' | 'finger', box: { x: number; y: number; width: number; height: number }) {
  const points: Point[] = Array.from({ length: 13 }, (_, step) => ({
    x: box.x + box.width * (0.2 + step * 0.05),
    y: box.y + box.height * (0.5 + Math.sin(step) * 0.1),
  }));
  if (input === 'mouse') {
    await page.mouse.move(points[0].x, points[0].y);
    await page.mouse.down();
    for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Signs in and opens the signature pad as a driver does: the profile, "Ubah Tanda Tangan", "Ubah". */
async function openSignaturePad(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah Tanda Tangan' }).click();
  await page.getByRole('button', { name: 'Ubah' }).click();
  await expect(page.getByLabel('Area tanda tangan')).toBeVisible();
}

/** The signature picture the server stored for the demo driver, once the upload is confirmed. */
async function uploadedSignature(page: Page, server: RunningServer): Promise<PNG> {
  await expect(page.getByText('Berhasil ubah tanda tangan')).toBeVisible();
  return PNG.sync.read(signatureOf(server.state.slice(profilesSlice), server.state.settings.demoCrewCode)!.bytes);
}

test.describe('the signature pad', () => {
  for (const input of ['mouse', 'finger'] as const) {
    test(`sends a PNG that decodes and carries the stroke drawn with the ${input}`, async ({ page, server }) => {
      await openSignaturePad(page, server);
      const pad = page.getByLabel('Area tanda tangan');
      const box = (await pad.boundingBox())!;

      await stroke(page, input, box);
      await page.screenshot({ path: `test-results/e2e/signature-${input}.png` });
      await page.getByRole('button', { name: 'Kirim' }).click();

      const png = await uploadedSignature(page, server);
      // One pixel per layout unit.
      expect(png.width).toBe(Math.round(box.width));
      expect(png.height).toBe(Math.round(box.height));
      expect(inkedPixels(png)).toBeGreaterThan(100);
      await expect(page.getByLabel('Area tanda tangan')).toBeHidden();
    });
  }

  test('"Kirim" on an empty pad sends a PNG without strokes', async ({ page, server }) => {
    await openSignaturePad(page, server);
    const box = (await page.getByLabel('Area tanda tangan').boundingBox())!;
    await page.getByRole('button', { name: 'Kirim' }).click();
    const png = await uploadedSignature(page, server);
    expect(png.width).toBe(Math.round(box.width)); // the pad's picture, not the seeded one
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

test('the image viewer shows the picture given as Base64 text and zooms it with a pinch', async ({ page }) => {
  const picture = new PNG({ width: 40, height: 20 });
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set([200, 30, 30, 255], i);
  await open(page, '/image-viewer', PNG.sync.write(picture).toString('base64'));

  await expect(page.getByText('Foto', { exact: true })).toBeVisible();
  const image = page.getByRole('img', { name: 'Foto' });
  await expect(image).toBeVisible();
  const box = (await image.boundingBox())!;
  expect(box.width).toBeGreaterThan(300); // fitted to the page, not drawn at 40 pixels
  await page.screenshot({ path: 'test-results/e2e/image-viewer.png' });

  // Two fingers spreading apart zoom the picture, not the browser's page.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(box.width * 1.5);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
});
