import { expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn } from './support';

// Going on and off duty from the home tab's duty button, with the browser's position inside the
// fence of "Pool VEKA Cakung", its buttons tapped by hand (./hand.ts).
test('check-in from the home tab turns the card "Online"; check-out on the same day is sent at once', async ({ page, context, server }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.1838, longitude: 106.9409, accuracy: 10 });
  await signIn(page, server);
  const hand = await Hand.on(page);

  await hand.tap(page.getByRole('button', { name: 'Online', exact: true }));
  await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Online', exact: true }).last());
  await expect(page.getByText('Berhasil Absensi')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByText('Online', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Offline', exact: true })).toBeEnabled();
  expect(server.state.receivedFor('checkIn').map((r) => r.body)).toEqual([{ params: { location: 'Pool VEKA Cakung' } }]);
  // Tracking is on: the background service's flag is set.
  expect(await page.evaluate(() => localStorage.getItem('background_key'))).toBe('"1"');
  await page.screenshot({ path: 'test-results/screens/home_after_check_in.png' });

  await hand.tap(page.getByRole('button', { name: 'Offline', exact: true }));
  await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Offline', exact: true }).last());
  await expect(page.getByText('Berhasil Absensi')).toBeVisible();
  await expect(page.getByText('Tanggal dan Waktu')).toHaveCount(0);
  const [checkOut] = server.state.receivedFor('checkOut');
  expect((checkOut.body as { params: Record<string, string> }).params).toMatchObject({ location: 'Pool VEKA Cakung' });
  expect((checkOut.body as { params: Record<string, string> }).params.checkout_time).toMatch(/^\d\d:\d\d:\d\d$/);
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  // Off duty again: the card says so, and tracking has stopped.
  await expect(page.getByText('Offline', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('background_key'))).toBe('""');
});
