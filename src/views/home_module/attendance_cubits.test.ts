/*
 * Checks how attendance locations become map markers and how the check-in and check-out cubits act
 * on them. Each cubit gets a fake repository, an in-memory location and an in-memory tracking
 * switch, so a test sets the phone's position and then reads the state and the two call logs.
 * Those logs matter as much as the state: a refusal must leave both empty, and a success must show
 * one repository call and one tracking call.
 */
import { Failure, FailureType } from '../../core/utils/error_handler/failure';
import { StatusState } from '../../core/utils/status_state';
import { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import { InMemoryLocation, type Position } from '../../platform/location';
import { InMemoryTrackingSwitch } from '../../test_support/tracking_switch';
import { FakeAttendanceRepository } from '../../test_support/job_fakes';
import { addressToMarkers } from './address_to_markers';
import { CheckInCubit } from './check_in/check_in_cubit';
import { CheckOutCubit } from './check_out/check_out_cubit';

/**
 * The default radius also replaces an explicit undefined, so this helper cannot build a location
 * without a radius.
 */
const place = (name: string | undefined, latitude: string | undefined, longitude: string | undefined, radiusM: number | undefined = 200) =>
  new AttendenceLocationModel({ name, latitude, longitude, radiusM });

const pool = place('Pool Cakung', '-6.1836', '106.9412', 250);
/**
 * About 16 m from the pool (0.0001 degrees each way), far less than either radius, so the position
 * `inside` lies in both geofences.
 */
const overlapping = place('Gudang Cakung', '-6.1837', '106.9413', 300);
const inside: Position = { latitude: -6.1836, longitude: 106.9412, mocked: false };

describe('addressToMarkers', () => {
  it('draws a circle and a red marker per parsable location, in order', async () => {
    // Both an empty and a missing coordinate count as unparsable, because a missing one is read as
    // ''. The bad entries sit between the good ones to show that each list keeps the input order.
    const { markers, invalid } = await addressToMarkers([pool, place('Kosong', '', '106.9'), place('Tanpa', '-6.2', undefined), overlapping]);
    expect(markers.map((m) => [m.circle.circleId, m.circle.radius, m.marker.infoWindow.title])).toEqual([
      ['Pool Cakung', 250, 'Pool Cakung'],
      ['Gudang Cakung', 300, 'Gudang Cakung'],
    ]);
    expect(markers[0].circle).toMatchObject({ center: { latitude: -6.1836, longitude: 106.9412 }, strokeColor: 0xff77e0c1, strokeWidth: 10, fillColor: 0 });
    expect(markers[0].marker).toMatchObject({ iconHue: 0, anchor: { x: 0.5, y: 1 }, infoWindow: { anchor: { x: 0.5, y: 0 } } });
    expect(invalid.map((l) => l.name)).toEqual(['Kosong', 'Tanpa']);
  });

  // For 190 the wrap gives (190 + 180) % 360 = 10, then 10 - 180 = -170. The latitude 95 is cut to
  // 90 and does not wrap over the pole.
  it.each<[string, AttendenceLocationModel, { latitude: number; longitude: number }]>([
    ['a latitude beyond the pole is clamped', place('X', '95', '10'), { latitude: 90, longitude: 10 }],
    ['a longitude past 180 is wrapped', place('X', '10', '190'), { latitude: 10, longitude: -170 }],
  ])('%s', async (_case, location, centre) => {
    const { markers } = await addressToMarkers([location]);
    expect(markers[0].circle.center).toEqual(centre);
  });

  // These coordinates parse, so the location is not sorted into `invalid`; the missing name or
  // radius rejects the call, and the marker already built for the pool is lost with it.
  it.each([
    ['no name', place(undefined, '-6.1', '106.9')],
    ['no radius', new AttendenceLocationModel({ name: 'Tanpa radius', latitude: '-6.1', longitude: '106.9' })],
  ])('fails the whole load for a drawable location with %s', async (_case, location) => {
    await expect(addressToMarkers([pool, location])).rejects.toThrow(TypeError);
  });
});

/**
 * Builds a cubit with its own fakes for each test; the defaults describe a phone standing at the
 * pool with a usable position.
 */
function checkIn(locations = [pool], position: Position | Error = inside, options: { serviceEnabled?: boolean } = {}) {
  const repository = new FakeAttendanceRepository(locations);
  const location = new InMemoryLocation({ position, ...options });
  const tracking = new InMemoryTrackingSwitch();
  const cubit = new CheckInCubit({ repository, location: () => location, tracking: () => tracking });
  return { cubit, repository, tracking };
}

describe('CheckInCubit', () => {
  it('loads the map with the invalid locations apart, a new list on every load', async () => {
    // 'abc' does not parse as a latitude, so this location lands in the invalid list while the
    // pool still gets its marker.
    const { cubit, repository } = checkIn([pool, place('Rusak', 'abc', '106.9')]);
    await cubit.initial();
    const first = cubit.state.listInvalidMap;
    expect(cubit.state.status).toBe(StatusState.loaded);
    expect([cubit.state.listMarker.length, first.map((l) => l.name)]).toEqual([1, ['Rusak']]);
    await cubit.initial({ reload: true });
    // Compares identity, not content: both loads find the same invalid location, yet the state
    // must carry a new array.
    expect(cubit.state.listInvalidMap).not.toBe(first);
    // The fake logs the reload flag after the method name, so this also proves that `reload`
    // reaches the repository.
    expect(repository.calls).toEqual(['getAttendeceLocation false', 'getAttendeceLocation true']);
  });

  it('a failed load shows the failure and keeps the markers', async () => {
    const { cubit, repository } = checkIn();
    await cubit.initial();
    // Set only after a good first load, so there is a marker for the failed reload to keep.
    repository.locationsError = new Failure('Tidak ada koneksi internet', FailureType.connection);
    await cubit.initial({ reload: true });
    expect([cubit.state.status, cubit.state.message, cubit.state.listMarker.length]).toEqual([StatusState.errorDialog, 'Tidak ada koneksi internet', 1]);
  });

  it('checks in at the last location whose geofence holds the phone and starts tracking', async () => {
    // Order decides here: the phone is in both geofences, and the later entry, Gudang Cakung, is
    // the one expected.
    const { cubit, repository, tracking } = checkIn([pool, overlapping]);
    await cubit.checkIn();
    expect(cubit.state.status).toBe(StatusState.success);
    expect(repository.calls).toEqual(['checkIn Gudang Cakung']);
    expect(tracking.calls).toEqual(['onStartTracking']);
  });

  // Each row breaks one condition. The first two keep the pool's coordinates, so only the GPS
  // switch or the mock flag can cause the refusal; the third is about 13 km south of the pool, far
  // past its 250 m radius.
  it.each<[string, Position | Error, boolean, string]>([
    ['GPS off', inside, false, 'Silahkan aktifkan GPS lokasi'],
    ['a mocked position', { ...inside, mocked: true }, true, 'Silahkan matikan mock lokasi'],
    ['outside every geofence', { latitude: -6.3, longitude: 106.9, mocked: false }, true, 'Anda tidak berada dalam radius'],
  ])('refuses %s and sends nothing', async (_case, position, serviceEnabled, message) => {
    const { cubit, repository, tracking } = checkIn([pool], position, { serviceEnabled });
    await cubit.checkIn();
    expect([cubit.state.status, cubit.state.message]).toEqual([StatusState.errorDialog, message]);
    expect(repository.calls).toEqual([]);
    expect(tracking.calls).toEqual([]);
  });

  it('checks in once when asked again while the first check-in runs', async () => {
    const { cubit, repository, tracking } = checkIn();
    // The second call starts before the first has finished, so the cubit has to ignore it while
    // the first is under way; one entry in each log shows that it did.
    await Promise.all([cubit.checkIn(), cubit.checkIn()]);
    expect([cubit.state.status, repository.calls, tracking.calls]).toEqual([StatusState.success, ['checkIn Pool Cakung'], ['onStartTracking']]);
  });

  it('a refused check-in shows the server message and tracks nothing', async () => {
    const { cubit, repository, tracking } = checkIn();
    repository.dutyError = new Failure('Anda sudah check in', FailureType.serverResponse, '417');
    await cubit.checkIn();
    expect([cubit.state.status, cubit.state.message]).toEqual([StatusState.errorDialog, 'Anda sudah check in']);
    // Tracking must wait for the server's acceptance: starting it before the answer would leave an
    // entry here.
    expect(tracking.calls).toEqual([]);
  });
});

describe('CheckOutCubit', () => {
  it('checks out with the date and time given and stops tracking', async () => {
    const repository = new FakeAttendanceRepository([pool]);
    const tracking = new InMemoryTrackingSwitch();
    const cubit = new CheckOutCubit({ repository, location: () => new InMemoryLocation({ position: inside }), tracking: () => tracking });
    await cubit.checkOut('ATT-000001', '2026-12-26', '17:05:00');
    expect(cubit.state.status).toBe(StatusState.success);
    // The caller passes no location, so the pool's name in the log shows that the cubit picked it
    // from the phone's position.
    expect(repository.calls).toEqual(['checkOut ATT-000001 Pool Cakung 2026-12-26 17:05:00']);
    expect(tracking.calls).toEqual(['onStopTrackingLocation']);
    expect(String(cubit.state)).toMatch(/^CheckOutState\(status: StatusState.success/);
  });

  it('checks out once when asked again while the first check-out runs', async () => {
    const repository = new FakeAttendanceRepository([pool]);
    const tracking = new InMemoryTrackingSwitch();
    const cubit = new CheckOutCubit({ repository, location: () => new InMemoryLocation({ position: inside }), tracking: () => tracking });
    // The times differ by 30 seconds so that the log tells which call went through: 17:05:00, the
    // first.
    await Promise.all([cubit.checkOut('ATT-000001', '2026-12-26', '17:05:00'), cubit.checkOut('ATT-000001', '2026-12-26', '17:05:30')]);
    expect([repository.calls, tracking.calls]).toEqual([['checkOut ATT-000001 Pool Cakung 2026-12-26 17:05:00'], ['onStopTrackingLocation']]);
  });

  it('outside every geofence it refuses and tracking goes on', async () => {
    const repository = new FakeAttendanceRepository([pool]);
    const tracking = new InMemoryTrackingSwitch();
    // Latitude 0, longitude 0 is a valid position, only far from the pool, so this tests the
    // radius check and not a missing position.
    const outside = new InMemoryLocation({ position: { latitude: 0, longitude: 0, mocked: false } });
    const cubit = new CheckOutCubit({ repository, location: () => outside, tracking: () => tracking });
    await cubit.checkOut('ATT-000001', '2026-12-26', '17:05:00');
    // An empty tracking log is the proof that tracking goes on, since a stop would have been
    // recorded.
    expect([cubit.state.message, repository.calls, tracking.calls]).toEqual(['Anda tidak berada dalam radius', [], []]);
  });
});
