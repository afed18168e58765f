/*
 * Runs background tracking end to end: the switch that starts and stops it, the geofence check
 * alone, the headless task, and the handlers of a running app. The later suites send real HTTP
 * requests to a server inside the process, so they compare the bodies it received. State passes
 * from one run to the next through a preference store over in-memory storage, and a second store
 * opened on that storage shows what was written. Runs are held, overlapped or cut off by promises
 * the tests resolve themselves. The server must be started first, since its address and token go
 * into the stored entries.
 */
import { startServer, type RunningServer } from '../../../server/app';
import { httpError, ok, refuse, securedOperation, type Answer, type Operation } from '../../../server/operation';
import { newDriverCrewCode } from '../../../server/seed/new_driver';
import { PrefKeys } from '../../core/constant/preference_keys';
import { resetLocator } from '../../core/depedency_injection/injection_container';
import { sl } from '../../core/depedency_injection/locator';
import { AttendanceRepository, AttendencaRepositoryImpl } from '../../data/repository/attendance_repository';
import { DbService } from '../../data/source/db/db_service';
import { setUpTransport, startLoopback, type Loopback } from '../../test_support/loopback';
import { startPoorNetwork, type NetworkCondition, type PoorNetwork } from '../../test_support/poor_network';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TaskPlanModel, type TaskPlanFields } from '../../models/job_order/task_plan_model';
import { InMemoryBackgroundFetch, type HeadlessTask } from '../../platform/background_fetch';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { InMemoryLocation, Location, type Position } from '../../platform/location';
import { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';
import { inMemoryHeadlessPlatform } from '../../test_support/headless_platform';
import { BackgroundService, type EventRun } from './background_service';
import { pendingEventsKey, pendingEventsLimit } from './geofence_events';
import { TrackingSwitch } from './tracking_switch';
import { endSession } from '../session/end_session';
import { CrashReporter, InMemoryCrashReporter } from '../../platform/crash_reporter';

// The factory stands in for the whole module, so pushNamedAndRemoveAll is the only export of the
// navigator that code loaded here can call. Code under test that needs another export would find
// it undefined until it is added to this object.
jest.mock('../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // the 401 sign-out navigates

const at = (latitude: number, longitude: number): Position => ({ latitude, longitude, mocked: false });
// Metres due north of a latitude.
const north = (latitude: number, metres: number) => latitude + ((metres / 6378137) * 180) / Math.PI;

/**
 * Both places lie on longitude 107 and 0.1 degree of latitude apart, about 11.1 km. With radii of
 * 100 m the two circles cannot overlap, so a position at one place matches that place alone unless
 * a row moves the other.
 */
const consigneeSpot = { latitude: -6.5, longitude: 107 };
const shipperSpot = { latitude: -6.4, longitude: 107 };
/**
 * The given fields are spread last and win over the defaults, even when their value is undefined:
 * plan({ consignee: undefined }) has no consignee, while plan() has 'Gudang Tujuan'. Coordinates
 * are passed as strings and radii as numbers, which is what lets a row try a malformed coordinate
 * such as '107,0'.
 */
const plan = (fields: TaskPlanFields = {}) =>
  new TaskPlanModel({
    taskPlanNo: 'TP-1',
    shipper: 'Gudang Asal',
    shipperRadius: 100,
    latitudeAsal: String(shipperSpot.latitude),
    longitudeAsal: String(shipperSpot.longitude),
    consignee: 'Gudang Tujuan',
    consigneeRadius: 100,
    latitudeTujuan: String(consigneeSpot.latitude),
    longitudeTujuan: String(consigneeSpot.longitude),
    ...fields,
  });
/**
 * Goes through toJson, so the stored text has the model's own key names. Called without plans it
 * gives "[]", which the check treats differently from an empty string: "[]" after an arrival
 * yields a departure, while "" yields nothing.
 */
const plansText = (...plans: TaskPlanModel[]) => JSON.stringify(plans.map((p) => p.toJson()));
const inside = at(consigneeSpot.latitude, consigneeSpot.longitude);
/**
 * Halfway between the two places: 0.05 degree from each, about 5.6 km, far outside both 100 m
 * circles.
 */
const outside = at(-6.45, 107);

/** Gives the queued readings first: the truck moves on between the position report and the check. */
class MovingLocation extends InMemoryLocation {
  /**
   * Each reading is used once, in order. When the queue is empty, shift gives undefined and the
   * reading falls back to the position of the base class. One queued entry therefore serves the
   * position report, which reads first, and the geofence check then gets the base position.
   */
  readonly next: Position[] = [];
  override async getCurrentPosition(): Promise<Position> {
    const reading = this.next.shift();
    return reading ?? super.getCurrentPosition();
  }
}

/** An answer the server gives only once the test lets it go; `arrived` resolves when the request is in. */
function heldAnswer() {
  // The no-ops only satisfy the compiler until the promises are built. A promise runs its executor
  // at once, so both variables hold the real resolvers before the object is returned, and release
  // can be handed out as a plain value.
  let arrive: () => void = () => undefined;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    arrived,
    release,
    // Signals the arrival before it waits, so a test that awaits arrived knows the request is in
    // and still unanswered. Once released, the promise stays resolved: later calls are answered
    // without a wait, and releasing twice does no harm.
    answer: async (): Promise<Answer> => {
      arrive();
      await released;
      return ok();
    },
  };
}

/** Another driver signs in on the phone and starts a job order of his own, whose geofence holds the truck too. */
async function signInSecondDriver(store: PreferenceStore, server: RunningServer): Promise<string> {
  // The session is put straight into the server's state, so no sign-in request shows up among the
  // received ones. The plan keeps the default coordinates, so the position inside would count as
  // an arrival for this driver as well; an event sent by a stale run would be noticed. The final
  // flush makes the entries visible to other stores on the same storage.
  const token = 'second-driver-session';
  server.state.sessions.set(token, { token, crewCode: newDriverCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
  await store.setString(PrefKeys.lastLogin, '2024-03-06');
  await store.setString(PrefKeys.userToken, token);
  await store.setString(PrefKeys.currentFleet, 'FLT-B-002');
  await store.setString(PrefKeys.currentTaskPlan, plansText(plan({ taskPlanNo: 'TP-B', consignee: 'Gudang Kedua' })));
  await store.flush();
  return token;
}

/** A run as the app process starts one: its position report at `position`, in the store's session. */
function runIn(store: PreferenceStore, position: Position = inside, recorded: string[] = []): EventRun {
  // The generation is read when this is called, not when the check uses it. A test about a
  // sign-out must therefore build the run before it clears the store; built afterwards, the run
  // would belong to the new session and nothing would stop it.
  return { generation: store.generation, position, recordUnsent: async (_error, reason) => void recorded.push(reason) };
}

async function openStore(entries: Record<string, string> = {}, storage = new InMemoryKeyValueStorage(), secure = new InMemorySecureStorage()) {
  // By default each call gets storages of its own, so tests do not see each other's entries.
  // Passing storages that are already in use reads them as a newly started process would. Writes
  // of the first store must be flushed before the second is opened, or it may miss them.
  const store = await PreferenceStore.open(storage, secure);
  for (const [key, value] of Object.entries(entries)) await store.setString(key, value);
  return store;
}

describe('tracking switch', () => {
  let scheduler: InMemoryBackgroundFetch;
  let service: BackgroundService;
  let storage: InMemoryKeyValueStorage;

  beforeEach(async () => {
    // The locator is shared by the whole module, so registrations of an earlier case are removed
    // first. The store is opened before it is registered because the factory is synchronous and
    // can only return a store that is ready.
    resetLocator();
    storage = new InMemoryKeyValueStorage();
    const store = await openStore({}, storage);
    sl.registerLazySingleton(PreferenceStore, () => store);
    scheduler = new InMemoryBackgroundFetch();
    service = new BackgroundService(scheduler, new InMemoryLocation());
  });

  // The columns are the stored flag, the operation, the calls the scheduler must have received and
  // the flag afterwards. Starting is not guarded by the flag: with "1" the task is scheduled
  // again. Stopping is guarded: with "" the scheduler is not called at all.
  it.each([
    ['"" and start', '', 'start', ['scheduleTask background_1'], '1'],
    ['"1" and start again', '1', 'start', ['scheduleTask background_1'], '1'],
    ['"1" and stop', '1', 'stop', ['stop'], ''],
    ['"" and stop', '', 'stop', [], ''],
  ] as const)('%s', async (_name, flag, operation, calls, next) => {
    await PreferencesConfig.setString(PrefKeys.background, flag);
    // Starting is not awaited and the expectations follow directly, so both the call to the
    // scheduler and the new flag must be in place when onStartTracking returns. Moving either
    // behind an await inside it would break the two start rows.
    if (operation === 'start') service.onStartTracking();
    else await service.onStopTrackingLocation();
    expect(scheduler.calls).toEqual(calls);
    expect(PreferencesConfig.getBackgroundStatus()).toBe(next);
  });

  it('hands the scheduler the 5-minute periodic task that survives the app', () => {
    service.onStartTracking();
    // The delay is in milliseconds: 300000 / 1000 / 60 = 5 minutes. The comparison covers the
    // whole object, so an option added to the scheduled task has to be added here too.
    expect(scheduler.scheduled.get('background_1')).toEqual({
      taskId: 'background_1',
      delay: 300000,
      periodic: true,
      requiresNetworkConnectivity: true,
      stopOnTerminate: false,
      enableHeadless: true,
      forceAlarmManager: true,
    });
  });

  it('writes the flag although the scheduler refuses the task', async () => {
    scheduler.scheduleAnswer = new Error('refused');
    service.onStartTracking();
    await sl.get(PreferenceStore).flush();
    expect(PreferencesConfig.getBackgroundStatus()).toBe('1');
    // The storage holds the value as JSON, so the string 1 is stored as "1" with its quotes. The
    // flush before this matters: the getter above reads the store, while this line checks that the
    // flag also reached the storage beneath it.
    expect(storage.entries.get(PrefKeys.background)).toBe('"1"');
  });

  it('lets an error while stopping reach the caller and keeps the flag', async () => {
    await PreferencesConfig.setString(PrefKeys.background, '1');
    // The flag may be cleared only after the scheduler has stopped. Were it cleared first, a
    // failed stop would leave the task running with the flag at "", and a second attempt would
    // skip the scheduler, as the row with "" and stop shows.
    scheduler.stopError = new Error('busy');
    await expect(service.onStopTrackingLocation()).rejects.toThrow('busy');
    expect(PreferencesConfig.getBackgroundStatus()).toBe('1');
  });
});

describe('checkAutomationLocationJwl', () => {
  type Sent = [fleetCode: string, locationName: string, event: string];

  async function check(
    entries: Record<string, string>,
    position: Position,
  ): Promise<{ sent: Sent[]; store: PreferenceStore; location: InMemoryLocation }> {
    // The caller's entries are spread after the default fleet code and can replace it. The same
    // position serves both as the run's reported position and as the check's own reading, so these
    // rows cannot tell which of the two decided; the later suites separate them.
    const store = await openStore({ [PrefKeys.currentFleet]: 'FLT-CDD-017', ...entries });
    const location = new InMemoryLocation({ position });
    const sent: Sent[] = [];
    await BackgroundService.checkAutomationLocationJwl(
      'JO-1',
      store,
      async (fleetCode, locationName, event) => {
        sent.push([fleetCode, locationName, event]);
      },
      location,
      runIn(store, position),
    );
    return { sent, store, location };
  }
  // A key that was never written reads as undefined and is shown here as "", so the rows do not
  // distinguish a missing entry from an emptied one. Tests about a sign-out need that difference
  // and read the store directly.
  const state = (store: PreferenceStore) => [store.getString(PrefKeys.lastHitJwlBg) ?? '', store.getString(PrefKeys.lastLocation) ?? ''];

  // The two strings at the end are the expected flag and place name after the run. The flag is
  // "Arrive" while an arrival is open and "" otherwise; there is no stored "Depart".
  type Row = [name: string, last: string, plans: string, position: Position, sent: Sent[], next: [string, string]];
  // Every row starts with the place name 'Gudang Lama', so finding it afterwards shows that no
  // arrival replaced it. A departure takes its name from there and leaves it, clearing only the
  // flag. A missing radius counts as 0: a distance of 0 m matches and 1 m does not. One unreadable
  // coordinate cancels the whole check, even if an earlier plan had matched, so the flag stays as
  // it was.
  const rows: Row[] = [
    ['"" and a geofence holds the position: Arrive', '', plansText(plan()), inside, [['FLT-CDD-017', 'Gudang Tujuan', 'Arrive']], ['Arrive', 'Gudang Tujuan']],
    ['"" and no geofence holds it: nothing', '', plansText(plan()), outside, [], ['', 'Gudang Lama']],
    ['"Arrive" and no geofence holds it: Depart with the stored name', 'Arrive', plansText(plan()), outside, [['FLT-CDD-017', 'Gudang Lama', 'Depart']], ['', 'Gudang Lama']],
    ['"Arrive" and a geofence holds it: nothing', 'Arrive', plansText(plan()), inside, [], ['Arrive', 'Gudang Lama']],
    [
      'two plans hold it: the later names the place',
      '',
      plansText(plan({ consignee: 'Pertama' }), plan({ consignee: 'Kedua', consigneeRadius: 500 })),
      inside,
      [['FLT-CDD-017', 'Kedua', 'Arrive']],
      ['Arrive', 'Kedua'],
    ],
    [
      'a later plan that misses does not undo an earlier match',
      '',
      plansText(plan({ consignee: 'Pertama' }), plan({ consignee: 'Jauh', latitudeTujuan: '-7.5', latitudeAsal: '-7.4' })),
      inside,
      [['FLT-CDD-017', 'Pertama', 'Arrive']],
      ['Arrive', 'Pertama'],
    ],
    [
      'destination and origin both hold it: the consignee',
      '',
      plansText(plan({ latitudeAsal: String(consigneeSpot.latitude) })),
      inside,
      [['FLT-CDD-017', 'Gudang Tujuan', 'Arrive']],
      ['Arrive', 'Gudang Tujuan'],
    ],
    ['the origin alone holds it: the shipper', '', plansText(plan()), at(shipperSpot.latitude, 107), [['FLT-CDD-017', 'Gudang Asal', 'Arrive']], ['Arrive', 'Gudang Asal']],
    [
      'missing radii: distance 0 matches',
      '',
      plansText(plan({ consigneeRadius: undefined, shipperRadius: undefined })),
      inside,
      [['FLT-CDD-017', 'Gudang Tujuan', 'Arrive']],
      ['Arrive', 'Gudang Tujuan'],
    ],
    [
      'missing radii: 1 m away does not match',
      '',
      plansText(plan({ consigneeRadius: undefined, shipperRadius: undefined })),
      at(north(consigneeSpot.latitude, 1), 107),
      [],
      ['', 'Gudang Lama'],
    ],
    ['"[]" after Arrive: Depart', 'Arrive', '[]', inside, [['FLT-CDD-017', 'Gudang Lama', 'Depart']], ['', 'Gudang Lama']],
    ['"" as task plans after Arrive: nothing', 'Arrive', '', outside, [], ['Arrive', 'Gudang Lama']],
    [
      'a non-numeric coordinate in any plan: nothing, even after a match',
      '',
      plansText(plan(), plan({ longitudeAsal: '107,0' })),
      inside,
      [],
      ['', 'Gudang Lama'],
    ],
    ['task plans that are not a JSON array: nothing', 'Arrive', '{"task_plan_no":"TP-1"}', outside, [], ['Arrive', 'Gudang Lama']],
  ];

  it.each(rows)('%s', async (_name, last, plans, position, sent, next) => {
    const result = await check({ [PrefKeys.lastHitJwlBg]: last, [PrefKeys.lastLocation]: 'Gudang Lama', [PrefKeys.currentTaskPlan]: plans }, position);
    expect(result.sent).toEqual(sent);
    expect(state(result.store)).toEqual(next);
  });

  it('reads no position when there are no task plans', async () => {
    const { location } = await check({ [PrefKeys.currentTaskPlan]: '' }, inside);
    // Without task plans the check must end before it turns to the location. Reading a position
    // first would give the same events but would use the phone's positioning on every run for
    // nothing.
    expect(location.calls).toEqual([]);
  });

  // The state follows the truck at once; the event waits in the queue until the server takes it.
  it.each([
    ['an arrival', '', inside, ['FLT-CDD-017', 'Gudang Tujuan', 'Arrive'], ['Arrive', 'Gudang Tujuan']],
    ['a departure', 'Arrive', outside, ['FLT-CDD-017', 'Gudang Lama', 'Depart'], ['', 'Gudang Lama']],
  ] as const)('sends %s again on the next run when its send failed', async (_name, last, position, event, next) => {
    const store = await openStore({
      [PrefKeys.currentFleet]: 'FLT-CDD-017',
      [PrefKeys.lastHitJwlBg]: last,
      [PrefKeys.lastLocation]: 'Gudang Lama',
      [PrefKeys.currentTaskPlan]: plansText(plan()),
    });
    const location = new InMemoryLocation({ position });
    const sent: Sent[] = [];
    // The send function reads this variable each time it is called, so the same closure fails in
    // the first run and succeeds in the second.
    let serverDown = true;
    const run = () =>
      BackgroundService.checkAutomationLocationJwl(
        'JO-1',
        store,
        async (fleetCode, locationName, name) => {
          // Recorded before the throw, so a failed attempt counts too. That is why the expected
          // list holds the same event twice: once for the failed run and once for the run that
          // delivered it.
          sent.push([fleetCode, locationName, name]);
          // A plain string is thrown and not an Error, the form in which the repository's 401
          // rejection arrives in the sign-out case further down. Handling of a failed send must
          // not depend on properties of Error.
          if (serverDown) throw 'Server sedang sibuk, silahkan coba berkala';
        },
        location,
        runIn(store, position),
      );

    await run();
    expect(state(store)).toEqual(next);
    expect(JSON.parse(store.getString(pendingEventsKey) ?? '[]')).toHaveLength(1);
    serverDown = false;
    // The position has not changed and the state already matches it, so the check finds nothing
    // new in this run. The second send can come only from the queue, which is then written as ""
    // and not removed.
    await run();
    expect(sent).toEqual([event, event]);
    expect(state(store)).toEqual(next);
    expect(store.getString(pendingEventsKey)).toBe('');
  });

  it('leaves the queue empty when the driver signs out while an event is sent', async () => {
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    await BackgroundService.checkAutomationLocationJwl(
      'JO-1',
      store,
      async () => void (await store.clear()), // the sign-out, before the answer comes
      new InMemoryLocation({ position: inside }),
      runIn(store),
    );
    // The values must be undefined and not "". After a normal send the run writes an empty queue;
    // here the store was cleared during the send, so that write would put an entry of the old
    // session back into the new one.
    expect([store.getString(pendingEventsKey), store.getString(PrefKeys.lastHitJwlBg)]).toEqual([undefined, undefined]);
  });

  it('writes and sends nothing when the driver signs out while the check reads its position', async () => {
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    // Built before the position is read, so it carries the generation of the session that the
    // reading then ends. The check has to compare it again after its await, because the plans it
    // read earlier belong to the driver who left.
    const run = runIn(store);
    const location = new InMemoryLocation({ position: inside });
    location.getCurrentPosition = async () => {
      await store.clear(); // the sign-out, while the phone looks for a fix
      return inside;
    };
    const sent: string[] = [];
    await BackgroundService.checkAutomationLocationJwl('JO-1', store, async (_f, _l, event) => void sent.push(event), location, run);
    expect(sent).toEqual([]);
    // Looks at all keys and not just the queue and the flag, so any entry written after the
    // clearing would fail the test.
    expect(store.keys).toEqual([]);
  });

  it("sends nothing of the next driver's queue from a run that waited for another across a sign-out", async () => {
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    const location = new InMemoryLocation({ position: inside });
    const held = heldAnswer();
    const sent: string[] = [];
    const send = async (_f: string, locationName: string) => {
      sent.push(locationName);
      // Only the first send is held. Should the waiting run send something after all, that call
      // returns at once and its name lands in the list, so the test fails on the comparison and
      // does not hang.
      if (sent.length === 1) await held.answer();
    };
    const first = BackgroundService.checkAutomationLocationJwl('JO-1', store, send, location, runIn(store));
    await held.arrived;
    // This run starts while the first still waits for its answer, and its generation is taken
    // before the store is cleared. When its turn comes, the queue holds the next driver's
    // departure. Without a test of the generation after the wait, it would send 'Gudang Kedua' for
    // a driver whose session it does not have.
    const waiting = BackgroundService.checkAutomationLocationJwl('JO-1', store, send, location, runIn(store));
    await store.clear(); // signed out; the next driver's departure is queued
    await store.setString(
      pendingEventsKey,
      '[{"event":"Depart","current_location":"Gudang Kedua","fleet_code":"FLT-B-002","job_order":"JO-B","latitude":-6.45,"longitude":107}]',
    );
    held.release();
    await Promise.all([first, waiting]);
    expect(sent).toEqual(['Gudang Tujuan']);
  });

  it('sends "" as the fleet code when none is stored', async () => {
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    const sent: string[] = [];
    await BackgroundService.checkAutomationLocationJwl(
      'JO-1',
      store,
      async (fleet) => void sent.push(fleet),
      new InMemoryLocation({ position: inside }),
      runIn(store),
    );
    expect(sent).toEqual(['']);
  });

  it('writes Arrive without sending for a matching plan without a name, and forgets the earlier name', async () => {
    // The truck is inside a matching geofence, but there is no name to send. The flag still
    // becomes "Arrive", so later runs do not treat it as a new arrival. The old name has to go: a
    // departure uses the stored name and would otherwise report leaving 'Gudang Lama'.
    const result = await check(
      { [PrefKeys.lastLocation]: 'Gudang Lama', [PrefKeys.currentTaskPlan]: plansText(plan({ consignee: undefined })) },
      inside,
    );
    expect(result.sent).toEqual([]);
    expect(state(result.store)).toEqual(['Arrive', '']);
  });
});

describe('the headless entry against the stand-in server', () => {
  const jobOrder = 'JO-2024-03-0142';
  const task: HeadlessTask = { taskId: 'background_1', timeout: false };
  let server: RunningServer;
  let token: string;

  // Port 0 lets the operating system pick a free port, so the address is known only once this has
  // finished. The token is registered with the server here too; every case must call this before
  // it builds the phone's entries, and afterEach then closes the server it started.
  async function start(options: Parameters<typeof startServer>[1] = {}) {
    server = await startServer({ port: 0, host: '127.0.0.1' }, options);
    token = 'headless-session';
    server.state.sessions.set(token, { token, crewCode: server.state.settings.demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
  }
  afterEach(() => server.close());

  /** The phone as the app left it: its storage, read again by the headless context's own store. */
  async function phone(entries: Record<string, string>, position: Position | Error = inside) {
    // The entries are written by a store of their own, as the app would, and flushed before the
    // platform is returned. The headless run opens its own store on the same storages, so anything
    // left unflushed would be missing from its view of the phone.
    const platform = inMemoryHeadlessPlatform(position);
    const appStore = await openStore(entries, platform.keyValueStorage, platform.secureStorage);
    await appStore.flush();
    return platform;
  }
  // A function and not a constant, because the server address and the token exist only after
  // start. Cases drop or replace single entries of the returned object without affecting the
  // others.
  const onDuty = () => ({
    [PrefKeys.userIp]: server.url,
    [PrefKeys.userToken]: token,
    [PrefKeys.currentJobOrder]: jobOrder,
    [PrefKeys.currentFleet]: 'FLT-CDD-017',
    [PrefKeys.currentTaskPlan]: plansText(plan({ consignee: 'CV Maju Jaya Sentosa' })),
    [PrefKeys.currentVersion]: '1.4.2',
    [PrefKeys.background]: '1',
  });

  it('sends the position report and the arrival as JSON with the token, then finishes the task', async () => {
    await start();
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);

    const [report] = server.state.receivedFor('mobile_location_update');
    // The raw text is compared because parsing would hide what matters: 107 must go out as 107.0,
    // and JSON.stringify would write it as 107. The parsed values of the two are equal.
    expect(report).toMatchObject({ token, contentType: 'application/json', rawBody: `{"latitude":-6.5,"longitude":107.0,"job_order":"${jobOrder}"}` });
    const [event] = server.state.receivedFor('mobile_insert_ata_atd');
    expect(event.token).toBe(token);
    expect(event.rawBody).toBe(
      `{"fleet_code":"FLT-CDD-017","longitude":107.0,"latitude":-6.5,"job_order":"${jobOrder}",` +
        '"current_location":"CV Maju Jaya Sentosa","event":"Arrive","mobile_app_version":"V 1.4.2"}',
    );
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1']);
    // The state went to the phone's storage, so the next run (or the app) sees the open arrival.
    expect((await openStore({}, platform.keyValueStorage)).getString(PrefKeys.lastHitJwlBg)).toBe('Arrive');
  });

  it('sends only the position report, with job_order "", when no job order runs', async () => {
    await start();
    const platform = await phone({ ...onDuty(), [PrefKeys.currentJobOrder]: '' });
    await BackgroundService.backgroundHeadless(task, platform);
    expect(server.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', '{"latitude":-6.5,"longitude":107.0,"job_order":""}'],
    ]);
  });

  it('sends an empty "Token" without a stored token, and the refusal stops the scheduler but not the flag', async () => {
    await start();
    // Destructuring leaves out the token and keeps the rest, so the key is absent from the storage
    // and not stored as "". The empty job order keeps the run to a single request.
    const { [PrefKeys.userToken]: _none, ...signedOut } = onDuty();
    const platform = await phone({ ...signedOut, [PrefKeys.currentJobOrder]: '' });
    await BackgroundService.backgroundHeadless(task, platform);

    const [report] = server.state.receivedFor('mobile_location_update');
    // Node gives header names in lower case, hence 'token' for the header sent as "Token". The
    // header must be present with an empty value; leaving it out would fail this expectation.
    expect(report.headers).toHaveProperty('token', '');
    expect(platform.backgroundFetch.calls).toEqual(['stop', 'finish background_1']);
    expect((await openStore({}, platform.keyValueStorage)).getString(PrefKeys.background)).toBe('1');
  });

  it('stops the scheduler when the event is refused with body code 401', async () => {
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => refuse(401, 'Sesi berakhir'))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    // The report before it was accepted, so the run got as far as the event and only there met the
    // 401. A 401 stops the scheduler, while the 417 of the next case leaves it running and drops
    // the event.
    expect(server.state.receivedFor('mobile_insert_ata_atd')).toHaveLength(1);
    expect(platform.backgroundFetch.calls).toEqual(['stop', 'finish background_1']);
    // The session, not the event, was refused: it waits for the next sign-in's runs.
    expect((await openStore({}, platform.keyValueStorage)).getString(pendingEventsKey)).toContain('"event":"Arrive"');
    expect(platform.crashReporter.records).toEqual([]);
  });

  it('drops an arrival the server refuses and records it with its code, setting Firebase up first', async () => {
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => refuse(417, 'Job order sudah selesai'))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    // The second run finds the truck at the same place with the flag at "Arrive" and an empty
    // queue, so it sends nothing. A refused event that stayed in the queue would show up as a
    // second request.
    await BackgroundService.backgroundHeadless(task, platform);

    expect(server.state.receivedFor('mobile_insert_ata_atd')).toHaveLength(1);
    const after = await openStore({}, platform.keyValueStorage);
    expect([after.getString(PrefKeys.lastHitJwlBg), after.getString(pendingEventsKey)]).toEqual(['Arrive', '']);
    expect(platform.crashReporter.records.map((r) => [String(r.error), r.reason, r.fatal])).toEqual([
      ['RefusedByServer: Refused with code 417', `Arrive "CV Maju Jaya Sentosa" of job order ${jobOrder} refused => CODE: 417`, false],
    ]);
    // Two runs but one call: Firebase is set up only by the run that has something to record. The
    // second run records nothing and goes without it.
    expect(platform.firebaseCore.calls).toHaveLength(1);
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1', 'finish background_1']);
  });

  describe('arrivals and departures through outages', () => {
    // A and nearA are 0.0003 degree apart, about 33 m, so nearA is still within the 100 m circle
    // but gives another latitude in the event. The spot out lies 0.1 degree from both A and B,
    // about 11.1 km, and none of the spots is near the shipper's place at -6.4.
    const spots = { A: at(-6.5, 107), nearA: at(-6.5003, 107), B: at(-6.7, 107), out: at(-6.6, 107) };
    type Spot = keyof typeof spots;
    const twoPlaces = plansText(
      plan({ taskPlanNo: 'TP-A', consignee: 'Gudang A', latitudeTujuan: String(spots.A.latitude) }),
      plan({ taskPlanNo: 'TP-B', consignee: 'Gudang B', latitudeTujuan: String(spots.B.latitude) }),
    );
    // 'held': the answer to the run's first event waits until the next run sends one too, or 200 ms
    // after the next run began; that run starts while this one waits.
    type Server = 'up' | 'down' | 'refuses' | 'held';
    // Where the truck is for the run's position report and for the geofence check, when they differ.
    type Run = [where: Spot | [report: Spot, check: Spot], server: Server];
    type Row = { runs: Run[]; accepted: string[]; recorded?: string[]; queuedBefore?: number };

    // Departures from an earlier outage, oldest first, as the queue keeps them.
    const earlierDepartures = (count: number) =>
      JSON.stringify(
        Array.from({ length: count }, (_, i) => ({
          event: 'Depart',
          current_location: `Gudang ${i + 1}`,
          fleet_code: 'FLT-CDD-017',
          job_order: jobOrder,
          latitude: spots.out.latitude,
          longitude: spots.out.longitude,
        })),
      );
    // Builds the reason text of a crash record for an event that will not be sent again, so it
    // must match the wording of the service to the letter. For example, lost('Depart', 'Gudang 1',
    // 'left a full queue') names the event, the place and the job order, then the cause.
    const lost = (event: string, place: string, why: string) => `${event} "${place}" of job order ${jobOrder} ${why}`;

    // [case, the runs (where the truck is, how the server answers events), what the server ends up with, in order]
    it.each<[string, Row]>([
      [
        'a departure that failed, then another place',
        {
          runs: [['A', 'up'], ['out', 'down'], ['B', 'up'], ['out', 'up']],
          accepted: ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang B at -6.7', 'Depart Gudang B at -6.6'],
        },
      ],
      ['an arrival that failed, then leaving', { runs: [['A', 'down'], ['out', 'up']], accepted: ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6'] }],
      [
        'an outage over two places',
        {
          runs: [['A', 'down'], ['out', 'down'], ['B', 'down'], ['out', 'down'], ['out', 'up']],
          accepted: ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang B at -6.7', 'Depart Gudang B at -6.6'],
        },
      ],
      ['an arrival that failed, sent once while the truck is still there', { runs: [['A', 'down'], ['A', 'up'], ['A', 'up']], accepted: ['Arrive Gudang A at -6.5'] }],
      [
        'back at the same place during an outage',
        {
          runs: [['A', 'up'], ['out', 'down'], ['A', 'down'], ['A', 'up']],
          accepted: ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang A at -6.5'],
        },
      ],
      ['nothing to send while outside', { runs: [['out', 'down'], ['out', 'up']], accepted: [] }],
      [
        'refused events leave the queue, recorded with their code, and the next ones go through',
        {
          runs: [['A', 'refuses'], ['out', 'refuses'], ['B', 'up'], ['out', 'up']],
          accepted: ['Arrive Gudang B at -6.7', 'Depart Gudang B at -6.6'],
          recorded: [lost('Arrive', 'Gudang A', 'refused => CODE: 417'), lost('Depart', 'Gudang A', 'refused => CODE: 417')],
        },
      ],
      [
        'a full queue: each new event pushes the oldest out, recorded',
        {
          queuedBefore: pendingEventsLimit,
          runs: [['A', 'down'], ['out', 'up']],
          accepted: [
            ...Array.from({ length: pendingEventsLimit - 2 }, (_, i) => `Depart Gudang ${i + 3} at -6.6`),
            'Arrive Gudang A at -6.5',
            'Depart Gudang A at -6.6',
          ],
          recorded: [lost('Depart', 'Gudang 1', 'left a full queue'), lost('Depart', 'Gudang 2', 'left a full queue')],
        },
      ],
      [
        "each event goes with its run's report position, also when sent in a later run",
        { runs: [[['nearA', 'A'], 'down'], [['out', 'out'], 'up']], accepted: ['Arrive Gudang A at -6.5003', 'Depart Gudang A at -6.6'] },
      ],
      ['two runs at once send the arrival once', { runs: [['A', 'held'], ['A', 'up']], accepted: ['Arrive Gudang A at -6.5'] }],
    ])('%s', async (_case, { runs, accepted, recorded = [], queuedBefore = 0 }) => {
      // The operation below reads this variable when a request arrives, so the loop can change the
      // server's behaviour between runs without starting another server.
      let answer: Server = 'up';
      const taken: string[] = [];
      let held: (() => void) | undefined;
      let heldArrived: () => void = () => undefined;
      const heldRequest = new Promise<void>((resolve) => (heldArrived = resolve));
      await start({
        extraOperations: [
          securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', async ({ body }) => {
            held?.(); // a second event while one is held: the two runs overlap
            // Copied before anything changes it. In 'held' mode the shared variable is set to 'up'
            // for the requests that follow, while this request goes on with its own mode;
            // otherwise a second event would be held as well.
            const mode = answer;
            if (mode === 'down') return { status: 503, body: { exception: 'Service Unavailable', exc: '' } };
            if (mode === 'refuses') return refuse(417, 'Job order tidak dikenal');
            if (mode === 'held') {
              answer = 'up';
              await new Promise<void>((resolve) => {
                held = resolve;
                heldArrived();
              });
            }
            // Reached only by accepted events, and after the hold, so the list shows the order in
            // which the server took them. Failed and refused attempts return earlier and are left
            // out.
            taken.push(`${String(body.event)} ${String(body.current_location)} at ${String(body.latitude)}`);
            return { status: 200, body: { code: 200, message: 'OK' } };
          }),
        ],
      });
      const location = new MovingLocation();
      // With the queue at its limit N, the arrival at A pushes out 'Gudang 1' and the later
      // departure pushes out 'Gudang 2'. What remains is N - 2 earlier departures, starting at
      // 'Gudang 3', and then the two new events; hence the i + 3 in the expected list. Both
      // pushed-out events must be recorded.
      const queued: Record<string, string> = queuedBefore > 0 ? { [pendingEventsKey]: earlierDepartures(queuedBefore) } : {};
      const platform = { ...(await phone({ ...onDuty(), [PrefKeys.currentTaskPlan]: twoPlaces, ...queued })), location };
      let waiting: Promise<void> | undefined;
      for (const [where, server] of runs) {
        const [report, check] = typeof where === 'string' ? [where, where] : where;
        // This is the position for the check, while the one queued on the next line is used up by
        // the report. In the case [['nearA', 'A'], 'down'] the report reads -6.5003 and the check
        // reads -6.5; the accepted arrival carries -6.5003.
        location.position = spots[check];
        location.next.push(spots[report]);
        answer = server;
        const run = BackgroundService.backgroundHeadless(task, platform);
        // A second run that waits for the first sends no event, and so nothing would release the
        // held answer: both would wait for each other. The timer lets the first go after 200 ms.
        // If the runs do not wait, the second request releases it sooner and the arrival is
        // counted twice.
        if (waiting) setTimeout(() => held?.(), 200);
        if (server === 'held') {
          // Waits until the held request has reached the server, so the next run surely starts
          // while this one is in the middle of its send. The run is kept and not awaited here; the
          // next turn of the loop awaits both.
          await heldRequest;
          waiting = run;
          continue;
        }
        await run;
        await waiting;
        waiting = undefined;
      }
      expect(taken).toEqual(accepted);
      expect(platform.crashReporter.records.map((r) => r.reason)).toEqual(recorded);
      expect(server.state.receivedFor('mobile_insert_ata_atd').every((r) => r.rawBody.includes(`"job_order":"${jobOrder}"`))).toBe(true);
    });
  });

  it('held at its position report while the app signs the driver out and another in, writes and sends nothing', async () => {
    const report = heldAnswer();
    await start({ extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_location_update', report.answer)] });
    const platform = await phone(onDuty());
    // The run has already read the first driver's entries from its own store when the report is
    // held. The app then signs that driver out through another store over the same storages, as a
    // separate process would, so the run has to notice the change after its answer comes.
    const run = BackgroundService.backgroundHeadless(task, platform);
    await report.arrived;
    // The app, opened meanwhile, with its own store over the phone's storage.
    const app = await openStore({}, platform.keyValueStorage, platform.secureStorage);
    await app.clear();
    await signInSecondDriver(app, server);
    report.release();
    await run;

    expect(server.state.receivedFor('mobile_insert_ata_atd')).toEqual([]);
    const after = await openStore({}, platform.keyValueStorage, platform.secureStorage);
    // Both undefined: the second driver's sign-in wrote neither entry, so a value here could only
    // come from the first driver's run going on after the report.
    expect([after.getString(pendingEventsKey), after.getString(PrefKeys.lastHitJwlBg)]).toEqual([undefined, undefined]);
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1']);
  });

  it("after a sign-out whose storage failed to clear, sends nothing of that driver's with the next one's token", async () => {
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => httpError(503, 'Service Unavailable'))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    expect((await openStore({}, platform.keyValueStorage)).getString(pendingEventsKey)).toContain('"event":"Arrive"');
    // Emptied in place, so the final comparison covers only the requests of the last run and not
    // those made while the arrival was being queued.
    server.state.received.length = 0;
    platform.keyValueStorage.clear = () => Promise.reject(new Error('database or disk is full'));

    // clearData takes its store from the locator, which the headless runs before this did not
    // need. The crash reporter is registered as well, since the failed clearing is the kind of
    // error the application process can report.
    resetLocator();
    const appStore = await openStore({}, platform.keyValueStorage, platform.secureStorage);
    sl.registerLazySingleton(PreferenceStore, () => appStore);
    sl.registerLazySingleton(CrashReporter, () => new InMemoryCrashReporter());
    expect(await PreferencesConfig.clearData()).toBe(false);
    // The storage still holds the first driver's job order, plans and queue, because clear
    // rejected. Signing in with a token the server knows keeps the report from ending in a 401, so
    // the run would go on to the old queue if it were still readable. The expected report has an
    // empty job order and no event follows.
    const nextStart = await openStore({}, platform.keyValueStorage, platform.secureStorage);
    await nextStart.setString(PrefKeys.lastLogin, '2024-03-06');
    await nextStart.setString(PrefKeys.userToken, token);
    await nextStart.flush();
    await BackgroundService.backgroundHeadless(task, platform);

    expect(server.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', '{"latitude":-6.5,"longitude":107.0,"job_order":""}'],
    ]);
  });

  it('reports to the fallback server when no address is stored', async () => {
    await start();
    const { [PrefKeys.userIp]: _none, ...withoutAddress } = onDuty();
    const platform = await phone({ ...withoutAddress, [PrefKeys.currentJobOrder]: '' });
    // The address passed here is used because no address is stored. The case with a trailing slash
    // after this one shows the other path, where the stored address is used.
    await BackgroundService.backgroundHeadless(task, platform, { fallbackServerUrl: server.url });
    expect(server.state.receivedFor('mobile_location_update')).toHaveLength(1);
  });

  it('reports to a stored address that ends in "/" (as an earlier version saved it) without "//api"', async () => {
    await start();
    const platform = await phone({ ...onDuty(), [PrefKeys.userIp]: `${server.url}/`, [PrefKeys.currentJobOrder]: '' });
    await BackgroundService.backgroundHeadless(task, platform);
    expect(server.state.receivedFor('mobile_location_update')).toHaveLength(1);
  });

  it('finishes a time-out after reading the position, sending nothing', async () => {
    await start();
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless({ taskId: 'background_1', timeout: true }, platform);
    // The position is read before the time-out is looked at, so the run costs one reading even
    // then. After that it finishes the task without a request; the job order and plans on the
    // phone are ignored.
    expect(platform.location.calls).toEqual(['getCurrentPosition']);
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1']);
    expect(server.state.received).toEqual([]);
  });

  it('lets a failed position reading end the run unfinished', async () => {
    await start();
    const platform = await phone(onDuty(), new Error('no fix'));
    await expect(BackgroundService.backgroundHeadless(task, platform)).rejects.toThrow('no fix');
    // The error leaves backgroundHeadless and finish is not called. The handler of the running app
    // differs: there the same failed reading still finishes the task.
    expect(platform.backgroundFetch.calls).toEqual([]);
    expect(server.state.received).toEqual([]);
  });

  it('still sends the arrival when the server is down for the position report', async () => {
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_location_update', () => ({ status: 500, body: { exception: 'x', exc: '' } }))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    // A failed report with status 500 does not end the run, unlike a 401. Whether the truck
    // arrived does not depend on the report, and skipping the check would lose an arrival if the
    // truck left before the next run.
    expect(server.state.receivedFor('mobile_insert_ata_atd')).toHaveLength(1);
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1']);
  });
});

describe('the application process', () => {
  let rig: StandIn;
  let scheduler: InMemoryBackgroundFetch;
  let location: InMemoryLocation;
  let service: BackgroundService;

  beforeEach(async () => {
    rig = await startStandIn();
    scheduler = rig.platform.backgroundFetch as InMemoryBackgroundFetch;
    location = rig.platform.location as InMemoryLocation;
    location.position = inside;
    // The service sends through this repository, and each of these suites registers it itself
    // after the rig is started. It has to be in place before a fetch is fired, not before the
    // service is built, since the factory runs on first use.
    sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
    service = new BackgroundService();
  });

  afterEach(() => rig.close());

  it('configures the scheduler after asking once for a denied permission; a time-out only finishes', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    await service.initPlatformState();
    expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
    // Here the interval is in minutes, so 5 is the same period as the delay of 300000 ms that the
    // tracking switch hands over. The required network type is 'none', while the scheduled task
    // asks for a connection.
    expect(scheduler.config).toEqual({
      minimumFetchInterval: 5,
      stopOnTerminate: false,
      enableHeadless: true,
      requiredNetworkType: 'none',
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    });
    await scheduler.fireTimeout('background_1');
    expect(scheduler.calls).toEqual(['configure', 'finish background_1']);
    expect(rig.running.state.received).toEqual([]);
  });

  it('does not ask again for a permission that is granted', async () => {
    location.permission = 'whileInUse';
    await service.initPlatformState();
    expect(location.calls).toEqual(['checkPermission']);
  });

  it('reports the position and the arrival through the repositories, as forms', async () => {
    await rig.store.setString(PrefKeys.currentJobOrder, 'JO-2024-03-0142');
    await rig.store.setString(PrefKeys.currentFleet, 'FLT-CDD-017');
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await service.initPlatformState();
    await scheduler.fireFetch();

    // The same two requests as the headless run makes, but form encoded: spaces become "+", so
    // 'Gudang Tujuan' is sent as Gudang+Tujuan. The longitude is again written 107.0. The order
    // shows that the report goes out before the arrival.
    expect(rig.running.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', 'latitude=-6.5&longitude=107.0&job_order=JO-2024-03-0142'],
      [
        'mobile_insert_ata_atd',
        'fleet_code=FLT-CDD-017&longitude=107.0&latitude=-6.5&job_order=JO-2024-03-0142' +
          '&current_location=Gudang+Tujuan&event=Arrive&mobile_app_version=V+1.4.2',
      ],
    ]);
    // The event was fired without a task id, and the id it then carries is the one that must be
    // finished. The task has to be finished under the id it was delivered with and not under a
    // fixed 'background_1'.
    expect(scheduler.finished).toEqual(['react-native-background-fetch']);
  });

  it('sends only the position report when no job order runs, though task plans are left over', async () => {
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.running.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', 'latitude=-6.5&longitude=107.0&job_order='],
    ]);
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('ends the run before the geofence check when the report is answered 401, also with nobody signed in, and still finishes', async () => {
    await rig.store.setString(PrefKeys.currentJobOrder, 'JO-2024-03-0142');
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await rig.store.setString(PrefKeys.lastLogin, ''); // signed out on the phone: no sign-out runs
    // With its session removed, the server answers the report with 401. The truck is inside a
    // geofence and a job order is stored, so an arrival would be sent if the run went on; the
    // undefined flag shows that the check did not even begin to write.
    rig.running.state.sessions.delete(rig.token);
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.count('mobile_insert_ata_atd')).toBe(0);
    expect(rig.store.getString(PrefKeys.lastHitJwlBg)).toBeUndefined();
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('finishes the task when the position cannot be read', async () => {
    location.position = new Error('no fix');
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.running.state.received).toEqual([]);
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('stops the scheduler in the 401 sign-out before the store is cleared', async () => {
    const signedInOn = rig.store.getString(PrefKeys.lastLogin);
    expect(signedInOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const seenAtStop: (string | undefined)[] = [];
    // A function expression and not an arrow, because it uses the scheduler as this to add to its
    // calls. It notes the login date at the moment of stopping: the date itself means the store
    // was still filled, undefined would mean it had been cleared first.
    scheduler.stop = async function (this: InMemoryBackgroundFetch) {
      seenAtStop.push(rig.store.getString(PrefKeys.lastLogin));
      this.calls.push('stop');
    };
    // The sign-out knows only the TrackingSwitch, which is resolved here to the same service the
    // test started. The scheduler it stops is therefore the one being watched. Both factories run
    // on first use, so the order of these two registrations does not matter.
    sl.registerLazySingleton(TrackingSwitch, () => sl.get(BackgroundService));
    sl.registerLazySingleton(BackgroundService, () => service);
    // Sets the flag to "1". Without it the sign-out would find tracking off and would not call the
    // scheduler, and the list of noted dates would stay empty.
    service.onStartTracking();
    rig.running.state.sessions.delete(rig.token);

    await expect(sl.get(AttendanceRepository).updateCurrentLocation('', -6.5, 107)).rejects.toBe(
      '401///Sesi Anda telah berakhir. Silakan masuk kembali.',
    );
    expect(seenAtStop).toEqual([signedInOn]);
    expect(PreferencesConfig.getBackgroundStatus()).toBe('');
    expect(PreferencesConfig.getSession()).toBe(false);
    const storage = rig.platform.keyValueStorage as InMemoryKeyValueStorage;
    // Compares the last write of the flag with the first clearing, so every write of the flag must
    // come before it. A later write would survive into the next session. If the storage were not
    // cleared at all, indexOf would give -1 and the comparison would fail too.
    expect(storage.calls.lastIndexOf(`write ${PrefKeys.background}`)).toBeLessThan(storage.calls.indexOf('clear'));
  });
});

describe('the application process, answered as the test says', () => {
  let rig: StandIn;
  let scheduler: InMemoryBackgroundFetch;
  let location: MovingLocation;
  afterEach(() => rig.close());

  async function onDutyApp(extraOperations: Parameters<typeof startStandIn>[0]) {
    rig = await startStandIn(extraOperations);
    sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
    scheduler = rig.platform.backgroundFetch as InMemoryBackgroundFetch;
    location = new MovingLocation({ position: inside });
    // Registered before the service is built, replacing the rig's own location, so that single
    // readings can be queued. A service built earlier might already hold the old one.
    sl.registerLazySingleton(Location, () => location);
    await rig.store.setString(PrefKeys.currentJobOrder, 'JO-2024-03-0142');
    await rig.store.setString(PrefKeys.currentFleet, 'FLT-CDD-017');
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await new BackgroundService().initPlatformState();
  }
  const events = () => rig.running.state.receivedFor('mobile_insert_ata_atd');

  it("sends the arrival with the report's position, not the check's own reading", async () => {
    await onDutyApp([]);
    // Used up by the report; the check then reads the position inside. The two are about 33 m
    // apart and both within the 100 m circle, so the arrival is found either way and only the
    // latitude in its body shows which reading was sent.
    location.next.push(at(-6.5003, 107));
    await scheduler.fireFetch('background_1');
    expect(events().map((r) => r.rawBody)).toEqual([
      'fleet_code=FLT-CDD-017&longitude=107.0&latitude=-6.5003&job_order=JO-2024-03-0142' +
        '&current_location=Gudang+Tujuan&event=Arrive&mobile_app_version=V+1.4.2',
    ]);
  });

  it('drops an arrival the server refuses, records it with its code, and sends it no more', async () => {
    await onDutyApp([securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => refuse(417, 'Job order sudah selesai'))]);
    await scheduler.fireFetch('background_1');
    await scheduler.fireFetch('background_1');
    expect(events()).toHaveLength(1);
    // The queue is "" because the refused event was taken out, and the flag stays "Arrive" because
    // the truck is still there. Resetting the flag after a refusal would make the second run
    // report the same arrival again.
    expect([rig.store.getString(pendingEventsKey), rig.store.getString(PrefKeys.lastHitJwlBg)]).toEqual(['', 'Arrive']);
    expect(rig.crashReporter.records.map((r) => [String(r.error), r.reason, r.fatal])).toEqual([
      ['RefusedByServer: Refused with code 417', 'Arrive "Gudang Tujuan" of job order JO-2024-03-0142 refused => CODE: 417', false],
    ]);
  });

  it('sends a queued arrival once when two runs overlap', async () => {
    let first = true;
    const held = heldAnswer();
    await onDutyApp([
      securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => {
        // If the second run sends the event as well, the first is released here so that both can
        // end and the count of 2 fails the test. A correct second run waits and sends nothing, so
        // the timer further down releases the first.
        if (!first) held.release(); // the second run sends it while the first waits: let both through
        if (!first) return ok();
        first = false;
        return held.answer();
      }),
    ]);
    const firstRun = scheduler.fireFetch('background_1');
    await held.arrived;
    const secondRun = scheduler.fireFetch('background_1');
    setTimeout(held.release, 200);
    await Promise.all([firstRun, secondRun]);
    expect(events()).toHaveLength(1);
    expect(rig.store.getString(pendingEventsKey)).toBe('');
    expect(scheduler.finished).toEqual(['background_1', 'background_1']);
  });

  // A sign-out and another driver's sign-in while the run waits: it must not report or queue the
  // first driver's job order under the second driver's session.
  it.each<[string, 'reading' | 'report', string[]]>([
    ['held at its position reading: reports nothing', 'reading', []],
    ['held at its position report: queues and sends no event', 'report', ['first driver']],
  ])('%s', async (_case, heldAt, reportsBy) => {
    const held = heldAnswer();
    // Only the report case replaces the server's operation. In the reading case the same held
    // promise is awaited inside the position reading, so arrived then means that the reading has
    // begun, and the answer it returns is ignored.
    await onDutyApp(heldAt === 'report' ? [securedOperation('v1.1.mobile_api_secured.mobile_location_update', held.answer)] : []);
    if (heldAt === 'reading') {
      location.getCurrentPosition = async () => {
        await held.answer();
        return inside;
      };
    }
    // Kept before the sign-in of the second driver, to tell whose token a report carried. An
    // unexpected report under the second token would appear in the list as that token and fail the
    // comparison.
    const firstToken = rig.token;
    const run = scheduler.fireFetch('background_1');
    await held.arrived;
    await endSession();
    await signInSecondDriver(rig.store, rig.running);
    held.release();
    await run;

    const reports = rig.running.state.receivedFor('mobile_location_update');
    expect(reports.map((r) => (r.token === firstToken ? 'first driver' : r.token))).toEqual(reportsBy);
    expect(events()).toEqual([]);
    expect([rig.store.getString(pendingEventsKey), rig.store.getString(PrefKeys.lastHitJwlBg)]).toEqual([undefined, undefined]);
    expect(scheduler.finished).toEqual(['background_1']);
  });
});

describe('the application process after a job order finished', () => {
  let rig: StandIn;
  afterEach(() => rig.close());

  it('still sends the departure queued before, with that job order and the place it happened', async () => {
    // Read at each request, so the departure fails with 503 at first and is accepted once this is
    // set to true.
    let up = false;
    rig = await startStandIn([
      securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () =>
        up ? { status: 200, body: { code: 200, message: 'OK' } } : { status: 503, body: { exception: 'Service Unavailable', exc: '' } },
      ),
    ]);
    sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
    const scheduler = rig.platform.backgroundFetch as InMemoryBackgroundFetch;
    (rig.platform.location as InMemoryLocation).position = outside;
    await rig.store.setString(PrefKeys.currentJobOrder, 'JO-2024-03-0142');
    await rig.store.setString(PrefKeys.currentFleet, 'FLT-CDD-017');
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await rig.store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await rig.store.setString(PrefKeys.lastLocation, 'Gudang Tujuan');
    const service = new BackgroundService();
    await service.initPlatformState();
    await scheduler.fireFetch('background_1'); // the departure fails

    // The finish empties the task plans, and the next load names no running job order.
    await rig.store.setString(PrefKeys.currentTaskPlan, '');
    await rig.store.setString(PrefKeys.currentJobOrder, '');
    // The truck has moved to -6.5 before the event is sent again. The body must still say -6.45,
    // where it left, along with the old job order, although the store no longer names one. All of
    // that has to come from the queued entry and not from the current state.
    (rig.platform.location as InMemoryLocation).position = inside;
    up = true;
    await scheduler.fireFetch('background_1');

    const events = rig.running.state.receivedFor('mobile_insert_ata_atd').map((r) => r.rawBody);
    const departure =
      'fleet_code=FLT-CDD-017&longitude=107.0&latitude=-6.45&job_order=JO-2024-03-0142' +
      '&current_location=Gudang+Tujuan&event=Depart&mobile_app_version=V+1.4.2';
    // Twice the same body: the attempt answered with 503 and the one that was accepted. No arrival
    // follows although the truck is now inside the geofence, because without a running job order
    // no check is made.
    expect(events).toEqual([departure, departure]);
    expect(rig.store.getString(pendingEventsKey)).toBe('');
  });
});

describe('an event accepted with an empty answer', () => {
  let loopback: Loopback;
  beforeEach(async () => {
    // Some servers acknowledge with HTTP 200 and no body at all.
    loopback = await startLoopback(() => ({ contentType: 'application/json', body: '' }));
  });
  afterEach(() => loopback.close());

  // Built on each call because the loopback's address changes with every test. The login date is
  // needed only in the application process, where a session counts as open by it; the headless run
  // works from the token.
  const entries = () => ({
    [PrefKeys.userIp]: loopback.address,
    [PrefKeys.userToken]: 'session-1',
    [PrefKeys.lastLogin]: '2024-03-05',
    [PrefKeys.currentJobOrder]: 'JO-1',
    [PrefKeys.currentTaskPlan]: plansText(plan()),
  });
  const events = () => loopback.received.filter((r) => r.url.endsWith('.mobile_insert_ata_atd'));

  // The table is read while the tests are being declared, before beforeEach has started the
  // loopback. Each row therefore holds a function that prepares the phone later and returns
  // another one that performs a single run.
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'in the headless task',
      async () => {
        const platform = inMemoryHeadlessPlatform(inside);
        await (await openStore(entries(), platform.keyValueStorage, platform.secureStorage)).flush();
        return () => BackgroundService.backgroundHeadless({ taskId: 'background_1', timeout: false }, platform);
      },
    ],
    [
      'in the application process',
      async () => {
        const transport = await setUpTransport(loopback.address);
        for (const [key, value] of Object.entries(entries())) await transport.store.setString(key, value);
        (transport.platform.location as InMemoryLocation).position = inside;
        // The position report needs no database; the repository opens it only when asked.
        sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl(new DbService()));
        const service = new BackgroundService();
        return () => service.onFetch('background_1');
      },
    ],
  ])('%s is not sent again', async (_case, prepare) => {
    const run = await prepare();
    await run();
    await run();
    // An empty body has no code to read, so success has to be taken from the HTTP status. If it
    // counted as a failure, the arrival would stay queued and the second run would send it again,
    // giving two requests.
    expect(events()).toHaveLength(1);
  });
});

// A phone on a poor mobile network: the position report and the events fail together, as they
// do when the network is down, and the truck arrives and leaves meanwhile.
describe('through a poor mobile network', () => {
  const jobOrder = 'JO-2024-03-0142';
  const task: HeadlessTask = { taskId: 'background_1', timeout: false };
  /** The stored request time-out, in seconds: a silent network costs this much per request. */
  const timeoutSeconds = 1;

  type Context = {
    server: RunningServer;
    /** One run of the background task with the truck at `position`. */
    run(position: Position): Promise<void>;
    finished(): string[];
    /** The non-fatal crash reports of the context, by their reason. */
    recorded(): string[];
    location: InMemoryLocation;
    close(): Promise<void>;
  };
  let context: Context;
  let network: PoorNetwork;
  afterEach(async () => {
    // The network sits in front of the server and is closed first. Both variables are filled by
    // the context factories, so each case has to create a context before it ends.
    await network.close();
    await context.close();
  });

  const onDuty = (address: string) => ({
    [PrefKeys.userIp]: address,
    [PrefKeys.currentJobOrder]: jobOrder,
    [PrefKeys.currentFleet]: 'FLT-CDD-017',
    [PrefKeys.currentTaskPlan]: plansText(plan()),
    [PrefKeys.currentVersion]: '1.4.2',
  });

  // Both factories set up the same phone and give the same handles, so one table of cases can run
  // against the app's handlers and against the headless task. The stored address is that of the
  // poor network and not of the server behind it, so every request passes through the failing
  // part.
  const contexts: Record<'the application process' | 'the headless task', (operations: Operation[], timeout?: number) => Promise<Context>> = {
    'the application process': async (operations, timeout = timeoutSeconds) => {
      const rig = await startStandIn(operations);
      network = await startPoorNetwork(rig.running.url);
      sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
      const location = rig.platform.location as InMemoryLocation;
      for (const [key, value] of Object.entries(onDuty(network.address))) await rig.store.setString(key, value);
      await rig.store.setInt(PrefKeys.timeout, timeout);
      const scheduler = rig.platform.backgroundFetch as InMemoryBackgroundFetch;
      await new BackgroundService().initPlatformState();
      return {
        server: rig.running,
        run: (position) => {
          location.position = position;
          return scheduler.fireFetch('background_1');
        },
        finished: () => scheduler.finished,
        recorded: () => rig.crashReporter.records.map((r) => r.reason ?? ''),
        location,
        close: () => rig.close(),
      };
    },
    'the headless task': async (operations, timeout = timeoutSeconds) => {
      const server = await startServer({ port: 0, host: '127.0.0.1' }, { extraOperations: operations });
      network = await startPoorNetwork(server.url);
      const token = 'headless-session';
      server.state.sessions.set(token, { token, crewCode: server.state.settings.demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
      const platform = inMemoryHeadlessPlatform(inside);
      const appStore = await openStore({ ...onDuty(network.address), [PrefKeys.userToken]: token }, platform.keyValueStorage, platform.secureStorage);
      await appStore.setInt(PrefKeys.timeout, timeout);
      await appStore.flush();
      return {
        server,
        run: (position) => {
          platform.location.position = position;
          return BackgroundService.backgroundHeadless(task, platform);
        },
        finished: () => platform.backgroundFetch.finished,
        recorded: () => platform.crashReporter.records.map((r) => r.reason ?? ''),
        location: platform.location,
        close: () => server.close(),
      };
    },
  };
  const events = () => context.server.state.receivedFor('mobile_insert_ata_atd').map((r) => {
    const body = r.body as Record<string, unknown>;
    // Works on the parsed body, because the application process sends a form and the headless task
    // JSON. The raw texts would differ between the contexts though the event is the same.
    return `${String(body.event)} ${String(body.current_location)}`;
  });

  describe.each(Object.keys(contexts) as (keyof typeof contexts)[])('in %s', (name) => {
    type Row = { failure: string; network?: NetworkCondition; operations?: Operation[] };
    it.each<Row>([
      { failure: 'a gateway answering 503', network: 'unavailable' },
      { failure: 'a dropped connection', network: 'drops' },
      { failure: 'no answer at all', network: 'silent' },
      // The network is up; only the report is turned down.
      { failure: 'a report refused with a body code', operations: [securedOperation(`v1.1.mobile_api_secured.mobile_location_update`, () => refuse(417, 'Lokasi ditolak'))] },
    ])(
      'after $failure, the arrival and the departure made meanwhile reach the server once it answers',
      async ({ network: condition = 'up', operations = [] }) => {
        context = await contexts[name](operations);
        // Set after the context is created, since the factory is what starts the network. The
        // setup itself thus runs with the network up.
        network.condition = condition;
        await context.run(inside);
        // The second run finds the truck gone and queues a departure behind the arrival that is
        // still unsent. With no answer at all, each of the four failed requests takes the full
        // second, about 4 s together, hence the longer limit on this test.
        await context.run(outside);
        network.condition = 'up';
        await context.run(outside);

        expect(events()).toEqual(['Arrive Gudang Tujuan', 'Depart Gudang Tujuan']);
        expect(context.finished()).toEqual(['background_1', 'background_1', 'background_1']);
        expect(context.recorded()).toEqual([]);
        // Each run lost its report and just one event. In the second run the queue already held
        // the arrival and the departure, yet only one of them was tried: sending stops at the
        // first failure. Going on would let the departure reach the server before its arrival.
        // When only the report is refused the network loses nothing.
        if (condition !== 'up') expect(network.lost).toEqual(['mobile_location_update', 'mobile_insert_ata_atd', 'mobile_location_update', 'mobile_insert_ata_atd']);
      },
      15_000,
    );
  });

  it('a 401 to the report ends the run and the session in the application process: the queued departure is recorded, not sent', async () => {
    context = await contexts['the application process']([]);
    network.condition = 'unavailable';
    await context.run(inside);
    await context.run(outside); // the arrival and the departure wait in the queue
    network.condition = 'up';
    // Every session is gone from the server, so the next report is answered with 401 and the app
    // signs the driver out. The queued events cannot go out under another session, so they are
    // recorded as dropped, in queue order.
    context.server.state.sessions.clear();
    await context.run(inside);

    expect(events()).toEqual([]);
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(context.recorded()).toEqual([
      `Arrive "Gudang Tujuan" of job order ${jobOrder} dropped at the sign-out of a refused session`,
      `Depart "Gudang Tujuan" of job order ${jobOrder} dropped at the sign-out of a refused session`,
    ]);
    // The run that ended in the sign-out also finished its task, so all three are counted.
    expect(context.finished()).toHaveLength(3);
  });

  it('an event never answered in the headless task holds the next run no longer than the time-out, and stays queued', async () => {
    context = await contexts['the headless task']([]);
    network.condition = 'silent';
    const first = context.run(inside);
    // The first run's report and then its arrival wait for an answer; the second run starts meanwhile.
    await waitUntil(() => network.lost.length === 2);
    const second = context.run(inside);
    await Promise.all([first, second]);
    expect(context.finished()).toEqual(['background_1', 'background_1']);
    expect(events()).toEqual([]);

    network.condition = 'up';
    // The arrival reaches the server once, although both earlier runs ended without an answer. A
    // time-out is treated as a failed send and keeps the event in the queue.
    await context.run(inside);
    expect(events()).toEqual(['Arrive Gudang Tujuan']);
  }, 15_000);

  // The geofence check reads a position of its own after the run's report; indoors a fix may be
  // slow or never come. The report was at `outside`: the truck has left the warehouse.
  describe.each(Object.keys(contexts) as (keyof typeof contexts)[])('a geofence reading in %s', (name) => {
    type Reading = 'never comes' | 'fails' | { inMs: number; at: Position };
    /** One run at `report`; the check's own reading behaves as `reading`. */
    async function runWithReading(report: Position, reading: Reading): Promise<number> {
      const location = context.location;
      // Bound to its object because it is called as a plain function below; unbound, the method
      // would lose access to the position. It is also what gets put back once the run is over.
      const read = location.getCurrentPosition.bind(location);
      let readings = 0;
      location.getCurrentPosition = () => {
        // The first reading belongs to the position report and the second to the geofence check,
        // so only the second is changed. Should the service read in another order or more than
        // once for the report, this would disturb the wrong reading; the returned count of 2
        // guards against that.
        if (++readings !== 2) return read();
        if (reading === 'never comes') return new Promise<Position>(() => undefined);
        if (reading === 'fails') return Promise.reject(new Error('no fix'));
        return new Promise<Position>((resolve) => setTimeout(() => resolve(reading.at), reading.inMs));
      };
      await context.run(report);
      location.getCurrentPosition = read;
      return readings;
    }

    it.each<[string, Reading, string[]]>([
      [
        'that never comes: after the time-out the report position is tested, and the departure follows the queued arrival',
        'never comes',
        ['Arrive Gudang Tujuan', 'Depart Gudang Tujuan'],
      ],
      ['that fails: the check ends, and the queued arrival still goes', 'fails', ['Arrive Gudang Tujuan']],
    ])('%s', async (_case, reading, sent) => {
      context = await contexts[name]([]);
      network.condition = 'unavailable';
      await context.run(inside); // the arrival waits in the queue
      network.condition = 'up';
      // In both cases the report says outside. If the reading never comes, the time-out makes the
      // check use that reported position, and a departure is queued behind the arrival. If the
      // reading fails, the check ends without a decision, the flag stays "Arrive", and just the
      // queued arrival is sent.
      expect(await runWithReading(outside, reading)).toBe(2);

      expect(events()).toEqual(sent);
      expect(context.finished()).toEqual(['background_1', 'background_1']);
    }, 15_000);

    it('that comes late but within the time-out decides the event, not the report position', async () => {
      // The time-out is raised to 2 s because the reading takes 1 s; with the usual 1 s the two
      // would race and the result would vary. The reading comes first, so the arrival is decided
      // by the position inside.
      context = await contexts[name]([], 2);
      // Reported outside as the truck drove in; the check's reading a second later is inside.
      await runWithReading(outside, { inMs: 1000, at: inside });
      expect(events()).toEqual(['Arrive Gudang Tujuan']);
    }, 15_000);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // Looks again every 10 ms and has no limit of its own. A condition that stays false ends with
  // the time-out of the test that is waiting.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}
