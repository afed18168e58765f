/*
 * Turns a table of pages into Playwright tests. Each entry of `groups` becomes one test through
 * `sweep`, which prepares the server and the phone, signs in and hands the rows one after another
 * to `walkRow`. That function plays a row's steps through `Hand` and returns problems as text
 * instead of throwing, so one broken page does not hide the next; `sweep` asserts at the end that
 * the collected list is empty. Rows of a group share one server and one browser context, so what a
 * row changes there is what later rows find, and some rows depend on that order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { attendanceSlice } from '../server/operations/attendance';
import { shipmentSlice } from '../server/operations/shipment';
import { carrierDefaultPassword } from '../server/seed/app_config';
import { inspectionsSlice } from '../server/seed/inspection';
import { findTaskPlan, jobOrdersSlice } from '../server/seed/job_orders';
import { newDriverCrewCode } from '../server/seed/new_driver';
import { repoRoot, settingsFromEnv } from '../server/settings';
import { TaskPlanModel } from '../src/models/job_order/task_plan_model';
import { devWebRoot, expect, test } from './fixtures';
import { Hand } from './hand';
import { signInWith } from './support';

// One sweep over every page the demo driver can open, used only as a person uses a phone: each page
// is opened by taps on the controls a driver taps, every field that takes typing is tapped and typed
// into, and the lowest control of the page is reached by swiping and tapped, and what it does is seen
// on the screen. A page that does not scroll, or a field that loses its focus after a tap, fails its
// row. Pages that no screen opens are opened by route name through the hook of the development
// build, "npx expo export --platform web --dev --output-dir dist-web-dev".
//
// The rows of a group share their opening (the server's data, the phone's position, the driver
// signed in); each row starts again from the app's start, and a group lists what failed in each row.

type Position = { latitude: number; longitude: number };

/**
 * What a row's steps get to work with. `server` is the running server itself, so a row can read
 * what the app's requests left in its state, as the problem report does.
 */
type Walk = { page: Page; hand: Hand; server: RunningServer; context: BrowserContext };

/**
 * One typing step. The locator is given as a function because the table is built when the module
 * loads, before a test has a page.
 */
type Field = {
  field: (page: Page) => Locator;
  /**
   * Typed through `Hand.type` into whatever the field already holds: the "Lokasi" row types "
   * Gerbang 2" and expects it behind the prefilled pool name.
   */
  text: string;
  /** What the field shows once typed into, when it formats the text. */
  shows?: string;
};

/**
 * The order of use is set by `walkRow`, not by the order in which a row writes its properties:
 * open, readOnly, fields, end, before, lowest, shows. A choice that must be made before the
 * read-only check therefore belongs in `open`, not in `before`.
 */
type Row = {
  /** The page, as a driver knows it. */
  page: string;
  /** From the app's start (signed in or not, as the group says), by hand. */
  open: (walk: Walk) => Promise<void>;
  /** The fields that take typing, in the page's order. */
  fields?: Field[];
  /** Fields that show a value but take no typing: checked so, and skipped. */
  readOnly?: { fields: string; check: (page: Page) => Promise<void> };
  /** The last thing the page shows, reached by swiping, on a page whose only control is above it. */
  end?: (page: Page) => Locator;
  /** What a driver does before the lowest control can answer (a choice, a drawing). */
  before?: (walk: Walk) => Promise<void>;
  /**
   * Called after `before` has run. Where the page underneath has a control with the same name, the
   * row picks the one in front with `.last()`.
   */
  lowest: (page: Page) => Locator;
  /** The lowest control answers a double tap only (the panic buttons). */
  doubleTap?: true;
  /** What its tap shows the driver. */
  shows: (walk: Walk) => Promise<void>;
};

/**
 * One test: its rows run against the same server, in the same browser context and under the same
 * sign-in.
 */
type Group = {
  name: string;
  /** Opened on the development export, through its route hook. */
  dev?: true;
  /** Who signs in by hand at the start; none leaves the sign-in page. */
  driver: 'demo' | 'new' | 'none';
  /**
   * Set before the app loads. Without it the geolocation permission is still granted, but the test
   * gives the browser no position.
   */
  position?: Position;
  /**
   * Runs before the app is first loaded, so the sign-in and the first requests already meet the
   * changed state.
   */
  arrange?: (server: RunningServer) => void;
  /**
   * Run in the order written. Check-out needs the check-in of the row before it, and the rows that
   * change the password or sign the driver in stand last in their groups.
   */
  rows: Row[];
};

// Inside the geofence of "Pool VEKA Cakung" and no other.
const atPool = { latitude: -6.1838, longitude: 106.9409 };
// At the shipper of task plan 02 of the running job order (CV Maju Jaya Sentosa).
const atDepo = { latitude: -6.1214, longitude: 106.8846 };
// Inside the geofence of "Pool VEKA Cikarang".
const atCikarang = { latitude: -6.2922, longitude: 107.1471 };

/**
 * The card that `openJobTab` waits for, so a group that opens the job tab through it needs this
 * job order in the list.
 */
const runningJobOrder = 'JO-2024-03-0142';
/**
 * Started by one row and finished by the next, so those two rows cannot be swapped or run apart.
 */
const courierJobOrder = 'JO-2024-03-0170';
// A closed job order, the last card of the job-order tab.
const lastJobOrder = 'JO-2024-03-0021';
const fleet = 'FLT-CDD-017';
/**
 * Used twice for the shipment history: as the key under which the delivery photo is stored and to
 * find the task plan that is opened. Both must name the same plan for the photo to show.
 */
const closedPlan = 'TP-2024-02-0988-01';
const goodsPhoto = path.join(repoRoot, 'src/test_support/fixtures/goods.jpg');
const demo = settingsFromEnv();

/**
 * A string must match the whole name, because Playwright otherwise matches substrings: "Tambah"
 * would also find "+ Tambah Cost". A pattern states its own anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Exact, since "Settlement" is also part of the tab name "Lacak Settlement".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: typeof value === 'string' });
/** The back arrow of the page in front. */
const back = (page: Page) => button(page, 'Kembali').last();
/**
 * Narrows a search to one job order, as several cards carry buttons with the same names.
 */
const card = (page: Page, jobOrder: string) => page.getByTestId(`job-order-${jobOrder}`);
/**
 * `nth` counts from 0 within the card. "Detail" and "Lapor" repeat per task plan, so 1 means the
 * second task plan's button; buttons that occur once use the default.
 */
const cardButton = (page: Page, jobOrder: string, name: string, nth = 0) => card(page, jobOrder).getByRole('button', { name, exact: true }).nth(nth);

/**
 * Taps a link of running text where its first line stands: a link that wraps onto a second line
 * has no word of its own at the middle of its box, which is where `Hand.tap` taps.
 */
async function tapLink({ page, hand }: Walk, link: Locator): Promise<void> {
  // Waits until the link is visible. An element that is not rendered has no client rectangles, and
  // the code below would fail on the missing first one.
  await link.waitFor();
  // Runs in the browser and measures in viewport coordinates. A link whose first line starts at x
  // 200, y 600 and is 120 wide and 20 high gives the point 260, 610. The answer is null when
  // another element lies on top there or the point is above or below the window, so a covered link
  // is not taken as tappable.
  const at = await link.evaluate((element) => {
    const line = element.getClientRects()[0];
    const point = { x: line.x + line.width / 2, y: line.y + line.height / 2 };
    const hit = document.elementFromPoint(point.x, point.y);
    return hit !== null && element.contains(hit) && point.y >= 0 && point.y < window.innerHeight ? point : null;
  });
  // Fails here with the link named, rather than tapping whatever else lies at that spot.
  if (!at) throw new Error(`${link} has no word on the screen that a finger can tap`);
  await hand.tapAt(at);
}

/**
 * Swipes up until `control` is drawn: a long list draws its rows only as they come near the screen,
 * and `Hand.reach` needs the control drawn.
 */
async function swipeUntilDrawn({ page, hand }: Walk, control: Locator): Promise<void> {
  // The swipe runs from 80% to 20% of the height. On a screen 800 high the finger goes from y 640
  // to y 160, so the list moves by roughly 480 and neighbouring screens overlap.
  const { width, height } = page.viewportSize()!;
  // `count` answers at once without waiting, so a control that is already drawn costs no swipe.
  for (let swipes = 0; (await control.count()) === 0; swipes++) {
    // Ends the search in a list that does not hold the control: after 20 swipes without a find it
    // throws instead of swiping until the test's time runs out.
    if (swipes >= 20) throw new Error(`${control} is not drawn after ${swipes} swipes up the list`);
    await hand.swipe({ x: width / 2, y: height * 0.8 }, { x: width / 2, y: height * 0.2 });
  }
}

/** Taps a chooser's field, then its item, as a driver picks from a list. */
async function choose({ page, hand }: Walk, field: Locator, item: string): Promise<void> {
  await hand.tap(field);
  await hand.tap(button(page, item));
  // Waits for the list to close, so that the next tap does not land on it. This works as long as
  // the page keeps no button whose whole name is the chosen item.
  await expect(button(page, item)).toBeHidden();
}

/**
 * The hook is optional in the type because the window has it only once the development build has
 * installed it; hence the wait before the call.
 */
type Opener = { vekaPushNamed?: (name: string, args?: unknown) => Promise<unknown> };

/** Opens a page that no screen opens, by its route name, over the home shell (development build only). */
async function openByName(page: Page, name: string, args?: unknown): Promise<void> {
  // The hook may appear some time after the page has loaded. On a build without it this wait times
  // out and the row reports that it could not be opened.
  await page.waitForFunction(() => typeof (window as Opener).vekaPushNamed === 'function');
  // `evaluate` would wait for a returned promise, so `void` drops the hook's one and the call
  // comes back once the route has been requested. Whoever calls this must wait for the page
  // itself. The arguments are serialized on their way to the browser, so they must be plain data.
  await page.evaluate(([route, argument]) => void (window as Opener).vekaPushNamed!(route as string, argument), [name, args] as const);
}

async function openProfileEntry({ page, hand }: Walk, entry: string): Promise<void> {
  await hand.tap(tab(page, 'Profil'));
  await hand.tap(button(page, entry));
}

/**
 * Waits for the running job order's card, so callers can go on to tap inside a card of a loaded
 * list.
 */
async function openJobTab({ page, hand }: Walk): Promise<void> {
  await hand.tap(tab(page, 'Pekerjaan'));
  await expect(card(page, runningJobOrder)).toBeVisible();
}

/**
 * `row` counts the task plans of the running job order from 0, as `cardButton` does.
 */
async function openTaskPlan(walk: Walk, action: 'Detail' | 'Lapor', row: number): Promise<void> {
  await openJobTab(walk);
  await walk.hand.tap(cardButton(walk.page, runningJobOrder, action, row));
}

/**
 * Fills in the job order and plate again, although the row before did the same, because a row
 * starts from the app's start. The location is left as the page fills it in. Seeing question 1
 * shows that the questionnaire has loaded.
 */
async function openFleetQuestions(walk: Walk): Promise<void> {
  const { page, hand } = walk;
  await openJobTab(walk);
  await hand.tap(button(page, 'Cek Kendaraan (FCK)'));
  await hand.type(page.getByRole('textbox', { name: 'Nomor Job Order' }), 'JO-2024-03-0157');
  await hand.type(page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), 'B 9127 KXT');
  await hand.tap(button(page, 'Check'));
  await expect(text(page, /^1\.Kondisi rem/)).toBeVisible();
}

async function openSelfSettlement({ page, hand }: Walk): Promise<void> {
  await hand.tap(tab(page, 'Settlement'));
  await hand.tap(button(page, 'Pilih JO-2024-03-0139'));
  await expect(page.getByLabel('Biaya Aktual BBM/Solar')).toBeVisible();
}

/** The camera page of a receipt on the self-settlement, once its first frame has come. */
async function openReceiptCamera(walk: Walk): Promise<void> {
  await openSelfSettlement(walk);
  await walk.hand.tap(button(walk.page, 'Attach BBM/Solar'));
  // `videoWidth` stays 0 until the stream's dimensions are known, and `?? 0` covers the time
  // before the video element exists. Without this wait the shutter could be tapped before there is
  // a picture to take.
  await walk.page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
}

/**
 * Numbers the 40 paragraphs from 1, so the last one ends the text under a known name: "Pasal 40
 * ..." is what the terms row must reach. A change of the length has to be carried over to the
 * `end` of both legal pages.
 */
const longText = (item: string) =>
  Array.from({ length: 40 }, (_, n) => `<p>${item} ${n + 1} berlaku sejak aplikasi dipasang.</p>`).join('');

/**
 * Shared by both inspections and matched as a whole text, so it has to equal the app's wording
 * letter for letter.
 */
const incomplete = 'Silahkan lengakapi field wajib terlebih dahulu';

/**
 * The locators inside are functions and are called only when a row is walked, so building this
 * table touches neither page nor server.
 */
const groups: Group[] = [
  {
    name: 'before signing in',
    driver: 'none',
    // Legal texts longer than the screen, as a carrier's are.
    arrange: (server) =>
      void (server.state.terms = {
        ketentuanLayanan: `<h1>Ketentuan Layanan</h1>${longText('Pasal')}`,
        kebijakanPrivasi: `<h1>Kebijakan Privasi</h1>${longText('Butir')}`,
      }),
    rows: [
      {
        page: 'the server page',
        open: async ({ page, hand }) => hand.tap(button(page, /^Server /)),
        fields: [{ field: (page) => page.getByLabel('Alamat server'), text: '127.0.0.1:9' }],
        lowest: (page) => button(page, 'Simpan'),
        shows: async ({ page }) => expect(text(page, /Alamat server harus diawali http:\/\/ atau https:\/\//)).toBeVisible(),
      },
      {
        page: 'the terms page',
        open: async (walk) => tapLink(walk, walk.page.getByRole('link', { name: 'Syarat dan Ketentuan' })),
        // The last paragraph made by `longText`. Reaching it proves that the text scrolls, which
        // tapping the back arrow alone would not show.
        end: (page) => text(page, 'Pasal 40 berlaku sejak aplikasi dipasang.'),
        lowest: back,
        shows: async ({ page }) => expect(button(page, 'Sign In')).toBeVisible(),
      },
      {
        page: 'the privacy page',
        open: async (walk) => tapLink(walk, walk.page.getByRole('link', { name: 'Kebijakan Privasi' })),
        end: (page) => text(page, 'Butir 40 berlaku sejak aplikasi dipasang.'),
        lowest: back,
        shows: async ({ page }) => expect(button(page, 'Sign In')).toBeVisible(),
      },
      {
        page: 'the sign-in page',
        // Nothing to open, as this group starts on the sign-in page. The row must stay last: it
        // leaves the driver signed in, while a further row of this group would wait for the "Sign
        // In" button at its start.
        open: async () => undefined,
        fields: [
          { field: (page) => page.getByPlaceholder('Username'), text: demo.demoCrewCode },
          { field: (page) => page.getByPlaceholder('Password'), text: demo.demoPassword },
        ],
        before: async ({ page, hand }) => hand.tap(page.getByRole('checkbox')),
        lowest: (page) => button(page, 'Sign In'),
        shows: async ({ page }) => expect(tab(page, 'Beranda')).toBeVisible(),
      },
    ],
  },
  {
    name: 'the profile and its pages',
    driver: 'demo',
    rows: [
      {
        page: 'the profile tab',
        open: async ({ page, hand }) => hand.tap(tab(page, 'Profil')),
        lowest: (page) => button(page, 'Sign Out'),
        // The row stops at the question and does not confirm it, so the driver stays signed in for
        // the rows that follow.
        shows: async ({ page }) => expect(text(page, 'Apakah kamu yakin untuk keluar?')).toBeVisible(),
      },
      {
        page: 'the signature page',
        open: async (walk) => openProfileEntry(walk, 'Ubah Tanda Tangan'),
        lowest: (page) => button(page, 'Ubah'),
        shows: async ({ page }) => expect(page.getByLabel('Area tanda tangan')).toBeVisible(),
      },
      {
        page: 'the signature pad',
        open: async (walk) => {
          await openProfileEntry(walk, 'Ubah Tanda Tangan');
          await walk.hand.tap(button(walk.page, 'Ubah'));
        },
        // Draws a signature first, as `before` runs ahead of the tap on "Kirim".
        before: async ({ page, hand }) => hand.drawIn(page.getByLabel('Area tanda tangan')),
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => expect(text(page, 'Berhasil ubah tanda tangan')).toBeVisible(),
      },
      {
        page: 'the scores',
        open: async (walk) => openProfileEntry(walk, 'Score'),
        lowest: (page) => button(page, /^Detail /).last(),
        shows: async ({ page }) => expect(text(page, 'Sub Grup')).toBeVisible(),
      },
      {
        page: 'a score\'s detail',
        open: async (walk) => {
          await openProfileEntry(walk, 'Score');
          await walk.hand.tap(button(walk.page, /^Detail /).first());
        },
        end: (page) => page.getByTestId('score-total'),
        lowest: back,
        shows: async ({ page }) => expect(text(page, 'Periode')).toBeVisible(),
      },
      {
        page: 'the training list',
        open: async (walk) => openProfileEntry(walk, 'Training List'),
        end: (page) => text(page, 'Pertolongan Pertama di Jalan'),
        lowest: back,
        shows: async ({ page }) => expect(text(page, 'List SIM')).toBeVisible(),
      },
      {
        page: 'the master-data page',
        open: async (walk) => openProfileEntry(walk, 'Master Data'),
        lowest: (page) => button(page, 'Refresh'),
        shows: async ({ page }) => expect(page.getByLabel('Procedure Berhasil')).toBeVisible(),
      },
      {
        // Last: the password changes.
        page: 'the password page',
        open: async (walk) => openProfileEntry(walk, 'Ubah Password'),
        fields: [
          { field: (page) => page.getByLabel('Password Sekarang', { exact: true }), text: demo.demoPassword },
          { field: (page) => page.getByLabel('Password Baru', { exact: true }), text: 'punyaku-sendiri' },
          { field: (page) => page.getByLabel('Konfirmasi Password', { exact: true }), text: 'punyaku-sendiri' },
        ],
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => expect(text(page, 'Berhasil Mengubah password')).toBeVisible(),
      },
    ],
  },
  {
    name: 'on and off duty',
    driver: 'demo',
    position: atPool,
    rows: [
      {
        page: 'the home tab',
        open: async ({ page, hand }) => hand.tap(tab(page, 'Beranda')),
        end: (page) => page.getByLabel(/^Settlement Approved: /),
        lowest: (page) => button(page, 'Online'),
        // This position is outside the fence of that post, so its line reads "Invalid location".
        // Seeing it shows that the check-in page has opened and has judged the position.
        shows: async ({ page }) => expect(text(page, 'Pos VEKA Pulo Gebang Invalid location')).toBeVisible(),
      },
      {
        page: 'the check-in page',
        open: async ({ page, hand }) => hand.tap(button(page, 'Online')),
        // The home tab's button has the same name and stays in the document underneath; the last
        // one belongs to the page in front.
        lowest: (page) => button(page, 'Online').last(),
        shows: async ({ page, hand }) => {
          await expect(text(page, 'Berhasil Absensi')).toBeVisible();
          // "Ok" takes the driver home, whose card (kept for hours) then reloads: on duty.
          await hand.tap(button(page, 'Ok'));
          // The next row taps "Offline" on the home tab, so this row ends only when that button
          // can be used.
          await expect(button(page, 'Offline')).toBeEnabled();
        },
      },
      {
        // On duty since the row before.
        page: 'the check-out page',
        open: async ({ page, hand }) => hand.tap(button(page, 'Offline')),
        lowest: (page) => button(page, 'Offline').last(),
        shows: async ({ page }) => expect(text(page, 'Berhasil Absensi')).toBeVisible(),
      },
    ],
  },
  {
    name: 'off duty after a check-in of the day before',
    driver: 'demo',
    position: atPool,
    // A check-in 26 hours ago falls on an earlier calendar day whatever the time of the run: at
    // 01:00 on the 10th it lies at 23:00 on the 8th. The record has no check-out, so the driver
    // still counts as on duty.
    arrange: (server) =>
      server.state.slice(attendanceSlice).attendances.push({
        attendanceId: 'ATT-000041',
        crewCode: server.state.settings.demoCrewCode,
        location: 'Pool VEKA Cakung',
        checkInAt: new Date(Date.now() - 26 * 3600 * 1000),
      }),
    rows: [
      {
        page: 'the check-out date and time',
        // The first tap opens the check-out page and the second one submits it. With a check-in
        // from an earlier day, that second tap asks for date and time instead of sending at once.
        open: async ({ page, hand }) => {
          await hand.tap(button(page, 'Offline'));
          await hand.tap(button(page, 'Offline').last());
          await expect(text(page, 'Tanggal dan Waktu')).toBeVisible();
        },
        readOnly: {
          fields: '"Tanggal" and "Waktu" show today\'s date and time; nothing picks another',
          check: async (page) => {
            await expect(page.getByLabel(/^Tanggal \d{4}-\d\d-\d\d$/)).toBeVisible();
            await expect(page.getByLabel(/^Waktu \d\d:\d\d$/)).toBeVisible();
            // Looks through the whole document, so the two labelled values cannot be typing fields
            // under another name.
            await expect(page.locator('input, textarea')).toHaveCount(0);
          },
        },
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => expect(text(page, 'Berhasil Absensi')).toBeVisible(),
      },
    ],
  },
  {
    name: 'the job-order tab and the task plans of the running job order',
    driver: 'demo',
    position: atDepo,
    rows: [
      {
        // The last card is a closed job order: its task-plan buttons under the panic row are off.
        page: 'the job-order tab',
        open: openJobTab,
        // The list draws its rows lazily, and `walkRow` expects the lowest control to be visible
        // before it scrolls to it, so the row brings the last card in first.
        before: async (walk) => swipeUntilDrawn(walk, cardButton(walk.page, lastJobOrder, 'Kejahatan')),
        lowest: (page) => cardButton(page, lastJobOrder, 'Kejahatan'),
        doubleTap: true,
        shows: async ({ page }) => expect(text(page, 'Sinyal Kejahatan terkirim. Tim kami segera menghubungi Anda.')).toBeVisible(),
      },
      {
        page: 'a task plan\'s shipment page',
        open: async (walk) => openTaskPlan(walk, 'Detail', 1),
        fields: [
          { field: (page) => page.getByLabel('Catatan', { exact: true }), text: 'Berangkat dari pool' },
          { field: (page) => page.getByLabel('KM', { exact: true }), text: '45100' },
        ],
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => expect(text(page, 'Status berhasil diperbarui')).toBeVisible(),
      },
      {
        page: 'the proof of delivery ("Selesai Bongkar - 80")',
        // The status is chosen while opening because the read-only check comes before `before` in
        // `walkRow`.
        open: async (walk) => {
          await openTaskPlan(walk, 'Detail', 0);
          await choose(walk, button(walk.page, 'Status'), 'Selesai Bongkar - 80');
        },
        readOnly: {
          fields: 'the goods\' "Kuantitas" and "Berat" lines and "Berat (KG)" show the shipment',
          check: async (page) => {
            const shown = await page.getByLabel(/^(Kuantitas \d+|Berat \d+|Berat \(KG\))$/).all();
            // `all` does not wait and may return an empty list, over which the loop below would
            // pass without checking anything. At least three fields must be found: goods lines and
            // the total weight.
            expect(shown.length).toBeGreaterThan(2);
            for (const field of shown) await expect(field).not.toBeEditable();
          },
        },
        fields: [{ field: (page) => page.getByLabel('Catatan', { exact: true }), text: 'Diterima lengkap' }],
        lowest: (page) => button(page, 'Kirim'),
        // No photo was attached, so the expected answer is the demand for at least one.
        shows: async ({ page }) => expect(text(page, 'Foto wajib diisi minimal 1')).toBeVisible(),
      },
      {
        page: 'the problem report',
        open: async (walk) => openTaskPlan(walk, 'Lapor', 2),
        fields: [
          { field: (page) => page.getByLabel('KM', { exact: true }), text: '45300' },
          { field: (page) => page.getByLabel('Deskripsi', { exact: true }), text: 'Mesin mati di tol Cikampek' },
        ],
        // Problem and place are chosen after the typing and before "Kirim"; the report is meant to
        // go through, unlike the forms that are sent incomplete.
        before: async (walk) => {
          await choose(walk, button(walk.page, 'Masalah'), 'Kendaraan Mogok - 102');
          await choose(walk, button(walk.page, 'Lokasi'), 'Toko Sumber Rejeki');
        },
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page, server }) => {
          await expect(text(page, 'Laporan berhasil dikirim')).toBeVisible();
          // Reads the newest step the server has stored, to show that the typed values arrived
          // there and not just that the app reported success. The odometer reading is compared as
          // a string.
          const report = server.state.slice(shipmentSlice).workflowSteps.at(-1)?.fields;
          expect(report).toMatchObject({ current_km: '45300', notes: 'Mesin mati di tol Cikampek' });
        },
      },
    ],
  },
  {
    name: 'the maintenance request and the inspections',
    driver: 'demo',
    position: atCikarang,
    // Removes the demo driver's stored health result, so that the health row of this group does
    // not start with one already present.
    arrange: (server) => server.state.slice(inspectionsSlice).healthResults.delete(server.state.settings.demoCrewCode),
    rows: [
      {
        page: 'the maintenance request',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(cardButton(walk.page, runningJobOrder, 'Perbaikan'));
        },
        fields: [
          { field: (page) => page.getByRole('textbox', { name: 'KM Aktual' }), text: '85987', shows: '85,987' },
          { field: (page) => page.getByRole('textbox', { name: 'Deskripsikan Perbaikan' }), text: 'Ban depan kiri benjol' },
        ],
        lowest: (page) => button(page, 'Kirim'),
        // Category, urgency and the odometer photo are left out on purpose, so the tap brings up
        // the reminder. The row is about reaching and tapping the button.
        shows: async ({ page }) =>
          expect(text(page, /^Mohon lengkapi Kategori Perbaikan, Urgensi, KM Aktual, foto odometer, dan deskripsi perbaikan/)).toBeVisible(),
      },
      {
        page: 'the maintenance detail',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(cardButton(walk.page, runningJobOrder, 'Perbaikan'));
          await walk.hand.tap(button(walk.page, /Service Request sedang diproses/));
        },
        end: (page) => text(page, 'Ban belakang kiri aus di sisi dalam'),
        lowest: back,
        shows: async ({ page }) => expect(text(page, 'AJUKAN PERBAIKAN')).toBeVisible(),
      },
      {
        page: 'the fleet inspection\'s job order and vehicle',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(button(walk.page, 'Cek Kendaraan (FCK)'));
        },
        fields: [
          { field: (page) => page.getByRole('textbox', { name: 'Nomor Job Order' }), text: 'JO-2024-03-0157' },
          { field: (page) => page.getByRole('textbox', { name: 'Plat Nomor Kendaraan' }), text: 'B 9127 KXT' },
          // Filled in from the geofence the phone stands in; the driver may add to it.
          { field: (page) => page.getByRole('textbox', { name: 'Lokasi' }), text: ' Gerbang 2', shows: 'Pool VEKA Cikarang Gerbang 2' },
        ],
        lowest: (page) => button(page, 'Check'),
        shows: async ({ page }) => expect(text(page, /^1\.Kondisi rem/)).toBeVisible(),
      },
      {
        page: 'the fleet inspection\'s questionnaire',
        open: openFleetQuestions,
        fields: [{ field: (page) => page.getByRole('textbox', { name: '9.Catatan tambahan' }), text: 'Spion kiri longgar' }],
        lowest: (page) => button(page, 'Check'),
        // Most of the form is left unanswered, so "Check" is expected to ask for the required
        // fields.
        shows: async ({ page }) => expect(text(page, incomplete)).toBeVisible(),
      },
      {
        page: 'the health inspection',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(button(walk.page, 'Cek Kesehatan'));
        },
        fields: [
          { field: (page) => page.getByRole('textbox', { name: '4.Tekanan darah (mmHg)' }), text: '118/76' },
          { field: (page) => page.getByRole('textbox', { name: '5.Keluhan lain' }), text: 'Sedikit pusing' },
        ],
        lowest: (page) => button(page, 'Check'),
        shows: async ({ page }) => expect(text(page, incomplete)).toBeVisible(),
      },
    ],
  },
  {
    name: 'starting and finishing a job order',
    driver: 'demo',
    position: atCikarang,
    arrange: (server) => void (server.state.slice(jobOrdersSlice).currentJobOrder = ''),
    rows: [
      {
        page: 'the handover code',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(cardButton(walk.page, courierJobOrder, 'Mulai'));
        },
        fields: [{ field: (page) => page.getByLabel('Handover code'), text: '12345678' }],
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => {
          await expect(text(page, 'Masukkan code handover')).toBeHidden();
          // An enabled "Selesai" shows that the job order has started, which the next row needs in
          // order to finish it.
          await expect(cardButton(page, courierJobOrder, 'Selesai')).toBeEnabled();
        },
      },
      {
        // The courier job order runs since the row before.
        page: 'the odometer at the finish',
        open: async (walk) => {
          await openJobTab(walk);
          await walk.hand.tap(cardButton(walk.page, courierJobOrder, 'Selesai'));
        },
        fields: [{ field: (page) => page.getByLabel('Odometer kendaraan'), text: '12345' }],
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => expect(text(page, 'Job order selesai')).toBeVisible(),
      },
    ],
  },
  {
    name: 'the settlements',
    driver: 'demo',
    position: atPool,
    rows: [
      {
        page: 'the settlement tab',
        open: async ({ page, hand }) => hand.tap(tab(page, 'Settlement')),
        lowest: (page) => button(page, 'Pilih JO-2024-03-0139'),
        shows: async ({ page }) => expect(page.getByLabel('Biaya Aktual BBM/Solar')).toBeVisible(),
      },
      {
        page: '"Lacak Settlement"',
        open: async ({ page, hand }) => {
          await hand.tap(tab(page, 'Settlement'));
          await hand.tap(tab(page, 'Lacak Settlement'));
        },
        lowest: (page) => button(page, /^Periode /).last(),
        shows: async ({ page }) => expect(text(page, 'Pilih Periode yang dilihat')).toBeVisible(),
      },
      {
        page: 'the period sheet',
        open: async ({ page, hand }) => {
          await hand.tap(tab(page, 'Settlement'));
          await hand.tap(button(page, 'Periode 7 hari terakhir'));
          // Picking the period is part of opening, so the tap on "Terapkan" is what has to bring
          // the older job order into the list.
          await hand.tap(page.getByRole('radio', { name: '30 hari terakhir' }));
        },
        lowest: (page) => button(page, 'Terapkan'),
        shows: async ({ page }) => expect(button(page, 'Pilih JO-2024-02-0954')).toBeVisible(),
      },
      {
        page: 'the self-settlement',
        open: openSelfSettlement,
        fields: [
          { field: (page) => page.getByLabel('Biaya Aktual Uang Makan'), text: '25000', shows: '25.000' },
          { field: (page) => page.getByLabel('Biaya Aktual Tol'), text: '125000', shows: '125.000' },
          { field: (page) => page.getByLabel('Biaya Aktual BBM/Solar'), text: '450000', shows: '450.000' },
        ],
        lowest: (page) => button(page, '+ Tambah Cost'),
        shows: async ({ page }) => expect(text(page, 'Additional Cost')).toBeVisible(),
      },
      {
        page: 'the added cost',
        open: async (walk) => {
          await openSelfSettlement(walk);
          await walk.hand.tap(button(walk.page, '+ Tambah Cost'));
        },
        // Runs after the amount is typed, although it is written above `fields`.
        before: async (walk) => choose(walk, button(walk.page, 'Select Cost'), 'Parkir'),
        fields: [{ field: (page) => page.getByPlaceholder('Total Cost'), text: '5000', shows: '5.000' }],
        lowest: (page) => button(page, 'Tambah'),
        // The new cost appears as a line of its own in the settlement, with the amount grouped:
        // 5000 becomes "5.000".
        shows: async ({ page }) => expect(page.getByLabel('Biaya Aktual Parkir')).toHaveValue('5.000'),
      },
      {
        page: 'the camera',
        open: openReceiptCamera,
        lowest: (page) => button(page, 'Ambil foto'),
        shows: async ({ page }) => expect(button(page, 'Pakai foto')).toBeVisible(),
      },
      {
        page: 'the photo viewer',
        open: async (walk) => {
          const { page, hand } = walk;
          await openReceiptCamera(walk);
          await hand.tap(button(page, 'Ambil foto'));
          await hand.tap(button(page, 'Pakai foto'));
          // The photo's name is made by the app, so it is matched by its shape rather than by a
          // fixed text.
          await hand.tap(button(page, /^BBM_Solar-\d{13}\.jpg$/));
          await hand.tap(button(page, 'Lihat Foto'));
          await expect(page.getByRole('img', { name: 'Foto' })).toBeVisible();
        },
        lowest: back,
        shows: async ({ page }) => expect(page.getByLabel('Biaya Aktual BBM/Solar')).toBeVisible(),
      },
    ],
  },
  {
    name: 'a new driver\'s first sign-in',
    driver: 'new',
    rows: [
      {
        page: 'the forced password change',
        // No tap is needed: this page stands in front right after the sign-in, in place of the
        // home tabs.
        open: async ({ page }) => expect(text(page, 'Ubah Kata Sandi')).toBeVisible(),
        fields: [
          { field: (page) => page.getByLabel('Password Sekarang', { exact: true }), text: carrierDefaultPassword() },
          { field: (page) => page.getByLabel('Password Baru', { exact: true }), text: 'punyaku-sendiri' },
          { field: (page) => page.getByLabel('Konfirmasi Password', { exact: true }), text: 'punyaku-sendiri' },
        ],
        lowest: (page) => button(page, 'Kirim'),
        shows: async ({ page }) => {
          await expect(text(page, 'Ubah Kata Sandi')).toBeHidden();
          await expect(tab(page, 'Beranda')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'the pages no screen opens',
    dev: true,
    driver: 'demo',
    arrange: (server) => {
      // Stores a delivery with its photo as a data URL, so the picture needs no request of its
      // own. The file is read when the group runs, not when the module loads.
      server.state.slice(shipmentSlice).podEntries[closedPlan] = [
        { workflow_code: '80', workflow_status: 'Selesai Bongkar', url_images: [{ type: 'satu', url: `data:image/jpeg;base64,${readFileSync(goodsPhoto).toString('base64')}` }] },
      ];
    },
    rows: [
      {
        page: 'the job history',
        open: async ({ page }) => openByName(page, '/jobHistory'),
        lowest: back,
        shows: async ({ page }) => {
          // The page was opened over the home shell, so going back must both remove it and show
          // the tabs again.
          await expect(text(page, 'Job History')).toBeHidden();
          await expect(tab(page, 'Beranda')).toBeVisible();
        },
      },
      {
        page: 'the order barcode',
        open: async ({ page }) => openByName(page, '/orderBarcode', runningJobOrder),
        lowest: back,
        shows: async ({ page }) => {
          await expect(text(page, 'Barcode')).toBeHidden();
          await expect(tab(page, 'Beranda')).toBeVisible();
        },
      },
      {
        page: 'the shipment history',
        open: async ({ page, server }) => {
          const record = findTaskPlan(server.state.slice(jobOrdersSlice), closedPlan)!;
          // The trip through JSON gives `fromJson` the kind of value a server response would hold,
          // with dates as strings. The spread then turns the model into a plain object, as the
          // value has to be serialized into the browser.
          const taskPlan = { ...TaskPlanModel.fromJson(JSON.parse(JSON.stringify(record))) };
          await openByName(page, '/shipmentOrderHistory', { taskPlan, jobOrderId: 'JO-2024-02-0988', fleetCode: fleet, froms: [''] });
          await expect(text(page, 'Aktivitas')).toBeVisible();
        },
        readOnly: {
          fields: 'the goods\' "Kuantitas" lines show what was delivered',
          check: async (page) => {
            const shown = await page.getByLabel(/^Kuantitas \d+$/).all();
            // Guards the loop below against an empty list, which would pass without a check.
            expect(shown.length).toBeGreaterThan(0);
            for (const field of shown) await expect(field).not.toBeEditable();
          },
        },
        // The label joins the photo's type and the step's status as stored in `arrange`: "satu"
        // and "Selesai Bongkar".
        lowest: (page) => page.getByLabel('satu Selesai Bongkar'),
        shows: async ({ page }) => expect(button(page, 'Tutup').last()).toBeVisible(),
      },
    ],
  },
];

/**
 * Goes through one row by hand: open the page, type into each field, reach the end, tap the lowest
 * control. Answers what the hand could not do; a page that does not open ends the row there.
 */
async function walkRow(walk: Walk, row: Row): Promise<string[]> {
  const { page, hand } = walk;
  const problems: string[] = [];
  // Turns a failing step into a line of text, so the steps after it still run and one pass can
  // report several problems.
  const attempt = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      problems.push(`${what}: ${summary(error)}`);
    }
  };
  await attempt('opening it', () => row.open(walk));
  // On a page that did not open, the later steps would fail too and bury the real cause.
  if (problems.length > 0) return problems;
  if (row.readOnly) await attempt(`its read-only fields (${row.readOnly.fields})`, () => row.readOnly!.check(page));
  for (const { field, text: typed, shows } of row.fields ?? []) {
    await attempt(`typing "${typed}"`, async () => {
      await expect(field(page)).toBeVisible();
      await hand.type(field(page), typed);
      // Compares with the formatted text where the row gives one: "25000" must read "25.000".
      // Otherwise the field must hold exactly what was typed.
      await expect(field(page)).toHaveValue(shows ?? typed);
    });
  }
  // One attempt for the whole chain, since its parts build on each other: if the end or the
  // control cannot be reached, the tap and its outcome are not tried.
  await attempt('its lowest control', async () => {
    if (row.end) {
      await expect(row.end(page)).toBeVisible();
      await hand.reach(row.end(page));
    }
    await row.before?.(walk);
    const lowest = row.lowest(page);
    await expect(lowest).toBeVisible();
    if (row.doubleTap) {
      // Scrolls to the control once and then taps the same point twice with nothing in between, so
      // that the two taps can count as one double tap.
      const at = await hand.reach(lowest);
      await hand.tapAt(at);
      await hand.tapAt(at);
    } else {
      await hand.tap(lowest);
    }
    await row.shows(walk);
  });
  return problems;
}

/** The first lines of a failure, without the terminal's colours. */
function summary(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // Colours go first, so a coloured "Call log" line is still recognised. A red "Error: timed out",
  // a blank line, "Call log:" and "- waiting" become "Error: timed out / - waiting".
  return message
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('Call log'))
    .slice(0, 4)
    .join(' / ');
}

function sweep(group: Group): void {
  test(`${group.name}: ${group.rows.map((row) => row.page).join(', ')}`, async ({ page, context, server }) => {
    // The time grows with the group: three rows get 30 + 3 × 25 = 105 seconds. A new row brings
    // its own share.
    test.setTimeout(30_000 + group.rows.length * 25_000);
    group.arrange?.(server);
    // Granted in advance, so no permission prompt stands in the way of a tap.
    await context.grantPermissions(['geolocation', 'camera']);
    if (group.position) await context.setGeolocation({ ...group.position, accuracy: 10 });
    const walk: Walk = { page, hand: await Hand.on(page), server, context };
    // What the app shows at its start for this group's driver. It is a locator, looked up afresh
    // at each use, and serves the restarts between rows as well.
    const started = group.driver === 'none' ? button(page, 'Sign In') : tab(page, 'Beranda');

    await page.goto('/');
    if (group.driver === 'demo') await signInWith(page, demo.demoCrewCode, demo.demoPassword);
    if (group.driver === 'new') await signInWith(page, newDriverCrewCode, carrierDefaultPassword());
    // The new driver is left out because the forced password change comes before the home tabs;
    // the group's row checks for that page itself.
    if (group.driver !== 'new') await expect(started).toBeVisible();

    const failures: string[] = [];
    for (const [index, row] of group.rows.entries()) {
      const problems = await test
        .step(row.page, async () => {
          // Each row starts from the app's start; the first one from the sign-in just made.
          if (index > 0) {
            // Loading the app anew leaves the page the last row ended on, while the server's state
            // and the browser's storage remain. For signed-in groups, the check below also shows
            // that the session has survived.
            await page.goto('/');
            await expect(started).toBeVisible();
          }
          return walkRow(walk, row);
        })
        .catch((error: unknown) => [`starting the app again: ${summary(error)}`]);
      // Puts the page's name before the problem, so the final list tells which row it came from.
      failures.push(...problems.map((problem) => `${row.page}, ${problem}`));
    }
    // Compared with an empty list rather than by its length, so a failure prints the problems
    // themselves.
    expect(failures, 'the rows a driver could not go through by hand').toEqual([]);
  });
}

// A control that never comes fails its row, not the whole group's time.
test.use({ actionTimeout: 10_000 });

// Registers the groups that run against the default server settings; those marked `dev` follow
// below.
for (const group of groups.filter((g) => !g.dev)) sweep(group);

test.describe('on the development export', () => {
  // Holds inside this block only, so the groups above keep their own web root while these are
  // served from the export that has the route hook.
  test.use({ serverSettings: { webRoot: devWebRoot } });
  for (const group of groups.filter((g) => g.dev)) sweep(group);
});
