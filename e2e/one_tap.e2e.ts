import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { atPosition, drawSignature, signIn } from './support';

// A hurried driver taps twice, or taps back while a send is on its way: one page opens, a page
// closes only itself, and the answer of a send is shown on the page that sent it.

/** Holds the browser's requests of one operation until released. */
async function hold(page: Page, operation: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { sent: 0, release: () => release() };
  await page.route(`**/*.${operation}`, async (route: Route) => {
    held.sent += 1;
    await released;
    await route.continue();
  });
  return held;
}


test('a double tap on "Online" opens one check-in page, and the server receives one check-in', async ({ page, context, server }) => {
  // Inside the fence of "Pool VEKA Cakung".
  await atPosition(context, { latitude: -6.1838, longitude: 106.9409 });
  await signIn(page, server);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();

  await page.getByRole('button', { name: 'Online', exact: true }).dblclick();
  await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
  await page.getByRole('button', { name: 'Online', exact: true }).last().click();
  await expect(page.getByText('Berhasil Absensi')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();

  // Back on the home tab, not on a second check-in page.
  await expect(page.getByRole('button', { name: 'Offline', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Online' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  expect(server.state.receivedFor('checkIn')).toHaveLength(1);
});

test('a double tap on the pad\'s "Kirim" at step 80 returns to the shipment page with its entries kept', async ({ page, context, server }) => {
  await atPosition(context, { latitude: -6.1214, longitude: 106.8846 });
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  // Task plan 01 of the running job order stands at "40": "80" is offered.
  const card = page.getByTestId('job-order-JO-2024-03-0142');
  await card.getByRole('button', { name: 'Detail', exact: true }).first().click();
  await page.getByRole('button', { name: 'Status', exact: true }).click();
  await page.getByRole('button', { name: 'Selesai Bongkar - 80', exact: true }).click();
  await page.getByLabel('Catatan', { exact: true }).fill('Diterima lengkap');

  await page.getByRole('button', { name: 'Tanda Tangan', exact: true }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Kirim', exact: true }).dblclick();

  // The pad has closed, and only the pad: the step's page is there with everything entered.
  await expect(page.getByLabel('Area tanda tangan')).toBeHidden();
  await expect(page.getByLabel('Tanda tangan', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Status', exact: true })).toContainText('Selesai Bongkar - 80');
  await expect(page.getByLabel('Catatan', { exact: true })).toHaveValue('Diterima lengkap');
  expect(server.state.receivedFor('mobile_insert_pod')).toEqual([]);
});

test('back during a held signature upload leaves the page in place, and the success dialog shows', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah Tanda Tangan' }).click();
  // Where the page's back arrow is drawn, for a finger that taps there later.
  const back = (await page.getByRole('button', { name: 'Kembali', exact: true }).boundingBox())!;
  await page.getByRole('button', { name: 'Ubah' }).click();
  await drawSignature(page);

  const upload = await hold(page, 'upload_file');
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect.poll(() => upload.sent).toBe(1);
  // The busy layer takes the tap on the back arrow.
  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Tanda Tangan' })).toBeVisible();

  upload.release();
  await expect(page.getByText('Berhasil ubah tanda tangan')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The page closed with its value, back to the profile.
  await expect(page.getByText('List SIM')).toBeVisible();
  expect(upload.sent).toBe(1);
});

test('a double tap on "Ok" of the success that closes the signature page leaves the profile as it is', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ubah Tanda Tangan' }).click();
  await page.getByRole('button', { name: 'Ubah' }).click();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(page.getByText('Berhasil ubah tanda tangan')).toBeVisible();

  // The second tap falls where the menu's "Ubah Tanda Tangan" lies under the dialog: it opens nothing.
  await page.getByRole('button', { name: 'Ok' }).dblclick();
  await expect(page.getByText('List SIM')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('List SIM')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tanda Tangan' })).toHaveCount(0);
});

test('a double tap on a photo tile leaves its chooser open', async ({ page, server }) => {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  await page.getByTestId('job-order-JO-2024-03-0142').getByRole('button', { name: 'Perbaikan' }).click();
  await expect(page.getByText('AJUKAN PERBAIKAN')).toBeVisible();
  // The second tap falls on the chooser's barrier as it fades in.
  await page.getByRole('button', { name: 'Foto 1', exact: true }).dblclick();
  await page.waitForTimeout(500);
  await expect(page.getByText('Ambil foto dari')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kamera', exact: true })).toHaveCount(1);
});
