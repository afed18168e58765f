/*
 * Runs the two inspection cubits against in-memory fakes and pins the states they emit, the
 * repository calls they make and the answers they submit. A test sets the fake's prepared answers,
 * calls the cubit, then reads its state or the statuses gathered by statesOf. The fleet flow looks
 * up a result by job order and plate in loadQuestion, while the health flow does its lookup in
 * initial; in both, request scores the questions the state already holds. The last group fixes the
 * text forms and the order of the statuses.
 */
import { left, right } from '../../../core/utils/either';
import { Failure } from '../../../core/utils/error_handler/failure';
import { FleetParams, InspectionQuestionRequest } from '../../../models/inspection/inspection_params';
import { InMemoryLocation } from '../../../platform/location';
import {
  attendanceLocation,
  choice,
  FakeAttendanceRepository,
  FakeInspectionRepository,
  notStored,
  openSignedInStore,
  question,
  storedResult,
  textQuestion,
} from '../../../test_support/inspection_fakes';
import { FleetInspectionCubit } from './fleet_inspection_cubit';
import { FleetInspectionState } from './fleet_inspection_state';
import { HealthInspectionCubit } from './health_inspection_cubit';
import { HealthInspectionState } from './health_inspection_state';
import { FleetInspectionStatus, HealthInspectionStatus } from './inspection_status';

// The crew code stored here is the one the fleet submission is expected to carry, though no test
// passes it to the cubit.
beforeEach(async () => {
  await openSignedInStore('DRV0001');
});

/** The states a state holder emits while `run` goes on. */
async function statesOf<S>(cubit: { subscribe(l: (next: S) => void): () => void }, run: () => Promise<void>): Promise<S[]> {
  const seen: S[] = [];
  // The expected lists start with a loading status, so subscribing must not replay the state the
  // cubit is already in.
  const stop = cubit.subscribe((next) => seen.push(next));
  await run();
  stop();
  return seen;
}

/**
 * One question of each kind the scoring treats differently. The submissions below show weights of
 * 20 for the choice and 5 for the text, so the date question's own 7 can be told apart from both.
 */
const questions = [choice('Kondisi rem'), question({ description: 'Tanggal servis', bobot: 7, type: 'Date' }), textQuestion('Catatan')];

describe('FleetInspectionCubit.initial', () => {
  // The default location has to pass the service, permission and mock checks, since the tests that
  // rely on it expect to reach idle. The location is handed back beside the cubit.
  const fleet = (attendance: FakeAttendanceRepository, location = new InMemoryLocation()) => {
    const inspection = new FakeInspectionRepository();
    return { cubit: new FleetInspectionCubit({ inspection, attendance, location }), location };
  };

  it('offers the named locations and prefills the one the phone stands in', async () => {
    const cikarang = attendanceLocation('Pool VEKA Cikarang');
    // The list holds an entry without a name, which must be dropped: three locations go in and two
    // names come out, in their original order. The second argument is the location the phone
    // stands in, and its name becomes the prefill.
    const { cubit } = fleet(new FakeAttendanceRepository([attendanceLocation('Pool VEKA Cakung'), attendanceLocation(undefined), cikarang], cikarang));
    const states = await statesOf(cubit, () => cubit.initial());
    expect(states.map((s) => s.status)).toEqual([FleetInspectionStatus.loading, FleetInspectionStatus.idle]);
    // Comparing with a whole new state also checks that the fields not named here are still at
    // their defaults.
    expect(cubit.state).toEqual(
      new FleetInspectionState({
        status: FleetInspectionStatus.idle,
        listLocation: ['Pool VEKA Cakung', 'Pool VEKA Cikarang'],
        initialLocation: 'Pool VEKA Cikarang',
      }),
    );
  });

  it('starts with an empty location when no geofence holds the phone', async () => {
    const { cubit } = fleet(new FakeAttendanceRepository([attendanceLocation('Pool VEKA Cakung')]));
    await cubit.initial();
    // No match gives an empty string, not undefined, and is no error: the page still becomes idle.
    expect([cubit.state.status, cubit.state.initialLocation]).toEqual([FleetInspectionStatus.idle, '']);
  });

  // Each row breaks one precondition of the position. A disabled service and a refused permission
  // share a message, while a mocked position has its own.
  it.each<[string, InMemoryLocation, string]>([
    ['the location service is off', new InMemoryLocation({ serviceEnabled: false }), 'Silahkan aktifkan GPS lokasi'],
    ['the permission is refused for good', new InMemoryLocation({ permission: 'deniedForever' }), 'Silahkan aktifkan GPS lokasi'],
    ['the position is mocked', new InMemoryLocation({ position: { latitude: -6.2, longitude: 106.8, mocked: true } }), 'Silahkan matikan mock lokasi'],
  ])('shows the error page when %s', async (_what, location, message) => {
    const attendance = new FakeAttendanceRepository([attendanceLocation('Pool VEKA Cakung')]);
    const { cubit } = fleet(attendance, location);
    await cubit.initial();
    expect([cubit.state.status, cubit.state.failure?.message]).toEqual([FleetInspectionStatus.error, message]);
    // The position is checked before the locations are read, so a refusal here leaves the
    // repository uncalled.
    expect(attendance.calls).toEqual([]);
  });

  it('shows the classified failure when the locations cannot be read, and Refresh tries again', async () => {
    // The third argument is the failure the fake answers with. Clearing `error` below makes the
    // same fake succeed, so the second initial shows that the error status doesn't block another
    // try.
    const attendance = new FakeAttendanceRepository([attendanceLocation('Pool VEKA Cakung')], undefined, new Failure('Tidak ada koneksi internet'));
    const { cubit } = fleet(attendance);
    await cubit.initial();
    expect([cubit.state.status, cubit.state.failure?.message]).toEqual([FleetInspectionStatus.error, 'Tidak ada koneksi internet']);
    attendance.error = undefined;
    await cubit.initial();
    expect([cubit.state.status, cubit.state.listLocation]).toEqual([FleetInspectionStatus.idle, ['Pool VEKA Cakung']]);
  });
});

describe('FleetInspectionCubit.loadQuestion', () => {
  // Brings the cubit through initial first, so the states a test collects afterwards belong to
  // loadQuestion alone.
  const ready = async (inspection: FakeInspectionRepository) => {
    const cubit = new FleetInspectionCubit({ inspection, attendance: new FakeAttendanceRepository(), location: new InMemoryLocation() });
    await cubit.initial();
    return cubit;
  };

  it('shows a stored result and asks for no questionnaire', async () => {
    const inspection = new FakeInspectionRepository();
    inspection.fleetResult = right(storedResult('Layak'));
    const cubit = await ready(inspection);
    const states = await statesOf(cubit, () => cubit.loadQuestion('JO-1', 'B 9127 KXT'));
    // The lookup uses the overlay status, unlike initial, which uses the plain loading status.
    expect(states.map((s) => s.status)).toEqual([FleetInspectionStatus.loadingOverlay, FleetInspectionStatus.resultInspection]);
    // The loadQuestion flag becomes true for a stored result as well as for a loaded
    // questionnaire: it tells that the lookup is settled, not that there are questions.
    expect([cubit.state.loadQuestion, cubit.state.inspectionResul]).toEqual([true, storedResult('Layak')]);
    expect(inspection.calls).toEqual(['getFleetInspectionResult JO-1 B 9127 KXT']);
  });

  // The fleetResult is left as the fake sets it, and that answer has to lead on to the second
  // call. The call list fixes the order: result first, then the questionnaire, which is asked for
  // by plate only.
  it('loads the plate\'s questionnaire when no result is stored (code 404)', async () => {
    const inspection = new FakeInspectionRepository();
    inspection.fleetQuestions = right(questions);
    const cubit = await ready(inspection);
    await cubit.loadQuestion('JO-1', 'B 9127 KXT');
    expect([cubit.state.status, cubit.state.loadQuestion, cubit.state.dataQuestion]).toEqual([FleetInspectionStatus.idle, true, questions]);
    expect(inspection.calls).toEqual(['getFleetInspectionResult JO-1 B 9127 KXT', 'getQuestionsFleet B 9127 KXT']);
  });

  it('loads an empty questionnaire as such', async () => {
    const cubit = await ready(new FakeInspectionRepository());
    await cubit.loadQuestion('JO-1', 'B 9127 KXT');
    // Only the flag tells this state from one where nothing was loaded, because the question list
    // is empty in both.
    expect([cubit.state.status, cubit.state.loadQuestion, cubit.state.dataQuestion]).toEqual([FleetInspectionStatus.idle, true, []]);
  });

  // Only a code of exactly 404 may lead on to the questionnaire. The last row holds 404 as its
  // message and 4040 as its code, so reading the message or matching part of the code would make
  // it fail.
  it.each<[string, Failure]>([
    ['another code', new Failure('Kode kru tidak sesuai', undefined, '403')],
    ['no code', new Failure('Tidak ada koneksi internet')],
    ['the number 404 in the message only', new Failure('404', undefined, '4040')],
  ])('shows an error dialog for a lookup failure with %s, head fields still open', async (_what, failure) => {
    const inspection = new FakeInspectionRepository();
    inspection.fleetResult = left(failure);
    const cubit = await ready(inspection);
    await cubit.loadQuestion('JO-1', 'B 1');
    expect([cubit.state.status, cubit.state.loadQuestion, cubit.state.failure]).toEqual([FleetInspectionStatus.errorDialog, false, failure]);
    // One call in the list means the questionnaire wasn't asked for after the failed lookup.
    expect(inspection.calls).toEqual(['getFleetInspectionResult JO-1 B 1']);
  });

  it('shows an error dialog when the questionnaire fails after a 404', async () => {
    const inspection = new FakeInspectionRepository();
    // This 404 belongs to the questionnaire call, not to the lookup. There the code has no special
    // meaning and the failure is shown like any other.
    const failure = new Failure('Kendaraan B 1 tidak terdaftar', undefined, '404');
    inspection.fleetQuestions = left(failure);
    const cubit = await ready(inspection);
    await cubit.loadQuestion('JO-1', 'B 1');
    expect([cubit.state.status, cubit.state.loadQuestion, cubit.state.failure]).toEqual([FleetInspectionStatus.errorDialog, false, failure]);
  });
});

describe('FleetInspectionCubit.request', () => {
  it('submits the scored answers with the crew code, job order, plate and location', async () => {
    const inspection = new FakeInspectionRepository();
    inspection.fleetQuestions = right(questions);
    // The entries answer the submissions in turn, one for each call of request.
    inspection.submitAnswers = [right('Cek kendaraan tersimpan. Hasil: Layak')];
    const cubit = new FleetInspectionCubit({ inspection, attendance: new FakeAttendanceRepository(), location: new InMemoryLocation() });
    // The cubit skips initial here, so loadQuestion and request must work without the location
    // list; the address is passed to request as an argument.
    await cubit.loadQuestion('JO-1', 'B 9127 KXT');
    const states = await statesOf(cubit, () =>
      cubit.request({ 'Kondisi rem': 'Cukup', Catatan: 'aman', joborder: 'JO-1' }, 'JO-1', 'Pool VEKA Cikarang', 'B 9127 KXT'),
    );
    expect(states.map((s) => s.status)).toEqual([FleetInspectionStatus.loadingOverlay, FleetInspectionStatus.success]);
    expect(cubit.state.successMessage).toBe('Cek kendaraan tersimpan. Hasil: Layak');
    expect(inspection.fleetSubmissions).toEqual([
      new FleetParams({
        platNo: 'B 9127 KXT',
        crewCode: 'DRV0001',
        jobOrderNo: 'JO-1',
        registeredAddress: 'Pool VEKA Cikarang',
        inspectionQuestion: [
          new InspectionQuestionRequest({ question: 'Kondisi rem', bobot: 20, nilai: 50, answer: 'Cukup' }),
          new InspectionQuestionRequest({ question: 'Tanggal servis', bobot: 7, nilai: 7, answer: '' }),
          new InspectionQuestionRequest({ question: 'Catatan', bobot: 5, nilai: 5, answer: 'aman' }),
        ],
      }),
    ]);
  });

  it('keeps the questionnaire after a failed submission, and the same answers go again', async () => {
    const inspection = new FakeInspectionRepository();
    inspection.fleetQuestions = right(questions);
    const failure = new Failure('Server sibuk');
    // The first submission fails and the second succeeds, so one cubit goes through both outcomes.
    inspection.submitAnswers = [left(failure), right('Berhasil')];
    const cubit = new FleetInspectionCubit({ inspection, attendance: new FakeAttendanceRepository(), location: new InMemoryLocation() });
    await cubit.loadQuestion('JO-1', 'B 9127 KXT');
    const values = { 'Kondisi rem': 'Baik', Catatan: 'ok' };
    await cubit.request(values, 'JO-1', 'Pool', 'B 9127 KXT');
    // The failure must leave the flag and the questions in place, because the next request builds
    // its answers from them.
    expect([cubit.state.status, cubit.state.loadQuestion, cubit.state.dataQuestion, cubit.state.failure]).toEqual([
      FleetInspectionStatus.errorDialog,
      true,
      questions,
      failure,
    ]);
    await cubit.request(values, 'JO-1', 'Pool', 'B 9127 KXT');
    expect(cubit.state.status).toBe(FleetInspectionStatus.success);
    expect(inspection.fleetSubmissions).toHaveLength(2);
    // Compared by value: both submissions are built from the same questions and answers, so
    // nothing may have changed between the two tries.
    expect(inspection.fleetSubmissions[1].equals(inspection.fleetSubmissions[0])).toBe(true);
  });

  it('submits an empty answer list for a plate without questions', async () => {
    const inspection = new FakeInspectionRepository();
    const cubit = new FleetInspectionCubit({ inspection, attendance: new FakeAttendanceRepository(), location: new InMemoryLocation() });
    await cubit.loadQuestion('JO-1', 'B 1');
    await cubit.request({}, 'JO-1', 'Pool', 'B 1');
    // With no questions loaded the submission still goes out, carrying an empty list.
    expect(inspection.fleetSubmissions[0].inspectionQuestion).toEqual([]);
  });
});

describe('HealthInspectionCubit', () => {
  it('shows the stored result and asks for no questionnaire', async () => {
    const repository = new FakeInspectionRepository();
    repository.healthResult = right(storedResult('Sehat'));
    const cubit = new HealthInspectionCubit(repository);
    const states = await statesOf(cubit, () => cubit.initial());
    // Here initial does the lookup itself, so the status is the plain loading and not the overlay
    // used by the fleet lookup.
    expect(states.map((s) => s.status)).toEqual([HealthInspectionStatus.loading, HealthInspectionStatus.resultInspection]);
    expect(cubit.state.inspectionResul).toEqual(storedResult('Sehat'));
    expect(repository.calls).toEqual(['getHealthInspectionResult']);
  });

  // Unlike the fleet lookup, a failed health lookup leads on to the questionnaire whatever its
  // cause, a lost connection included.
  it.each<[string, Failure]>([
    ['none is stored', notStored],
    ['the connection failed', new Failure('Tidak ada koneksi internet')],
  ])('loads the questionnaire without an error when %s', async (_what, failure) => {
    const repository = new FakeInspectionRepository();
    repository.healthResult = left(failure);
    repository.healthQuestions = right(questions);
    const cubit = new HealthInspectionCubit(repository);
    await cubit.initial();
    // The expected state has no failure, so the one from the lookup must not be kept in the state.
    expect(cubit.state).toEqual(new HealthInspectionState({ status: HealthInspectionStatus.idle, dataQuestion: questions }));
  });

  it('shows the questionnaire failure on the error page, and Refresh repeats both calls', async () => {
    const repository = new FakeInspectionRepository();
    // The two calls fail with different messages, which shows that the one from the questionnaire
    // reaches the page and the one from the lookup is dropped.
    repository.healthResult = left(new Failure('Tidak ada koneksi internet'));
    repository.healthQuestions = left(new Failure('Dokumen tidak ditemukan', undefined, '404'));
    const cubit = new HealthInspectionCubit(repository);
    await cubit.initial();
    expect([cubit.state.status, cubit.state.failure?.message]).toEqual([HealthInspectionStatus.error, 'Dokumen tidak ditemukan']);
    await cubit.initial();
    // The second initial starts again from the lookup instead of repeating only the call that
    // failed last.
    expect(repository.calls).toEqual(['getHealthInspectionResult', 'getQuestionsHealth', 'getHealthInspectionResult', 'getQuestionsHealth']);
  });

  it('submits the scored answers, and after a failure the same answers again', async () => {
    const repository = new FakeInspectionRepository();
    // Setting selection3 to undefined takes away the helper's third option and leaves a plain yes
    // or no question.
    repository.healthQuestions = right([choice('Tidur cukup', { selection1: 'Ya', selection2: 'Tidak', selection3: undefined }), textQuestion('Tekanan darah')]);
    const failure = new Failure('Server sibuk');
    repository.submitAnswers = [left(failure), right('Cek kesehatan tersimpan. Hasil: Sehat')];
    const cubit = new HealthInspectionCubit(repository);
    await cubit.initial();
    const values = { 'Tidur cukup': 'Ya', 'Tekanan darah': '120/80' };
    await cubit.request(values);
    // The two questions must outlive the failure, or the second request would have nothing to
    // score.
    expect([cubit.state.status, cubit.state.failure, cubit.state.dataQuestion.length]).toEqual([HealthInspectionStatus.errorDialog, failure, 2]);
    const states = await statesOf(cubit, () => cubit.request(values));
    expect(states.map((s) => s.status)).toEqual([HealthInspectionStatus.loadingOverlay, HealthInspectionStatus.success]);
    expect(cubit.state.successMessage).toBe('Cek kesehatan tersimpan. Hasil: Sehat');
    const expected = [
      new InspectionQuestionRequest({ question: 'Tidur cukup', bobot: 20, nilai: 100, answer: 'Ya' }),
      new InspectionQuestionRequest({ question: 'Tekanan darah', bobot: 5, nilai: 5, answer: '120/80' }),
    ];
    // The fake records the failed try too, so two equal answer lists are expected. "Ya" scores its
    // option's 100, and the text scores its weight of 5.
    expect(repository.healthSubmissions).toEqual([expected, expected]);
  });
});

describe('the inspection states', () => {
  it('write their text forms with every field', () => {
    // Undefined fields are written as null, while the empty location is written as nothing at all,
    // which leaves a space before the comma.
    expect(new FleetInspectionState().toString()).toBe(
      'FleetInspectionState(status: FleetInspectionStatus.initial, loadQuestion: false, dataQuestion: [], inspectionResul: null, ' +
        'listLocation: [], initialLocation: , failure: null, successMessage: null)',
    );
    // A failure is written by its class name alone, so its message "x" doesn't appear in the text.
    expect(new HealthInspectionState({ status: HealthInspectionStatus.idle, failure: new Failure('x') }).toString()).toBe(
      'HealthInspectionState(status: HealthInspectionStatus.idle, dataQuestion: [], inspectionResul: null, failure: Failure, successMessage: null)',
    );
  });

  // The two sets share their names but not their order: idle comes second for fleet and next to
  // last for health.
  it('declare their statuses in their own orders', () => {
    expect(FleetInspectionStatus.values.map((s) => s.name)).toEqual([
      'initial', 'idle', 'loading', 'errorDialog', 'loadingOverlay', 'success', 'error', 'resultInspection',
    ]);
    expect(HealthInspectionStatus.values.map((s) => s.name)).toEqual([
      'initial', 'loading', 'error', 'errorDialog', 'loadingOverlay', 'success', 'idle', 'resultInspection',
    ]);
  });
});
