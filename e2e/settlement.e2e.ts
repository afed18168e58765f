import type { Page } from '@playwright/test';
import { refuse } from '../server/operation';
import { settlementsSlice } from '../server/seed/settlement';
import type { RunningServer } from '../server/app';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { attachReceipt, signIn } from './support';

// The demo driver's settlements, dated from the server's start: to settle 5 hours ago
// (JO-2024-03-0139), about 3 days (JO-2024-03-0021), 12 days (JO-2024-03-0098), 25 days
// (JO-2024-02-0954) and 45 days ago (JO-2024-01-0871); sent 26 hours ago (JO-2024-03-0125,
// waiting), 2 days (JO-2024-03-0117, "is_approved": 2), 9 days (waiting) and 16 days ago (approved).
// The sheets and the self-settlement form are used by hand (./hand.ts): controls reached by swiping
// and tapped where they stand, amounts typed after a tap on their field.

async function openSettlementTab(page: Page, server: RunningServer): Promise<Hand> {
  await signIn(page, server);
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('tab', { name: 'Settlement', exact: true }));
  return hand;
}

/** Pulls the content down from the given text (its last one with `last`), as a finger does. */
async function pullDown(page: Page, from: string, last = false): Promise<void> {
  // The finger starts on a settled screen: a sheet that has just closed still holds taps and drags.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  const texts = page.getByText(from, { exact: true });
  const box = (await (last ? texts.last() : texts.first()).boundingBox())!;
  const x = box.x + box.width / 2;
  await (await Hand.on(page)).swipe({ x, y: box.y + box.height / 2 }, { x, y: box.y + 200 });
}

/** A still picture of the screen once sheets and notices have finished moving. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * The settlement tab's own page: the home shell keeps its other tabs in the document, and the home
 * tab's counters have an "Approved" card of their own.
 */
const settlementPage = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByText('Self Settlement', { exact: true }) })
    .filter({ has: page.getByRole('tablist') })
    .last();
/** The approval chips the settlement tab shows. */
const chips = (page: Page, text: 'Approved' | 'Belum Approve') => settlementPage(page).getByText(text, { exact: true });

const pilih = (page: Page) => page.getByRole('button', { name: /^Pilih / });
/** The job orders listed, by their "Pilih" buttons. */
const shownJobOrders = (page: Page) => pilih(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.slice('Pilih '.length)));

/** Chooses a period on the "Job Order" tab (0) or the "Lacak Settlement" tab (1); both stay in the page. */
async function choosePeriod(page: Page, label: string, tab: 0 | 1 = 0): Promise<void> {
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('button', { name: /^Periode / }).nth(tab));
  await expect(page.getByText('Pilih Periode yang dilihat')).toBeVisible();
  await hand.tap(page.getByRole('radio', { name: label }));
  await hand.tap(page.getByRole('button', { name: 'Terapkan' }));
  await expect(page.getByText('Pilih Periode yang dilihat')).toBeHidden();
}

test('the "Job Order" tab lists the closed job orders of the period chosen in the sheet', async ({ page, server }) => {
  const hand = await openSettlementTab(page, server);
  await expect(pilih(page).first()).toBeVisible();
  expect(await shownJobOrders(page)).toEqual(['JO-2024-03-0021', 'JO-2024-03-0139']);
  await expect(page.getByRole('button', { name: 'Periode 7 hari terakhir' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Job Order', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Lacak Settlement', selected: false })).toBeVisible();
  await still(page, 'settlement_job_order');

  await hand.tap(page.getByRole('button', { name: 'Periode 7 hari terakhir' }));
  // The sheet marks the applied period, and then the one chosen.
  await expect(page.getByRole('radio', { name: '7 hari terakhir' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Hari Ini' })).not.toBeChecked();
  await hand.tap(page.getByRole('radio', { name: 'Hari Ini' }));
  await expect(page.getByRole('radio', { name: 'Hari Ini' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '7 hari terakhir' })).not.toBeChecked();
  await still(page, 'settlement_period_sheet');
  await hand.tap(page.getByRole('button', { name: 'Terapkan' }));
  expect(await shownJobOrders(page)).toEqual(['JO-2024-03-0139']);

  await choosePeriod(page, '30 hari terakhir');
  expect(await shownJobOrders(page)).toEqual(['JO-2024-03-0021', 'JO-2024-03-0139', 'JO-2024-03-0098', 'JO-2024-02-0954']);

  // Marked but not applied: nothing changes, and the sheet marks the applied period again.
  await hand.tap(page.getByRole('button', { name: 'Periode 30 hari terakhir' }));
  await hand.tap(page.getByRole('radio', { name: 'Hari Ini' }));
  await hand.tap(page.getByRole('button', { name: 'Tutup' }).last());
  await expect(page.getByText('Pilih Periode yang dilihat')).toBeHidden();
  expect(await shownJobOrders(page)).toHaveLength(4);
  await hand.tap(page.getByRole('button', { name: 'Periode 30 hari terakhir' }));
  await expect(page.getByRole('radio', { name: '30 hari terakhir' })).toBeChecked();
  await hand.tap(page.getByRole('button', { name: 'Terapkan' }));
  expect(server.state.receivedFor('list_jo_closed')).toHaveLength(1);

  // Pulling the list down loads it again and resets the period to the 7 days.
  await pullDown(page, 'JO-2024-03-0098');
  await expect(page.getByRole('button', { name: 'Periode 7 hari terakhir' })).toBeVisible();
  expect(await shownJobOrders(page)).toEqual(['JO-2024-03-0021', 'JO-2024-03-0139']);
  expect(server.state.receivedFor('list_jo_closed')).toHaveLength(2);
});

test('the empty states carry the period, and "Lacak Settlement" shows each approval', async ({ page, server }) => {
  // Everything still to settle is older than a day once JO-2024-03-0139 is taken out.
  server.state.slice(settlementsSlice).archive.splice(0, 1);
  const hand = await openSettlementTab(page, server);
  await expect(pilih(page).first()).toBeVisible();
  await choosePeriod(page, 'Hari Ini');
  await expect(page.getByText('Tidak ada dokumen Hari Ini', { exact: true })).toBeVisible();
  await still(page, 'settlement_empty');

  await hand.tap(page.getByRole('tab', { name: 'Lacak Settlement' }));
  await expect(page.getByRole('tab', { name: 'Lacak Settlement', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Job Order', selected: false })).toBeVisible();
  await expect(page.getByText('JO-2024-03-0117', { exact: true })).toBeVisible();
  await expect(page.getByText('JO-2024-03-0125', { exact: true })).toBeVisible();
  await expect(page.getByText('JO-2024-02-1010', { exact: true })).toHaveCount(0);
  // "is_approved": 2 is approved.
  await expect(chips(page, 'Approved')).toHaveCount(1);
  await expect(chips(page, 'Belum Approve')).toHaveCount(1);
  await still(page, 'settlement_lacak');

  await choosePeriod(page, '30 hari terakhir', 1);
  await expect(chips(page, 'Approved')).toHaveCount(2);
  await expect(chips(page, 'Belum Approve')).toHaveCount(2);
  await choosePeriod(page, 'Hari Ini', 1);
  await expect(page.getByText('Tidak ada dokumen Hari Ini', { exact: true })).toHaveCount(2); // both tabs

  // The empty state pulls to refresh as the list does: loaded again, the period back at 7 days.
  expect(server.state.receivedFor('get_self_settlement_status')).toHaveLength(1);
  await pullDown(page, 'Tidak ada dokumen Hari Ini', true); // the one on "Lacak Settlement"
  await expect(page.getByRole('button', { name: 'Periode 7 hari terakhir' })).toBeVisible();
  await expect(chips(page, 'Approved')).toHaveCount(1);
  expect(server.state.receivedFor('get_self_settlement_status')).toHaveLength(2);
});

async function addCost(page: Page, costType: string, amount: string, pictures = false): Promise<void> {
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('button', { name: '+ Tambah Cost' }));
  await expect(page.getByText('Additional Cost', { exact: true })).toBeVisible();
  await hand.tap(page.getByRole('button', { name: 'Select Cost', exact: true }));
  await expect(page.getByText('Select Cost Type', { exact: true })).toBeVisible();
  if (pictures) await still(page, 'self_settlement_cost_types');
  await hand.tap(page.getByRole('button', { name: costType, exact: true }));
  await expect(page.getByText('Select Cost Type', { exact: true })).toBeHidden();
  await hand.type(page.getByPlaceholder('Total Cost'), amount);
  if (pictures) await still(page, 'self_settlement_add_cost');
  await hand.tap(page.getByRole('button', { name: 'Tambah', exact: true }));
  await expect(page.getByText('Additional Cost', { exact: true })).toBeHidden();
}

/** A cost card, found by its cost type. */
const card = (page: Page, costType: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(costType, { exact: true }) })
    .filter({ has: page.getByText('Estimasi', { exact: true }) })
    .last();

function isJpeg(base64: string): boolean {
  const bytes = Buffer.from(base64, 'base64');
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

test('a self-settlement with receipts and added costs is sent once the server takes it, nothing lost on a failure', async ({ page, server, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['camera']);
  const hand = await openSettlementTab(page, server);
  // "Lacak Settlement" shown once before: the settlement sent below must reach it.
  await hand.tap(page.getByRole('tab', { name: 'Lacak Settlement' }));
  await expect(chips(page, 'Approved')).toHaveCount(1);
  await hand.tap(page.getByRole('tab', { name: 'Job Order' }));
  await hand.tap(page.getByRole('button', { name: 'Pilih JO-2024-03-0139' }));
  const kirim = page.getByRole('button', { name: 'Kirim', exact: true });
  await expect(page.getByText('BBM/Solar', { exact: true })).toBeVisible();
  await expect(kirim).toBeDisabled();
  // Mandatory lines start at "0", the optional one empty; estimates are grouped.
  await expect(page.getByLabel('Biaya Aktual BBM/Solar')).toHaveValue('0');
  await expect(page.getByLabel('Biaya Aktual Uang Makan')).toHaveValue('');
  await expect(page.getByText('Rp. 450.000', { exact: true })).toBeVisible();
  await still(page, 'self_settlement');

  const fuel = page.getByLabel('Biaya Aktual BBM/Solar');
  await hand.clear(fuel);
  await hand.type(fuel, '1500000');
  await expect(fuel).toHaveValue('1.500.000');
  await attachReceipt(page, 'BBM/Solar');
  await expect(kirim).toBeDisabled(); // Tol is mandatory too
  await attachReceipt(page, 'Tol');
  await expect(kirim).toBeEnabled();

  // An added mandatory cost keeps "Kirim" disabled until it has its receipt.
  await addCost(page, 'Bongkar Muat', '75000', true);
  await expect(kirim).toBeDisabled();
  await expect(card(page, 'Bongkar Muat').getByText('Wajib', { exact: true })).toBeVisible();
  await expect(card(page, 'Bongkar Muat').getByText('Rp. 0', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Biaya Aktual Bongkar Muat')).toHaveValue('75.000');
  await addCost(page, 'Parkir', '5000');
  await still(page, 'self_settlement_added');
  // Removing an added cost removes that line only.
  await hand.tap(card(page, 'Parkir').getByRole('button', { name: 'Hapus', exact: true }));
  await expect(page.getByText('Hapus Tambahan Cost', { exact: true })).toBeVisible();
  await still(page, 'self_settlement_remove');
  await hand.tap(page.getByRole('button', { name: 'Hapus', exact: true }).last());
  await expect(page.getByLabel('Biaya Aktual Parkir')).toHaveCount(0);
  await expect(page.getByLabel('Biaya Aktual Bongkar Muat')).toHaveValue('75.000');
  await attachReceipt(page, 'Bongkar Muat');
  await expect(kirim).toBeEnabled();

  // The receipt opens in the viewer.
  await hand.tap(page.getByRole('button', { name: /^BBM_Solar-\d{13}\.jpg$/ }));
  await hand.tap(page.getByRole('button', { name: 'Lihat Foto' }));
  const viewer = page.getByRole('img', { name: 'Foto' });
  await expect(viewer).toBeVisible();
  // react-native-web draws an image as a background with an <img> beside it; either carries the address.
  const shownReceipt = await viewer.evaluate((el) => {
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    if (img) return img.getAttribute('src');
    const background = [el, ...Array.from(el.querySelectorAll('*'))].map((e) => getComputedStyle(e).backgroundImage).find((b) => b.startsWith('url('));
    return background ? background.slice(5, -2) : null;
  });
  await still(page, 'self_settlement_viewer');
  await hand.tap(page.getByRole('button', { name: 'Kembali' }).last());
  await expect(kirim).toBeEnabled();

  // The first submission fails: every amount and photo stays.
  server.state.slice(settlementsSlice).failNextSubmissions = 1;
  await hand.tap(kirim);
  await expect(page.getByText('Konfirmasi Settlement', { exact: true })).toBeVisible();
  await still(page, 'self_settlement_confirm');
  await hand.tap(page.getByRole('button', { name: 'Iya, Segera' }));
  await expect(page.getByText('Layanan settlement sedang tidak tersedia, coba lagi')).toBeVisible();
  await expect(page.getByText('Konfirmasi Settlement', { exact: true })).toBeHidden();
  await still(page, 'self_settlement_failed');
  await expect(fuel).toHaveValue('1.500.000');
  await expect(page.getByLabel('Biaya Aktual Bongkar Muat')).toHaveValue('75.000');
  await expect(page.getByRole('button', { name: /^Bongkar Muat-\d{13}\.jpg$/ })).toBeVisible();
  await expect(kirim).toBeEnabled();

  await hand.tap(kirim);
  await hand.tap(page.getByRole('button', { name: 'Iya, Segera' }));
  await expect(page.getByText(`Settlement job order JO-2024-03-0139 berhasil diajukan`)).toBeVisible();
  await expect(kirim).toBeHidden();
  await still(page, 'settlement_sent');

  const [failed, sent] = server.state.receivedFor('self_settlement');
  expect(failed.rawBody).toBe(sent.rawBody); // sent again unchanged
  const body = sent.body as { job_order_no: string; attachment: Record<string, unknown>[] };
  expect(body.job_order_no).toBe('JO-2024-03-0139');
  // The entry changed last comes last; amounts are whole numbers in the JSON text itself.
  expect(body.attachment.map((e) => [e.cost_type, e.actual_cost, e.estimated_cost, e.is_added])).toEqual([
    ['BBM/Solar', 1500000, 450000, false],
    ['Tol', 0, 125000, false],
    ['Bongkar Muat', 75000, 0, true],
  ]);
  expect(sent.rawBody).toContain('"actual_cost":1500000,');
  for (const entry of body.attachment) expect(isJpeg(entry.filedata as string)).toBe(true);
  expect(shownReceipt).toBe(`data:image/jpeg;base64,${body.attachment[0].filedata as string}`);
  // The server stored exactly what was sent.
  expect(server.state.slice(settlementsSlice).submissions.get('JO-2024-03-0139')?.costs).toEqual(body.attachment);

  // The list reloads without the job order, and "Lacak Settlement" shows its new state.
  await expect(page.getByRole('button', { name: 'Pilih JO-2024-03-0139' })).toHaveCount(0);
  expect(server.state.receivedFor('list_jo_closed')).toHaveLength(2);
  await hand.tap(page.getByRole('tab', { name: 'Lacak Settlement' }));
  expect(server.state.receivedFor('get_self_settlement_status')).toHaveLength(2);
  const tracked = page.locator('div').filter({ has: page.getByText('JO-2024-03-0139', { exact: true }) }).filter({ has: page.getByText('Belum Approve', { exact: true }) }).last();
  await expect(tracked).toBeVisible();
});

/** Holds the answers to requests whose address matches, until the test lets them through. */
async function hold(page: Page, address: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answer: (() => ReturnType<typeof refuse>) | undefined;
  await page.route(address, async (route) => {
    await released;
    const refusal = answer?.();
    answer = undefined; // only the first is refused
    if (refusal) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(refusal.body) });
    return route.continue();
  });
  return {
    pass: () => release(),
    refuse: (code: number, message: string) => {
      answer = () => refuse(code, message);
      release();
    },
  };
}

test('"Kirim" waits for the sheet; a cost-type failure keeps the form, and the chooser asks again', async ({ page, server }) => {
  const hand = await openSettlementTab(page, server);
  const sheet = await hold(page, /\.get_self_settlement$/);
  const types = await hold(page, /\.get_master_cost_type$/);
  await hand.tap(page.getByRole('button', { name: 'Pilih JO-2024-03-0021' }));
  const kirim = page.getByRole('button', { name: 'Kirim', exact: true });
  await expect(kirim).toBeVisible();
  await expect(kirim).toBeDisabled();
  await hand.tap(kirim);
  await expect(page.getByText('Konfirmasi Settlement', { exact: true })).toBeHidden();

  sheet.pass();
  const parking = page.getByLabel('Biaya Aktual Parkir');
  await hand.type(parking, '12000');
  await expect(parking).toHaveValue('12.000');
  types.refuse(503, 'Tipe biaya sedang tidak tersedia');
  await expect(page.getByText('Tipe biaya sedang tidak tersedia')).toBeVisible();
  await still(page, 'self_settlement_cost_types_failed');
  await hand.tap(page.getByRole('button', { name: 'Ok' }));
  await expect(parking).toHaveValue('12.000');
  await expect(page.getByText('BBM/Solar', { exact: true })).toBeVisible();

  await addCost(page, 'Retribusi', '7000');
  await expect(page.getByLabel('Biaya Aktual Retribusi')).toHaveValue('7.000');
  await expect(parking).toHaveValue('12.000');
  expect(server.state.receivedFor('get_master_cost_type')).toHaveLength(1); // the first never reached the server
});

test('a sheet that did not load shows why, and nothing can be sent', async ({ page, server }) => {
  const hand = await openSettlementTab(page, server);
  const sheet = await hold(page, /\.get_self_settlement$/);
  sheet.refuse(417, 'Sheet settlement belum siap');
  await hand.tap(page.getByRole('button', { name: 'Pilih JO-2024-03-0139' }));
  await expect(page.getByText('Sheet settlement belum siap')).toBeVisible();
  const kirim = page.getByRole('button', { name: 'Kirim', exact: true });
  await expect(kirim).toBeDisabled();
  await hand.tap(kirim);
  await expect(page.getByText('Konfirmasi Settlement', { exact: true })).toBeHidden();
  expect(server.state.receivedFor('self_settlement')).toEqual([]);
});
