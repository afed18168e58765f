/*
 * Plays a driver's shipment work in a browser against the running demo server, then checks both
 * what the screen shows and what the server's state recorded. A test signs in at a chosen
 * position, opens a task-plan row, fills pickers and fields with a `Hand`, and submits; the
 * history test instead enters by route name. The position has to be set before sign-in, and the
 * constants must agree with the server's seed data, since names, coordinates and row order are
 * matched literally. Assertions on `server.state` are plain reads that do not wait, so they come
 * after an on-screen expectation that does.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { shipmentSlice } from '../server/operations/shipment';
import { findTaskPlan, jobOrdersSlice } from '../server/seed/job_orders';
import { masterDataSlice } from '../server/seed/master_data';
import { repoRoot } from '../server/settings';
import type { RunningServer } from '../server/app';
import { TaskPlanModel } from '../src/models/job_order/task_plan_model';
import { haversineDistance } from '../src/platform/location';
import { devWebRoot, expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn, takePhoto } from './support';

// The demo driver, signed in through the sign-in page, runs JO-2024-03-0142 from its task-plan
// rows on the job-order tab, with the phone's position set by the test. No page opens the shipment
// history, so that one test opens it by route name through the hook that only a development build
// has (src/core/route/dev_route_opener.ts): this file runs on the development web export,
// "npx expo export --platform web --dev --output-dir dist-web-dev". The forms are filled in by hand
// (./hand.ts): every field typed after a tap on it, every control reached by swiping.
test.use({ serverSettings: { webRoot: devWebRoot } });
// Applies to each test in the file, since a single run signs in and then works through whole forms
// gesture by gesture.
test.setTimeout(90_000);

const jobOrder = 'JO-2024-03-0142';
const fleet = 'FLT-CDD-017';
// The running job order's task plans in row order: 01 at "40", 02 at "10", 03 not started
// (automatic geofence off). Plan 02: shipper CV Maju Jaya Sentosa (200 m), consignee Toko Sumber Rejeki (150 m).
const rows = ['TP-2024-03-0142-01', 'TP-2024-03-0142-02', 'TP-2024-03-0142-03'];
/**
 * Second entry, index 1; the delivery test uses that same index to find this plan's row again
 * after the reload.
 */
const plan02 = rows[1];
/**
 * Same coordinates as the CV Maju Jaya Sentosa point in the refusal test below, so plan 02's
 * loading steps are sent from zero metres away.
 */
const atDepo = { latitude: -6.1214, longitude: 106.8846 };
/**
 * The delivery test moves the phone here before step "50", and expects these numbers back from the
 * server as strings.
 */
const atShop = { latitude: -6.225, longitude: 106.9004 };
/**
 * Serves both as the upload and as the reference the received attachment is compared with.
 */
const goodsPhoto = path.join(repoRoot, 'src/test_support/fixtures/goods.jpg');

/**
 * The member is optional because the hook is absent from ordinary builds; the history test asserts
 * it with `!`, so on such a build the call throws instead of passing unnoticed.
 */
type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown> };

/** Signs the demo driver in and opens the job-order tab. */
async function openTab(page: Page, context: BrowserContext, server: RunningServer, position: { latitude: number; longitude: number }): Promise<void> {
  // Granted before the app starts asking, so no permission prompt can interrupt a form halfway.
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ ...position, accuracy: 10 });
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  // Once the card shows, the first job-order load has been answered. The rows can then be tapped,
  // and a count of `mobile_get_job` requests taken afterwards is a sound baseline.
  await expect(page.getByTestId(`job-order-${jobOrder}`)).toBeVisible();
}

/** "Detail" or "Lapor" of a task-plan row of the running job order, tapped by hand. */
async function openRow(page: Page, hand: Hand, button: 'Detail' | 'Lapor', taskPlanNo: string): Promise<void> {
  // The row is found by position: plan 02 has index 1 in `rows`, so the second matching button in
  // the card is tapped. `rows` must therefore keep the screen's order, and the number must be in
  // it, because `indexOf` gives -1 otherwise and Playwright's `nth(-1)` means the last button.
  await hand.tap(page.getByTestId(`job-order-${jobOrder}`).getByRole('button', { name: button, exact: true }).nth(rows.indexOf(taskPlanNo)));
}

/**
 * The button keeps the name "Status" whatever is selected, so tests read the current step from its
 * text.
 */
const status = (page: Page) => page.getByRole('button', { name: 'Status', exact: true });
/**
 * Exact matching matters for short labels such as "KM": by default Playwright ignores case and
 * accepts substrings.
 */
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Works for any picker whose button keeps the field's name and whose entries are buttons; steps
 * and problems are listed as "name - code".
 */
async function choose(page: Page, hand: Hand, field: string, item: string): Promise<void> {
  await hand.tap(page.getByRole('button', { name: field, exact: true }));
  await hand.tap(page.getByRole('button', { name: item, exact: true }));
  // Waits for the list to close, so the next tap does not land on it.
  await expect(page.getByRole('button', { name: item, exact: true })).toBeHidden();
}

/**
 * Handles success and refusal alike: the caller passes the full text it expects. Waiting for the
 * notice to disappear keeps it from catching the next gesture.
 */
async function send(page: Page, hand: Hand, message: string): Promise<void> {
  await hand.tap(page.getByRole('button', { name: 'Kirim', exact: true }));
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok', exact: true }));
  await expect(page.getByText(message, { exact: true })).toBeHidden();
}

/**
 * Holds the steps the server accepted. A refused request leaves nothing here, whereas
 * `receivedFor` tells whether a request arrived at all; the proof of delivery is kept apart, in
 * `pods`.
 */
const stepsReceived = (server: RunningServer) => server.state.slice(shipmentSlice).workflowSteps.map((s) => s.fields);

test('runs a task plan from its first step to delivery with a proof of delivery', async ({ page, context, server }) => {
  await openTab(page, context, server, atDepo);
  const hand = await Hand.on(page);
  // Baseline for the reload check after delivery; the test later asks for more than this number,
  // not for an exact count.
  const loads = server.state.receivedFor('mobile_get_job').length;
  await openRow(page, hand, 'Detail', plan02);
  // The tab stays under the page, so its row shows the same number: the page's is the last.
  await expect(page.getByText('SO-2024-03-0872', { exact: true }).last()).toBeVisible();
  // The plan stands at "10", so the page opens with that step already selected and the first
  // report needs no choice.
  await expect(status(page)).toContainText('Menuju Lokasi Muat - 10');
  await page.screenshot({ path: 'test-results/e2e/shipment-order.png' });

  // "10" again, at the shipper, with the odometer and a note.
  await hand.type(labelled(page, 'KM'), '45100');
  await hand.type(labelled(page, 'Catatan'), 'Berangkat dari pool');
  await send(page, hand, 'Status berhasil diperbarui');
  // Success empties the form. The next step is sent without typing KM and is expected to arrive
  // with an empty `current_km`, so a value left over here would show up there too.
  await expect(page.getByLabel('KM', { exact: true })).toHaveValue('');

  await choose(page, hand, 'Status', 'Tiba di Lokasi Muat - 20');
  // A location is picked for "20" alone; the later "40" and "50" must arrive with an empty one,
  // which shows that the choice is not carried over.
  await choose(page, hand, 'Lokasi', 'CV Maju Jaya Sentosa');
  await send(page, hand, 'Status berhasil diperbarui');

  await choose(page, hand, 'Status', 'Berangkat dari Lokasi Muat - 40');
  await hand.type(labelled(page, 'KM'), '45130');
  await send(page, hand, 'Status berhasil diperbarui');

  // At the consignee the destination steps are offered.
  await context.setGeolocation(atShop);
  await choose(page, hand, 'Status', 'Tiba di Lokasi Bongkar - 50');
  await hand.type(labelled(page, 'KM'), '45162');
  await send(page, hand, 'Status berhasil diperbarui');

  // Selecting "80" turns the form into a proof of delivery, with goods, signature and photos.
  await choose(page, hand, 'Status', 'Selesai Bongkar - 80');
  await expect(page.getByText('Data Barang', { exact: true })).toBeVisible();
  await expect(page.getByText('SO-2024-03-0872-P1', { exact: true })).toBeVisible();

  // The signature, drawn with a finger.
  await hand.tap(page.getByRole('button', { name: 'Tanda Tangan', exact: true }));
  await hand.drawIn(page.getByLabel('Area tanda tangan'));
  // This "Kirim" hands the drawing back to the form; the delivery itself goes out with the `send`
  // further down.
  await hand.tap(page.getByRole('button', { name: 'Kirim', exact: true }));
  await expect(page.getByLabel('Tanda tangan', { exact: true })).toBeVisible();

  // A photo from the fake camera, another from the file chooser.
  await hand.tap(page.getByRole('button', { name: 'Foto 1', exact: true }));
  await hand.tap(page.getByRole('button', { name: 'Kamera', exact: true }));
  // The preview has to be running before the shutter is used.
  await expect(page.locator('video')).toBeVisible();
  await takePhoto(page, hand);
  await expect(page.getByRole('button', { name: 'Hapus foto 1', exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Foto 2', exact: true }));
  // Started before the tap and awaited after it: awaited here it would block, since nothing has
  // opened the chooser yet, and started after the tap it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await hand.tap(page.getByRole('button', { name: 'Galeri', exact: true }));
  await (await chooser).setFiles(goodsPhoto);
  await expect(page.getByRole('button', { name: 'Hapus foto 2', exact: true })).toBeVisible();
  // A third photo, taken back with its close mark: it is not sent.
  await hand.tap(page.getByRole('button', { name: 'Foto 3', exact: true }));
  const third = page.waitForEvent('filechooser');
  await hand.tap(page.getByRole('button', { name: 'Galeri', exact: true }));
  await (await third).setFiles(goodsPhoto);
  await hand.tap(page.getByRole('button', { name: 'Hapus foto 3', exact: true }));
  await expect(page.getByRole('button', { name: 'Hapus foto 3', exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Hapus foto 2', exact: true })).toBeVisible();
  await hand.type(labelled(page, 'Catatan'), 'Diterima lengkap');
  await page.screenshot({ path: 'test-results/e2e/shipment-pod.png', fullPage: true });

  await send(page, hand, 'POD berhasil dikirim');
  // After the delivery the page closes and the tab reloads its job orders from the server: the
  // delivered plan's buttons are off now.
  await expect(page.getByText('SO-2024-03-0872', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId(`job-order-${jobOrder}`).getByRole('button', { name: 'Detail', exact: true }).nth(1)).toBeDisabled();
  // A plain comparison that does not retry, so it relies on the line above having waited for the
  // reloaded row.
  expect(server.state.receivedFor('mobile_get_job').length).toBeGreaterThan(loads);
  await page.screenshot({ path: 'test-results/e2e/shipment-tab-after.png' });

  // Comparing the whole list fixes order and number: four steps, with "80" not among them.
  expect(stepsReceived(server).map((s) => [s.job_workflow_code, s.current_km, s.current_location, s.notes])).toEqual([
    ['10', '45100', '', 'Berangkat dari pool'],
    ['20', '', 'CV Maju Jaya Sentosa', ''],
    ['40', '45130', '', ''],
    ['50', '45162', '', ''],
  ]);
  // Index 3 is step "50", the first one sent after the move, so it must carry the shop's position
  // and not the depot's.
  expect(stepsReceived(server)[3]).toMatchObject({ latitude: '-6.225', longitude: '106.9004', task_plan_no: plan02, job_order: jobOrder, fleet_code: fleet });

  const [pod] = server.state.slice(shipmentSlice).pods;
  const body = pod.body as { attachment: { type: string; filename: string; filedata: string }[]; data_barang: unknown[] } & Record<string, unknown>;
  // The single "Catatan" entry is sent under two names, `notes` and `description`.
  expect(body).toMatchObject({ crew_code: 'DRV0001', job_workflow_code: '80', task_plan_no: plan02, notes: 'Diterima lengkap', description: 'Diterima lengkap' });
  // Extensions are stripped to compare the slots alone. The signature is "empat" even though just
  // two photos are sent: slot three stays unused after its photo was removed, and nothing moves
  // up.
  expect(body.attachment.map((a) => [a.type, a.filename.replace(/\.\w+$/, '')])).toEqual([
    ['satu', 'SO-2024-03-0872-1'],
    ['dua', 'SO-2024-03-0872-2'],
    ['empat', 'SO-2024-03-0872-sign'],
  ]);
  // The gallery photo arrives byte for byte; the camera's and the signature decode as images.
  expect(body.attachment[1].filedata).toBe(readFileSync(goodsPhoto).toString('base64'));
  expect(body.attachment[1].filename).toBe('SO-2024-03-0872-2.jpg');
  const camera = Buffer.from(body.attachment[0].filedata, 'base64');
  // FF D8 opens a JPEG and FF D9 closes it; checking both ends also catches a truncated picture.
  expect([camera[0], camera[1], camera[camera.length - 2], camera[camera.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  // `PNG.sync.read` throws on data that is not a PNG, so parsing is itself part of the check.
  expect(PNG.sync.read(Buffer.from(body.attachment[2].filedata, 'base64')).width).toBeGreaterThan(0);
  expect(body.data_barang.length).toBeGreaterThan(0);
  // The server's own record of the plan has moved to "80", which the reloaded tab reflects.
  expect(findTaskPlan(server.state.slice(jobOrdersSlice), plan02)!.status_shipment_code).toBe('80');
});

test('refuses a destination step outside the consignee radius and sends nothing', async ({ page, context, server }) => {
  // Task plan 01 is at "40"; its consignee is CV Maju Jaya Sentosa. The phone is at its shipper.
  const atCikarang = { latitude: -6.3002, longitude: 107.1531 };
  await openTab(page, context, server, atCikarang);
  const hand = await Hand.on(page);
  await openRow(page, hand, 'Detail', rows[0]);
  await choose(page, hand, 'Status', 'Tiba di Lokasi Bongkar - 50');
  await hand.type(labelled(page, 'KM'), '45200');
  // Uses the app's own distance function, cut to whole metres, because `send` matches the message
  // exactly. The two points lie nearly 36 km apart, far outside a radius of a few hundred metres.
  const metres = Math.trunc(haversineDistance(atCikarang.latitude, atCikarang.longitude, -6.1214, 106.8846));
  await send(page, hand, `Anda berada diluar lokasi yang ditentukan (${metres} m), silahkan ulangi kembali di lokasi CV Maju Jaya Sentosa`);
  // No request arrived at all, so the refusal came from the app and not from the server.
  expect(server.state.receivedFor('mobile_insert_job_workflow')).toEqual([]);
  // Unlike after a success, the odometer entry survives.
  await expect(page.getByLabel('KM', { exact: true })).toHaveValue('45200');
});

test('keeps every entry when the server refuses, and the next "Kirim" succeeds without re-entering', async ({ page, context, server }) => {
  await openTab(page, context, server, atDepo);
  const hand = await Hand.on(page);
  await openRow(page, hand, 'Detail', plan02);
  await choose(page, hand, 'Status', 'Tiba di Lokasi Muat - 20');
  await choose(page, hand, 'Lokasi', 'CV Maju Jaya Sentosa');
  await hand.type(labelled(page, 'Catatan'), 'Antre di gerbang 3');

  // The carrier's server no longer knows the step for a moment.
  const workflows = server.state.slice(masterDataSlice).workflows;
  const step20 = workflows.find((w) => w.driver_job_workflow_code === '20')!;
  // Switched off after the step was chosen: the page still offers it and sends it, and the refusal
  // has to come from the server. The object belongs to the live server state, so the change takes
  // effect at once.
  step20.active = 0;
  await send(page, hand, 'Status workflow tidak dikenal');
  await expect(status(page)).toContainText('Tiba di Lokasi Muat - 20');
  await expect(page.getByRole('button', { name: 'Lokasi', exact: true })).toContainText('CV Maju Jaya Sentosa');
  await expect(page.getByLabel('Catatan', { exact: true })).toHaveValue('Antre di gerbang 3');
  expect(stepsReceived(server)).toEqual([]);

  step20.active = 1;
  await send(page, hand, 'Status berhasil diperbarui');
  // One entry, carrying the values typed before the refusal: the first attempt left no trace and
  // the second needed no input.
  expect(stepsReceived(server).map((s) => [s.job_workflow_code, s.current_location, s.notes])).toEqual([['20', 'CV Maju Jaya Sentosa', 'Antre di gerbang 3']]);
});

test('sends a problem report with its description and no geofence test', async ({ page, context, server }) => {
  // More than 600 km from both the depot and the shop, so a distance check on this form would stop
  // the report.
  const farAway = { latitude: -7.2575, longitude: 112.7521 };
  await openTab(page, context, server, farAway);
  const hand = await Hand.on(page);
  await openRow(page, hand, 'Lapor', rows[2]);
  await expect(page.getByText('Report', { exact: true })).toBeVisible();
  await choose(page, hand, 'Masalah', 'Kendaraan Mogok - 102');
  // Picks a name from the list; the report is accepted although the phone is nowhere near that
  // shop.
  await choose(page, hand, 'Lokasi', 'Toko Sumber Rejeki');
  await hand.type(labelled(page, 'KM'), '45300');
  await hand.type(labelled(page, 'Deskripsi'), 'Mesin mati di tol Cikampek');
  await page.screenshot({ path: 'test-results/e2e/shipment-report.png' });
  await hand.tap(page.getByRole('button', { name: 'Kirim', exact: true }));
  await expect(page.getByText('Laporan berhasil dikirim', { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok', exact: true }));
  await expect(page.getByText('Report', { exact: true })).toBeHidden();
  // The description travels as `notes`, and the true, distant coordinates are still sent.
  expect(stepsReceived(server)).toEqual([
    expect.objectContaining({
      job_workflow_code: '102',
      notes: 'Mesin mati di tol Cikampek',
      current_location: 'Toko Sumber Rejeki',
      current_km: '45300',
      latitude: '-7.2575',
      longitude: '112.7521',
      task_plan_no: 'TP-2024-03-0142-03',
    }),
  ]);
  // Checked separately because `objectContaining` ignores extra fields.
  expect(Object.keys(stepsReceived(server)[0])).not.toContain('actual_kg');
});

test('a problem list that cannot be downloaded shows the error page, and "Refresh" downloads it again', async ({ page, context, server }) => {
  await openTab(page, context, server, atDepo);
  const hand = await Hand.on(page);
  // Set up after sign-in and before the row is opened, so that just the problem list fails, as a
  // broken connection with no HTTP answer.
  await page.route('**/*.mobile_get_master_job_workflow', (route) => route.abort('internetdisconnected'));
  await openRow(page, hand, 'Lapor', rows[2]);
  await expect(page.getByText('Failure', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/shipment-report-failed.png' });
  // Must name the same pattern as the route above; while that stays in place, "Refresh" would fail
  // again.
  await page.unroute('**/*.mobile_get_master_job_workflow');
  await hand.tap(page.getByRole('button', { name: 'Refresh', exact: true }));
  await choose(page, hand, 'Masalah', 'Kendaraan Mogok - 102');
  await expect(page.getByRole('button', { name: 'Masalah', exact: true })).toContainText('Kendaraan Mogok - 102');
});

test('shows a finished shipment read-only in the history page', async ({ page, context, server }) => {
  const closedPlan = 'TP-2024-02-0988-01';
  // Put in place before the page asks for its data. The picture is a data URL, so showing it needs
  // no further download, and its type and status together form the label "satu Selesai Bongkar"
  // tapped below.
  server.state.slice(shipmentSlice).podEntries[closedPlan] = [
    { workflow_code: '80', workflow_status: 'Selesai Bongkar', url_images: [{ type: 'satu', url: `data:image/jpeg;base64,${readFileSync(goodsPhoto).toString('base64')}` }] },
  ];
  await openTab(page, context, server, atDepo);
  const hand = await Hand.on(page);
  const record = findTaskPlan(server.state.slice(jobOrdersSlice), closedPlan)!;
  // The JSON round trip gives the model the plain data it would get over the wire. Spreading the
  // result leaves a plain object of its fields, which can be serialised into the browser.
  const args = { taskPlan: { ...TaskPlanModel.fromJson(JSON.parse(JSON.stringify(record))) }, jobOrderId: 'JO-2024-02-0988', fleetCode: fleet, froms: [''] };
  // `void` drops the returned promise; otherwise `evaluate` would wait for it to settle before the
  // test could go on.
  await page.evaluate((value) => void (window as Opener).vekaPushNamed!('/shipmentOrderHistory', value), args);
  await expect(page.getByText('Aktivitas', { exact: true })).toBeVisible();
  await expect(page.getByText('Job Order Selesai', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('PT Tiga Serangkai Niaga', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim' })).toHaveCount(0);
  await expect(page.getByLabel('Kuantitas 1')).not.toBeEditable();
  await page.screenshot({ path: 'test-results/e2e/shipment-history.png', fullPage: true });
  await hand.tap(page.getByLabel('satu Selesai Bongkar'));
  await expect(page.getByRole('button', { name: 'Tutup', exact: true }).last()).toBeVisible();
  // A single detail request, with the task plan number as `leg_id` and the history flag set.
  expect(server.state.receivedFor('mobile_get_detail_shipment').map((r) => r.body)).toEqual([
    { shipment_order: 'SO-2024-02-0611', leg_id: closedPlan, history: '1' },
  ]);
});

test('shows the task plan number as a QR code that decodes', async ({ page, context, server }) => {
  await openTab(page, context, server, atDepo);
  const hand = await Hand.on(page);
  await openRow(page, hand, 'Detail', plan02);
  await page.getByText('SO-2024-03-0872', { exact: true }).last().waitFor();
  await hand.tap(page.getByRole('button', { name: `show QR ${plan02}` }).last());
  const code = page.getByTestId('qr-code');
  await expect(code).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/shipment-qr.png' });
  const png = PNG.sync.read(await code.screenshot());
  // Reads the code from the pixels on screen: pngjs delivers four bytes per pixel (RGBA), the
  // layout jsQR expects. It returns null when it finds no code, and `decoded?.data` then fails the
  // comparison instead of throwing.
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toBe(plan02);
  await hand.tap(page.getByRole('button', { name: 'Tutup QR' }));
  await expect(code).toBeHidden();
});
