/*
 * Tests background tracking: switching it on and off, the geofence check on its own, the headless
 * run, and the fetch callback of the running application. A test stores preferences, sets a
 * position, runs the service once or several times, and compares what the server received, what
 * the scheduler was told and what the store holds afterwards. The stored last event, last place
 * and queue of unsent events link one run to the next, so tests of several runs keep the same
 * storage throughout.
 */
import { startServer, type RunningServer } from '../../../server/app';
import { refuse, securedOperation } from '../../../server/operation';
import { PrefKeys } from '../../core/constant/preference_keys';
import { resetLocator } from '../../core/depedency_injection/injection_container';
import { sl } from '../../core/depedency_injection/locator';
import { AttendanceRepository, AttendencaRepositoryImpl } from '../../data/repository/attendance_repository';
import { DbService } from '../../data/source/db/db_service';
import { setUpTransport, startLoopback, type Loopback } from '../../test_support/loopback';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { TaskPlanModel, type TaskPlanFields } from '../../models/job_order/task_plan_model';
import { InMemoryBackgroundFetch, type HeadlessTask } from '../../platform/background_fetch';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { InMemoryLocation, type Position } from '../../platform/location';
import { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';
import { BackgroundService, type HeadlessPlatform } from './background_service';
import { pendingEventsKey } from './geofence_events';
import { TrackingSwitch } from './tracking_switch';

jest.mock('../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // the 401 sign-out navigates

const at = (latitude: number, longitude: number): Position => ({ latitude, longitude, mocked: false });
// Metres due north of a latitude.
const north = (latitude: number, metres: number) => latitude + ((metres / 6378137) * 180) / Math.PI;

/**
 * The two places are 0.1 degree of latitude apart, about 11 km, so their 100 m circles do not
 * overlap and a position lies in one of them at most.
 */
const consigneeSpot = { latitude: -6.5, longitude: 107 };
const shipperSpot = { latitude: -6.4, longitude: 107 };
/**
 * A plan with both places filled in. A field passed as undefined removes the default, because the
 * spread copies undefined too; the rows about missing radii and the plan without a name depend on
 * that.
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
 * The text form in which the store keeps task plans. Without arguments it would give "[]", which
 * the check treats as a list without places, unlike "", which makes it do nothing.
 */
const plansText = (...plans: TaskPlanModel[]) => JSON.stringify(plans.map((p) => p.toJson()));
const inside = at(consigneeSpot.latitude, consigneeSpot.longitude);
/**
 * Half way between the two places, about 5.6 km from each, so well outside both circles.
 */
const outside = at(-6.45, 107);

/**
 * Given storages that an earlier store has written to, this opens a second store over the same
 * contents. Tests use that to see what a run really left in storage, not what one store holds in
 * memory.
 */
async function openStore(entries: Record<string, string> = {}, storage = new InMemoryKeyValueStorage(), secure = new InMemorySecureStorage()) {
  const store = await PreferenceStore.open(storage, secure);
  for (const [key, value] of Object.entries(entries)) await store.setString(key, value);
  return store;
}

describe('tracking switch', () => {
  let scheduler: InMemoryBackgroundFetch;
  let service: BackgroundService;
  let storage: InMemoryKeyValueStorage;

  beforeEach(async () => {
    // The locator is shared by the tests of this file, so the registrations of the test before
    // have to go first.
    resetLocator();
    storage = new InMemoryKeyValueStorage();
    const store = await openStore({}, storage);
    // The static PreferencesConfig calls are given no store; it is registered here for them to
    // find.
    sl.registerLazySingleton(PreferenceStore, () => store);
    scheduler = new InMemoryBackgroundFetch();
    service = new BackgroundService(scheduler, new InMemoryLocation());
  });

  // The columns are the flag before, the operation, the scheduler calls it causes and the flag
  // after. Starting twice schedules the same task id again, while stopping when the flag is ""
  // leaves the scheduler alone.
  it.each([
    ['"" and start', '', 'start', ['scheduleTask background_1'], '1'],
    ['"1" and start again', '1', 'start', ['scheduleTask background_1'], '1'],
    ['"1" and stop', '1', 'stop', ['stop'], ''],
    ['"" and stop', '', 'stop', [], ''],
  ] as const)('%s', async (_name, flag, operation, calls, next) => {
    await PreferencesConfig.setString(PrefKeys.background, flag);
    // Starting is not awaited, and the checks follow at once: the scheduler call and the new flag
    // must both be in place when onStartTracking returns.
    if (operation === 'start') service.onStartTracking();
    else await service.onStopTrackingLocation();
    expect(scheduler.calls).toEqual(calls);
    expect(PreferencesConfig.getBackgroundStatus()).toBe(next);
  });

  it('hands the scheduler the 5-minute periodic task that survives the app', () => {
    service.onStartTracking();
    // The delay is in milliseconds: 5 × 60 × 1000 = 300000. stopOnTerminate false keeps the task
    // alive when the app is closed, and enableHeadless true lets it run without the app.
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
    // The flag can be read from the store at once, but the raw storage is only compared after the
    // pending writes are through.
    await sl.get(PreferenceStore).flush();
    expect(PreferencesConfig.getBackgroundStatus()).toBe('1');
    // The storage holds JSON text, so the string 1 appears there with its quotes.
    expect(storage.entries.get(PrefKeys.background)).toBe('"1"');
  });

  it('lets an error while stopping reach the caller and keeps the flag', async () => {
    await PreferencesConfig.setString(PrefKeys.background, '1');
    scheduler.stopError = new Error('busy');
    // The flag may be emptied only after the scheduler has stopped. Emptied before, it would say
    // that tracking is off while the task still runs.
    await expect(service.onStopTrackingLocation()).rejects.toThrow('busy');
    expect(PreferencesConfig.getBackgroundStatus()).toBe('1');
  });
});

describe('checkAutomationLocationJwl', () => {
  type Sent = [fleetCode: string, locationName: string, event: string];

  // Runs the check once for job order JO-1 and returns what it could have touched. The given
  // entries are spread after the fleet code, so a test can replace that too.
  async function check(
    entries: Record<string, string>,
    position: Position,
  ): Promise<{ sent: Sent[]; store: PreferenceStore; location: InMemoryLocation }> {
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
    );
    return { sent, store, location };
  }
  // The stored picture of the truck: "Arrive" while it is at a place, "" otherwise, and the name
  // of the last place. A missing value reads as "" here, so tests that must tell the two apart
  // read the store directly.
  const state = (store: PreferenceStore) => [store.getString(PrefKeys.lastHitJwlBg) ?? '', store.getString(PrefKeys.lastLocation) ?? ''];

  // The columns are the case, the last event stored before, the task plans as stored, the
  // position, the events expected to be sent and the state expected afterwards.
  type Row = [name: string, last: string, plans: string, position: Position, sent: Sent[], next: [string, string]];
  // An event is sent only when the stored state and the geofences disagree: "" inside a circle
  // gives Arrive, "Arrive" outside all of them gives Depart. Among matching plans the last one
  // names the place, and within a plan the destination goes before the origin. A missing radius
  // counts as 0, so only the exact spot matches. One coordinate that is not a number, such as
  // "107,0", stops the whole check without a change, even after another plan has matched.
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
    // Each row starts with "Gudang Lama" as the stored place, so that name in the expected state
    // means the check did not write a new one. A departure empties the event but keeps the name.
    const result = await check({ [PrefKeys.lastHitJwlBg]: last, [PrefKeys.lastLocation]: 'Gudang Lama', [PrefKeys.currentTaskPlan]: plans }, position);
    expect(result.sent).toEqual(sent);
    expect(state(result.store)).toEqual(next);
  });

  it('reads no position when there are no task plans', async () => {
    const { location } = await check({ [PrefKeys.currentTaskPlan]: '' }, inside);
    // The check gives up before it asks for a position, so a run without plans costs no reading.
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
    let serverDown = true;
    const run = () =>
      BackgroundService.checkAutomationLocationJwl(
        'JO-1',
        store,
        async (fleetCode, locationName, name) => {
          // Recorded before the throw, so a failed try is listed as well. That is why the same
          // event is expected twice at the end.
          sent.push([fleetCode, locationName, name]);
          if (serverDown) throw 'Server sedang sibuk, silahkan coba berkala';
        },
        location,
      );

    await run();
    // The state has moved on although nothing was delivered. The second run therefore sees no
    // change of place, and only the queue can bring the event back.
    expect(state(store)).toEqual(next);
    expect(JSON.parse(store.getString(pendingEventsKey) ?? '[]')).toHaveLength(1);
    serverDown = false;
    await run();
    expect(sent).toEqual([event, event]);
    expect(state(store)).toEqual(next);
    // An emptied queue is stored as "", not as "[]".
    expect(store.getString(pendingEventsKey)).toBe('');
  });

  it('leaves the queue empty when the driver signs out while an event is sent', async () => {
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    await BackgroundService.checkAutomationLocationJwl(
      'JO-1',
      store,
      async () => void (await store.clear()), // the sign-out, before the answer comes
      new InMemoryLocation({ position: inside }),
    );
    // Both keys must be undefined, not "": a run that wrote its queue or state after the clear
    // would leave traces of the old session in the store.
    expect([store.getString(pendingEventsKey), store.getString(PrefKeys.lastHitJwlBg)]).toEqual([undefined, undefined]);
  });

  it('sends "" as the fleet code when none is stored', async () => {
    // The store is opened directly because check() would add a fleet code.
    const store = await openStore({ [PrefKeys.currentTaskPlan]: plansText(plan()) });
    const sent: string[] = [];
    await BackgroundService.checkAutomationLocationJwl('JO-1', store, async (fleet) => void sent.push(fleet), new InMemoryLocation({ position: inside }));
    expect(sent).toEqual(['']);
  });

  it('writes Arrive without sending for a matching plan without a name, and forgets the earlier name', async () => {
    const result = await check(
      { [PrefKeys.lastLocation]: 'Gudang Lama', [PrefKeys.currentTaskPlan]: plansText(plan({ consignee: undefined })) },
      inside,
    );
    expect(result.sent).toEqual([]);
    // The truck counts as arrived although there is no name to report. The old name goes, so that
    // a later departure is not reported for "Gudang Lama".
    expect(state(result.store)).toEqual(['Arrive', '']);
  });
});

describe('the headless entry against the stand-in server', () => {
  const jobOrder = 'JO-2024-03-0142';
  const task: HeadlessTask = { taskId: 'background_1', timeout: false };
  let server: RunningServer;
  let token: string;

  // Port 0 lets the system pick a free port, which server.url then carries. The session is put
  // straight into the server's state, so the token is accepted without a sign-in.
  async function start(options: Parameters<typeof startServer>[1] = {}) {
    server = await startServer({ port: 0, host: '127.0.0.1' }, options);
    token = 'headless-session';
    server.state.sessions.set(token, { token, crewCode: server.state.settings.demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
  }
  // Each test of this block calls start itself, since some replace operations of the server;
  // closing is shared.
  afterEach(() => server.close());

  /** The phone as the app left it: its storage, read again by the headless context's own store. */
  async function phone(entries: Record<string, string>, position: Position | Error = inside) {
    const platform = {
      backgroundFetch: new InMemoryBackgroundFetch(),
      keyValueStorage: new InMemoryKeyValueStorage(),
      location: new InMemoryLocation({ position }),
      secureStorage: new InMemorySecureStorage(),
    } satisfies HeadlessPlatform;
    // The entries go in through a store of their own. The headless run gets only the platform, so
    // it has to find them by reading the storages, as a process started without the app does.
    const appStore = await openStore(entries, platform.keyValueStorage, platform.secureStorage);
    // Without this the run could read the storages before the entries have arrived there.
    await appStore.flush();
    return platform;
  }
  // A function, because server.url and the token exist only once start has run. It describes a
  // signed-in driver with tracking on and a job order running.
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
    // The raw text is compared because the longitude must be written as 107.0. After parsing,
    // 107.0 and 107 would be the same number.
    expect(report).toMatchObject({ token, contentType: 'application/json', rawBody: `{"latitude":-6.5,"longitude":107.0,"job_order":"${jobOrder}"}` });
    const [event] = server.state.receivedFor('mobile_insert_ata_atd');
    expect(event.token).toBe(token);
    // The order of the keys is part of the comparison too, and the version is the stored "1.4.2"
    // with "V " in front.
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
    // The whole list of requests is compared: the position lies inside a stored geofence, so an
    // arrival would show up here if the missing job order did not prevent it.
    expect(server.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', '{"latitude":-6.5,"longitude":107.0,"job_order":""}'],
    ]);
  });

  it('sends an empty "Token" without a stored token, and the refusal stops the scheduler but not the flag', async () => {
    await start();
    const { [PrefKeys.userToken]: _none, ...signedOut } = onDuty();
    const platform = await phone({ ...signedOut, [PrefKeys.currentJobOrder]: '' });
    await BackgroundService.backgroundHeadless(task, platform);

    const [report] = server.state.receivedFor('mobile_location_update');
    // The header has to be there with an empty value, not be left out.
    expect(report.headers).toHaveProperty('token', '');
    // The refusal stops the scheduler, yet the current task is still finished afterwards.
    expect(platform.backgroundFetch.calls).toEqual(['stop', 'finish background_1']);
    expect((await openStore({}, platform.keyValueStorage)).getString(PrefKeys.background)).toBe('1');
  });

  it('stops the scheduler when the event is refused with body code 401', async () => {
    // Only the event's operation is replaced. The position report is accepted as usual, so the
    // stop can come from nothing but the event's answer.
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () => refuse(401, 'Sesi berakhir'))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    expect(server.state.receivedFor('mobile_insert_ata_atd')).toHaveLength(1);
    expect(platform.backgroundFetch.calls).toEqual(['stop', 'finish background_1']);
  });

  it('sends a refused arrival again on the next run, and keeps it until accepted', async () => {
    // Counts the tries: the first is refused with 417, later ones are accepted.
    let answers = 0;
    await start({
      extraOperations: [
        securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', () =>
          ++answers === 1 ? refuse(417, 'Coba lagi') : { status: 200, body: { code: 200, message: 'OK' } },
        ),
      ],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
    // The refused event is in the phone's storage, where a run with a new store can find it.
    expect((await openStore({}, platform.keyValueStorage)).getString(pendingEventsKey)).toContain('"event":"Arrive"');

    await BackgroundService.backgroundHeadless(task, platform);
    // The truck has not moved and the state is already "Arrive", so the second request can only
    // come from the queue.
    expect(server.state.receivedFor('mobile_insert_ata_atd').map((r) => r.rawBody.includes('"event":"Arrive"'))).toEqual([true, true]);
    const after = await openStore({}, platform.keyValueStorage);
    expect([after.getString(PrefKeys.lastHitJwlBg), after.getString(pendingEventsKey)]).toEqual(['Arrive', '']);
    // No "stop" here: unlike 401, a 417 leaves the schedule running.
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1', 'finish background_1']);
  });

  describe('arrivals and departures through outages', () => {
    // A and B are 0.2 degree apart, about 22 km, with out half way between them. The origin of
    // both plans stays at -6.4, some 11 km from A, so none of the three spots touches it.
    const spots = { A: at(-6.5, 107), B: at(-6.7, 107), out: at(-6.6, 107) };
    const twoPlaces = plansText(
      plan({ taskPlanNo: 'TP-A', consignee: 'Gudang A', latitudeTujuan: String(spots.A.latitude) }),
      plan({ taskPlanNo: 'TP-B', consignee: 'Gudang B', latitudeTujuan: String(spots.B.latitude) }),
    );
    // The second word is about the event's operation only; position reports are answered normally
    // in every run.
    type Run = [where: keyof typeof spots, server: 'up' | 'down'];

    // [case, the runs (where the truck is, whether the server takes events), what the server ends up with, in order]
    it.each<[string, Run[], string[]]>([
      [
        'a departure that failed, then another place',
        [['A', 'up'], ['out', 'down'], ['B', 'up'], ['out', 'up']],
        ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang B at -6.7', 'Depart Gudang B at -6.6'],
      ],
      ['an arrival that failed, then leaving', [['A', 'down'], ['out', 'up']], ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6']],
      [
        'an outage over two places',
        [['A', 'down'], ['out', 'down'], ['B', 'down'], ['out', 'down'], ['out', 'up']],
        ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang B at -6.7', 'Depart Gudang B at -6.6'],
      ],
      ['an arrival that failed, sent once while the truck is still there', [['A', 'down'], ['A', 'up'], ['A', 'up']], ['Arrive Gudang A at -6.5']],
      [
        'back at the same place during an outage',
        [['A', 'up'], ['out', 'down'], ['A', 'down'], ['A', 'up']],
        ['Arrive Gudang A at -6.5', 'Depart Gudang A at -6.6', 'Arrive Gudang A at -6.5'],
      ],
      ['nothing to send while outside', [['out', 'down'], ['out', 'up']], []],
    ])('%s', async (_case, runs, accepted) => {
      // The operation below reads this at each request, so the loop can switch the server between
      // two runs.
      let up = true;
      const taken: string[] = [];
      await start({
        extraOperations: [
          securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', ({ body }) => {
            // Returns before the event is noted, so taken holds accepted events only.
            if (!up) return { status: 503, body: { exception: 'Service Unavailable', exc: '' } };
            // The latitude shows that an event keeps the position where it happened. In the first
            // case the departure from A fails at -6.6 and is delivered while the truck is at B, at
            // -6.7; it must still read "at -6.6" and come before the arrival at B.
            taken.push(`${String(body.event)} ${String(body.current_location)} at ${String(body.latitude)}`);
            return { status: 200, body: { code: 200, message: 'OK' } };
          }),
        ],
      });
      const platform = await phone({ ...onDuty(), [PrefKeys.currentTaskPlan]: twoPlaces });
      // One platform serves all runs, so the state and the queue pass through its storage. Inside
      // the loop, server is the word from the row and hides the running server.
      for (const [where, server] of runs) {
        platform.location.position = spots[where];
        up = server === 'up';
        await BackgroundService.backgroundHeadless(task, platform);
      }
      expect(taken).toEqual(accepted);
      // This list includes the failed tries, which must name the job order as well. In the case
      // without events it is empty, and every() is then true.
      expect(server.state.receivedFor('mobile_insert_ata_atd').every((r) => r.rawBody.includes(`"job_order":"${jobOrder}"`))).toBe(true);
    });
  });

  it('reports to the fallback server when no address is stored', async () => {
    await start();
    const { [PrefKeys.userIp]: _none, ...withoutAddress } = onDuty();
    const platform = await phone({ ...withoutAddress, [PrefKeys.currentJobOrder]: '' });
    // With no address in the storage, the fallback is the only way the report can reach this
    // server.
    await BackgroundService.backgroundHeadless(task, platform, { fallbackServerUrl: server.url });
    expect(server.state.receivedFor('mobile_location_update')).toHaveLength(1);
  });

  it('reports to a stored address that ends in "/" (as an earlier version saved it) without "//api"', async () => {
    await start();
    // The slash has to be dropped before the path is added; kept, it would give "//api" and the
    // report would miss its operation.
    const platform = await phone({ ...onDuty(), [PrefKeys.userIp]: `${server.url}/`, [PrefKeys.currentJobOrder]: '' });
    await BackgroundService.backgroundHeadless(task, platform);
    expect(server.state.receivedFor('mobile_location_update')).toHaveLength(1);
  });

  it('finishes a time-out after reading the position, sending nothing', async () => {
    await start();
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless({ taskId: 'background_1', timeout: true }, platform);
    // The position is read before the time-out is looked at, so the reading happens even in a run
    // that sends nothing.
    expect(platform.location.calls).toEqual(['getCurrentPosition']);
    expect(platform.backgroundFetch.calls).toEqual(['finish background_1']);
    expect(server.state.received).toEqual([]);
  });

  it('lets a failed position reading end the run unfinished', async () => {
    await start();
    const platform = await phone(onDuty(), new Error('no fix'));
    // The headless run does not catch this error: it reaches the caller, and neither a report nor
    // a finish follows.
    await expect(BackgroundService.backgroundHeadless(task, platform)).rejects.toThrow('no fix');
    expect(platform.backgroundFetch.calls).toEqual([]);
    expect(server.state.received).toEqual([]);
  });

  it('still sends the arrival when the server is down for the position report', async () => {
    // Only the position report fails here. Its error must not end the run, because the arrival is
    // a separate request that the server can still take.
    await start({
      extraOperations: [securedOperation('v1.1.mobile_api_secured.mobile_location_update', () => ({ status: 500, body: { exception: 'x', exc: '' } }))],
    });
    const platform = await phone(onDuty());
    await BackgroundService.backgroundHeadless(task, platform);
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
    // The casts give access to the controls of the in-memory classes, such as fireFetch,
    // permission and position.
    scheduler = rig.platform.backgroundFetch as InMemoryBackgroundFetch;
    location = rig.platform.location as InMemoryLocation;
    location.position = inside;
    sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
    // Built without arguments, the service works with the rig's scheduler and location, which is
    // why the tests can watch it through them.
    service = new BackgroundService();
  });

  afterEach(() => rig.close());

  it('configures the scheduler after asking once for a denied permission; a time-out only finishes', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    await service.initPlatformState();
    // One question after one check: the answer "whileInUse" is enough to go on.
    expect(location.calls).toEqual(['checkPermission', 'requestPermission']);
    // This interval is in minutes, whereas the delay of the scheduled task is in milliseconds;
    // both come to 5 minutes.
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
    // The time-out has its own callback. It must finish the task, but neither reads a position nor
    // sends a report.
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
    // Runs the callback that initPlatformState handed to the scheduler, so the two calls cannot
    // change places.
    await scheduler.fireFetch();

    // The same two requests as in the headless run, but as forms: spaces become "+", and 107.0
    // keeps its decimal. The report goes before the event.
    expect(rig.running.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', 'latitude=-6.5&longitude=107.0&job_order=JO-2024-03-0142'],
      [
        'mobile_insert_ata_atd',
        'fleet_code=FLT-CDD-017&longitude=107.0&latitude=-6.5&job_order=JO-2024-03-0142' +
          '&current_location=Gudang+Tujuan&event=Arrive&mobile_app_version=V+1.4.2',
      ],
    ]);
    // The id fireFetch uses when it is given none. The service finishes the task under the id it
    // received, not under a fixed one.
    expect(scheduler.finished).toEqual(['react-native-background-fetch']);
  });

  it('sends only the position report when no job order runs, though task plans are left over', async () => {
    // The position lies inside this plan's geofence, so only the missing job order keeps the
    // arrival back.
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.running.state.received.map((r) => [r.name, r.rawBody])).toEqual([
      ['mobile_location_update', 'latitude=-6.5&longitude=107.0&job_order='],
    ]);
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('ends the fetch before the geofence check when the report is refused, and still finishes', async () => {
    await rig.store.setString(PrefKeys.currentJobOrder, 'JO-2024-03-0142');
    await rig.store.setString(PrefKeys.currentTaskPlan, plansText(plan()));
    await rig.store.setString(PrefKeys.lastLogin, ''); // signed out on the phone: no sign-out runs
    // From here on the server no longer knows the token and refuses the report.
    rig.running.state.sessions.delete(rig.token);
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.count('mobile_insert_ata_atd')).toBe(0);
    // Undefined, not "": the geofence check did not write its state, so the arrival is still open
    // for a later run.
    expect(rig.store.getString(PrefKeys.lastHitJwlBg)).toBeUndefined();
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('finishes the task when the position cannot be read', async () => {
    location.position = new Error('no fix');
    await service.initPlatformState();
    await scheduler.fireFetch('background_1');
    expect(rig.running.state.received).toEqual([]);
    // In the running application a failed reading still finishes the task, unlike in the headless
    // run, where the error goes to the caller.
    expect(scheduler.finished).toEqual(['background_1']);
  });

  it('stops the scheduler in the 401 sign-out before the store is cleared', async () => {
    const signedInOn = rig.store.getString(PrefKeys.lastLogin);
    // Makes sure there is a date to lose; if it were missing from the start, the comparison after
    // the sign-out would prove nothing.
    expect(signedInOn).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const seenAtStop: (string | undefined)[] = [];
    // Replaces stop to note the sign-in date at that very moment: a date still present means the
    // store was not cleared yet. It is a plain function because it needs the scheduler as its
    // this, and it records the call as before.
    scheduler.stop = async function (this: InMemoryBackgroundFetch) {
      seenAtStop.push(rig.store.getString(PrefKeys.lastLogin));
      this.calls.push('stop');
    };
    // Both keys lead to the service under test. The registration is lazy, so BackgroundService may
    // be registered on the line after it.
    sl.registerLazySingleton(TrackingSwitch, () => sl.get(BackgroundService));
    sl.registerLazySingleton(BackgroundService, () => service);
    service.onStartTracking();
    rig.running.state.sessions.delete(rig.token);

    // The error is a plain string with the code and the message joined by "///", so toBe compares
    // it whole.
    await expect(sl.get(AttendanceRepository).updateCurrentLocation('', -6.5, 107)).rejects.toBe(
      '401///Sesi Anda telah berakhir. Silakan masuk kembali.',
    );
    expect(seenAtStop).toEqual([signedInOn]);
    expect(PreferencesConfig.getBackgroundStatus()).toBe('');
    expect(PreferencesConfig.getSession()).toBe(false);
    const storage = rig.platform.keyValueStorage as InMemoryKeyValueStorage;
    // Even the last write of the flag must come before the first clear. A write after it would put
    // the flag back into a storage that should be empty.
    expect(storage.calls.lastIndexOf(`write ${PrefKeys.background}`)).toBeLessThan(storage.calls.indexOf('clear'));
  });
});

describe('the application process after a job order finished', () => {
  let rig: StandIn;
  afterEach(() => rig.close());

  it('still sends the departure queued before, with that job order and the place it happened', async () => {
    // Read at each request, so the test can bring the server back between two fetches. The rig is
    // started here because its replaced operation needs this variable.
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
    // Together with the position outside, this makes the first fetch a departure from "Gudang
    // Tujuan".
    await rig.store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await rig.store.setString(PrefKeys.lastLocation, 'Gudang Tujuan');
    const service = new BackgroundService();
    await service.initPlatformState();
    await scheduler.fireFetch('background_1'); // the departure fails

    // The finish empties the task plans, and the next load names no running job order.
    await rig.store.setString(PrefKeys.currentTaskPlan, '');
    await rig.store.setString(PrefKeys.currentJobOrder, '');
    // The truck is somewhere else by now. An event built from the present values would carry -6.5
    // and an empty job order, so the expected text, with -6.45 and the old number, can only come
    // from the queue.
    (rig.platform.location as InMemoryLocation).position = inside;
    up = true;
    await scheduler.fireFetch('background_1');

    const events = rig.running.state.receivedFor('mobile_insert_ata_atd').map((r) => r.rawBody);
    const departure =
      'fleet_code=FLT-CDD-017&longitude=107.0&latitude=-6.45&job_order=JO-2024-03-0142' +
      '&current_location=Gudang+Tujuan&event=Depart&mobile_app_version=V+1.4.2';
    // The first is the try that got 503, the second the one accepted. They must be equal to the
    // letter, although task plans, job order and position changed in between.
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

  // A function, because the address is known only after the loopback has started.
  const entries = () => ({
    [PrefKeys.userIp]: loopback.address,
    [PrefKeys.userToken]: 'session-1',
    [PrefKeys.lastLogin]: '2024-03-05',
    [PrefKeys.currentJobOrder]: 'JO-1',
    [PrefKeys.currentTaskPlan]: plansText(plan()),
  });
  // Position reports reach the same loopback, so the events are picked out by the end of their
  // address.
  const events = () => loopback.received.filter((r) => r.url.endsWith('.mobile_insert_ata_atd'));

  // Each row prepares one kind of process and returns the function that does a single run, so both
  // share the checks below.
  it.each<[string, () => Promise<() => Promise<void>>]>([
    [
      'in the headless task',
      async () => {
        const platform = {
          backgroundFetch: new InMemoryBackgroundFetch(),
          keyValueStorage: new InMemoryKeyValueStorage(),
          location: new InMemoryLocation({ position: inside }),
          secureStorage: new InMemorySecureStorage(),
        };
        // The headless run opens a store of its own, so the entries must have reached the storages
        // first.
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
        // Calls the fetch callback directly, without a scheduler, so initPlatformState is not
        // needed.
        return () => service.onFetch('background_1');
      },
    ],
  ])('%s is not sent again', async (_case, prepare) => {
    const run = await prepare();
    await run();
    await run();
    // The truck stays in place, so the first run's arrival is the only event there is. If the
    // empty answer counted as a failure, the event would stay queued and the second run would make
    // this 2.
    expect(events()).toHaveLength(1);
  });
});
