/*
 * Drives the job-order tab in a browser and checks two sides of each action: what the page shows
 * and which requests the server recorded. The tests share their state with the page through the
 * server: a test that needs a certain job order running, or none, writes currentJobOrder before it
 * opens the tab. Opening then sets the position, signs in and hands back the Hand that does the
 * tapping and typing. Requests are read only after the page has shown an outcome or a fixed wait
 * has passed, so that a late request is not missed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { jobOrdersSlice } from '../server/seed/job_orders';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn } from './support';

// The job-order tab of the demo driver, signed in through the sign-in page, with the phone's
// position set by the test. Its controls are reached and tapped, its dialogs filled in, by hand.
const position = { latitude: -6.2383, longitude: 106.9756 };

/**
 * The ids must match the seeded job orders. Tests that leave currentJobOrder alone count on this
 * first one being the one that runs.
 */
const running = 'JO-2024-03-0142';
const fresh = 'JO-2024-03-0157';
const unfit = 'JO-2024-03-0163';
const courier = 'JO-2024-03-0170';

/**
 * Call it after any change to the server state, because the page signs in and draws the list here.
 * It returns once the tab's content is visible, so callers can act on the cards at once.
 */
async function openTab(page: Page, context: BrowserContext, server: RunningServer): Promise<Hand> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 10 });
  await signIn(page, server);
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('tab', { name: 'Pekerjaan' }));
  await expect(page.getByRole('button', { name: 'Cek Kesehatan' })).toBeVisible();
  return hand;
}

const card = (page: Page, id: string) => page.getByTestId(`job-order-${id}`);
/**
 * The search stays inside one card because the same button names appear on several cards. Within a
 * card a name can still match more than one button, which is why some callers add first().
 */
const control = (page: Page, id: string, name: string) => card(page, id).getByRole('button', { name, exact: true });

test('lists the demo job orders with the controls the rules decide', async ({ page, context, server }) => {
  await openTab(page, context, server);
  await expect(card(page, running)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cek Kendaraan (FCK)' })).toBeVisible();
  // The running one has plans in progress and none that may finish at once.
  await expect(control(page, running, 'Selesai')).toBeDisabled();
  await expect(control(page, running, 'Perbaikan')).toBeEnabled();
  await expect(control(page, running, 'Lapor').first()).toBeEnabled();
  // Another one runs: no other job order can start, and their task plans are off.
  for (const id of [fresh, unfit, courier]) await expect(control(page, id, 'Mulai')).toBeDisabled();
  await expect(control(page, fresh, 'Detail').first()).toBeDisabled();
  await expect(control(page, fresh, 'Perbaikan')).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/job_order_tab.png' });
});

test('"Mulai" asks for the handover code: empty and seven characters are refused, eight start it', async ({ page, context, server }) => {
  // With no job order running, "Mulai" can be enabled; with the seeded one running, every other
  // card's would be off.
  server.state.slice(jobOrdersSlice).currentJobOrder = '';
  const hand = await openTab(page, context, server);
  await expect(control(page, fresh, 'Mulai')).toBeEnabled();
  await expect(control(page, unfit, 'Mulai')).toBeDisabled(); // its vehicle is not "Layak"
  await expect(control(page, courier, 'Mulai')).toBeEnabled();
  await hand.tap(control(page, courier, 'Mulai'));
  await expect(page.getByText('Masukkan code handover')).toBeVisible();
  await expect(page.getByText('Handover tidak boleh kosong')).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  await hand.type(page.getByLabel('Handover code'), '1234567');
  await expect(page.getByText('Handover harus 8 karakter')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/handover_dialog.png' });
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  // The message was already there before this tap, so seeing it again shows that the dialog stayed
  // open.
  await expect(page.getByText('Handover harus 8 karakter')).toBeVisible();
  // Covers both refused taps, the empty one and the one with seven characters.
  expect(server.state.receivedFor('mobile_start_job_order')).toEqual([]);

  // The eighth character, typed behind the seven.
  await hand.type(page.getByLabel('Handover code'), '8');
  // Also shows that the refused tap left the seven characters in the field.
  await expect(page.getByLabel('Handover code')).toHaveValue('12345678');
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  await expect(page.getByText('Masukkan code handover')).toBeHidden();
  await expect(control(page, courier, 'Selesai')).toBeEnabled();
  expect(server.state.receivedFor('mobile_start_job_order').map((r) => r.body)).toEqual([{ handover_code: '12345678', job_order: courier }]);
});

test('a job order of another sub-organisation starts at once, without a dialog', async ({ page, context, server }) => {
  server.state.slice(jobOrdersSlice).currentJobOrder = '';
  const hand = await openTab(page, context, server);
  await hand.tap(control(page, fresh, 'Mulai'));
  await expect(control(page, fresh, 'Selesai')).toBeEnabled();
  // Checked after "Selesai" is enabled, when the start has gone through, so a dialog that was
  // merely slow to appear cannot pass as absent.
  await expect(page.getByText('Masukkan code handover')).toHaveCount(0);
  // The raw text is compared because handover_code is sent as a bare key, without an equals sign,
  // which a parsed body may not show.
  expect(server.state.receivedFor('mobile_start_job_order').map((r) => r.rawBody)).toEqual([`handover_code&job_order=${fresh}`]);
});

test('a double tap on a panic button sends the alert with the position; a single tap sends nothing', async ({ page, context, server }) => {
  const hand = await openTab(page, context, server);
  await hand.tap(control(page, running, 'Kecelakaan'));
  // A request that must not happen cannot be awaited, so a late one gets this time to arrive
  // before the check.
  await page.waitForTimeout(800);
  expect(server.state.receivedFor('mobile_insert_panic_button')).toEqual([]);

  // The button is located once, so nothing but the two taps themselves comes between them.
  const kejahatan = await hand.reach(control(page, running, 'Kejahatan'));
  await hand.tapAt(kejahatan);
  await hand.tapAt(kejahatan);
  await expect(page.getByText('Sinyal Kejahatan terkirim. Tim kami segera menghubungi Anda.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/panic_answer.png' });
  // Comparing the whole list proves that two taps make one alert and that the earlier single tap
  // still sent none.
  expect(server.state.receivedFor('mobile_insert_panic_button').map((r) => r.body)).toEqual([
    { job_order: running, fleet_code: 'FLT-CDD-017', latitude: '-6.2383', longitude: '106.9756', panic_type: 'Kejahatan' },
  ]);
});

for (const closing of ['Ok', 'a tap outside'] as const) {
  test(`finishing sends the odometer with the position, shows the success dialog and the settlement sheet; ${closing} reloads the list`, async ({ page, context, server }) => {
    server.state.slice(jobOrdersSlice).currentJobOrder = fresh; // its task plans may finish at once
    const hand = await openTab(page, context, server);
    await hand.tap(control(page, fresh, 'Selesai'));
    await expect(page.getByText('Masukkan KM akhir')).toBeVisible();
    await expect(page.getByText('Field tidak boleh kosong')).toBeVisible();
    await hand.type(page.getByLabel('Odometer kendaraan'), '12.345a');
    // The field drops the letter and keeps the dot; the dot goes before sending, so "12.345a" is
    // shown as "12.345" and sent as "12345".
    await expect(page.getByLabel('Odometer kendaraan')).toHaveValue('12.345');
    await hand.tap(page.getByRole('button', { name: 'Kirim' }));
    await expect(page.getByText('Job order selesai')).toBeVisible();
    // Only one of the two runs takes the pictures, so they do not overwrite each other's files.
    if (closing === 'Ok') await page.screenshot({ path: 'test-results/screens/finish_success.png' });
    const [step] = server.state.receivedFor('mobile_insert_job_workflow');
    expect(step.body).toMatchObject({ job_order: fresh, job_workflow_code: '90', current_km: '12345', latitude: '-6.2383', longitude: '106.9756' });

    // Both ways of closing must end in the same state, so the checks after this are shared.
    if (closing === 'Ok') await hand.tap(page.getByRole('button', { name: 'Ok' }));
    else await hand.tap(page.getByTestId('dialog-barrier'), { x: 20, y: 20 });
    await expect(page.getByText('Job order selesai')).toBeHidden();
    await expect(page.getByText('Konfirmasi Settlement')).toBeVisible();
    await expect(page.getByText('Apakah anda yakin ingin submit settlement?')).toBeVisible();
    if (closing === 'Ok') await page.screenshot({ path: 'test-results/screens/settlement_sheet.png' });
    // Closing the dialog reloaded the list: nothing runs any more.
    await expect(control(page, fresh, 'Selesai')).toHaveCount(0);
    await hand.tap(page.getByRole('button', { name: 'Nanti Saja' }));
    await expect(page.getByText('Konfirmasi Settlement')).toBeHidden();
  });
}
