import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { CloseButton, shellSettled } from '../../../test_support/shell_rig';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { localDateTimeText } from '../../../core/utils/local_date_time';
import { InMemoryBackgroundFetch } from '../../../platform/background_fetch';
import { InMemoryCrashReporter } from '../../../platform/crash_reporter';
import { InMemoryDeviceLocale } from '../../../platform/device_locale';
import { InMemoryLocation } from '../../../platform/location';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { answering } from '../../../test_support/stand_in';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { Home } from './home';
import { locationPermissionMessage } from './duty_gate';

/**
 * Operations whose answer a case can replace. The request counts are later read by the last part
 * of each key, mobile_home and dashboard.
 */
const homeKey = 'v1.1.mobile_api_secured.mobile_home';
const countersKey = 'v1.mobile_api_secured.dashboard';

/**
 * Assigned by showHome and closed after each test, so a test that skips showHome would close a rig
 * that is missing or already closed.
 */
let rig: AccountRig;
afterEach(() => rig.close());

type Setup = {
  card?: Record<string, string | null>;
  location?: InMemoryLocation;
  counters?: unknown;
  /** Runs on the signed-in store before the tab opens. */
  before?: () => Promise<unknown>;
};
/**
 * The fakes of the running case. They stay reachable after the tab is up, so a test can change the
 * phone under it, such as switching the service on between two taps.
 */
let location: InMemoryLocation;
let scheduler: InMemoryBackgroundFetch;
let crashes: InMemoryCrashReporter;
let locale: InMemoryDeviceLocale;
/** What the check-in and check-out pages were opened with. */
let opened: { name: string; args: unknown }[];

/**
 * The order matters: the fakes go into the rig, the store is seeded once the rig is signed in, and
 * rendering comes last because Home loads its card on mount. "Halo," is drawn only with a loaded
 * card, so cases can press the duty button straight after this.
 */
async function showHome({ card, location: phone = new InMemoryLocation(), counters, before }: Setup = {}): Promise<void> {
  location = phone;
  scheduler = new InMemoryBackgroundFetch();
  crashes = new InMemoryCrashReporter();
  locale = new InMemoryDeviceLocale('id-ID');
  // Without a card or counters the rig's own answers stand. The gate cases lean on that: their
  // unset card has to give an enabled "Online" button, which leads to check-in.
  const extra = [
    ...(card ? [answering(homeKey, { code: 200, message: 'ok', data: card })] : []),
    ...(counters ? [answering(countersKey, counters)] : []),
  ];
  rig = await startAccountRig({
    platform: { location, backgroundFetch: scheduler, crashReporter: crashes, deviceLocale: locale },
    extraOperations: extra,
  });
  await before?.();
  opened = [];
  const dutyPage = (name: string) =>
    function DutyPage(settings: { arguments?: unknown }) {
      opened.push({ name, args: settings.arguments });
      return (
        <>
          <Text>{`Halaman ${name}`}</Text>
          <CloseButton text="Simpan" value={true} />
          <CloseButton text="Batal" />
        </>
      );
    };
  await renderAccountShell({ '/': () => <Home />, '/check-in': dutyPage('/check-in'), '/check-out': dutyPage('/check-out') }, 'Halo,');
}

/**
 * Dates are day-month-year here: 05-03-2024 is 5 March. With a check-in date and a null check-out
 * date, isOnDuty is true for this card.
 */
const onDuty = { attendance_id: 'ATT-000001', check_in_date: '05-03-2024', check_in_time: '08:05', check_out_date: null, check_out_time: null };
/**
 * Looks the button up at once and throws if it is absent, so the card must already be on the
 * screen.
 */
const dutyButton = (label: 'Online' | 'Offline') => screen.getByRole('button', { name: label });
/**
 * Returns the raw child of the one text inside the wrapper. A second text in that wrapper would
 * make getByText throw.
 */
const cardText = (id: string) => within(screen.getByTestId(id)).getByText(/.*/).props.children;

describe('the attendance card', () => {
  // Columns: case, card, status, time, button label, button enabled, tracking scheduled. In the
  // second row the empty check-out time changes the status to "Offline" and the time to "-", yet
  // tracking still starts, because isOnDuty looks at the two dates and check_out_date is still
  // null. The closed day has both dates, so its button is disabled and nothing is scheduled.
  it.each([
    ['on duty since 08:05', onDuty, 'Online', '08:05', 'Offline', true, true],
    ['an empty check-out time (not null)', { ...onDuty, check_out_time: '' }, 'Offline', '-', 'Offline', true, true],
    [
      'a closed day',
      { ...onDuty, check_out_date: '05-03-2024', check_out_time: '17:30' },
      'Offline',
      '17:30',
      'Offline',
      false,
      false,
    ],
    ['no attendance yet', { attendance_id: null, check_in_date: null, check_in_time: null }, 'Online / Offline', '-', 'Online', true, false],
  ])('%s', async (_what, card, status, time, label, enabled, tracked) => {
    await showHome({ card });
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    expect(cardText('attendance-status')).toBe(status);
    expect(cardText('attendance-time')).toBe(time);
    expect(screen.getByRole('button', { name: label, disabled: !enabled })).toBeOnTheScreen();
    // No wait is needed: HomeCubit starts tracking before it emits the success state that draws
    // the card, so the choice is made by the time the card is visible.
    expect(scheduler.scheduled.has('background_1')).toBe(tracked);
  });
});

describe('the counters', () => {
  it('shows the six counters of the server', async () => {
    // Six different numbers, so two counters swapped by mistake would fail the labels below.
    const data = {
      total_jo_open_today: 3,
      total_jo_on_progress_today: 1,
      total_jo_finished_monthly: 12,
      total_settlement_open_today: 4,
      total_settlement_waiting_approved_today: 2,
      total_settlement_closed_monthly: 9,
    };
    await showHome({ counters: { code: 200, message: 'ok', data } });
    for (const label of [
      'Job Order Baru: 3 Order',
      'Job Order Berjalan: 1 Order Hari Ini',
      'Job Order Selesai: 12 Order 30 hari terakhir',
      'Settlement Baru: 4 Dokumen',
      'Settlement Waiting Approval: 2 Dokumen',
      'Settlement Approved: 9 Dokumen 30 hari terakhir',
    ]) {
      expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('shows "Tidak ada dokumen" when they cannot be loaded, and the card still shows', async () => {
    // The refusal touches the counters' cubit alone. The card comes from HomeCubit, which is why
    // the duty button is still expected.
    await showHome({ counters: { code: 417, message: 'Gagal' } });
    expect(await screen.findByText('Tidak ada dokumen')).toBeOnTheScreen();
    expect(dutyButton('Online')).toBeOnTheScreen();
  });
});

describe('the duty gates', () => {
  // Either phone makes the gate's first check fail, so both end in the same dialog and never reach
  // the question about "always".
  it.each([
    ['the location service is off', new InMemoryLocation({ serviceEnabled: false })],
    ['the permission is refused for ever', new InMemoryLocation({ permission: 'deniedForever' })],
  ])('%s: "Lokasi GPS mati" and nothing opens', async (_what, phone) => {
    await showHome({ location: phone });
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByText('Lokasi GPS mati')).toBeOnTheScreen();
    expect(screen.getByText('Fitur ini membutuhkan lokasi gps')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('Lokasi GPS mati')).toBeNull());
    expect(opened).toEqual([]);
    await shellSettled();
  });

  it('follows the English locale in the "Lokasi GPS mati" dialog and the cancel of "Izin Lokasi"', async () => {
    await showHome({ location: new InMemoryLocation({ serviceEnabled: false }) });
    // The language changes while the tab is already open, so the next tap has to hand the gate the
    // new texts and not those of the first render.
    act(() => locale.change('en-US'));
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByText('You must enable location')).toBeOnTheScreen();
    expect(screen.getByText('This feature need your location')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByText('You must enable location')).toBeNull());
    // The same phone now passes the first check and fails the second, which leads to the
    // permission dialog. Its title, message and "Ya" are fixed Indonesian texts in the gate, so
    // the cancel button is the one to show the new language.
    location.serviceEnabled = true;
    location.permission = 'whileInUse';
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    await shellSettled();
  });

  it('while in use only: "Izin Lokasi"; "Keluar" closes it and nothing else happens', async () => {
    await showHome({ location: new InMemoryLocation({ permission: 'whileInUse' }) });
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByText('Izin Lokasi')).toBeOnTheScreen();
    expect(screen.getByText(locationPermissionMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(screen.queryByText('Izin Lokasi')).toBeNull());
    expect(opened).toEqual([]);
    expect(location.calls).not.toContain('openAppSettings');
    await shellSettled();
  });

  // The second column is what the driver grants on the settings page; undefined leaves the
  // permission at "whileInUse". The third is the routes expected to open.
  it.each([
    ['grants "always" there: check-in opens', 'always' as const, ['/check-in']],
    ['leaves it while in use: nothing opens', undefined, []],
  ])('"Ya" opens the settings page and asks again once the driver is back; a driver who %s', async (_what, granted, routes) => {
    await showHome({ location: new InMemoryLocation({ permission: 'whileInUse' }) });
    fireEvent.press(dutyButton('Online'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(screen.queryByText('Izin Lokasi')).toBeNull());
    await waitFor(() => expect(location.calls).toContain('openAppSettings'));
    // Cuts the log at the last visit to the settings page, so permission checks made before it do
    // not count.
    const away = () => location.calls.slice(location.calls.lastIndexOf('openAppSettings'));
    // Still on the settings page: asking now would read the permission as it was.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(away()).toEqual(['openAppSettings']);

    // Ends the visit. The gate is waiting for this return and then checks the permission once
    // more, which is why exactly one checkPermission follows openAppSettings.
    act(() => location.returnFromSettings(granted));
    await waitFor(() => expect(away()).toEqual(['openAppSettings', 'checkPermission']));
    if (granted) await screen.findByText('Halaman /check-in');
    expect(opened.map((o) => o.name)).toEqual(routes);
    await shellSettled();
  });

  it('reloads the card from the server when check-in closes with true, not after the back button', async () => {
    await showHome();
    await screen.findByText('Budi Santoso');
    // A baseline after the first load, so the steps below measure only what closing the page adds.
    const before = rig.count('mobile_home');
    fireEvent.press(dutyButton('Online'));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    await screen.findByText('Halo,');
    // "Batal" closes the page without a value, and the gate reloads on exactly true, so the count
    // must not move.
    expect(rig.count('mobile_home')).toBe(before);

    fireEvent.press(dutyButton('Online'));
    fireEvent.press(await screen.findByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(rig.count('mobile_home')).toBe(before + 1));
    expect(rig.count('dashboard')).toBe(1); // the counters are not reloaded here
    await shellSettled();
  });

  it('opens check-out with the attendance and the check-in day', async () => {
    await showHome({ card: onDuty });
    fireEvent.press(await screen.findByRole('button', { name: 'Offline' }));
    await screen.findByText('Halaman /check-out');
    // The month of a JavaScript Date counts from 0, so 2 is March: the card's 05-03-2024 arrives
    // as local midnight of 5 March 2024.
    expect(opened).toEqual([{ name: '/check-out', args: { attendanceId: 'ATT-000001', checkInDate: new Date(2024, 2, 5) } }]);
    await shellSettled();
  });

  // The card itself still loads, because the date is parsed only on the tap. The parse throws
  // before the gate is entered, so neither a page nor a location dialog appears and the reporter
  // gets one record.
  it('opens nothing for a check-in date in another form, and reports it', async () => {
    await showHome({ card: { ...onDuty, check_in_date: '2024-03-05' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Offline' }));
    await waitFor(() => expect(crashes.records).toHaveLength(1));
    expect(opened).toEqual([]);
    expect(screen.queryByText('Lokasi GPS mati')).toBeNull();
  });
});

describe('the cached card', () => {
  // The ages are seconds on either side of the limit of 21600: 21540 is 5 h 59 min and 21660 is 6
  // h 1 min. The minute of margin keeps a slow run from carrying the younger copy over the limit.
  it.each([
    ['a copy of 5 hours 59 minutes is shown without asking the server', 6 * 3600 - 60, '07:15', 0],
    ['a copy of 6 hours and a minute is fetched again', 6 * 3600 + 60, '08:05', 1],
  ])('%s', async (_what, age, time, requests) => {
    // The copy says 07:15 and the server 08:05, so the time on the card tells which of the two was
    // used.
    const cached = { data: { ...onDuty, check_in_time: '07:15' }, cached_time: localDateTimeText(new Date(Date.now() - age * 1000)) };
    // Written before the tab opens, since Home asks for the card as soon as it mounts.
    await showHome({ card: onDuty, before: () => PreferencesConfig.setString(PrefKeys.homeDashboard, JSON.stringify(cached)) });
    expect(await screen.findByText(time)).toBeOnTheScreen();
    expect(rig.count('mobile_home')).toBe(requests);
  });
});

it('pulling down asks the server for the card and the counters again', async () => {
  await showHome({ card: onDuty });
  await screen.findByText('08:05');
  // Waits for the first counters request, so that the second one below can be put down to the
  // pull.
  await waitFor(() => expect(rig.count('dashboard')).toBe(1));
  // Calls the control's handler directly in place of a drag gesture.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(rig.count('mobile_home')).toBe(2));
  await waitFor(() => expect(rig.count('dashboard')).toBe(2));
  // A reload shows the loader in place of the whole tab first, so the card has to be waited for
  // again.
  expect(await screen.findByText('08:05')).toBeOnTheScreen();
});
