import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { profilesSlice, signatureOf } from '../../../../server/seed/profile';
import { RefreshControl, Text } from 'react-native';
import { BlocProvider, useCubit } from '../../../core/app/bloc';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { navigationRef, pushNamedAndRemoveAll, type RouteParams } from '../../../core/route/navigator';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { JobRepository } from '../../../data/repository/job_repository';
import { DbService } from '../../../data/source/db/db_service';
import { InMemoryBackgroundFetch } from '../../../platform/background_fetch';
import { InMemoryCrashReporter } from '../../../platform/crash_reporter';
import { InMemoryPackageInfo } from '../../../platform/package_info';
import { BackgroundService } from '../../../services/background/background_service';
import { hashPassword } from '../../../services/preferences/password_hash';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { FakeAttendanceRepository } from '../../../test_support/session_fakes';
import { answering } from '../../../test_support/stand_in';
import { ok, securedOperation, type Operation } from '../../../../server/operation';
import { pendingEventsKey } from '../../../services/background/geofence_events';
import { signOut } from './sign_out';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { CloseButton, endShell, shellSettled } from '../../../test_support/shell_rig';
import { GetProfileCubit } from './get_profile_cubit';
import { Profile } from './profile';

const profileKey = 'v1.1.mobile_api_secured.mobile_crew_profile';
/**
 * Each test must assign a new rig before it ends, since the hook below closes whatever this
 * variable holds.
 */
let rig: AccountRig;
afterEach(() => rig.close());

// As the home shell does: the route provides the state holder, selecting the tab asks for the profile.
let select: () => void = () => undefined;
/**
 * Stands in for the home shell's tab: mounting it makes the first request, and it hands the same
 * action to the tests through the outer variable.
 */
function ProfileTab() {
  const cubit = useCubit(GetProfileCubit);
  // The cubit exists only inside the provider, so the effect is what lets a test outside the tree
  // trigger a selection.
  useEffect(() => {
    select = () => void cubit.request();
    select();
  }, [cubit]);
  return <Profile />;
}

let scheduler: InMemoryBackgroundFetch;
let crashes: InMemoryCrashReporter;
let signatureArgs: unknown[];

/**
 * Starts the rig and renders the profile on the start route. Without a profile argument the server
 * answers from its seed data; with one, that object replaces the answer for the crew profile. It
 * must run before a test touches the scheduler, the crash reporter or the signature arguments,
 * which are all renewed here.
 */
async function showProfile(profile?: Record<string, unknown>, extraOperations: Operation[] = []): Promise<void> {
  scheduler = new InMemoryBackgroundFetch();
  crashes = new InMemoryCrashReporter();
  rig = await startAccountRig({
    platform: { backgroundFetch: scheduler, crashReporter: crashes, packageInfo: new InMemoryPackageInfo('2.3.4') },
    extraOperations: [...(profile ? [answering(profileKey, { code: 200, message: 'ok', data: profile })] : []), ...extraOperations],
  });
  // The page prints the version held in the preferences, not the one of the package info, so it
  // has to be stored before rendering.
  await PreferencesConfig.setVersion('2.3.4');
  signatureArgs = [];
  await renderAccountShell(
    {
      '/': () => (
        <BlocProvider type={GetProfileCubit}>
          <ProfileTab />
        </BlocProvider>
      ),
      '/edit-signature': (settings) => {
        // Records what the route was given each time its builder runs; the signature test compares
        // the whole list, so an extra entry would fail it.
        signatureArgs.push(settings.arguments);
        return (
          <>
            <Text>Halaman tanda tangan</Text>
            <CloseButton text="Tersimpan" value={true} />
            <CloseButton text="Batal" />
          </>
        );
      },
    },
    'Profile',
  );
}

/**
 * The app's route name is read from the params of the current navigation entry, not from the
 * entry's own name.
 */
const currentRoute = () => (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.name;

describe('the profile', () => {
  it('shows the personal data, the contract end, the licences, the last score and the version', async () => {
    await showProfile();
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    // The expected contract and licence years follow the clock: run in 2030, the test looks for 31
    // December 2031 and Exp 14 Aug 2032.
    const year = new Date().getFullYear();
    for (const text of [
      'DRV0001',
      'Nomor KTP',
      '3275041408870003',
      'Nomor Handphone',
      '081234567890',
      'Tanggal Lahir',
      '14 August 1987',
      'Kontrak Berakhir',
      `31 December ${year + 1}`,
      'List SIM',
      'B2 Umum',
      '8708-1234-000917',
      `Exp 14 Aug ${year + 2}`,
      'Exp -', // the second licence has no expiry date
      'V 2.3.4',
    ]) {
      // getByText throws on no match and on several, so each of these texts must appear exactly
      // once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only the form is checked, so the test doesn't depend on the seeded score.
    expect(screen.getByText(/^Score Terakhir \d+$/)).toBeOnTheScreen();
    // The buttons are found by accessibility label, which is the title alone; that is why "Score"
    // matches although its entry also shows a subtitle.
    for (const entry of ['Score', 'Training List', 'Ubah Tanda Tangan', 'Ubah Password', 'Master Data', 'Sign Out']) {
      expect(screen.getByRole('button', { name: entry })).toBeOnTheScreen();
    }
  });

  it.each([
    ['without "sim"', {}],
    ['with an empty licence list', { sim: [] }],
  ])('%s: the heading and no card; no last score reads 0; a bad date reads "-"', async (_what, more) => {
    // The page reads the birth date as day-month-year, so "1990-01-02" can't be read and shows as
    // "-". The spread comes last and adds the licence list only in the second case.
    await showProfile({ nama_lengkap: 'Sari', tanggal_lahir: '1990-01-02', last_score: null, ...more });
    expect(await screen.findByText('List SIM')).toBeOnTheScreen();
    // Each licence card prints a line starting with "Exp ", even without a date, so finding none
    // proves that no card was drawn.
    expect(screen.queryByText(/^Exp /)).toBeNull();
    expect(screen.getByText('Score Terakhir 0')).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(4); // KTP, phone, birth date in another form, contract end
  });

  it('selecting the tab again within 7 days makes no server call; pulling down asks the server', async () => {
    await showProfile();
    await screen.findByText('Budi Santoso');
    act(() => select());
    await screen.findByText('Budi Santoso');
    // The one call comes from mounting the tab; the second selection was answered without the
    // server.
    expect(rig.count('mobile_crew_profile')).toBe(1);

    // Calls the handler directly because a pull gesture can't be performed here. It leads to the
    // cubit's reload, whereas selecting the tab leads to its request.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rig.count('mobile_crew_profile')).toBe(2));
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
  });

  it('shows the failure with "Refresh", which asks the server', async () => {
    // Starts the rig directly because the helper wraps a given profile in a 200 answer, and this
    // case needs a 404.
    rig = await startAccountRig({ extraOperations: [answering(profileKey, { code: 404, message: 'Profil kru tidak ditemukan' })] });
    await renderAccountShell(
      {
        '/': () => (
          <BlocProvider type={GetProfileCubit}>
            <ProfileTab />
          </BlocProvider>
        ),
      },
      'Profile',
    );
    expect(await screen.findByText('Profil kru tidak ditemukan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // One call from mounting and one from the button make two, so the button goes past the first
    // failure to the server.
    await waitFor(() => expect(rig.count('mobile_crew_profile')).toBe(2));
  });
});

describe('the signature entry', () => {
  it('passes the signature address; the back button reloads nothing, a saved signature asks again', async () => {
    await showProfile();
    // Spying on the prototype also reaches the cubit already mounted and still runs the real
    // method. Installed after the first load, the spy doesn't count the request made on mounting.
    const request = jest.spyOn(GetProfileCubit.prototype, 'request');
    fireEvent.press(await screen.findByRole('button', { name: 'Ubah Tanda Tangan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    await screen.findByText('Budi Santoso');
    // "Batal" closes the page without a value, which the profile takes as nothing saved.
    expect(request).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Ubah Tanda Tangan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tersimpan' }));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // The expected address is built from the server's own record of this driver's signature, so
    // the test holds no file name.
    const address = `${rig.server.url}/files/${signatureOf(rig.server.state.slice(profilesSlice), 'DRV0001')!.filename}`;
    // Two entries, one for each opening: the cancelled visit and the saved one were given the same
    // address.
    expect(signatureArgs).toEqual([address, address]);
    expect(rig.count('mobile_crew_profile')).toBe(1); // within 7 days: the cached profile
    // The spy sits on the shared prototype and would otherwise go on counting in later tests.
    request.mockRestore();
    await shellSettled();
  });
});

describe('sign-out', () => {
  it('"Nanti Saja" only closes the question', async () => {
    await showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Apakah kamu yakin untuk keluar?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti Saja' }));
    await waitFor(() => expect(screen.queryByText('Apakah kamu yakin untuk keluar?')).toBeNull());
    // Closing the question must leave the driver signed in.
    expect(PreferencesConfig.getSession()).toBe(true);
    await shellSettled();
  });

  it('stops tracking, keeps only the surviving keys, empties the master data and goes to "/login"', async () => {
    await showProfile();
    await screen.findByText('Budi Santoso');
    // Tracking has to be on first, so that the sign-out has something to stop.
    sl.get(BackgroundService).onStartTracking();
    await PreferencesConfig.setFCMToken('push-token-1');
    await PreferencesConfig.addRecentUrl('http://10.0.0.2:8000');
    // These three loads fill the local tables that the sign-out must empty; with empty tables the
    // later check would pass without proving anything.
    await sl.get(AttendanceRepository).getAttendeceLocation({ reload: true });
    await sl.get(JobRepository).getJobWorkflow({ reload: true });
    await sl.get(JobRepository).getProcedure({ reload: true });
    const db = sl.get(DbService);
    expect((await db.getAllAttendenceLoc()).length).toBeGreaterThan(0);
    // Read before the sign-out so the surviving address can be compared with its earlier value.
    const address = PreferencesConfig.getUserIp();
    await PreferencesConfig.setVersion(''); // the start could not read it: the sign-out stores the running version

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Keluar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The login route is waited for before anything else is checked, as the clearing runs
    // asynchronously after the press.
    await waitFor(() => expect(currentRoute()).toBe('/login'));

    expect(scheduler.calls).toContain('stop');
    expect(PreferencesConfig.getBackgroundStatus()).toBe('');
    expect({
      address: PreferencesConfig.getUserIp(),
      recent: PreferencesConfig.getRecentUrl(),
      push: PreferencesConfig.getFCMToken(),
      version: PreferencesConfig.getVersion(),
    }).toEqual({ address, recent: ['http://10.0.0.2:8000'], push: 'push-token-1', version: '2.3.4' });
    expect({
      session: PreferencesConfig.getSession(),
      token: PreferencesConfig.getUserToken(),
      profile: PreferencesConfig.getString(PrefKeys.profile),
      times: PreferencesConfig.getLastAttendenceLocation(),
    }).toEqual({ session: false, token: '', profile: '', times: '' });
    // Attendance locations, job workflow and procedures are read from the database itself, so data
    // kept only in memory can't hide a table that was not emptied.
    expect([await db.getAllAttendenceLoc(), await db.getAllJobworkflow(), await db.getAllProcedure()]).toEqual([[], [], []]);
    expect(crashes.calls).toContain('setUserIdentifier ');
    // A single route means that going back can't reach the signed-out driver's pages.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    await endShell(); // the sign-in page goes on loading
  });
});

describe('sign-out with arrivals and departures still queued', () => {
  const eventKey = 'v1.1.mobile_api_secured.mobile_insert_ata_atd';
  // Builds the stored queue as JSON, one departure per place. The entries differ only in the
  // place, which is how the assertions tell them apart and check their order.
  const queued = (...places: string[]) =>
    JSON.stringify(
      places.map((place) => ({
        event: 'Depart',
        current_location: place,
        fleet_code: 'FLT-CDD-017',
        job_order: 'JO-2024-03-0142',
        latitude: -6.45,
        longitude: 107,
      })),
    );
  // The server answers the events only once the test lets it.
  let letAnswer: () => void = () => undefined;
  let heldEvents: Operation;
  // Every test gets a new promise, because one released by an earlier test would let the server
  // answer at once.
  beforeEach(() => {
    const answers = new Promise<void>((resolve) => (letAnswer = resolve));
    // The request counts as received while its handler waits here, which lets a test look at the
    // app in the middle of the sending.
    heldEvents = securedOperation(eventKey, async () => {
      await answers;
      return ok();
    });
  });
  // Releases a handler that is still waiting when a test never answered. After a test that did,
  // the call changes nothing, since a promise settles once.
  afterEach(() => letAnswer());

  it("sends them with the driver's token under the busy layer, then signs out", async () => {
    await showProfile(undefined, [heldEvents]);
    await screen.findByText('Budi Santoso');
    // Kept now because the sign-out empties the stored token, and the sent events are compared
    // with it later.
    const token = PreferencesConfig.getUserToken();
    await PreferencesConfig.setString(pendingEventsKey, queued('Gudang Tujuan', 'Gudang Akhir'));

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('full-loader')).toBeOnTheScreen();
    // Two events are queued but one call has arrived: the second is not sent while the first waits
    // for its answer.
    await waitFor(() => expect(rig.count('mobile_insert_ata_atd')).toBe(1));
    expect(PreferencesConfig.getSession()).toBe(true); // nothing is cleared while the attempt runs
    letAnswer();
    await waitFor(() => expect(currentRoute()).toBe('/login'));

    // Both events arrived in queue order, and both carried the token from before the sign-out.
    expect(rig.server.state.receivedFor('mobile_insert_ata_atd').map((r) => [r.token, (r.body as Record<string, unknown>).current_location])).toEqual([
      [token, 'Gudang Tujuan'],
      [token, 'Gudang Akhir'],
    ]);
    // Delivered events leave the queue, so nothing remains for the next driver to send under
    // another token.
    expect(PreferencesConfig.getString(pendingEventsKey)).toBe('');
    expect(crashes.records).toEqual([]);
    await endShell(); // the sign-in page goes on loading
  });

  it('gives up after its time and records what stays unsent', async () => {
    await showProfile(undefined, [heldEvents]);
    await screen.findByText('Budi Santoso');
    await PreferencesConfig.setString(pendingEventsKey, queued('Gudang Tujuan', 'Gudang Akhir'));

    // Calls the function itself because the button passes no time limit. The server never answers
    // in this test, so the 100 ms limit is what ends the attempt; act waits for the whole
    // sign-out.
    await act(() => signOut(100));
    expect(currentRoute()).toBe('/login');
    expect(PreferencesConfig.getSession()).toBe(false);
    // Only the first event reached the server, yet both are recorded below: one without an answer
    // is as unsent as one that never left.
    expect(rig.count('mobile_insert_ata_atd')).toBe(1);
    expect(crashes.records.map((r) => [r.reason, r.fatal])).toEqual([
      ['Depart "Gudang Tujuan" of job order JO-2024-03-0142 unsent at sign-out', false],
      ['Depart "Gudang Akhir" of job order JO-2024-03-0142 unsent at sign-out', false],
    ]);
    await endShell(); // the sign-in page goes on loading
  });
});

describe('sign-out when a step fails', () => {
  // Each failure is recorded, and the next driver of a shared phone still finds the login page.
  it.each<[string, () => void, string]>([
    ['the scheduler cannot stop', () => (scheduler.stopError = new Error('scheduler busy')), 'Error: scheduler busy'],
    [
      'the master data cannot be deleted, after the store was cleared',
      () => sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository(new Error('database is locked'))),
      'Error: database is locked',
    ],
    [
      'the crash reporter cannot empty its user',
      () => (crashes.setUserIdentifier = () => Promise.reject(new Error('reporter offline'))),
      'Error: reporter offline',
    ],
  ])('%s: the session is gone and "/login" is the only route', async (_case, breakIt, recorded) => {
    // The page is up before the step is broken, as the failing parts belong to the rig and the
    // fakes that this call creates.
    await showProfile();
    await screen.findByText('Budi Santoso');
    sl.get(BackgroundService).onStartTracking();
    // The case's function reads the shared variables only now, so it changes this test's fakes and
    // not those of the case before.
    breakIt();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(currentRoute()).toBe('/login'));

    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect([PreferencesConfig.getSession(), PreferencesConfig.getUserToken()]).toEqual([false, '']);
    // Exactly one non-fatal record: the broken step is reported once and the other steps add no
    // failure of their own.
    expect(crashes.records.map((r) => [String(r.error), r.fatal])).toEqual([[recorded, false]]);
    await endShell(); // the sign-in page goes on loading
  });
});

describe('in the home shell', () => {
  it('selecting the profile tab asks for the profile every time; within 7 days the server is asked once', async () => {
    rig = await startAccountRig();
    // A password of the driver's own: the shell forces no change.
    await PreferencesConfig.setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
    await renderAccountShell({ '/': () => <Text>Awal</Text> }, 'Awal');
    act(() => pushNamedAndRemoveAll('/homepage'));
    // Installed before the profile tab is first selected, so that the first request is counted
    // too.
    const request = jest.spyOn(GetProfileCubit.prototype, 'request');
    fireEvent.press(await screen.findByRole('tab', { name: 'Profil' }));
    expect(await screen.findByText('List SIM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    await screen.findByText('List SIM');
    // Three presses on "Profil" give three requests: the first visit, a press while the tab is
    // already open, and the return from "Beranda".
    expect(request).toHaveBeenCalledTimes(3);
    // The two later requests were served without a call to the server.
    expect(rig.count('mobile_crew_profile')).toBe(1);
    request.mockRestore();
    await shellSettled();
  });
});
