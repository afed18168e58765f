import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { RunningServer } from '../server/app';
import { refuse } from '../server/operation';
import { healthDoctype, healthQuestionsSeed, inspectionsSlice, questionnairesSlice, type QuestionRecord } from '../server/seed/inspection';
import { findJobOrder, jobOrdersSlice } from '../server/seed/job_orders';
import { maintenanceSlice } from '../server/seed/maintenance';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { signIn } from './support';

// The inspections and the maintenance request as the demo driver reaches them: sign in, open the
// job-order tab ("Pekerjaan"), then its inspection rows or a job order's "Perbaikan".

const newJobOrder = 'JO-2024-03-0157';
/**
 * Typed for both job orders whose vehicle is inspected here, and expected back unchanged as
 * `plat_no` in the submission.
 */
const plate = 'B 9127 KXT';
// Inside the geofence of "Pool VEKA Cikarang".
const atCikarang = { latitude: -6.2922, longitude: 107.1471, accuracy: 10 };

/**
 * Gives the browser context a fixed position. It has to run before the page asks for one: without
 * the permission there is no position from which the inspection could fill in its location, and
 * the name of the pool is part of the submission the first test expects.
 */
async function withPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(atCikarang);
}

/**
 * Signs in and waits on the tab until the vehicle row is there, so that callers can go on tapping
 * rows at once. It uses Playwright's own click, which is enough here because the Hand is only
 * created afterwards, for the pages under test.
 */
async function openJobOrders(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  await expect(page.getByText('Cek Kendaraan (FCK)')).toBeVisible();
}

/** A small real PNG, as a gallery would hand it over. */
function png(shade: number): Buffer {
  // `fill` writes the same number into all four channels, alpha included, so `png(40)` is a
  // translucent grey. The result depends on the shade alone: a second call with the same shade
  // gives the same bytes, and the maintenance test relies on that to compare the stored photo.
  const image = new PNG({ width: 16, height: 16 });
  image.data.fill(shade);
  return PNG.sync.write(image);
}

/** A photo too large to send as it is (noise does not compress): the app recompresses it to JPEG. */
function largePng(): Buffer {
  // The raw image is 560 x 560 x 4 = 1,254,400 bytes. The noise comes from a sine formula and not
  // from a random generator, so each run sends the same picture and the size checks do not vary
  // between runs.
  const image = new PNG({ width: 560, height: 560 });
  // The remainder by 1 keeps the fraction of a large number, and times 256 rounded down this gives
  // a byte from 0 to 255; a fraction of 0.5 becomes 128.
  for (let i = 0; i < image.data.length; i++) image.data[i] = Math.floor(Math.abs(Math.sin(i * 12.9898) * 43758.5453) % 1 * 256);
  // Every fourth byte, from offset 3 on, is the alpha of a pixel. Setting it to 255 makes the
  // picture opaque, so that no noise is left in the transparency, which JPEG cannot hold.
  for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  return PNG.sync.write(image);
}

/**
 * `exact` matters: by default a name matches as a part of the text, so "Baik" would also find
 * "Kurang Baik". The locator covers the whole page, so an `nth` on it counts through all questions
 * in page order and not within one question.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test.describe('the fleet inspection', () => {
  // One job order goes through its whole course here: load, refused submission, complete
  // submission, second visit. The steps build on each other, as the result shown at the end is the
  // one stored by the submission before it.
  test('loads the questionnaire for a job order without a result, refuses a required answer left empty, submits the scores and then shows the stored result', async ({
    page,
    context,
    server,
  }) => {
    await withPosition(context);
    await openJobOrders(page, server);
    const hand = await Hand.on(page);
    await hand.tap(page.getByText('Cek Kendaraan (FCK)'));
    // The location is filled in by the app, not typed. Waiting for it first makes sure that the
    // position has been turned into the pool's name before anything is sent.
    await expect(page.getByRole('textbox', { name: 'Lokasi' })).toHaveValue('Pool VEKA Cikarang');
    await page.screenshot({ path: 'test-results/screens/fleet_inspection_head.png' });
    await hand.type(page.getByRole('textbox', { name: 'Nomor Job Order' }), newJobOrder);
    await hand.type(page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), plate);
    // The same button has two jobs: with the job order and the plate filled in it loads the
    // questionnaire, and once the questions are shown it submits the answers.
    await hand.tap(page.getByRole('button', { name: 'Check' }));

    await expect(page.getByText('1.Kondisi rem')).toBeVisible();
    // The date question is not shown; the one after it keeps its number.
    await expect(page.getByText('7.Kaca depan dan wiper')).toBeVisible();
    // A count of zero would also hold on a page that has not loaded yet, so this check is only
    // worth something after the wait for question 7.
    await expect(page.getByText(/^6\./)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/fleet_inspection_questions.png', fullPage: true });

    await hand.tap(page.getByRole('button', { name: 'Check' }));
    await expect(page.getByText('Silahkan lengakapi field wajib terlebih dahulu')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/fleet_inspection_incomplete.png' });
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    await expect(page.getByText('Field Wajib di Isi').first()).toBeVisible();
    // The refusal happens in the app: no submission has reached the server, not even one that the
    // server turned down.
    expect(server.state.receivedFor('createFleetInspection')).toEqual([]);

    // The `nth` values follow from the exact names. "Kurang Baik" occurs first in question 1;
    // "Baik" number 0 also belongs to question 1, so number 1 is the one of question 2. Question 7
    // is left open on purpose, to show that an optional question may stay empty.
    await hand.tap(radio(page, 'Kurang Baik').first());
    await hand.tap(radio(page, 'Baik').nth(1));
    await hand.tap(radio(page, 'Berfungsi'));
    await hand.tap(radio(page, 'Cukup'));
    await hand.tap(radio(page, 'Lengkap'));
    await hand.tap(radio(page, 'Bersih'));
    await hand.type(page.getByRole('textbox', { name: '9.Catatan tambahan' }), 'Spion kiri longgar');
    // The marks must go away as the answers come in, before the next press of the button.
    await expect(page.getByText('Field Wajib di Isi')).toHaveCount(0);
    await hand.tap(page.getByRole('button', { name: 'Check' }));

    await expect(page.getByText('Cek kendaraan tersimpan. Hasil: Layak')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/fleet_inspection_success.png' });
    const [sent] = server.state.receivedFor('createFleetInspection');
    // The whole body is compared, so an extra or missing question fails too. `nilai` is the
    // percentage of the chosen option: "Kurang Baik" scores 50 where "Baik" scores 100. The hidden
    // date question is still sent in sixth place, with an empty answer and a `nilai` equal to its
    // `bobot` of 5.
    expect(sent.body).toEqual({
      params: {
        plat_no: plate,
        crew_code: server.state.settings.demoCrewCode,
        job_order_no: newJobOrder,
        registered_address: 'Pool VEKA Cikarang',
        inspection_question: [
          { question: 'Kondisi rem', bobot: 20, nilai: 50, answer: 'Kurang Baik' },
          { question: 'Kondisi ban dan tekanan angin', bobot: 20, nilai: 100, answer: 'Baik' },
          { question: 'Lampu utama, rem dan sein', bobot: 15, nilai: 100, answer: 'Berfungsi' },
          { question: 'Oli mesin dan air radiator', bobot: 15, nilai: 100, answer: 'Cukup' },
          { question: 'APAR, segitiga pengaman dan P3K', bobot: 20, nilai: 100, answer: 'Lengkap' },
          { question: 'Tanggal servis terakhir', bobot: 5, nilai: 5, answer: '' },
          // Unanswered: the empty fifth option matches, with its percentage 0.
          { question: 'Kaca depan dan wiper', bobot: 10, nilai: 0, answer: '' },
          { question: 'Kebersihan kabin', bobot: 10, nilai: 100, answer: 'Bersih' },
          { question: 'Catatan tambahan', bobot: 0, nilai: 0, answer: 'Spion kiri longgar' },
        ],
      },
    });
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    // Back on the tab, which reloads the job orders.
    await expect(page.getByText('Cek Kendaraan (FCK)')).toBeVisible();
    // Opening the tab has already caused one request, so only a count above 1 proves the reload.
    // It is polled because the row can be visible before the new request has arrived at the
    // server.
    await expect.poll(() => server.state.receivedFor('mobile_get_job').length).toBeGreaterThan(1);

    // The second visit enters the same job order and plate, but now there is a stored result: the
    // button brings up the earlier answers read-only, and then disappears so that they cannot be
    // sent again.
    await hand.tap(page.getByText('Cek Kendaraan (FCK)'));
    await hand.type(page.getByRole('textbox', { name: 'Nomor Job Order' }), newJobOrder);
    await hand.type(page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), plate);
    await hand.tap(page.getByRole('button', { name: 'Check' }));
    await expect(page.getByLabel('Hasil Layak')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '9.Catatan tambahan' })).toHaveValue('Spion kiri longgar');
    await expect(page.getByRole('textbox', { name: '9.Catatan tambahan' })).not.toBeEditable();
    await expect(page.getByRole('textbox', { name: 'Nomor Job Order' })).not.toBeEditable();
    await expect(page.getByRole('button', { name: 'Check' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/fleet_inspection_result.png' });
  });

  test('keeps every answer when the submission fails, and a second press succeeds', async ({ page, context, server }) => {
    let failures = 1;
    await withPosition(context);
    await openJobOrders(page, server);
    const hand = await Hand.on(page);
    await hand.tap(page.getByText('Cek Kendaraan (FCK)'));
    await hand.type(page.getByRole('textbox', { name: 'Nomor Job Order' }), 'JO-2024-03-0163');
    await hand.type(page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), plate);
    await hand.tap(page.getByRole('button', { name: 'Check' }));
    await expect(page.getByText('1.Kondisi rem')).toBeVisible();
    // Just the five required radio questions are answered. Each pair is a name and its place among
    // all radios of that exact name, so "Baik" 0 and 1 are the answers to questions 1 and 2.
    for (const [name, nth] of [['Baik', 0], ['Baik', 1], ['Berfungsi', 0], ['Cukup', 0], ['Lengkap', 0]] as const) {
      await hand.tap(radio(page, name).nth(nth));
    }
    // Each radio tells its state: the one picked is checked, the others of its question are not.
    await expect(radio(page, 'Baik').first()).toBeChecked();
    await expect(radio(page, 'Kurang Baik').first()).not.toBeChecked();
    await expect(radio(page, 'Rusak').first()).not.toBeChecked();
    await hand.type(page.getByRole('textbox', { name: '9.Catatan tambahan' }), 'Ban serep kempis');

    // The server is busy once.
    await page.route(/\.createFleetInspection$/, async (route) => {
      // The counter is compared before it is lowered: the first request sees 1 > 0 and gets the
      // refusal, the second sees 0 > 0, which is false, and goes through to the server. The
      // refusal travels with HTTP status 200, so the app has to find the failure in the body.
      if (failures-- > 0) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(refuse(503, 'Server sedang sibuk').body) });
      return route.continue();
    });
    await hand.tap(page.getByRole('button', { name: 'Check' }));
    await expect(page.getByText('Server sedang sibuk')).toBeVisible();
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    // One radio and one text field stand for both kinds of input that must survive the failure.
    await expect(radio(page, 'Berfungsi')).toBeChecked();
    await expect(page.getByRole('textbox', { name: '9.Catatan tambahan' })).toHaveValue('Ban serep kempis');

    // A quick double tap sends the answers once.
    const check = await hand.reach(page.getByRole('button', { name: 'Check' }));
    // Both taps go straight to the point found before. Using `tap` for the second would first wait
    // for the button to be free of any layer over it, and the taps would no longer follow each
    // other quickly.
    await hand.tapAt(check);
    await hand.tapAt(check);
    await expect(page.getByText('Cek kendaraan tersimpan. Hasil: Layak')).toBeVisible();
    // The refused first press was answered inside the browser and never arrived here, so the one
    // request counted is that of the double tap.
    expect(server.state.receivedFor('createFleetInspection')).toHaveLength(1);
    const answers = (server.state.receivedFor('createFleetInspection')[0].body as { params: { inspection_question: { answer: string }[] } }).params
      .inspection_question;
    // The answers come in question order. The three empty ones before the note are the hidden date
    // and the two optional radio questions, which this test leaves alone.
    expect(answers.map((a) => a.answer)).toEqual(['Baik', 'Baik', 'Berfungsi', 'Cukup', 'Lengkap', '', '', '', 'Ban serep kempis']);
    // The result is also written to the job order itself, where the list of job orders can take it
    // from.
    expect(findJobOrder(server.state.slice(jobOrdersSlice), 'JO-2024-03-0163')!.summmary_inspection).toBe('Layak');
  });
});

test.describe('the health inspection', () => {
  // Starts from a crew without a health result and follows how that result unlocks the job order:
  // "Mulai" is disabled before the check and enabled after it.
  test('without a stored result: the questionnaire, the refusal of an empty answer, the submission, and "Mulai" opens', async ({ page, context, server }) => {
    // The morning before the first job order: nothing runs and the health check is still to do.
    const jobs = server.state.slice(jobOrdersSlice);
    // These edits change the server's live state, so they must come before the sign-in; the app
    // would otherwise have loaded the old job orders. Clearing the status alone is not enough: the
    // stored result has to go as well, or the page would show it in place of the questions.
    jobs.currentJobOrder = '';
    jobs.crewHealthInspectionStatus = '';
    findJobOrder(jobs, 'JO-2024-03-0142')!.status = 'New';
    server.state.slice(inspectionsSlice).healthResults.delete(server.state.settings.demoCrewCode);
    await withPosition(context);
    await openJobOrders(page, server);
    const hand = await Hand.on(page);
    await expect(page.getByRole('button', { name: 'Mulai' }).first()).toBeDisabled();

    await hand.tap(page.getByText('Cek Kesehatan'));
    await expect(page.getByText('1.Apakah Anda tidur cukup (minimal 6 jam) semalam?')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/health_inspection_questions.png' });
    for (const nth of [0, 1, 2]) await hand.tap(radio(page, 'Ya').nth(nth));
    // Three blanks are typed to show that white space does not count as an answer to a required
    // question.
    await hand.type(page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' }), '   ');
    await hand.tap(page.getByRole('button', { name: 'Check' }));
    await expect(page.getByText('Silahkan lengakapi field wajib terlebih dahulu')).toBeVisible();
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    // Without `first()` the locator must match exactly one element, so this also checks that the
    // blank field is the only one marked.
    await expect(page.getByText('Field Wajib di Isi')).toBeVisible();
    // Typing adds to what a field already holds, so the blanks are removed first; the body below
    // expects "118/76" with nothing around it.
    await hand.clear(page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' }));
    await hand.type(page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' }), '118/76');
    await hand.tap(page.getByRole('button', { name: 'Check' }));

    await expect(page.getByText('Cek kesehatan tersimpan. Hasil: Sehat')).toBeVisible();
    // Taking the first request also shows that the refused press sent nothing, as its body would
    // have come first. Questions answered by text have no option to score and send their `bobot`
    // as `nilai`: 15 for the blood pressure, and 10 for the last one although it is empty.
    expect(server.state.receivedFor('insertCrewHealth')[0].body).toEqual({
      params: {
        crewCode: server.state.settings.demoCrewCode,
        inspection: [
          { question: 'Apakah Anda tidur cukup (minimal 6 jam) semalam?', bobot: 25, nilai: 100, answer: 'Ya' },
          { question: 'Apakah Anda dalam kondisi sehat dan tidak demam?', bobot: 25, nilai: 100, answer: 'Ya' },
          { question: 'Apakah Anda bebas dari obat yang menyebabkan kantuk?', bobot: 25, nilai: 100, answer: 'Ya' },
          { question: 'Tekanan darah (mmHg)', bobot: 15, nilai: 15, answer: '118/76' },
          { question: 'Keluhan lain', bobot: 10, nilai: 10, answer: '' },
        ],
      },
    });
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    // The tab reloads: a healthy crew may start the roadworthy job order.
    await expect(page.getByRole('button', { name: 'Mulai' }).first()).toBeEnabled();

    await hand.tap(page.getByText('Cek Kesehatan'));
    await expect(page.getByLabel('Hasil Sehat')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' })).toHaveValue('118/76');
    await expect(page.getByRole('button', { name: 'Check' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/health_inspection_result.png' });
  });
});

test.describe('the health inspection at its edges', () => {
  // Two options of the first question read the same; the carrier scores them differently.
  const sameText: QuestionRecord = {
    ...healthQuestionsSeed[0],
    description: 'Apakah Anda sarapan pagi ini?',
    selection_1: 'Ya',
    selection_2: 'Ya',
    selection_3: 'Tidak',
    percentage_1: '100',
    percentage_2: '40',
    percentage_3: '0',
    doctype: healthDoctype,
  };

  // Covers what goes wrong easily when options are told apart by their text: two options read "Ya"
  // but score 100 and 40, so the choice has to be kept by its place in the question.
  test('a radio checks only the option picked, a double tap sends once, and a tap outside the success dialog leaves the page so "Mulai" opens', async ({
    page,
    context,
    server,
  }) => {
    const jobs = server.state.slice(jobOrdersSlice);
    jobs.currentJobOrder = '';
    jobs.crewHealthInspectionStatus = '';
    findJobOrder(jobs, 'JO-2024-03-0142')!.status = 'New';
    const inspections = server.state.slice(inspectionsSlice);
    inspections.healthResults.delete(server.state.settings.demoCrewCode);
    // The extra question goes in front, which moves the usual ones down by one: the blood pressure
    // is number 5 here and not 4.
    server.state.slice(questionnairesSlice).healthQuestions = [sameText, ...healthQuestionsSeed];
    await withPosition(context);
    await openJobOrders(page, server);
    const hand = await Hand.on(page);
    await expect(page.getByRole('button', { name: 'Mulai' }).first()).toBeDisabled();

    await hand.tap(page.getByText('Cek Kesehatan'));
    await expect(page.getByText('1.Apakah Anda sarapan pagi ini?')).toBeVisible();
    // Narrowed to the group of this question, because "Ya" occurs in the questions below it as
    // well. Within the group, 0 and 1 are the two "Ya" and 2 is "Tidak".
    const breakfast = page.getByRole('radiogroup', { name: '1.Apakah Anda sarapan pagi ini?' }).getByRole('radio');
    await hand.tap(breakfast.nth(1));
    await expect(breakfast.nth(1)).toBeChecked();
    await expect(breakfast.nth(0)).not.toBeChecked();
    await expect(breakfast.nth(2)).not.toBeChecked();
    await page.screenshot({ path: 'test-results/screens/health_inspection_same_text.png' });
    // "Ya" of the three questions after it.
    for (const nth of [2, 3, 4]) await hand.tap(radio(page, 'Ya').nth(nth));
    // The count of "Ya" above starts at 2 because the first question holds numbers 0 and 1.
    await hand.type(page.getByRole('textbox', { name: '5.Tekanan darah (mmHg)' }), '120/80');

    // The point is looked up once and tapped twice, so that the second tap falls wherever the
    // first has left the page, as with a real double tap.
    const check = await hand.reach(page.getByRole('button', { name: 'Check' }));
    await hand.tapAt(check);
    await hand.tapAt(check);
    await expect(page.getByText('Cek kesehatan tersimpan. Hasil: Sehat')).toBeVisible();
    const sent = server.state.receivedFor('insertCrewHealth');
    expect(sent).toHaveLength(1);
    // 40 is the percentage of the second "Ya". A lookup by the answer's text would have found the
    // first one and sent 100.
    expect((sent[0].body as { params: { inspection: { answer: string; nilai: number }[] } }).params.inspection[0]).toMatchObject({ answer: 'Ya', nilai: 40 });

    // Closed by a tap beside it, the success dialog still leaves the page, and the tab reloads.
    await hand.tap(page.getByTestId('dialog-barrier'), { x: 8, y: 8 });
    // The button can only become enabled here if the tab has loaded the job orders again, since it
    // was disabled when the tab was last shown.
    await expect(page.getByRole('button', { name: 'Mulai' }).first()).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Check' })).toHaveCount(0);
    // Counted again after the dialog has closed, so that leaving the page is shown not to send the
    // answers a second time.
    expect(server.state.receivedFor('insertCrewHealth')).toHaveLength(1);
  });
});

test.describe('the maintenance request', () => {
  // The one test that scrolls with a mouse: the Hand swipes by touch events, so its tests would
  // not notice if the wheel stopped working on this page.
  test('taller than the window, it moves under the mouse wheel too, and "Kirim" comes into the window', async ({ page, context, server }) => {
    await withPosition(context);
    await openJobOrders(page, server);
    await (await Hand.on(page)).tap(page.getByRole('button', { name: 'Perbaikan' }).first());
    const send = page.getByRole('button', { name: 'Kirim' });
    await expect(send).toBeVisible();
    const screen = page.viewportSize()!;
    const below = (await send.boundingBox())!;
    // The starting condition of the test: the top of the button lies below the window. If the form
    // ever fits on the screen, this fails, where the check after the scroll would pass without
    // proving anything.
    expect(below.y).toBeGreaterThan(screen.height);

    // Wheel events go to what lies under the pointer, so the mouse is first moved over the middle
    // of the form.
    await page.mouse.move(screen.width / 2, screen.height / 2);
    // The distance is more than needed and the scrolling stops at the end of the form. With a
    // window 800 high and a button 50 high whose top is at 1000, 250 would do and 1000 is asked
    // for.
    await page.mouse.wheel(0, below.y);
    // The button stands inside the window now, with nothing over its middle.
    await expect
      .poll(() =>
        send.evaluate((button) => {
          // Both the box and `elementFromPoint` count from the corner of the window, so they fit
          // together without the scroll offset. The check is polled because the wheel call returns
          // before the scrolling has finished.
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return box.bottom <= window.innerHeight && hit !== null && button.contains(hit);
        }),
      )
      .toBe(true);
  });

  // Follows one request from the form to the stored photos and back to the list of open requests.
  // The category is free at the start and taken at the end, which ties the last steps to the
  // submission.
  test('with the odometer photo and one more, filled in by hand: both sent under their names, and the box then counts it', async ({ page, context, server }) => {
    await withPosition(context);
    await openJobOrders(page, server);
    const hand = await Hand.on(page);
    await hand.tap(page.getByRole('button', { name: 'Perbaikan' }).first());
    await expect(page.getByText('2 Service Request sedang diproses. Klik untuk melihat detail')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/request_maintenance.png', fullPage: true });

    await hand.tap(page.getByRole('combobox', { name: 'Masalah' }));
    // "Servis Rem" and "Perbaikan AC Kabin" have requests in process; "Ganti Ban" only a rejected one.
    await expect(page.getByRole('menuitem', { name: 'Servis Rem' })).toBeDisabled();
    await expect(page.getByRole('menuitem', { name: 'Perbaikan AC Kabin' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/screens/request_maintenance_categories.png' });
    await hand.tap(page.getByRole('menuitem', { name: 'Ganti Ban' }));
    await hand.tap(page.getByRole('combobox', { name: 'Urgensi' }));
    await hand.tap(page.getByRole('menuitem', { name: 'Emergency' }));
    // The field adds the thousands mark for display only: it shows "85,987", while the request
    // further down carries "85987".
    await hand.type(page.getByRole('textbox', { name: 'KM Aktual' }), '85987');
    await expect(page.getByRole('textbox', { name: 'KM Aktual' })).toHaveValue('85,987');

    const pick = async (tile: string, name: string, buffer: Buffer) => {
      await hand.tap(page.getByRole('button', { name: tile, exact: true }));
      // The wait for the file chooser is started before the tap that opens it and awaited only
      // after that tap. Awaiting it here would block for ever short of the time-out, and starting
      // it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await hand.tap(page.getByRole('button', { name: 'Galeri' }));
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
      // Waiting for the label keeps the next pick, or the submission, from starting before this
      // photo has been taken up by its tile.
      await expect(page.getByLabel(`${tile} terpilih`)).toBeVisible();
    };
    const large = largePng();
    // Guards the test picture: at or below this size the later check that the stored photo is
    // smaller than 300,000 bytes would say nothing about recompression.
    expect(large.length).toBeGreaterThan(300000);
    await pick('Bukti Odometer', 'odometer.png', png(40));
    await pick('Foto 1', 'ban_depan.png', large);
    await hand.type(page.getByRole('textbox', { name: 'Deskripsikan Perbaikan' }), 'Ban depan kiri benjol');
    await page.screenshot({ path: 'test-results/screens/request_maintenance_filled.png', fullPage: true });

    // The server is busy once: everything stays for the second press.
    let failures = 1;
    await page.route(/\.mobile_insert_request_maintenance$/, async (route) => {
      // As in the inspection test, only the first request is answered here with a refusal; the
      // second press reaches the server.
      if (failures-- > 0) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(refuse(503, 'Server sedang sibuk').body) });
      return route.continue();
    });
    await hand.tap(page.getByRole('button', { name: 'Kirim' }));
    await expect(page.getByText('Server sedang sibuk')).toBeVisible();
    await hand.tap(page.getByRole('button', { name: 'Ok' }));
    await expect(page.getByRole('textbox', { name: 'KM Aktual' })).toHaveValue('85,987');
    await expect(page.getByRole('textbox', { name: 'Deskripsikan Perbaikan' })).toHaveValue('Ban depan kiri benjol');
    await expect(page.getByLabel('Foto 1 terpilih')).toBeVisible();
    await hand.tap(page.getByRole('button', { name: 'Kirim' }));

    await expect(page.getByText(/Permintaan perbaikan MR-0032 berhasil dikirim/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/request_maintenance_sent.png' });
    const [sent] = server.state.receivedFor('mobile_insert_request_maintenance');
    const body = sent.body as { attachments: { type: string; filename: string; filedata: string }[] };
    expect(body).toMatchObject({ fleet_code: 'FLT-CDD-017', procedure_code: 'PRC-003', urgency: 'Emergency', km_actual: '85987', description: 'Ban depan kiri benjol' });
    // The tile decides the type that is sent: the odometer photo and "Foto 1" each arrive under
    // their own name, in this order.
    expect(body.attachments.map((a) => a.type)).toEqual(['odometer_proof', 'attachment_1']);
    // The small photo keeps its `png` ending, as it is sent without recompression.
    expect(body.attachments[0].filename).toMatch(/^odo_\d{16}\.png$/);
    // The large photo went through the recompression: a JPEG, named so.
    expect(body.attachments[1].filename).toMatch(/^att_1_\d{16}\.jpg$/);
    const [odometer, further] = server.state.slice(maintenanceSlice).requests.at(-1)!.photos;
    // Encoding the same shade again gives the same bytes, so equality proves that the small photo
    // arrived untouched.
    expect(odometer.bytes.equals(png(40))).toBe(true);
    // 0xff 0xd8 are the two bytes every JPEG starts with. This checks the content itself, as a
    // file could be called `.jpg` and still hold the PNG.
    expect([...further.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect(further.bytes.length).toBeLessThan(300000);

    await hand.tap(page.getByRole('button', { name: 'Okay' }));
    await hand.tap(page.getByRole('button', { name: 'Perbaikan' }).first());
    // The two requests in process before and the new one make three; the count comes from the
    // server when the form is opened again.
    await expect(page.getByText('3 Service Request sedang diproses. Klik untuk melihat detail')).toBeVisible();
    await hand.tap(page.getByRole('combobox', { name: 'Masalah' }));
    await expect(page.getByRole('menuitem', { name: 'Ganti Ban' })).toBeDisabled();
    await hand.tap(page.getByRole('combobox', { name: 'Masalah' }));

    await hand.tap(page.getByText('3 Service Request sedang diproses. Klik untuk melihat detail'));
    await expect(page.getByText('Detail Perbaikan')).toBeVisible();
    // The detail page has to list the new request next to one that was there before it.
    await expect(page.getByText('MR-0032')).toBeVisible();
    await expect(page.getByText('MR-0019')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/maintenance_detail.png', fullPage: true });
  });
});
