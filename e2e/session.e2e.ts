import type { Page, Route } from '@playwright/test';
import { startServer } from '../server/app';
import { carrierDefaultPassword } from '../server/seed/app_config';
import { newDriverCrewCode } from '../server/seed/new_driver';
import { expect, test } from './fixtures';
import { Hand } from './hand';
import { signInWith as signIn } from './support';

// The sign-in, the forced password change and the server page, their fields typed by hand
// (./hand.ts) after a tap on each.

const tabLabels = ['Beranda', 'Pekerjaan', 'Settlement', 'Profil'];

async function expectShell(page: Page): Promise<void> {
  // Each expectation retries until its tab appears, so this can be called straight after a tap or
  // a reload and also serves as the wait for the shell.
  for (const label of tabLabels) await expect(page.getByRole('tab', { name: label })).toBeVisible();
}

/** A later start must find the sign-in's password hash stored; it follows the sign-in when it was not ready. */
async function expectHashStored(page: Page): Promise<void> {
  // The stored value is JSON text, so it is parsed before matching: the raw text would begin with
  // a quotation mark and `^pbkdf2` would miss it. While the entry is not written yet, the fallback
  // parses without matching, and the poll asks again.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('secure:user_password_key') ?? '""') as string)).toMatch(/^pbkdf2-sha256\$/);
}

/** Holds the browser's requests of one operation until released, then lets them go on (or answers them). */
async function hold(page: Page, operation: string, answer: (route: Route) => Promise<void> = (route) => route.continue()) {
  // A promise runs its executor at once, so `release` is already the real resolver when `hold`
  // returns. The empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route handler raises `sent` on this same object, so callers must read `held.sent` when
  // they need it; a copy taken early would stay at 0.
  const held = { sent: 0, release: () => release() };
  await page.route(`**/*.${operation}`, async (route) => {
    // Counted before the wait, so a test can poll for `sent` to be 1 while the server has received
    // nothing. One promise serves every request of the operation: after the release, later ones
    // are still counted but pass without waiting.
    held.sent += 1;
    await released;
    await answer(route);
  });
  return held;
}

/** Lets the page draw twice, so what an answer changes is on the screen. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

test('a fresh start shows the splash, then the sign-in page about a second later', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Driver Apps', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Linear progress indicator' })).toBeVisible();
  // The clock starts when the splash has been seen, a little after it was drawn, so the measured
  // time falls short of the full second. The limit of 900 ms leaves room for that.
  const splashAt = Date.now();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(Date.now() - splashAt).toBeGreaterThanOrEqual(900);
  await page.screenshot({ path: 'test-results/screens/login.png' });
});

test('"Sign In" stays disabled until the crew code, the password and the consent are given', async ({ page, server }) => {
  await page.goto('/');
  const hand = await Hand.on(page);
  const signInButton = page.getByRole('button', { name: 'Sign In' });
  await expect(signInButton).toBeDisabled();
  await hand.type(page.getByPlaceholder('Username'), 'DRV0001');
  await expect(signInButton).toBeDisabled();
  await hand.type(page.getByPlaceholder('Password'), 'x');
  await expect(signInButton).toBeDisabled();
  // A screen reader hears whether consent is given.
  await expect(page.getByRole('checkbox', { name: /Setuju/, checked: false })).toBeVisible();
  await hand.tap(page.getByRole('checkbox'));
  await expect(page.getByRole('checkbox', { name: /Setuju/, checked: true })).toBeVisible();
  await expect(signInButton).toBeEnabled();
  // Emptying a field after the button was enabled shows that the button follows the present values
  // and does not stay enabled once all three were given.
  await hand.clear(page.getByPlaceholder('Username'));
  await expect(page.getByPlaceholder('Username')).toHaveValue('');
  await expect(signInButton).toBeDisabled();
  await hand.tap(signInButton);
  // An empty list would pass at once, even with a request still on its way; the pause gives a
  // wrongly sent sign-in time to arrive.
  await page.waitForTimeout(300);
  expect(server.state.receivedFor('mobile_login')).toEqual([]);
});

test("a wrong password shows the server's message, and the fields keep their text", async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'DRV0001', 'salah-sekali');
  await expect(page.getByText('Kode kru atau kata sandi salah')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/login_error.png' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Kode kru atau kata sandi salah')).toBeHidden();
  // Read after the dialog has gone, so fields emptied on closing would be noticed too. The enabled
  // button below shows that the consent was kept as well, as it needs all three.
  await expect(page.getByPlaceholder('Username')).toHaveValue('DRV0001');
  await expect(page.getByPlaceholder('Password')).toHaveValue('salah-sekali');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

// The web build keeps no browser history of its own (the browser's back button leaves the app), so
// the back button's rules are tested with the phone's back event in the screen tests.
test('the demo driver reaches the home shell; a reload goes from the splash straight to the shell', async ({
  page,
  server,
}) => {
  const { demoCrewCode, demoPassword } = server.state.settings;
  await page.goto('/');
  await signIn(page, demoCrewCode, demoPassword);
  await expectShell(page);
  await expect(page.getByText('Ubah Kata Sandi')).toHaveCount(0);
  // Only the tab shown is the selected one.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Beranda');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Profil');
  // Four tabs less the selected one: a tab that stayed selected after the switch would make this
  // 2.
  await expect(page.getByRole('tab', { selected: false })).toHaveCount(3);
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.screenshot({ path: 'test-results/screens/home_shell.png' });
  await expectHashStored(page);

  // A signed-in start leaves the splash as soon as the master-data stamps arrive: hold them until
  // the splash has been seen, or a fast answer makes the check a race.
  let release: () => void = () => undefined;
  const splashSeen = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first sign-in, so only requests from here on, the reload's among them,
  // are held.
  await page.route('**/*.check_master_data', async (route) => {
    await splashSeen;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText('Driver Apps', { exact: true })).toBeVisible();
  release();
  await expectShell(page);
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  // The list also covers the time before the reload, so only a lower bound is asked for.
  expect(server.state.receivedFor('check_master_data').length).toBeGreaterThan(0);
});

test('the driver with the default password must change it; the next start asks no more', async ({ page, server }) => {
  await page.goto('/');
  await signIn(page, newDriverCrewCode, carrierDefaultPassword());
  const title = page.getByText('Ubah Kata Sandi', { exact: true });
  await expect(title).toBeVisible();
  // Every rule message shows from the first moment.
  await expect(page.getByText('Silahkan isi data terlebih dahulu')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/forced_dialog.png' });

  // A tap outside the dialog, then a key that closes dialogs elsewhere.
  const hand = await Hand.on(page);
  await hand.tapAt({ x: 10, y: 10 });
  await page.keyboard.press('Escape');
  await expect(title).toBeVisible();

  await hand.type(page.getByLabel('Password Sekarang', { exact: true }), carrierDefaultPassword());
  await hand.type(page.getByLabel('Password Baru', { exact: true }), 'punyaku-sendiri');
  // One letter short of 'punyaku-sendiri', so the two new passwords differ and the mismatch
  // message must show. Typing adds to what the field holds, so the single 'i' further down makes
  // them equal.
  await hand.type(page.getByLabel('Konfirmasi Password', { exact: true }), 'punyaku-sendir');
  await expect(page.getByText('Kata sandi tidak sesuai')).toBeVisible();
  // The letter left out, typed behind the rest.
  await hand.type(page.getByLabel('Konfirmasi Password', { exact: true }), 'i');
  await expect(page.getByText('Kata sandi tidak sesuai')).toBeHidden();
  await hand.tap(page.getByRole('button', { name: 'Kirim' }));
  await expect(title).toBeHidden();
  await expectShell(page);
  // Compares the whole list of bodies: one change was sent, and it carries the new password alone,
  // without the current one or the confirmation.
  expect(server.state.receivedFor('mobile_change_password').map((r) => r.body)).toEqual([{ new_password: 'punyaku-sendiri' }]);

  await expectHashStored(page);
  await page.reload();
  await expectShell(page);
  await expect(page.getByText('Ubah Kata Sandi')).toHaveCount(0);
});

test('the server page saves the second server, and the next sign-in goes there', async ({ page, server }) => {
  // Port 0 lets the system pick a free port, so this server can run beside the fixture's; its real
  // address is then read from `second.url`.
  const second = await startServer({ port: 0, host: '127.0.0.1', webRoot: server.state.settings.webRoot });
  // The page comes from the first server; the stand-in answers no cross-origin requests, so the
  // browser's calls to the second one are relayed with the headers a real deployment would send.
  await page.route(`${second.url}/**`, async (route) => {
    const cors = {
      'access-control-allow-origin': server.url,
      'access-control-allow-headers': 'content-type, token',
      'access-control-allow-methods': 'GET, POST',
      'cross-origin-resource-policy': 'cross-origin',
    };
    // The browser asks permission with OPTIONS before a cross-origin call that carries a `token`
    // header. That question is answered here and never reaches the second server.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch();
    // `cors` is spread last so that it wins over headers of the same name from the second server;
    // status and body come from the fetched response.
    return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  try {
    await page.goto('/');
    const hand = await Hand.on(page);
    await hand.tap(page.getByRole('button', { name: `Server ${server.url}` }));
    await expect(page.getByText('Server Configuration')).toBeVisible();
    // Typing does not replace what is in the field, so the current address has to be cleared first
    // or the two would run together.
    await hand.clear(page.getByLabel('Alamat server'));
    await hand.type(page.getByLabel('Alamat server'), second.url);
    await page.screenshot({ path: 'test-results/screens/change_server.png' });
    await hand.tap(page.getByRole('button', { name: 'Simpan' }));
    await expect(page.getByRole('button', { name: `Server ${second.url}` })).toBeVisible();

    const { demoCrewCode, demoPassword } = second.state.settings;
    await signIn(page, demoCrewCode, demoPassword);
    await expectShell(page);
    // Both counts are needed: the sign-in reached the second server, and the first one was not
    // asked as well.
    expect(second.state.receivedFor('mobile_login')).toHaveLength(1);
    expect(server.state.receivedFor('mobile_login')).toHaveLength(0);

  } finally {
    // The second server belongs to this test alone, so it is closed here even when an expectation
    // above fails.
    await second.close();
  }
});

test("both legal pages show the server's HTML, and a script in it does not run", async ({ page, server }) => {
  // Two ways for markup to run code: a script element, and an image whose failed load calls
  // `onerror`. The second also works where HTML is inserted into a page that is already loaded,
  // which leaves script elements idle.
  const script = '<script>document.title = "ran"; window.legalScriptRan = true;</script><img src="/nope.png" onerror="window.legalScriptRan = true">';
  server.state.terms = {
    ketentuanLayanan: `<h1>Ketentuan Uji</h1><p>Pasal <b>satu</b> berlaku.</p>${script}`,
    kebijakanPrivasi: `<h2>Privasi Uji</h2><ul><li>Data lokasi</li></ul>${script}`,
  };
  const loaded: string[] = [];
  // Listening starts before the first navigation, so no request of the page is missed.
  page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
  await page.goto('/');
  await page.getByRole('link', { name: 'Syarat dan Ketentuan' }).click();
  await expect(page.getByText('Ketentuan Uji')).toBeVisible();
  await expect(page.getByText('satu', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/terms.png' });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('link', { name: 'Kebijakan Privasi' }).click();
  await expect(page.getByText('Privasi Uji')).toBeVisible();
  await expect(page.getByText('Data lokasi')).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { legalScriptRan?: boolean }).legalScriptRan)).toBeUndefined();
  await expect(page).toHaveTitle('VEKA Driver');
  // The image was not even requested, so the page leaves out the element itself and not just its
  // handler.
  expect(loaded).not.toContain('/nope.png');
});

test.describe('the legal texts answering while a sign-in is on its way', () => {
  // Both operations are held before the page opens, and the texts are let go only once the sign-in
  // request is out, which fixes the order the tests are about. The sign-in is still held on
  // return, so the caller must release it. Without `termsAnswer`, the default of `hold` applies
  // and the server's own texts arrive.
  async function startSignIn(page: Page, crewCode: string, password: string, termsAnswer?: (route: Route) => Promise<void>) {
    const terms = await hold(page, 'get_ketentuan_pdp', termsAnswer);
    const login = await hold(page, 'mobile_login');
    await page.goto('/');
    await signIn(page, crewCode, password);
    await expect.poll(() => login.sent).toBe(1);
    // The wait is set up before the release, or a quick answer could pass before anyone listens
    // for it. It is awaited only afterwards, since nothing arrives until then.
    const answered = page.waitForResponse('**/*.get_ketentuan_pdp');
    terms.release();
    await answered;
    await nextFrames(page);
    return login;
  }

  test('the texts leave the busy layer on: a second tap sends no second sign-in, and the shell stands alone', async ({ page, server }) => {
    const { demoCrewCode, demoPassword } = server.state.settings;
    const login = await startSignIn(page, demoCrewCode, demoPassword);
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login_signing_in.png' });
    // The driver taps again where the button is; the busy layer takes the tap.
    const button = (await page.getByRole('button', { name: 'Sign In', includeHidden: true }).boundingBox())!;
    // Tapped by coordinates, at the centre of the button's box, because the tap has to land on
    // whatever lies on top there.
    await (await Hand.on(page)).tapAt({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
    login.release();
    await expectShell(page);
    // `login.sent` counts what left the browser, the server's list what arrived; a second sign-in
    // would show in the first even if it got no further.
    expect(login.sent).toBe(1);
    expect(server.state.receivedFor('mobile_login')).toHaveLength(1);
    // Nothing of the sign-in page is left under the shell for back to return to.
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  });

  test('a failure of the texts opens no dialog, and the shell stands alone after the sign-in', async ({ page, server }) => {
    const { demoCrewCode, demoPassword } = server.state.settings;
    const login = await startSignIn(page, demoCrewCode, demoPassword, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"exception":"frappe.exceptions.ValidationError","exc":"[]"}' }),
    );
    // The failed answer has arrived and two frames have been drawn, so a dialog caused by it would
    // be on the screen by now. The check is repeated after the sign-in, in case one appears late.
    await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);
    login.release();
    await expectShell(page);
    expect(server.state.receivedFor('mobile_login')).toHaveLength(1);
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);
  });
});

test('the server page refuses an address without http:// or https://, and saves a good one without its trailing "/"', async ({ page, server }) => {
  await page.goto('/');
  // Returns the raw stored texts, or null for a key not set, so a before-and-after comparison
  // notices any change in either.
  const stored = () => page.evaluate(() => [localStorage.getItem('user_ip_key'), localStorage.getItem('recent_url_key')]);
  const hand = await Hand.on(page);
  await hand.tap(page.getByRole('button', { name: `Server ${server.url}` }));
  const before = await stored();
  const field = page.getByLabel('Alamat server');
  const typed = server.url.replace(/^http:\/\//, '');
  await hand.clear(field);
  await hand.type(field, typed);
  await hand.tap(page.getByRole('button', { name: 'Simpan' }));
  await expect(page.getByText('Alamat server harus diawali http:// atau https://', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/change_server_refused.png' });
  await expect(field).toHaveValue(typed);
  expect(await stored()).toEqual(before);

  await hand.clear(field);
  await hand.type(field, `${server.url}/`);
  await hand.tap(page.getByRole('button', { name: 'Simpan' }));
  await expect(page.getByRole('button', { name: `Server ${server.url}` })).toBeVisible();
  // The address is encoded once, the recent list twice: the array becomes JSON text, and that text
  // is stored as a JSON string. The list must hold exactly one entry, without the slash that was
  // typed.
  expect(await stored()).toEqual([JSON.stringify(server.url), JSON.stringify(JSON.stringify([server.url]))]);
  const { demoCrewCode, demoPassword } = server.state.settings;
  await signIn(page, demoCrewCode, demoPassword);
  await expectShell(page);
  // The path is compared whole, so a doubled slash left over from the typed address would show at
  // its start.
  expect(server.state.receivedFor('mobile_login').map((r) => r.path)).toEqual([
    '/api/method/tms.transport_management_system.api.v1.1.mobile_api_secured.mobile_login',
  ]);
});

test('unreadable master-data stamps at a signed-in start: closing their error asks again, and the shell follows', async ({ page, server }) => {
  const { demoCrewCode, demoPassword } = server.state.settings;
  await page.goto('/');
  await signIn(page, demoCrewCode, demoPassword);
  await expectShell(page);
  await expectHashStored(page);

  let asked = 0;
  await page.route('**/*.check_master_data', (route) => {
    asked += 1;
    // The first answer has HTTP status 200 and carries its error as `code` 500 in the body, so the
    // app must look past the status. Later requests go on to the server.
    return asked === 1
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"message":"Data master tidak terbaca"}' })
      : route.continue();
  });
  await page.reload();
  await expect(page.getByText('Data master tidak terbaca')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash_stamps_error.png' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expectShell(page);
  // One request for the reload and one for closing the error. A start that also retried by itself
  // would make it three.
  expect(asked).toBe(2);
});
