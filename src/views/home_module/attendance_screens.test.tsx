/*
 * Exercises the check-in and check-out pages in the rendered shell, from the tap on the duty
 * button to the value the page closes with. The open helper registers the fakes, pushes the route
 * over a plain start page and waits until the duty button is enabled. The tests then press
 * buttons, send system backs and close dialogs, and read the call logs of the fakes. The fakes and
 * closedWith are module variables that open replaces, so a test has to call open before it uses
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { format } from 'date-fns/format';
import { sl } from '../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../core/route/navigator';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import type { BaseResponse } from '../../models/base/base_response';
import { InMemoryLocation, type Position } from '../../platform/location';
import { TrackingSwitch } from '../../services/background/tracking_switch';
import { FakeAttendanceRepository } from '../../test_support/job_fakes';
import { initShellLocator, pressSystemBack, renderShell, closeDialog, dialogClosers, shellSettled } from '../../test_support/shell_rig';
import { InMemoryTrackingSwitch } from '../../test_support/tracking_switch';

// The native map has no module under the test runner: a stand-in view that the test tells when
// the map has been created, as Google Maps does with onMapReady.
jest.mock('react-native-maps', () => {
  // Jest hoists this call above the imports, so the factory fetches React and the views itself
  // instead of using the names imported by the module.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The handler rides on the view, where the test's "mapReady" event finds it.
  const MapView = ({ onMapReady, children }: { onMapReady?: () => void; children?: import('react').ReactNode }) =>
    createElement(View, { testID: 'map', onMapReady } as object, children);
  // The __esModule flag lets a default import resolve to MapView. Circles and markers render
  // nothing, so these tests cannot see them.
  return { __esModule: true, default: MapView, Circle: () => null, Marker: () => null };
});

/** Duty calls wait for `gate` while it is set, as a slow server answers. */
class SlowAttendance extends FakeAttendanceRepository {
  /**
   * Awaiting undefined goes on at once, so duty calls are held back only after a test has set a
   * gate. A held call reaches the fake, and thus its log, only after the release.
   */
  gate: Promise<void> | undefined;
  override async checkIn(location: string): Promise<BaseResponse> {
    await this.gate;
    return super.checkIn(location);
  }
  override async checkOut(attendanceId: string, location: string, date: string, time: string): Promise<BaseResponse> {
    await this.gate;
    return super.checkOut(attendanceId, location, date, time);
  }
}

const pool = new AttendenceLocationModel({ name: 'Pool Cakung', latitude: '-6.1836', longitude: '106.9412', radiusM: 250 });
/**
 * The same coordinates as the pool, so the phone stands at distance zero from its centre.
 */
const atPool: Position = { latitude: -6.1836, longitude: 106.9412, mocked: false };
/**
 * Lies 0.7164 degrees of latitude further south (6.9 - 6.1836), roughly 80 km in that direction
 * alone, far outside the pool's geofence.
 */
const farAway: Position = { latitude: -6.9, longitude: 107.6, mocked: false };

let repository: SlowAttendance;
let tracking: InMemoryTrackingSwitch;
/**
 * A marker that no page closes with. It separates a page that is still open from one closed by a
 * back, which yields undefined.
 */
const opened = 'still open';
let closedWith: unknown;

async function open(route: '/check-in' | '/check-out', args?: unknown, position = atPool) {
  await initShellLocator({ location: new InMemoryLocation({ position }) });
  repository = new SlowAttendance([pool]);
  tracking = new InMemoryTrackingSwitch();
  // Registered before the page is pushed, because its cubit asks the locator for the repository
  // while it is being constructed.
  sl.registerLazySingleton(AttendanceRepository, () => repository);
  sl.registerLazySingleton(TrackingSwitch, () => tracking);
  await renderShell({ '/': () => <Text>Beranda</Text> }, 'Beranda');
  // Has to be set before the push, whose promise overwrites it with the closing value.
  closedWith = opened;
  act(() => void pushNamed(route, args).then((value) => (closedWith = value)));
  const duty = route === '/check-in' ? 'Online' : 'Offline';
  // Loaded: the busy layer is off and the duty button can be pressed.
  await waitFor(() => expect(dutyButton(duty)).not.toBeDisabled());
  await shellSettled();
}

/**
 * Takes the last match in tree order, as the page renders its duty button below the app bar and
 * the map.
 */
const dutyButton = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
const mapReady = () => fireEvent(screen.getByTestId('map'), 'mapReady');
const routeCount = () => navigationRef.getRootState()?.routes.length;
const pageClosed = async (value: unknown) => {
  await waitFor(() => expect(closedWith).toBe(value));
  // One remaining route is the start page, so the tested page has really been popped and is not
  // merely covered.
  expect(routeCount()).toBe(1);
  await shellSettled(); // and it has slid out
};
/**
 * Sets a gate that stays pending until the returned function is called; after that it stays
 * resolved and later calls pass through. Call it after open, which creates a new repository
 * without a gate. The release runs inside act so that the state updates it causes are flushed.
 */
const held = () => {
  let release = () => undefined as void;
  repository.gate = new Promise<void>((resolve) => (release = resolve));
  return () => act(async () => release());
};


describe('check-in', () => {
  // The mapReady event is not fired here, so the system back is still blocked; the page's own
  // close after a success has to work regardless.
  it.each(dialogClosers)('a check-in that succeeds before the map is ready closes the page with true when "Berhasil Absensi" is closed by %s', async (how) => {
    await open('/check-in');
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByText('Berhasil Absensi')).toBeOnTheScreen();
    expect(repository.calls).toContain('checkIn Pool Cakung');
    closeDialog(how);
    await pageClosed(true);
    expect(tracking.calls).toEqual(['onStartTracking']);
  });

  // Each row gives the case name, whether the map is ready, the way back and whether the page
  // closes. Only the system back depends on the map.
  it.each<[string, boolean, 'system back' | 'back arrow', boolean]>([
    ['the system back before the map is ready does nothing', false, 'system back', false],
    ['the back arrow before the map is ready closes the page', false, 'back arrow', true],
    ['the system back once the map is ready closes the page', true, 'system back', true],
  ])('%s', async (_case, ready, how, closes) => {
    await open('/check-in');
    if (ready) mapReady();
    if (how === 'system back') act(() => pressSystemBack());
    else fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    if (closes) await pageClosed(undefined);
    else {
      // Gives a close that was wrongly started the chance to land, so "still open" is not read too
      // early.
      await act(async () => undefined);
      expect([closedWith, routeCount()]).toEqual([opened, 2]);
    }
  });

  it('while a check-in is on its way no back closes the page, and its answer is shown', async () => {
    await open('/check-in');
    // With the map ready, the running send is the only thing left that blocks the system back.
    mapReady();
    const release = held();
    fireEvent.press(dutyButton('Online'));
    act(() => pressSystemBack());
    // The busy layer lies over the app bar too: its back arrow cannot be reached.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(routeCount()).toBe(2);

    await release();
    expect(await screen.findByText('Berhasil Absensi')).toBeOnTheScreen();
    closeDialog('Ok');
    await pageClosed(true);
  });

  it.each(dialogClosers)('a refusal in the error dialog, closed by %s, leaves the page open for another try', async (how) => {
    await open('/check-in', undefined, farAway);
    mapReady();
    fireEvent.press(dutyButton('Online'));
    expect(await screen.findByText('Anda tidak berada dalam radius')).toBeOnTheScreen();
    closeDialog(how);
    await waitFor(() => expect(screen.queryByText('Anda tidak berada dalam radius')).toBeNull());
    // Two routes, the start page and this one: an error state shows its dialog but does not close
    // the page.
    expect([closedWith, routeCount()]).toEqual([opened, 2]);
    expect(dutyButton('Online')).not.toBeDisabled();
    // The refusal comes from the geofence lookup, which runs before the duty call, so no check-in
    // is logged.
    expect(repository.calls.filter((call) => call.startsWith('checkIn'))).toEqual([]);
    await shellSettled();
  });
});

describe('check-out', () => {
  const attendanceId = 'ATT-000001';

  it('a second tap on "Offline" while a check-out is on its way sends nothing; the button stays enabled', async () => {
    // A check-in dated today sends the check-out at the tap, without the date and time dialog.
    await open('/check-out', { attendanceId, checkInDate: new Date() });
    const release = held();
    fireEvent.press(dutyButton('Offline'));
    expect(dutyButton('Offline')).not.toBeDisabled();
    // The enabled button lets this tap reach the handler, so it is the running send that has to
    // stop it, not the button.
    fireEvent.press(dutyButton('Offline'));
    await release();
    expect(await screen.findByText('Berhasil Absensi')).toBeOnTheScreen();
    expect(repository.calls.filter((call) => call.startsWith('checkOut'))).toHaveLength(1);
    expect(repository.calls.at(-1)).toMatch(/^checkOut ATT-000001 Pool Cakung \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(tracking.calls).toEqual(['onStopTrackingLocation']);
    closeDialog('Ok');
    await pageClosed(true);
  });

  it('a check-in of another day shows today\'s date and time, which nothing changes, and "Kirim" sends them with ":00"', async () => {
    // 24 * 3600 * 1000 is 86,400,000 ms, one day of 24 hours. The differing date is what leads the
    // tap to the dialog.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    await open('/check-out', { attendanceId, checkInDate: yesterday });
    // Read before the tap and paired below with a reading after it: around 10:00 these may give
    // 09:59 and 10:00, and either is accepted.
    const before = new Date();
    fireEvent.press(dutyButton('Offline'));
    expect(await screen.findByText('Tanggal dan Waktu')).toBeOnTheScreen();
    expect(repository.calls.filter((call) => call.startsWith('checkOut'))).toEqual([]);

    // A minute may turn over during the tap; the dialog shows the time of the tap either way.
    const date = screen.getByText(/^\d{4}-\d\d-\d\d$/).props.children as string;
    const time = screen.getByText(/^\d\d:\d\d$/).props.children as string;
    expect([format(before, 'yyyy-MM-dd'), format(new Date(), 'yyyy-MM-dd')]).toContain(date);
    expect([format(before, 'HH:mm'), format(new Date(), 'HH:mm')]).toContain(time);
    // The two fields are read-only: besides the barrier around it, the one control of the dialog
    // (the page under it is out of reach) is "Kirim".
    const controls = screen.getAllByRole('button').filter((b) => b.props.testID !== 'dialog-barrier');
    expect(controls.map((b) => b.props.accessibilityLabel)).toEqual(['Kirim']);

    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Berhasil Absensi')).toBeOnTheScreen();
    // The log must match what the dialog displayed, so a shown "08:30" has to arrive as
    // "08:30:00".
    expect(repository.calls.filter((call) => call.startsWith('checkOut'))).toEqual([`checkOut ${attendanceId} Pool Cakung ${date} ${time}:00`]);
    closeDialog('Ok');
    await pageClosed(true);
  });

  it.each(dialogClosers)('"Berhasil Absensi" closed by %s closes the page with true', async (how) => {
    await open('/check-out', { attendanceId, checkInDate: new Date() });
    fireEvent.press(dutyButton('Offline'));
    expect(await screen.findByText('Berhasil Absensi')).toBeOnTheScreen();
    closeDialog(how);
    await pageClosed(true);
  });
});
