import { refuse, securedOperation, type Answer } from '../../../server/operation';
import { sl } from '../../core/depedency_injection/locator';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import { InMemoryLocation } from '../../platform/location';
import { FakeAttendanceRepository } from '../../test_support/session_fakes';
import { startStandIn, type StandIn } from '../../test_support/stand_in';
import { signOut } from '../../views/homepage/profile/sign_out';
import { BackgroundService } from '../background/background_service';
import { pendingEventsKey } from '../background/geofence_events';
import { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';

jest.mock('../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // the sign-out navigates

const jobOrder = 'JO-2024-03-0142';
const places = ['Gudang Tujuan', 'Gudang Akhir'];
const queued = JSON.stringify(
  places.map((place) => ({
    event: 'Depart',
    current_location: place,
    fleet_code: 'FLT-CDD-017',
    job_order: jobOrder,
    latitude: -6.45,
    longitude: 107,
  })),
);
/** How long the profile's sign-out gives the queued events here. */
const withinMs = 200;

let rig: StandIn;
afterEach(async () => {
  jest.restoreAllMocks();
  await rig.close();
});

/** Resolves once the next run of the event queue could begin: every run before it has ended. */
function queueIdle(): Promise<void> {
  const store = sl.get(PreferenceStore);
  return BackgroundService.checkAutomationLocationJwl(
    '',
    store,
    () => Promise.reject(new Error('nothing is left to send')),
    new InMemoryLocation(),
    { generation: store.generation, position: { latitude: 0, longitude: 0 }, recordUnsent: async () => undefined },
  );
}

// The profile's sign-out gives the queued events one attempt; a refused session signs out too, and
// the two can run at once. Each event that leaves the queue unsent is recorded once either way.
describe('the profile sign-out while its attempt to send the queued events is refused', () => {
  type Row = {
    code: 401 | 417;
    /** 'at once', or once the attempt's time is up and the sign-out is recording what stays unsent. */
    answered: 'at once' | 'after the deadline';
    reason: string;
  };
  it.each<[string, Row]>([
    [
      "a 401 within the attempt's time, whose sign-out is still under way at the deadline: the refused session's reason",
      { code: 401, answered: 'at once', reason: 'dropped at the sign-out of a refused session' },
    ],
    [
      "a 401 after the attempt's time, while the events left unsent are recorded: the reason of the sign-out",
      { code: 401, answered: 'after the deadline', reason: 'unsent at sign-out' },
    ],
    [
      "a refusal of the event under way after the attempt's time: recorded unsent, the next event not sent",
      { code: 417, answered: 'after the deadline', reason: 'unsent at sign-out' },
    ],
  ])('%s', async (_case, { code, answered, reason }) => {
    let answer: () => void = () => undefined;
    const answering = new Promise<void>((resolve) => (answer = resolve));
    if (answered === 'at once') answer();
    rig = await startStandIn([
      securedOperation('v1.1.mobile_api_secured.mobile_insert_ata_atd', async (): Promise<Answer> => {
        await answering;
        return refuse(code, code === 401 ? 'Sesi berakhir' : 'Job order sudah selesai');
      }),
    ]);
    sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository());
    await PreferencesConfig.setString(pendingEventsKey, queued);

    if (answered === 'at once') {
      // The refused session's sign-out waits for the scheduler past the attempt's time.
      jest.spyOn(rig.tracking, 'onStopTrackingLocation').mockImplementation(() => new Promise((resolve) => setTimeout(resolve, withinMs)));
    } else {
      // The first event left unsent is recorded only once the answer to the send under way has been handled.
      const send = jest.spyOn(ShipmentRepositoryImpl.prototype, 'insertJwlFromBackground');
      const record = rig.crashReporter.recordError.bind(rig.crashReporter);
      let first = true;
      jest.spyOn(rig.crashReporter, 'recordError').mockImplementation(async (...args) => {
        if (first) {
          first = false;
          answer();
          await send.mock.results[0].value.catch(() => undefined);
        }
        return record(...args);
      });
    }

    await signOut(withinMs);
    await queueIdle();

    expect(rig.count('mobile_insert_ata_atd')).toBe(1);
    expect(rig.crashReporter.records.map((r) => [r.reason, r.fatal])).toEqual(
      places.map((place) => [`Depart "${place}" of job order ${jobOrder} ${reason}`, false]),
    );
    expect([PreferencesConfig.getSession(), PreferencesConfig.getString(pendingEventsKey)]).toEqual([false, '']);
  });
});
