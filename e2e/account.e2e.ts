import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { profilesSlice, signatureOf } from '../server/seed/profile';
import { periodTotal, scoresSlice } from '../server/seed/scores';
import type { RunningServer } from '../server/app';
import { attendanceSlice } from '../server/operations/attendance';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn as signInByHand } from './support';

// The home tab and the account pages, signed in as the demo driver, against the stand-in server.
// The sign-in, the signature and the password page are done by hand (./hand.ts).

const screens = 'test-results/screens';

/**
 * Returns only once the home tab stands in the tab bar, so callers can use the tabs at once.
 */
async function signIn(page: Page, server: RunningServer): Promise<void> {
  await signInByHand(page, server);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
}

/** Writes preference keys beneath the app, then starts it again on them (still signed in). */
async function restartWith(page: Page, values: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the entries travel
  // as an argument. Each value is stored as JSON text: the string abc becomes "abc" with its
  // quotes, and a value that is already JSON text is encoded a second time.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  // The running app does not take part in these writes; the reload makes it start from the changed
  // storage. The tab check then proves that the session outlived the restart.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
}

/**
 * The driver's name also stands in the greeting of the home tab, so two elements can match; taking
 * the last avoids Playwright's error for an ambiguous locator.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Budi Santoso', { exact: true }).last()).toBeVisible();
}

/** Asks the stand-in server itself with the app's session, as the app does. */
async function askServer(server: RunningServer, key: string): Promise<{ data: Record<string, number> }> {
  // Takes the token of the first session, so a sign-in must have happened before; without one the
  // token would be undefined.
  const [token] = [...server.state.sessions.keys()];
  // Sent from the test process and not from the page, so routes set on the page do not touch it.
  const answer = await fetch(`${server.url}/api/method/tms.transport_management_system.api.${key}`, {
    method: 'POST',
    headers: { Token: token },
  });
  // The cast checks nothing at run time: a field missing from the answer would turn up as
  // "undefined" in the labels built from it.
  return (await answer.json()) as { data: Record<string, number> };
}

/** Pulls the content down from the given text, as a finger does. */
async function pullDown(page: Page, from: string): Promise<void> {
  // An element that is not visible has no box, and the next line would then throw.
  const box = (await page.getByText(from, { exact: true }).first().boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger moves straight down, from the middle of the text to 200 px below its top edge. For
  // a text 20 px high that is from y + 10 to y + 200, a pull of 190 px.
  await (await Hand.on(page)).swipe({ x, y: box.y + box.height / 2 }, { x, y: box.y + 200 });
}

/**
 * The browser reports computed colours in the form "rgb(r, g, b)", which is why the expected
 * colours are written that way. The value is read once, without retrying.
 */
const colorOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((element) => getComputedStyle(element).color);

test.describe('the home tab', () => {
  test('greets the driver, shows the card of a driver not yet on duty and the six counters of the server', async ({ page, server }) => {
    await signIn(page, server);
    await expect(page.getByText('Halo,')).toBeVisible();
    await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
    await expect(page.getByText('Online / Offline', { exact: true })).toBeVisible();
    // The dash stands where a driver on duty sees the check-in time. The exact match keeps other
    // texts that merely contain a dash from counting.
    await expect(page.getByText('-', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Online' })).toBeEnabled();

    // The counters are read from the server and not written out, so the test holds for whatever
    // the seed contains.
    const { data } = await askServer(server, 'v1.mobile_api_secured.dashboard');
    // Each counter is one accessible label made of title, number and unit: a total_jo_open_today
    // of 3 gives "Job Order Baru: 3 Order".
    const expected = [
      `Job Order Baru: ${data.total_jo_open_today} Order`,
      `Job Order Berjalan: ${data.total_jo_on_progress_today} Order Hari Ini`,
      `Job Order Selesai: ${data.total_jo_finished_monthly} Order 30 hari terakhir`,
      `Settlement Baru: ${data.total_settlement_open_today} Dokumen`,
      `Settlement Waiting Approval: ${data.total_settlement_waiting_approved_today} Dokumen`,
      `Settlement Approved: ${data.total_settlement_closed_monthly} Dokumen 30 hari terakhir`,
    ];
    for (const label of expected) await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    await page.screenshot({ path: `${screens}/home.png` });
  });

  test('a driver on duty sees "Online", the check-in time and the "Offline" button', async ({ page, server }) => {
    const checkInAt = new Date(Date.now() - 2 * 3600 * 1000);
    // Added before the sign-in, because the home card is not refreshed later in this test and its
    // first load must already find the attendance.
    server.state.slice(attendanceSlice).attendances.push({
      attendanceId: 'ATT-000041',
      crewCode: server.state.settings.demoCrewCode,
      location: 'Pool VEKA Cikarang',
      checkInAt,
    });
    await signIn(page, server);
    // Hours and minutes are in the time zone of the test process, so the page has to show the same
    // zone. A check-in at 7:05 gives "07:05".
    const time = `${String(checkInAt.getHours()).padStart(2, '0')}:${String(checkInAt.getMinutes()).padStart(2, '0')}`;
    // The exact match matters: the card of a driver not on duty reads "Online / Offline", which a
    // substring match would accept as well.
    await expect(page.getByText('Online', { exact: true })).toBeVisible();
    await expect(page.getByText(time, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Offline' })).toBeEnabled();
    await page.screenshot({ path: `${screens}/home_on_duty.png` });
  });

  test('with geolocation refused, "Online" says "Lokasi GPS mati" and opens nothing', async ({ page, server, baseURL }) => {
    // Playwright's own context call can only grant permissions, so the refusal goes through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: baseURL });
    await signIn(page, server);
    await page.getByRole('button', { name: 'Online' }).click();
    await expect(page.getByText('Lokasi GPS mati')).toBeVisible();
    await expect(page.getByText('Fitur ini membutuhkan lokasi gps')).toBeVisible();
    await page.screenshot({ path: `${screens}/home_gps_off.png` });
    await page.getByRole('button', { name: 'Okay' }).click();
    // Closing the dialog must leave the driver where he was: the dialog is gone, the tab bar still
    // stands and no text on the page names the check-in path.
    await expect(page.getByText('Lokasi GPS mati')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    await expect(page.getByText(/\/check-in/)).toHaveCount(0);
  });

  test('with geolocation granted (the browser\'s "always"), "Online" opens check-in', async ({ page, server, context }) => {
    await context.grantPermissions(['geolocation']);
    // The permission alone supplies no position; these coordinates are what the browser answers
    // when the page asks for one.
    await context.setGeolocation({ latitude: -6.2, longitude: 106.8 });
    await signIn(page, server);
    await page.getByRole('button', { name: 'Online' }).click();
    await expect(page.getByText('Izin Lokasi')).toHaveCount(0);
    // The tab bar disappearing is the sign that a page outside the tabs has opened. It also makes
    // the test wait for the navigation.
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeHidden();
  });

  test('pulling the dashboard down asks the server again for the card and the counters', async ({ page, server }) => {
    await signIn(page, server);
    // Waits until the counters have loaded before the requests are counted; otherwise their first
    // load could be taken for the one caused by the pull.
    await expect(page.getByLabel(/^Job Order Baru: /)).toBeVisible();
    const before = { card: server.state.receivedFor('mobile_home').length, counters: server.state.receivedFor('dashboard').length };
    await pullDown(page, 'Halo,');
    // The request reaches the server some time after the gesture, so the count is polled until it
    // is one above the earlier figure.
    await expect.poll(() => server.state.receivedFor('mobile_home').length).toBe(before.card + 1);
    await expect.poll(() => server.state.receivedFor('dashboard').length).toBe(before.counters + 1);
    await expect(page.getByLabel(/^Job Order Baru: /)).toBeVisible();
  });
});

test.describe('the profile', () => {
  test('shows the driver\'s data, licences and last score; selecting the tab again asks the server nothing', async ({ page, server }) => {
    await signIn(page, server);
    await openProfile(page);
    // The expected expiry dates move with the current year: in 2026 the texts are "31 December
    // 2027" and "Exp 14 Aug 2028".
    const year = new Date().getFullYear();
    for (const text of ['Profile', 'DRV0001', '3275041408870003', '081234567890', '14 August 1987', `31 December ${year + 1}`, 'List SIM', 'B2 Umum', `Exp 14 Aug ${year + 2}`, 'Exp -']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The first entry of the driver's periods is the one the profile must show as the last score.
    const latest = server.state.slice(scoresSlice).get('DRV0001')![0];
    await expect(page.getByText(`Score Terakhir ${periodTotal(latest)}`, { exact: true })).toBeVisible();
    await page.screenshot({ path: `${screens}/profile.png` });
    // Sets the baseline: opening the profile has cost one request so far.
    expect(server.state.receivedFor('mobile_crew_profile')).toHaveLength(1);

    await page.getByRole('tab', { name: 'Beranda' }).click();
    // The first tap comes back from the home tab, the second selects the tab that is already open.
    // Neither may ask again, so the count below must still be 1.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page.getByText('List SIM')).toBeVisible();
    expect(server.state.receivedFor('mobile_crew_profile')).toHaveLength(1);
  });

  test('scores and their detail open in the colours of their status; the total is the sum', async ({ page, server }) => {
    await signIn(page, server);
    await openProfile(page);
    await page.getByRole('button', { name: 'Score' }).click();
    await expect(page.getByText('Periode', { exact: true })).toBeVisible();
    const periods = server.state.slice(scoresSlice).get('DRV0001')!;
    const rgb = { Pass: 'rgb(114, 225, 192)', 'Not Pass': 'rgb(244, 67, 54)' };
    for (const period of periods) {
      const total = periodTotal(period);
      // The limit is inclusive: a total of 75 is expected in the colour of Pass, 74 in that of Not
      // Pass.
      expect(await colorOf(page, String(total))).toBe(total >= 75 ? rgb.Pass : rgb['Not Pass']);
    }
    await page.screenshot({ path: `${screens}/scores.png` });

    const first = periods[0];
    // The first detail button belongs to the first period, so the list has to keep the server's
    // order for the comparison with periods[0] to hold.
    await page.getByRole('button', { name: /^Detail / }).first().click();
    await expect(page.getByText('Total', { exact: true })).toBeVisible();
    await expect(page.getByText('Sub Grup', { exact: true })).toBeVisible();
    // Added up here from the single lines, so the total on the page is checked against its parts
    // and not against a stored total.
    const sum = first.lines.reduce((s, line) => s + line.score, 0);
    await expect(page.getByTestId('score-total')).toContainText(String(sum));
    // In the list the status colours the text; here it colours the background of the total bar, so
    // another style property is read.
    const bar = await page.getByTestId('score-total').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(bar).toBe(sum >= 75 ? rgb.Pass : rgb['Not Pass']);
    await page.screenshot({ path: `${screens}/score_detail.png` });
  });

  test('the training list shows the entries of the server', async ({ page, server }) => {
    await signIn(page, server);
    await openProfile(page);
    await page.getByRole('button', { name: 'Training List' }).click();
    await expect(page.getByText('Daftar Pelatihan Driver')).toBeVisible();
    await expect(page.getByText('Defensive Driving')).toBeVisible();
    await expect(page.getByText('Agus Prasetyo')).toBeVisible();
  });
});

test.describe('the master-data page', () => {
  // The same moment twice: as the preference stores it, and below as the page prints it, without
  // seconds.
  const old = '2026-01-02 08:30:00.000';
  const oldShown = 'Last Updated: 02 Jan 2026 08:30';
  // All three downloads get the same time, so a single text can be counted: three matches mean
  // that no table has been reloaded yet.
  const downloads = { last_get_attendence_location_key: old, last_get_jobworkflow_key: old, last_get_procedure_key: old };

  // The sign-in has to come before the restart, because restartWith expects the app to come up
  // signed in.
  async function openMasterData(page: Page, server: RunningServer): Promise<void> {
    await signIn(page, server);
    await restartWith(page, downloads);
    await openProfile(page);
    await page.getByRole('button', { name: 'Master Data' }).click();
    await expect(page.getByText(oldShown)).toHaveCount(3);
  }

  test('reloads the three tables with check marks and new times', async ({ page, server }) => {
    await openMasterData(page, server);
    await page.getByRole('button', { name: 'Refresh' }).click();
    for (const title of ['Address', 'Job Workflow', 'Procedure']) await expect(page.getByLabel(`${title} Berhasil`)).toBeVisible();
    // None of the old times may remain and three times must still be shown, so each table got a
    // new one. The new texts are not spelled out, as they depend on when the test runs.
    await expect(page.getByText(oldShown)).toHaveCount(0);
    await expect(page.getByText(/^Last Updated: /)).toHaveCount(3);
    for (const operation of ['get_location_absensi', 'mobile_get_master_job_workflow', 'mobile_get_master_procedure']) {
      // Exactly one request per table also shows that neither the sign-in nor the restart
      // downloaded them already.
      expect(server.state.receivedFor(operation)).toHaveLength(1);
    }
    await page.screenshot({ path: `${screens}/master_data.png` });
  });

  test('with the server unreachable, then stopped, shows three red crosses and keeps the times', async ({ page, server }) => {
    await openMasterData(page, server);
    // Waits for the same result word on all three tables: "Gagal" for a failure, "Berhasil" for a
    // success.
    const marks = (word: string) =>
      Promise.all(['Address', 'Job Workflow', 'Procedure'].map((title) => expect(page.getByLabel(`${title} ${word}`)).toBeVisible()));

    // Unreachable: every request to the server is refused, as for a stopped server.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    await marks('Gagal');
    await expect(page.getByText(oldShown)).toHaveCount(3);
    await page.screenshot({ path: `${screens}/master_data_failed.png` });

    // Reachable again, then stopped for real.
    await page.unroute('**/api/**');
    // This successful reload replaces the failure marks, so the ones expected after the real stop
    // cannot be left over from the first failure.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await marks('Berhasil');
    // The reload has just set these times, so they are noted as shown and compared after the next
    // failure.
    const times = await page.getByText(/^Last Updated: /).allTextContents();
    // Dropped first, because a Node HTTP server finishes closing only when its connections have
    // ended, and the browser may keep some open for reuse.
    server.server.server.closeAllConnections();
    await server.close();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await marks('Gagal');
    // This reads the texts once without retrying, so it must follow the wait for the failure
    // marks.
    expect(await page.getByText(/^Last Updated: /).allTextContents()).toEqual(times);
  });
});

test('a drawn signature uploads, the success dialog shows, and the profile then shows the new image', async ({ page, server }) => {
  await signIn(page, server);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ubah Tanda Tangan' }).click();
  const stored = page.getByRole('img', { name: 'Tanda tangan' });
  await expect(stored).toBeVisible();
  await page.screenshot({ path: `${screens}/signature.png` });

  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('button', { name: 'Ubah' }));
  const pad = page.getByLabel('Area tanda tangan');
  await hand.drawIn(pad);
  // Measured while the pad is still on screen, since a successful upload leads back to the
  // profile. The width is needed for the comparison with the uploaded file.
  const box = (await pad.boundingBox())!;
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  await expect(page.getByText('Berhasil ubah tanda tangan')).toBeVisible();
  await page.screenshot({ path: `${screens}/signature_saved.png` });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('List SIM')).toBeVisible();

  const file = signatureOf(server.state.slice(profilesSlice), 'DRV0001')!;
  // Parsing throws if the stored bytes are not a PNG, so this checks the format of the upload too.
  const uploaded = PNG.sync.read(file.bytes);
  expect(uploaded.width).toBe(Math.round(box.width)); // the drawing, not the seeded 240 x 100 picture

  // The profile's signature page now shows the new picture, fetched from the server's file.
  await page.getByRole('button', { name: 'Ubah Tanda Tangan' }).click();
  await expect(page.getByRole('img', { name: 'Tanda tangan' })).toBeVisible();
  // An image element can be visible before its picture has loaded, and its natural size is 0 x 0
  // until then. Polling for the uploaded size proves that the new picture arrived; other server
  // files on the page are allowed beside it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img')).filter((img) => img.src.includes('/files/')).map((img) => [img.naturalWidth, img.naturalHeight]),
      ),
    )
    .toContainEqual([uploaded.width, uploaded.height]);
});

/** Row counts of the three master-data tables in the browser's database file (origin-private storage). */
async function masterDataRows(page: Page): Promise<number[]> {
  // Away from the app, so no worker holds the file open.
  await page.goto('/config/app_config.json');
  // Collects the files inside the page, as only the page's origin can read this storage. The bytes
  // come back as base64, because results of evaluate are serialised and plain text survives that.
  const files = await page.evaluate(async () => {
    const found: { name: string; base64: string }[] = [];
    async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
      // The cast gives the handle the async entries() iterator that the walk needs.
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          let text = '';
          // btoa accepts only characters up to code 255, so each byte becomes one character: byte
          // 200 turns into the character with code 200. Going byte by byte also avoids passing a
          // whole file as arguments of one call.
          for (const byte of bytes) text += String.fromCharCode(byte);
          found.push({ name, base64: btoa(text) });
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return found;
  });
  // Each pooled file starts with a 4096-byte header that names the database path.
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-opfs-'));
  for (const { base64 } of files) {
    const bytes = Buffer.from(base64, 'base64');
    // The path ends at the first zero byte; if there is none, all 512 bytes are taken. For
    // "/db.sqlite" followed by zeros the first zero is at index 10, and the name is exactly those
    // 10 characters.
    const header = bytes.subarray(0, 512);
    const named = header.subarray(0, header.indexOf(0) < 0 ? 512 : header.indexOf(0)).toString('utf8');
    // The write-ahead log and the journal are copied as well, because committed rows may still be
    // in the log and not yet in the main file. Files with another name or none are passed over.
    if (named.endsWith('db.sqlite') || named.endsWith('db.sqlite-wal') || named.endsWith('db.sqlite-journal')) {
      // Without its 4096-byte header the rest is an ordinary SQLite file. All copies go into one
      // directory under their own names, since SQLite looks for the log and the journal beside the
      // database.
      fs.writeFileSync(path.join(directory, path.basename(named)), bytes.subarray(4096));
    }
  }
  // If no database was found among the files, this throws instead of letting the counts pass as
  // those of an empty one.
  const db = new Database(path.join(directory, 'db.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The counts come back in this order. Table names cannot be bound as parameters, so these
    // fixed names are put into the statement.
    return ['attendence_locations', 'job_workflows', 'procedures'].map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
  } finally {
    // Closed before the directory is removed, so no open handle refers to the deleted files.
    db.close();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

test('sign-out returns to sign-in, keeps only the surviving keys, empties the master data; a reload starts at sign-in', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // The list of addresses is JSON text already and restartWith encodes it once more; parsing it
  // once after the sign-out must therefore give back the text of the list, not the list.
  await restartWith(page, { user_ip_key: server.url, recent_url_key: JSON.stringify([server.url]) });
  // The browser has no push service: start-up stores the empty token it gets; the key must survive.
  const pushToken = await page.evaluate(() => localStorage.getItem('fcm_token_key'));
  // Makes the later comparison meaningful: the key has to exist before the sign-out for its
  // survival to prove anything.
  expect(pushToken).not.toBeNull();
  await openProfile(page);
  await page.getByRole('button', { name: 'Master Data' }).click();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByLabel('Procedure Berhasil')).toBeVisible();
  // The tables must hold rows first, or the zeros after the sign-out would prove nothing.
  const filled = await masterDataRows(page);
  expect(filled.every((rows) => rows > 0)).toBe(true);
  // Counting the rows left the app for a plain file, so the app is opened again; the session is
  // still stored and no new sign-in is needed.
  await page.goto('/');
  await openProfile(page);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Apakah kamu yakin untuk keluar?')).toBeVisible();
  await page.screenshot({ path: `${screens}/sign_out.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

  // Takes the raw stored texts of all keys at once. A removed key is simply absent from the object
  // and reads as undefined below.
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
  // For a missing key the fallback parses to null, so the test fails on the comparison with the
  // address and not on a parse error.
  expect(JSON.parse(stored.user_ip_key ?? 'null')).toBe(server.url);
  expect(JSON.parse(stored.recent_url_key ?? 'null')).toBe(JSON.stringify([server.url]));
  // Compared without parsing, because the token was also read as raw text before the sign-out.
  expect(stored.fcm_token_key).toBe(pushToken);
  expect(JSON.parse(stored.current_version_key ?? 'null')).not.toBe('');
  // These keys must be removed altogether; an empty value left behind would fail as well. The
  // session token is looked up under its "secure:" prefix.
  for (const gone of ['secure:user_token_key', 'last_login_key', 'profile_key', 'home_dashboard_key', 'last_get_procedure_key']) {
    expect(stored[gone]).toBeUndefined();
  }
  expect(await masterDataRows(page)).toEqual([0, 0, 0]);

  // The row count left the app again, so this is a fresh start without a session; it must end at
  // the sign-in and show no tab bar.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});

test.describe('the password page', () => {
  test('a double tap on "Kirim" sends one change; the page is busy until the answer, then empties its fields', async ({ page, server }) => {
    await signIn(page, server);
    await openProfile(page);
    await page.getByRole('button', { name: 'Ubah Password' }).click();
    await expect(page.getByRole('heading', { name: 'Ubah Password' })).toBeVisible();
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver when the route below
    // is registered.
    const answered = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/*.mobile_change_password', async (route) => {
      // Counted before the wait, so a second request would be noticed even while the first is held
      // back.
      sent += 1;
      await answered;
      await route.continue();
    });
    const fields = ['Password Sekarang', 'Password Baru', 'Konfirmasi Password'].map((label) => page.getByLabel(label, { exact: true }));
    const hand = await Hand.on(page);
    await hand.type(fields[0], server.state.settings.demoPassword);
    await hand.type(fields[1], 'punyaku-sendiri');
    await hand.type(fields[2], 'punyaku-sendiri');
    // Two quick taps of one finger where "Kirim" stands.
    const kirim = await hand.reach(page.getByRole('button', { name: 'Kirim' }));
    // Both taps go to a point determined beforehand, so no waiting for the button to become ready
    // again can slip in between them.
    await hand.tapAt(kirim);
    await hand.tapAt(kirim);
    await expect.poll(() => sent).toBe(1);
    // The busy sign can be checked reliably because the request stays held until release is
    // called.
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
    await page.screenshot({ path: `${screens}/change_password_sending.png` });
    release();
    await expect(page.getByText('Berhasil Mengubah password')).toBeVisible();
    // Checked again after the answer, when a request from the second tap would have had time to
    // show up.
    expect(sent).toBe(1);
    // The server got one request, and its body carries only the new password; the current one and
    // the confirmation are not in it.
    expect(server.state.receivedFor('mobile_change_password').map((r) => r.body)).toEqual([{ new_password: 'punyaku-sendiri' }]);
    await page.getByRole('button', { name: 'Ok' }).click();
    for (const field of fields) await expect(field).toHaveValue('');
  });
});
