/*
 * Plays one long browser test against a demo server running in the same process, checking after
 * most stages both what the page shows and what the server received or stored. The server's data
 * is first put into a known morning state, then every stage builds on the one before: duty, health
 * and vehicle checks open the way to starting the job order, its delivery to finishing it, and
 * finishing to settlement. The stages therefore cannot be reordered or run alone. The browser's
 * position is moved between them, and small helpers build locators or repeat the pick-and-send
 * steps of the delivery.
 */
import type { Page } from '@playwright/test';
import { attendanceSlice } from '../server/operations/attendance';
import { shipmentSlice } from '../server/operations/shipment';
import { demoPlate, fleetResultKey, inspectionsSlice } from '../server/seed/inspection';
import { findJobOrder, jobOrdersSlice } from '../server/seed/job_orders';
import { settlementsSlice } from '../server/seed/settlement';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { atPosition, attachReceipt, drawSignature, signIn, takePhoto } from './support';

// One driver's day on the production web export, from signing in to signing out. The morning is
// set on the demo server: JO-2024-03-0142 is new, with one delivery (task plan 02: shipper
// CV Maju Jaya Sentosa, consignee Toko Sumber Rejeki); no health check yet, and the vehicle
// must be inspected before the job order can start. Everything is done by hand (./hand.ts): every
// control reached by swiping and tapped where it stands, every field typed after a tap on it.
test.setTimeout(180_000);

const jobOrder = 'JO-2024-03-0142';
const taskPlan = 'TP-2024-03-0142-02';
const atPool = { latitude: -6.1838, longitude: 106.9409 }; // "Pool VEKA Cakung"
const atShipper = { latitude: -6.1214, longitude: 106.8846 };
const atConsignee = { latitude: -6.225, longitude: 106.9004 };

/**
 * Changes the server's live state in place, with no request, so it has to run before the pages
 * load their data. The non-null assertion relies on the seed holding this job order.
 */
function morning(server: RunningServer): void {
  const jobs = server.state.slice(jobOrdersSlice);
  jobs.currentJobOrder = '';
  jobs.crewHealthInspectionStatus = '';
  const order = findJobOrder(jobs, jobOrder)!;
  order.status = 'New';
  order.summmary_inspection = 'Tidak Layak';
  // Only the plan whose number matches stays, so a single proof of delivery is enough for
  // "Selesai" to become available later on.
  order.task_plans = order.task_plans.filter((plan) => plan.task_plan_no === taskPlan);
  const inspections = server.state.slice(inspectionsSlice);
  inspections.healthResults.delete(server.state.settings.demoCrewCode);
  // Health results are keyed by crew code, fleet results by job order together with plate.
  // Deleting a key that is absent does nothing, so this works whether or not the seed has results.
  inspections.fleetResults.delete(fleetResultKey(jobOrder, demoPlate));
}

/**
 * Found by test id, so that the buttons looked up through it belong to this job order and not to
 * another card with the same labels.
 */
const card = (page: Page) => page.getByTestId(`job-order-${jobOrder}`);
const control = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
/**
 * Several questions share the same answer labels, so callers add nth() to say which question they
 * mean, counted from 0 down the page.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** "Kirim" on the shipment page, then "Ok" on its answer. */
async function sendStep(page: Page, hand: Hand, message: string): Promise<void> {
  await hand.tap(page.getByRole('button', { name: 'Kirim', exact: true }));
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok', exact: true }));
  // Successive steps answer with the same message. Without waiting for it to go, the next call
  // could take the old answer for its own and carry on before the server has replied.
  await expect(page.getByText(message, { exact: true })).toBeHidden();
}

/**
 * The field and the item are both buttons found by their exact name. Waiting for the item to
 * disappear makes sure the list is closed before the next tap, which could otherwise land on it.
 */
async function chooseStep(page: Page, hand: Hand, field: string, item: string): Promise<void> {
  await hand.tap(page.getByRole('button', { name: field, exact: true }));
  await hand.tap(page.getByRole('button', { name: item, exact: true }));
  await expect(page.getByRole('button', { name: item, exact: true })).toBeHidden();
}

test('a driver\'s day: on duty, inspections, one delivery with its proof, the job order finished and settled, off duty', async ({
  page,
  context,
  server,
}) => {
  // Done before signing in, so the first lists the app loads already show the new job order and
  // the missing checks.
  morning(server);
  const crew = server.state.settings.demoCrewCode;
  await atPosition(context, atPool);

  // Sign-in: the home tab greets the driver, not yet on duty.
  await signIn(page, server);
  const hand = await Hand.on(page);
  await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
  await expect(page.getByText('Online / Offline', { exact: true })).toBeVisible();
  expect(server.state.receivedFor('mobile_login')).toHaveLength(1);

  // Check-in inside the pool's fence.
  await hand.tap(page.getByRole('button', { name: 'Online', exact: true }));
  await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
  // The check-in page opens over the home tab, whose own button is also called "Online". The last
  // match is the one on the page in front; without last() the locator could match both and fail.
  await hand.tap(page.getByRole('button', { name: 'Online', exact: true }).last());
  await expect(page.getByText('Berhasil Absensi')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  await expect(page.getByRole('button', { name: 'Offline', exact: true })).toBeEnabled();
  expect(server.state.receivedFor('checkIn').map((r) => r.body)).toEqual([{ params: { location: 'Pool VEKA Cakung' } }]);
  // This is the server's own record, not a fresh query. It is kept until the end of the day, where
  // the same object must have gained its check-out.
  const [attendance] = server.state.slice(attendanceSlice).attendances.filter((a) => a.crewCode === crew);
  expect(attendance.checkOut).toBeUndefined();

  // The job-order tab: the job order cannot start before the checks.
  await hand.tap(page.getByRole('tab', { name: 'Pekerjaan' }));
  await expect(control(page, 'Mulai')).toBeDisabled();

  // The health check.
  await hand.tap(page.getByText('Cek Kesehatan'));
  await expect(page.getByText('1.Apakah Anda tidur cukup (minimal 6 jam) semalam?')).toBeVisible();
  // Three questions offer "Ya": nth 0, 1 and 2 answer them in order.
  for (const nth of [0, 1, 2]) await hand.tap(radio(page, 'Ya').nth(nth));
  await hand.type(page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' }), '120/80');
  await hand.tap(page.getByRole('button', { name: 'Check' }));
  await expect(page.getByText('Cek kesehatan tersimpan. Hasil: Sehat')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  expect(server.state.receivedFor('insertCrewHealth')).toHaveLength(1);
  // Healthy, but the vehicle is not roadworthy yet.
  await expect(page.getByText('Cek Kendaraan (FCK)')).toBeVisible();
  await expect(control(page, 'Mulai')).toBeDisabled();

  // The fleet inspection of the job order's vehicle.
  await hand.tap(page.getByText('Cek Kendaraan (FCK)'));
  // The field is not typed into here: it already holds the name of the check-in location, which is
  // expected again as registered_address in the request.
  await expect(page.getByRole('textbox', { name: 'Lokasi' })).toHaveValue('Pool VEKA Cakung');
  await hand.type(page.getByRole('textbox', { name: 'Nomor Job Order' }), jobOrder);
  await hand.type(page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), demoPlate);
  // The first "Check" brings up the questions for this job order and plate; the second, after the
  // answers, saves the inspection.
  await hand.tap(page.getByRole('button', { name: 'Check' }));
  await expect(page.getByText('1.Kondisi rem')).toBeVisible();
  // The number counts radios with that label, not questions: "Baik" 0 and "Baik" 1 are two
  // different radios, while "Cukup" 0 is simply the first "Cukup" on the page.
  for (const [name, nth] of [['Baik', 0], ['Baik', 1], ['Berfungsi', 0], ['Cukup', 0], ['Lengkap', 0], ['Bersih', 0]] as const) {
    await hand.tap(radio(page, name).nth(nth));
  }
  await hand.tap(page.getByRole('button', { name: 'Check' }));
  await expect(page.getByText('Cek kendaraan tersimpan. Hasil: Layak')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  const [fleetInspection] = server.state.receivedFor('createFleetInspection');
  expect(fleetInspection.body).toMatchObject({ params: { job_order_no: jobOrder, plat_no: demoPlate, registered_address: 'Pool VEKA Cakung' } });

  // The job order starts at once (no handover code for this sub-organisation).
  await expect(control(page, 'Mulai')).toBeEnabled();
  await hand.tap(control(page, 'Mulai'));
  await expect(control(page, 'Detail')).toBeEnabled();
  await expect(control(page, 'Selesai')).toBeDisabled();
  // The raw text is compared because handover_code is sent without an equals sign. Form parsing
  // usually turns both spellings into an empty value, which would hide the difference.
  expect(server.state.receivedFor('mobile_start_job_order').map((r) => r.rawBody)).toEqual([`handover_code&job_order=${jobOrder}`]);
  expect(server.state.slice(jobOrdersSlice).currentJobOrder).toBe(jobOrder);

  // The delivery, step by step: at the shipper, then at the consignee.
  await context.setGeolocation({ ...atShipper, accuracy: 10 });
  await hand.tap(control(page, 'Detail'));
  await expect(page.getByText('SO-2024-03-0872', { exact: true }).last()).toBeVisible();
  // The odometer readings only rise through the day: 45100, 45130, 45162 and finally 45200 when
  // the job order is finished.
  await hand.type(page.getByLabel('KM', { exact: true }), '45100');
  // No status is chosen for this first step; the server records it with code 10, as the list of
  // steps further down shows.
  await sendStep(page, hand, 'Status berhasil diperbarui');
  await chooseStep(page, hand, 'Status', 'Tiba di Lokasi Muat - 20');
  await chooseStep(page, hand, 'Lokasi', 'CV Maju Jaya Sentosa');
  await sendStep(page, hand, 'Status berhasil diperbarui');
  await chooseStep(page, hand, 'Status', 'Berangkat dari Lokasi Muat - 40');
  await hand.type(page.getByLabel('KM', { exact: true }), '45130');
  await sendStep(page, hand, 'Status berhasil diperbarui');
  // The position moves before the arrival step is chosen and sent, so that the step is made at the
  // consignee and not still at the shipper.
  await context.setGeolocation({ ...atConsignee, accuracy: 10 });
  await chooseStep(page, hand, 'Status', 'Tiba di Lokasi Bongkar - 50');
  await hand.type(page.getByLabel('KM', { exact: true }), '45162');
  await sendStep(page, hand, 'Status berhasil diperbarui');

  // The proof of delivery: the signature and a photo from the camera.
  await chooseStep(page, hand, 'Status', 'Selesai Bongkar - 80');
  await expect(page.getByText('Data Barang', { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Tanda Tangan', exact: true }));
  await drawSignature(page);
  await hand.tap(page.getByRole('button', { name: 'Kirim', exact: true }));
  await expect(page.getByLabel('Tanda tangan', { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Foto 1', exact: true }));
  await hand.tap(page.getByRole('button', { name: 'Kamera', exact: true }));
  await takePhoto(page, hand);
  await expect(page.getByRole('button', { name: 'Hapus foto 1', exact: true })).toBeVisible();
  await sendStep(page, hand, 'POD berhasil dikirim');
  // Code 80 is missing here on purpose: the finished unloading travels with the proof of delivery
  // and is stored among the pods, checked next.
  expect(server.state.slice(shipmentSlice).workflowSteps.map((s) => s.fields.job_workflow_code)).toEqual(['10', '20', '40', '50']);
  const [pod] = server.state.slice(shipmentSlice).pods;
  const podBody = pod.body as { task_plan_no: string; job_workflow_code: string; attachment: { type: string }[] };
  expect([podBody.task_plan_no, podBody.job_workflow_code, podBody.attachment.map((a) => a.type)]).toEqual([taskPlan, '80', ['satu', 'empat']]);

  // Back on the tab, the delivered job order can be finished with its odometer.
  await expect(control(page, 'Selesai')).toBeEnabled();
  await hand.tap(control(page, 'Selesai'));
  await expect(page.getByText('Masukkan KM akhir')).toBeVisible();
  await hand.type(page.getByLabel('Odometer kendaraan'), '45200');
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  await expect(page.getByText('Job order selesai')).toBeVisible();
  // The latest request is taken, so any earlier ones of the same name do not matter.
  const finish = server.state.receivedFor('mobile_insert_job_workflow').at(-1)!;
  expect(finish.body).toMatchObject({ job_order: jobOrder, job_workflow_code: '90', current_km: '45200' });
  expect(findJobOrder(server.state.slice(jobOrdersSlice), jobOrder)!.is_finish).toBe(true);
  await hand.tap(page.getByRole('button', { name: 'Ok' }));

  // "Iya, Segera": the settlement tab, and the self-settlement of this job order over it.
  await expect(page.getByText('Konfirmasi Settlement')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Iya, Segera' }));
  // A locator is looked up anew at each use, so this one can serve for the enabled check, the tap
  // and the final check that the page has gone.
  const kirim = page.getByRole('button', { name: 'Kirim', exact: true });
  await expect(page.getByText('BBM/Solar', { exact: true })).toBeVisible();
  await expect(page.getByText(jobOrder, { exact: true }).last()).toBeVisible();
  expect(server.state.receivedFor('get_self_settlement').map((r) => r.body)).toEqual([{ job_order_no: jobOrder }]);
  const fuel = page.getByLabel('Biaya Aktual BBM/Solar');
  // Emptied first, so that the digits typed next are not added to a value already there: the
  // submission must hold exactly 430000.
  await hand.clear(fuel);
  await hand.type(fuel, '430000');
  await attachReceipt(page, 'BBM/Solar');
  // "Tol" gets a receipt but no typed amount, which is why its actual cost is expected as 0 below.
  await attachReceipt(page, 'Tol');
  await expect(kirim).toBeEnabled();
  // Counted before sending, as the tab may have loaded its list any number of times by now. Only
  // the one further load after the submission matters.
  const listsBefore = server.state.receivedFor('list_jo_closed').length;
  await hand.tap(kirim);
  await hand.tap(page.getByRole('button', { name: 'Iya, Segera' }));
  await expect(page.getByText(`Settlement job order ${jobOrder} berhasil diajukan`)).toBeVisible();
  await expect(kirim).toBeHidden();
  const submission = server.state.slice(settlementsSlice).submissions.get(jobOrder)!;
  expect(submission.costs.map((c) => [c.cost_type, c.actual_cost, c.filedata !== ''])).toEqual([
    ['BBM/Solar', 430000, true],
    ['Tol', 0, true],
  ]);
  // The settlement tab is in front, its list loaded again without the job order.
  await expect(page.getByRole('tab', { name: 'Lacak Settlement' })).toBeVisible();
  // Polled because the request reaches the server some time after the page has changed; a plain
  // check could run too early.
  await expect.poll(() => server.state.receivedFor('list_jo_closed').length).toBe(listsBefore + 1);
  await expect(page.getByRole('button', { name: `Pilih ${jobOrder}` })).toHaveCount(0);

  // Check-out back at the pool, on the same day: sent at once.
  await context.setGeolocation({ ...atPool, accuracy: 10 });
  await hand.tap(page.getByRole('tab', { name: 'Beranda' }));
  await hand.tap(page.getByRole('button', { name: 'Offline', exact: true }));
  await expect(page.getByText('Pos VEKA Pulo Gebang Invalid location')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Offline', exact: true }).last());
  await expect(page.getByText('Berhasil Absensi')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  await expect(page.getByText('Offline', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Offline', exact: true })).toBeDisabled();
  const [checkOut] = server.state.receivedFor('checkOut');
  // The id ties this check-out to the record made by the morning's check-in.
  expect((checkOut.body as { params: Record<string, string> }).params).toMatchObject({ location: 'Pool VEKA Cakung', attendance_id: attendance.attendanceId });
  expect(attendance.checkOut?.location).toBe('Pool VEKA Cakung');

  // Sign-out from the profile.
  await hand.tap(page.getByRole('tab', { name: 'Profil' }));
  await hand.tap(page.getByRole('button', { name: 'Sign Out' }));
  await expect(page.getByText('Apakah kamu yakin untuk keluar?')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Reading the storage does not wait for anything, so the sign-in button is awaited first. A null
  // means the key itself is gone, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('secure:user_token_key'))).toBeNull();
});
