/*
 * Checks the four cubits behind the maintenance request page: the two lists it loads, the form's
 * inputs and the sending of the request. Fakes stand in for the repositories and an in-memory
 * store for the files, so each test sets the answer first, runs the cubit and then compares states
 * or recorded calls. The tests of the sending cubit share a `setUp` that supplies a counting clock
 * and two readable photos, which makes attachment names and contents predictable.
 */
import { left, right } from '../../core/utils/either';
import { Failure } from '../../core/utils/error_handler/failure';
import { MaintenanceStatusResponse } from '../../models/maintenance/maintenance_status_model';
import { Attachment } from '../../models/shipment/attachment';
import { InMemoryFiles, type LocalFile } from '../../platform/files';
import {
  FakeMaintenanceOrderRepository,
  FakeProcedureRepository,
  maintenanceRequest,
  procedure,
} from '../../test_support/inspection_fakes';
import { GetProcedureCubit, GetProcedureError, GetProcedureLoaded, GetProcedureLoading } from './get_procedure_cubit';
import {
  GetStatusMaintenanceCubit,
  GetStatusMaintenanceError,
  GetStatusMaintenanceLoaded,
  GetStatusMaintenanceLoading,
} from './get_status_maintenance_cubit';
import { MaintenanceDataCubit, MaintenanceDataState } from './maintenance_data_cubit';
import {
  RequestMaintenanceCubit,
  RequestMaintenanceError,
  RequestMaintenanceLoaded,
  RequestMaintenanceLoading,
  type RequestMaintenanceState,
} from './request_maintenance_cubit';

const brakes = procedure('PRC-002', 'Rem');
const tyres = procedure('PRC-003', 'Ban');
const aircon = procedure('PRC-006', 'AC');

describe('GetProcedureCubit', () => {
  it('starts loading and lists the procedures in the repository\'s order', async () => {
    const cubit = new GetProcedureCubit(new FakeProcedureRepository([tyres, brakes]));
    expect(cubit.state).toEqual(new GetProcedureLoading());
    await cubit.request();
    expect(cubit.state).toEqual(new GetProcedureLoaded([tyres, brakes]));
  });

  it('holds the raised text as its error', async () => {
    // A text in place of a list makes the fake raise it. Being a plain string, it becomes the
    // message unchanged, without the "Error: " prefix that an `Error` object brings.
    const cubit = new GetProcedureCubit(new FakeProcedureRepository('Koneksi terputus'));
    await cubit.request();
    expect(cubit.state).toEqual(new GetProcedureError('Koneksi terputus'));
    expect(cubit.state.toString()).toBe('GetProcedureState.error(message: Koneksi terputus)');
  });
});

describe('GetStatusMaintenanceCubit', () => {
  it('asks for the fleet code, or the empty text without one', async () => {
    const repository = new FakeMaintenanceOrderRepository();
    const cubit = new GetStatusMaintenanceCubit(repository);
    await cubit.request('FLT-1');
    await cubit.request();
    // The second entry ends in a space because the fleet code after it is empty: a missing code
    // still leads to a call.
    expect(repository.calls).toEqual(['getMaintenanceRequest FLT-1', 'getMaintenanceRequest ']);
  });

  it.each<[string, FakeMaintenanceOrderRepository['statuses'], unknown]>([
    ['the list', right(new MaintenanceStatusResponse([maintenanceRequest({ name: 'MR-1' })])), new GetStatusMaintenanceLoaded([maintenanceRequest({ name: 'MR-1' })])],
    ['a failure\'s message', left(new Failure('Kendaraan tidak ditemukan')), new GetStatusMaintenanceError('Kendaraan tidak ditemukan')],
    ['a raised error\'s text', new Error('boom'), new GetStatusMaintenanceError('Error: boom')],
  ])('ends in %s after loading', async (_what, answer, last) => {
    const repository = new FakeMaintenanceOrderRepository();
    // The fake takes either kind of outcome here: a `left` or `right` to return, or an error to
    // raise.
    repository.statuses = answer;
    const cubit = new GetStatusMaintenanceCubit(repository);
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.request('FLT-1');
    await cubit.request('FLT-1');
    // Two requests give three entries, not four. The first loading state equals the one the cubit
    // started with and is not passed on; the second follows `last`, differs from it and is seen.
    expect(seen).toEqual([last, new GetStatusMaintenanceLoading(), last]);
  });
});

describe('MaintenanceDataCubit', () => {
  it('changes one field per operation and clears a photo', () => {
    const cubit = new MaintenanceDataCubit();
    // The same photo goes into all three slots, so the comparison below shows that `removeAtt1`
    // clears its own slot and not each slot holding that file.
    const photo: LocalFile = { uri: 'file:///cache/odo.jpg', size: 10 };
    cubit.setProcedure(brakes);
    cubit.setUrgency('Emergency');
    cubit.setKm('1234567');
    cubit.setDescription('Rem bunyi');
    cubit.setOdometerFile(photo);
    cubit.setAtt1(photo);
    cubit.setAtt2(photo);
    cubit.removeAtt1();
    // `attachment1` is simply left out here: `toEqual` treats a key holding undefined like a
    // missing one.
    expect(cubit.state).toEqual(
      new MaintenanceDataState({ procedure: brakes, urgency: 'Emergency', km: '1234567', description: 'Rem bunyi', odometerFile: photo, attachment2: photo }),
    );
    cubit.removeOdometerFile();
    cubit.removeAtt2();
    expect([cubit.state.odometerFile, cubit.state.attachment2]).toEqual([undefined, undefined]);
    // Absent fields appear as null in the text form, including the photos that were just removed.
    expect(cubit.state.toString()).toBe(
      'MaintenanceDataState.data(procedure: ProcedureModel(procedureCode: PRC-002, modified: null, procedureTitle: Rem), urgency: Emergency, ' +
        'km: 1234567, odometerFile: null, attachment1: null, attachment2: null, description: Rem bunyi)',
    );
  });

  it.each<[string, string[], string[]]>([
    ['a category with an open request', ['Open'], ['PRC-002']],
    ['a category whose only request is rejected', ['Rejected'], []],
    ['a category with a rejected and an open request', ['Rejected', 'In Progress'], ['PRC-002']],
    ['a status in lower case, which is not "Rejected"', ['rejected'], ['PRC-002']],
    ['a category with two requests in process, listed twice', ['Open', 'Open'], ['PRC-002', 'PRC-002']],
  ])('blocks %s', (_what, statuses, blocked) => {
    // Each status becomes one request for PRC-002, the brakes. With "Rejected" and "In Progress"
    // the first is passed over and the second lists the brakes once; tyres and aircon have no
    // request and stay selectable.
    const requests = statuses.map((status, i) => maintenanceRequest({ name: `MR-${i}`, procedureCode: 'PRC-002', status }));
    const disabled = new MaintenanceDataCubit().getDisableProcedure(requests, [tyres, brakes, aircon]);
    expect(disabled.map((p) => p.procedureCode)).toEqual(blocked);
  });
});

describe('RequestMaintenanceCubit', () => {
  const setUp = () => {
    const files = new InMemoryFiles();
    const repository = new FakeMaintenanceOrderRepository();
    // The clock adds one before it returns, so the first stamp ends in 001 and no two reads are
    // equal. A test that counts on exact names depends on how often the cubit reads it.
    let now = 1710000000000000;
    const cubit = new RequestMaintenanceCubit({ repository, files, clock: () => ++now });
    // `put` stores the bytes and returns the handle that a request takes. Bytes 1, 2, 3 encode to
    // "AQID" without padding; the two bytes 255, 254 below encode to "//4=", with one padding
    // sign.
    const odometer = files.put('file:///cache/ImagePicker/odo.jpg', new Uint8Array([1, 2, 3]));
    const extra = files.put('file:///cache/ImagePicker/roda.png', new Uint8Array([255, 254]));
    return { files, repository, cubit, odometer, extra };
  };

  it('sends the odometer proof and the further photos, each named with its own time stamp', async () => {
    const { repository, cubit, odometer, extra } = setUp();
    const seen: RequestMaintenanceState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The odometer photo is passed again as the last attachment, so two entries have equal content
    // and are told apart by type and by name.
    await cubit.request('FLT-1', 'PRC-002', 'Rem bunyi', 'Emergency', '85210', odometer, extra, odometer);
    expect(seen).toEqual([new RequestMaintenanceLoading(), new RequestMaintenanceLoaded('Permintaan terkirim')]);
    expect(repository.sent).toHaveLength(1);
    const sent = repository.sent[0];
    // `toMatchObject` checks the listed keys only. The odometer reading stays text, just as it was
    // passed.
    expect(sent.toJson()).toMatchObject({ fleet_code: 'FLT-1', procedure_code: 'PRC-002', description: 'Rem bunyi', urgency: 'Emergency', km_actual: '85210' });
    // The stamps 001 to 003 follow the order odometer, first photo, second photo, and each name
    // keeps the extension of its source file.
    expect(sent.attachments).toEqual([
      new Attachment('odometer_proof', 'odo_1710000000000001.jpg', 'AQID'),
      new Attachment('attachment_1', 'att_1_1710000000000002.png', '//4='),
      new Attachment('attachment_2', 'att_2_1710000000000003.jpg', 'AQID'),
    ]);
  });

  it('sends only the odometer proof when no further photo is given, and the empty fleet code as it is', async () => {
    const { repository, cubit, odometer } = setUp();
    await cubit.request('', 'PRC-002', 'x', 'Reguler', '1', odometer);
    expect(repository.sent[0].fleetCode).toBe('');
    expect(repository.sent[0].attachments.map((a) => a.type)).toEqual(['odometer_proof']);
  });

  it.each<[string, FakeMaintenanceOrderRepository['requestAnswers'][number], RequestMaintenanceState]>([
    ['the server\'s refusal text', 'Kategori ini masih diproses pada MR-0031', new RequestMaintenanceError('Kategori ini masih diproses pada MR-0031')],
    ['a raised error', new Error('socket hang up'), new RequestMaintenanceError('Error: socket hang up')],
    // Accepted by the server: reporting it as failed would have the driver send it twice.
    ['an accepted answer without a message', { code: 200, data: { name: 'MR-0032' } }, new RequestMaintenanceLoaded('Permintaan perbaikan berhasil dikirim')],
    ['an accepted answer whose message is not text', { code: 200, message: 5 }, new RequestMaintenanceLoaded('Permintaan perbaikan berhasil dikirim')],
  ])('ends with %s', async (_what, answer, last) => {
    const { repository, cubit, odometer } = setUp();
    // Answers are used up in order, one for each request sent. A plain text is a refusal and an
    // object an accepted answer.
    repository.requestAnswers = [answer];
    await cubit.request('FLT-1', 'PRC-002', 'x', 'Reguler', '1', odometer);
    expect(cubit.state).toEqual(last);
  });

  it('fails without sending when a photo cannot be read', async () => {
    const { repository, cubit, odometer } = setUp();
    // This file was never put into the store, so reading it raises. The odometer photo is
    // readable, yet one unreadable further photo is enough to stop the whole request.
    await cubit.request('FLT-1', 'PRC-002', 'x', 'Reguler', '1', odometer, { uri: 'file:///gone.jpg', size: 1 });
    expect(cubit.state).toEqual(new RequestMaintenanceError('Error: No such file: file:///gone.jpg'));
    expect(repository.sent).toEqual([]);
  });

  it('sends the same request again after a failure, and nothing while one is on its way', async () => {
    const { repository, cubit, odometer } = setUp();
    // The first answer goes to the failed attempt and the second to the repeat.
    repository.requestAnswers = ['Server sibuk', { code: 200, message: 'Permintaan perbaikan MR-0032 berhasil dikirim' }];
    await cubit.request('FLT-1', 'PRC-002', 'x', 'Reguler', '1', odometer);
    expect(cubit.state).toEqual(new RequestMaintenanceError('Server sibuk'));
    let open: () => void = () => undefined;
    // The promise's executor runs at once, so `open` is already the real resolver when it is
    // called below. Until then the gate holds back the repository's answer.
    repository.gate = new Promise((resolve) => (open = resolve));
    const first = cubit.request('FLT-1', 'PRC-002', 'x', 'Reguler', '1', odometer);
    // This await must finish while the gate is still closed. If the second request waited for an
    // answer of its own, `open` would never be reached and the test would hang.
    await cubit.request('FLT-1', 'PRC-002', 'x', 'Reguler', '1', odometer);
    open();
    await first;
    expect(cubit.state).toEqual(new RequestMaintenanceLoaded('Permintaan perbaikan MR-0032 berhasil dikirim'));
    // One from the failed attempt and one from `first`; the request made in between adds none.
    expect(repository.sent).toHaveLength(2);
    expect(repository.sent[1].toJson()).toMatchObject({ procedure_code: 'PRC-002', km_actual: '1' });
  });

  it('encodes a whole file as padded standard Base64', async () => {
    const { files, cubit } = setUp();
    // The bytes are picked to tell alphabets apart: 251, 255, 0 give "+/8A", with the two signs
    // that the URL-safe form replaces. The single byte 1 left over gives "AQ" and two padding
    // signs.
    const file = files.put('file:///x.bin', new Uint8Array([251, 255, 0, 1]));
    await expect(cubit.imageConverterToBase64(file)).resolves.toBe('+/8AAQ==');
  });
});
