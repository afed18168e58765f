import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { attendanceSlice } from '../server/operations/attendance';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { atPosition, attachReceipt, drawSignature, signIn } from './support';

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
  await (await Hand.on(page)).type(page.getByLabel('Catatan', { exact: true }), 'Diterima lengkap');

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

// At a person's pace the second tap of a double tap comes 120 to 400 ms after the first, where
// the first one landed: on what the first tap opened as it fades in, or on what a closing dialog
// uncovers. Neither takes a tap within Android's double-tap time-out of 300 ms.

/**
 * Two taps of one finger on the centre of `control`, `gap` ms apart as the page counts time: its
 * clock stands still between them but for the gap, so a busy machine cannot stretch the gap past
 * the time-out. The clock runs on once a closing fade would have ended.
 */
async function doubleTap(page: Page, control: Locator, gap: number, afterFirst?: (page: Page) => Promise<void>): Promise<void> {
  // The driver swipes to the control and taps what has settled on the screen.
  const { x, y } = await (await Hand.on(page)).reach(control);
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  // Installed only now: the page's animations so far ran on its own clock. Paused a moment ahead
  // of the page's time (which runs on meanwhile), as if the driver waited that long.
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.touchscreen.tap(x, y);
  await afterFirst?.(page);
  await page.clock.runFor(gap);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(500);
  await page.clock.resume();
}

type Seen = { page: Page; server: RunningServer; galleryOpened: () => number };

type HandRow = {
  name: string;
  /** Seeds the server and sets the phone up before signing in. */
  before?: (server: RunningServer, context: BrowserContext) => Promise<void>;
  /** From the home tab to the control that is tapped twice. */
  reach: (page: Page) => Promise<Locator>;
  /** What comes before the second tap besides the gap (an answer of the server, which the page's clock does not hold back). */
  afterFirst?: (page: Page) => Promise<void>;
  /** What the driver sees once both taps are in and the closing fade would have ended. */
  sees: (seen: Seen) => Promise<void>;
};

const maintenancePage = async (page: Page) => {
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  await page.getByTestId('job-order-JO-2024-03-0142').getByRole('button', { name: 'Perbaikan' }).click();
  await expect(page.getByText('AJUKAN PERBAIKAN')).toBeVisible();
};
const shipmentPage = async (page: Page) => {
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  await page.getByTestId('job-order-JO-2024-03-0142').getByRole('button', { name: 'Detail', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Status', exact: true })).toBeVisible();
};
const step80 = async (page: Page) => {
  await shipmentPage(page);
  await page.getByRole('button', { name: 'Status', exact: true }).click();
  await page.getByRole('button', { name: 'Selesai Bongkar - 80', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tanda Tangan', exact: true })).toBeVisible();
};
/** A tap beside the dialog on top, where only its barrier is. */
const tapBeside = (page: Page) => page.getByTestId('dialog-barrier').click({ position: { x: 8, y: 8 } });

/** The photo chooser is open with both sources; no source was taken and no photo set. */
const chooserOpen =
  (pageUnder: (page: Page) => Locator) =>
  async ({ page, galleryOpened }: Seen) => {
    await expect(page.getByText('Ambil foto dari', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kamera', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Galeri', exact: true })).toBeVisible();
    expect(galleryOpened()).toBe(0);
    await expect(page.getByRole('button', { name: 'Ambil foto', exact: true })).toHaveCount(0);
    await tapBeside(page);
    await expect(page.getByText('Ambil foto dari', { exact: true })).toHaveCount(0);
    await expect(pageUnder(page)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Hapus foto 1$/i })).toHaveCount(0);
  };

const handRows: HandRow[] = [
  {
    name: 'the maintenance request\'s photo tile: its chooser stays open, nothing chosen',
    reach: async (page) => (await maintenancePage(page), page.getByRole('button', { name: 'Foto 1', exact: true })),
    sees: chooserOpen((page) => page.getByText('AJUKAN PERBAIKAN')),
  },
  {
    name: 'step 80\'s photo tile: its chooser stays open, nothing chosen',
    reach: async (page) => (await step80(page), page.getByRole('button', { name: 'Foto 1', exact: true })),
    sees: chooserOpen((page) => page.getByRole('button', { name: 'Tanda Tangan', exact: true })),
  },
  {
    // "Selesai Bongkar - 80" shows where "Status" is.
    name: '"Status": its step chooser stays open, no step chosen',
    reach: async (page) => (await shipmentPage(page), page.getByRole('button', { name: 'Status', exact: true })),
    sees: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Selesai Bongkar - 80', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tanda Tangan', exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'Tutup', exact: true }).last().click();
      await expect(page.getByRole('button', { name: 'Selesai Bongkar - 80', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Status', exact: true })).not.toContainText('Selesai Bongkar - 80');
    },
  },
  {
    name: '"Sign Out": its question stays open, the driver stays signed in',
    reach: async (page) => (await page.getByRole('tab', { name: 'Profil' }).click(), page.getByRole('button', { name: 'Sign Out', exact: true })),
    sees: async ({ page }) => {
      await expect(page.getByText('Apakah kamu yakin untuk keluar?')).toBeVisible();
      await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Nanti Saja', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    },
  },
  {
    // "Lihat Foto" of its sheet shows where the receipt's name is.
    name: 'a self-settlement receipt\'s name: its sheet stays open, nothing chosen',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Settlement', exact: true }).click();
      await page.getByRole('button', { name: 'Pilih JO-2024-03-0139' }).click();
      await attachReceipt(page, 'BBM/Solar');
      return page.getByRole('button', { name: /^BBM_Solar-\d{13}\.(jpg|jpeg)$/ });
    },
    sees: async ({ page }) => {
      for (const item of ['Lihat Foto', 'Hapus Foto', 'Batal']) await expect(page.getByRole('button', { name: item, exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Foto' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Batal', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Lihat Foto', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^BBM_Solar-\d{13}\.(jpg|jpeg)$/ })).toBeVisible();
    },
  },
  {
    // "Training List" lies under "Nanti Saja".
    name: '"Nanti Saja" of the sign-out question: the profile stays as it is, no page opens',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
      return page.getByRole('button', { name: 'Nanti Saja', exact: true });
    },
    sees: async ({ page, server }) => {
      await expect(page.getByText('Apakah kamu yakin untuk keluar?')).toHaveCount(0);
      await expect(page.getByText('List SIM')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Daftar Pelatihan Driver' })).toHaveCount(0);
      expect(server.state.receivedFor('mobile_get_training_list')).toEqual([]);
    },
  },
  {
    // A check-in of yesterday: the check-out asks for its time. Its "Ok" comes where "Kirim" was.
    name: '"Kirim" of the check-out time: one check-out, and its success stays to be read',
    before: async (server, context) => {
      await atPosition(context, { latitude: -6.1838, longitude: 106.9409 });
      const attendance = server.state.slice(attendanceSlice);
      const attendanceId = `ATT-${String(attendance.nextId++).padStart(6, '0')}`;
      attendance.attendances.push({ attendanceId, crewCode: server.state.settings.demoCrewCode, location: 'Pool VEKA Cakung', checkInAt: new Date(Date.now() - 24 * 3600 * 1000) });
    },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Offline', exact: true }).click();
      await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
      await page.getByRole('button', { name: 'Offline', exact: true }).last().click();
      await expect(page.getByText('Tanggal dan Waktu')).toBeVisible();
      return page.getByRole('button', { name: 'Kirim', exact: true });
    },
    // The server answers within the gap: the success has come where "Kirim" was.
    afterFirst: (page) => expect(page.getByText('Berhasil Absensi')).toBeVisible(),
    sees: async ({ page, server }) => {
      await expect(page.getByText('Berhasil Absensi')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
      expect(server.state.receivedFor('checkOut')).toHaveLength(1);
      // Back on the home tab, off duty.
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Online', exact: true })).toBeVisible();
    },
  },
];

for (const row of handRows) {
  for (const gap of [150, 250]) {
    test(`tapped twice ${gap} ms apart, ${row.name}`, async ({ page, context, server }) => {
      await context.grantPermissions(['camera']);
      await row.before?.(server, context);
      let galleryOpened = 0;
      page.on('filechooser', () => (galleryOpened += 1));
      await signIn(page, server);
      await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
      const control = await row.reach(page);
      await doubleTap(page, control, gap, row.afterFirst);
      await row.sees({ page, server, galleryOpened: () => galleryOpened });
    });
  }
}
