import type { BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { attendanceSlice } from '../server/operations/attendance';
import { devWebRoot, expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn } from './support';

// The check-in and check-out pages with the phone's position set by the test, opened by route name
// (with the arguments the test chooses) through the hook of the development build, after signing
// in: "npx expo export --platform web --dev --output-dir dist-web-dev". Their buttons are tapped by
// hand (./hand.ts), where they stand on the screen.
test.use({ serverSettings: { webRoot: devWebRoot } });

type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown>; vekaResult?: Promise<unknown> };

// Inside the 250 m circle of "Pool VEKA Cakung" and no other.
const atPool = { latitude: -6.1838, longitude: 106.9409 };
const farAway = { latitude: -6.9, longitude: 107.6 };

async function atPosition(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 10 });
}

/** Signs the demo driver in through the sign-in page, then opens the route over the home shell. */
async function open(page: Page, server: RunningServer, name: string, args?: unknown): Promise<void> {
  await signIn(page, server);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.waitForFunction(() => typeof (window as Opener).vekaPushNamed === 'function');
  await page.evaluate(([route, argument]) => {
    const w = window as Opener;
    w.vekaResult = w.vekaPushNamed!(route as string, argument);
  }, [name, args] as const);
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Whether a tap at the middle of the snack bar lands on the snack bar instead of what lies under
 * it; null while the snack bar is still below the screen.
 */
const snackBarTakesTap = (page: Page) =>
  page.evaluate(() => {
    const text = document.querySelector('[data-testid="toastText1"]')!;
    const box = text.getBoundingClientRect();
    if (box.bottom > window.innerHeight) return null;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return text.closest('[data-testid="toastAnimatedContainer"]')!.contains(hit);
  });

const result = (page: Page) => page.evaluate(() => (window as Opener).vekaResult);
const dutyButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last();

test.describe('check-in', () => {
  test('inside a fence: checks in at that location, starts tracking and closes with true', async ({ page, context, server }) => {
    await atPosition(context, atPool);
    await open(page, server, '/check-in');
    const hand = await Hand.on(page);
    // The location typed with a decimal comma cannot be drawn: the snack bar names it.
    await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
    await expect(page.locator('.veka-pin').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/check_in.png' });
    // The check-in is held on its way: the busy layer covers the map and the app bar with its back arrow.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*.checkIn', async (route) => {
      await held;
      await route.continue();
    });
    await hand.tap(dutyButton(page, 'Online'));
    await expect(page.getByRole('progressbar', { name: 'Memuat' }).first()).toBeVisible();
    await expect(dutyButton(page, 'Online')).toBeDisabled();
    // A tap where the back arrow is lands on the busy layer: the page stays for the answer below
    // (a page closed meanwhile would show nothing and close with no result).
    const back = (await page.getByRole('button', { name: 'Kembali' }).boundingBox())!;
    await hand.tapAt({ x: back.x + back.width / 2, y: back.y + back.height / 2 });
    await page.screenshot({ path: 'test-results/screens/check_in_sending.png' });
    release();
    await expect(page.getByText('Berhasil Absensi')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/check_in_success.png' });
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    expect(await result(page)).toBe(true);
    const sent = server.state.receivedFor('checkIn');
    expect(sent.map((r) => r.body)).toEqual([{ params: { location: 'Pool VEKA Cakung' } }]);
    expect(await page.evaluate(() => localStorage.getItem('background_key'))).toBe('"1"');
  });

  test('outside every fence: "Anda tidak berada dalam radius" and nothing is sent', async ({ page, context, server }) => {
    await atPosition(context, farAway);
    await open(page, server, '/check-in');
    const hand = await Hand.on(page);
    await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
    // The snack bar slides up over "Online": a tap meant for the button must not end on it.
    await expect.poll(() => snackBarTakesTap(page)).toBe(false);
    await hand.tap(dutyButton(page, 'Online'));
    await expect(page.getByText('Anda tidak berada dalam radius')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/check_in_outside.png' });
    expect(server.state.receivedFor('checkIn')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('background_key'))).not.toBe('"1"');
  });
});

test.describe('check-out', () => {
  function openAttendance(server: RunningServer, checkInAt: Date): string {
    const attendance = server.state.slice(attendanceSlice);
    const attendanceId = `ATT-${String(attendance.nextId++).padStart(6, '0')}`;
    attendance.attendances.push({ attendanceId, crewCode: server.state.settings.demoCrewCode, location: 'Pool VEKA Cakung', checkInAt });
    return attendanceId;
  }

  test('a check-in of today is checked out at once with the time in seconds', async ({ page, context, server }) => {
    await atPosition(context, atPool);
    const attendanceId = openAttendance(server, new Date());
    await open(page, server, '/check-out', { attendanceId, checkInDate: new Date().toISOString() });
    const hand = await Hand.on(page);
    await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
    await hand.tap(dutyButton(page, 'Offline'));
    await expect(page.getByText('Berhasil Absensi')).toBeVisible();
    const [sent] = server.state.receivedFor('checkOut');
    const params = (sent.body as { params: Record<string, string> }).params;
    expect(params).toMatchObject({ location: 'Pool VEKA Cakung', attendance_id: attendanceId });
    expect(params.checkout_time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(params.checkout_date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  test('a check-in of yesterday shows today\'s date and time read-only; "Kirim" sends them with ":00"', async ({ page, context, server }) => {
    await atPosition(context, atPool);
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    const attendanceId = openAttendance(server, yesterday);
    await open(page, server, '/check-out', { attendanceId, checkInDate: yesterday.toISOString() });
    const hand = await Hand.on(page);
    await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
    const before = new Date();
    await hand.tap(dutyButton(page, 'Offline'));
    await expect(page.getByText('Tanggal dan Waktu')).toBeVisible();
    expect(server.state.receivedFor('checkOut')).toEqual([]);

    // Each field is labelled with its name and what it shows.
    const shown = async (field: string) => (await page.getByLabel(new RegExp(`^${field} `)).getAttribute('aria-label'))!.slice(field.length + 1);
    const date = await shown('Tanggal');
    const time = await shown('Waktu');
    // The browser's clock and this one are the same machine's; a minute may turn over meanwhile.
    expect([localDate(before), localDate(new Date())]).toContain(date);
    expect([localTime(before), localTime(new Date())]).toContain(time);
    // Nothing picks another date or time: no field to type in, and a tap on the two changes nothing.
    await expect(page.locator('input')).toHaveCount(0);
    await hand.tap(page.getByLabel(`Tanggal ${date}`));
    await hand.tap(page.getByLabel(`Waktu ${time}`));
    await expect(page.getByText('Tanggal dan Waktu')).toBeVisible();
    await expect(page.getByLabel(`Tanggal ${date}`)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/check_out_dialog.png' });

    await hand.tap(page.getByRole('button', { name: 'Kirim' }));
    await expect(page.getByText('Berhasil Absensi')).toBeVisible();
    const [sent] = server.state.receivedFor('checkOut');
    expect((sent.body as { params: unknown }).params).toEqual({
      location: 'Pool VEKA Cakung',
      attendance_id: attendanceId,
      checkout_date: date,
      checkout_time: `${time}:00`,
    });
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    expect(await result(page)).toBe(true);
  });
});
