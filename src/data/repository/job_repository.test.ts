import { PrefKeys } from '../../core/constant/preference_keys';
import { CacheUtils } from '../../core/utils/cache';
import { Failure, FailureType } from '../../core/utils/error_handler/failure';
import { CheckMasterDataModel } from '../../models/check_master_data/check_master_data_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { ProcedureModel } from '../../models/procedure/procedure_model';
import { masterDataSlice, type ProcedureRecord, type WorkflowRecord } from '../../../server/seed/master_data';
import { JobRepositoryImpl } from './job_repository';
import { lastRawBody, startStandIn, type StandIn } from '../../test_support/stand_in';

jest.mock('../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // the 401 sign-out navigates

let rig: StandIn;
let repository: JobRepositoryImpl;

beforeEach(async () => {
  rig = await startStandIn();
  repository = new JobRepositoryImpl();
});

afterEach(() => rig.close());

/**
 * Hands out the server's live state, not a snapshot: assigning workflows, procedures or stamps on
 * it changes the next answer.
 */
const master = () => rig.running.state.slice(masterDataSlice);
/**
 * Builds an active, visible step with its other flags at 0. The overrides are spread last, so they
 * win over the defaults, even when they are null.
 */
const step = (code: string, sorting: number, more: Partial<WorkflowRecord> = {}): WorkflowRecord => ({
  driver_job_workflow_code: code,
  modified: '2024-01-15 08:00:00',
  deskripsi_workflow: `Langkah ${code}`,
  active: 1,
  show: 1,
  pod: 0,
  negative: 0,
  odometer: 0,
  sorting,
  location: 0,
  ...more,
});
const codes = (steps: readonly JobWorkFlowModel[]) => steps.map((s) => s.name);
/**
 * Removes the session on the server only. The device still believes it is signed in and sends its
 * token, which the server then answers with 401.
 */
const signOutServerSide = () => rig.running.state.sessions.delete(rig.token);

describe('masterDataLastUpdate', () => {
  it('answers the stamps and caches them for the staleness rule', async () => {
    const result = await repository.masterDataLastUpdate();
    const stamps = master().stamps;
    // The server's snake_case stamps are mapped by hand here, so a mix-up in the model's own
    // parsing would show as a difference.
    const expected = new CheckMasterDataModel({
      address: stamps.address,
      jobWorkflow: stamps.job_workflow,
      procedure: stamps.procedure,
      orderType: stamps.order_type,
    });
    expect(result.fold(() => false, (model) => model.equals(expected))).toBe(true);
    expect(CacheUtils.getCacheObject(PrefKeys.masterDataLast, CheckMasterDataModel.fromJson)?.data).toEqual(expected);
    // The call has no body, yet it goes out as JSON with an empty raw body and not as a form.
    expect(rig.running.state.receivedFor('check_master_data')[0]).toMatchObject({ rawBody: '', contentType: 'application/json' });
  });

  it('returns a failed exchange as the failure side and keeps the cached stamps', async () => {
    await repository.masterDataLastUpdate();
    // The first call fills the cache, so the comparison at the end is made against real stamps and
    // proves that the failed call did not overwrite them.
    const cached = rig.store.getString(PrefKeys.masterDataLast);
    await rig.store.setString(PrefKeys.userIp, 'http://127.0.0.1:9'); // nothing listens there
    const result = await repository.masterDataLastUpdate();
    expect(result.fold((failure) => failure.message, () => 'right')).toContain('ECONNREFUSED');
    expect(rig.store.getString(PrefKeys.masterDataLast)).toBe(cached);
  });

  it('returns a refused session as the failure side with its code', async () => {
    signOutServerSide();
    const result = await repository.masterDataLastUpdate();
    expect(result.fold((failure) => [failure.message, failure.code], () => [])).toEqual([
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
      '401',
    ]);
  });
});

describe('getJobWorkflow', () => {
  it('returns a download in server order and the table by ascending sorting', async () => {
    // The server order is 20, 10, 55 with sortings 2, 1, 3. Step 55 is inactive and dropped. The
    // download therefore gives 20, 10, and the second call, served from the table, gives 10, 20.
    master().workflows = [step('20', 2), step('10', 1), step('55', 3, { active: 0 })];
    expect(codes(await repository.getJobWorkflow())).toEqual(['20', '10']);
    expect(lastRawBody(rig, 'mobile_get_master_job_workflow')).toBe('download_datetime=');
    expect(codes(await repository.getJobWorkflow())).toEqual(['10', '20']);
    // Still one request after two calls, which shows that the second answer came from the table.
    expect(rig.count('mobile_get_master_job_workflow')).toBe(1);
  });

  it('reads every field back from the table', async () => {
    // The five overridden flags are the opposite of the helper's defaults, so a value lost on its
    // way through the table can't pass unnoticed as a default.
    master().workflows = [step('40', 4, { pod: 1, odometer: 1, location: 1, show: 0, negative: 1 })];
    const [downloaded] = await repository.getJobWorkflow();
    // The first call filled the table and no stamp has been cached, so this one reads the stored
    // rows.
    const [stored] = await repository.getJobWorkflow();
    expect(stored).toEqual(downloaded);
    expect(stored.equals(new JobWorkFlowModel({ ...downloaded }))).toBe(true);
  });

  it('downloads again when the stamp is later than the last download', async () => {
    await repository.getJobWorkflow();
    master().stamps.job_workflow = '2099-01-01 00:00:00';
    // Changing the stamp on the server is not enough: the staleness rule looks at the cached
    // stamps, so they must be fetched before the next read. With 2099 cached, the last download is
    // older and the second request follows.
    await repository.masterDataLastUpdate();
    await repository.getJobWorkflow();
    expect(rig.count('mobile_get_master_job_workflow')).toBe(2);
  });

  it('lets a step without active through the filter and then fails, leaving table and time', async () => {
    const seeded = (await repository.getJobWorkflow()).length;
    const time = rig.store.getString(PrefKeys.lastGetJobworkflow);
    // The filter drops only an active of exactly 0, so null stays in. It then fails while the
    // table rows are being built, which is before anything is written.
    master().workflows = [step('10', 1), step('20', 2, { active: null as unknown as number })];
    // The reload is needed to reach the server, since the table was filled by the first call.
    await expect(repository.getJobWorkflow({ reload: true })).rejects.toBeInstanceOf(Failure);
    expect((await rig.db.getAllJobworkflow()).length).toBe(seeded);
    expect(rig.store.getString(PrefKeys.lastGetJobworkflow)).toBe(time);
  });

  it('fails the refresh on a kept step without location', async () => {
    // The step is active and passes the filter; the missing location is noticed only when its row
    // is built.
    master().workflows = [step('10', 1, { location: null as unknown as number })];
    await expect(repository.getJobWorkflow()).rejects.toBeInstanceOf(Failure);
  });

  it("turns the logging handler's text into a Failure that carries it", async () => {
    await rig.store.setString(PrefKeys.lastLogin, ''); // signed out here, so no sign-out runs
    signOutServerSide();
    // The handler throws a plain text here, and the repository wraps it. The "401///" prefix stays
    // part of the message and no separate code is set.
    await expect(repository.getJobWorkflow()).rejects.toEqual(
      new Failure('401///Sesi Anda telah berakhir. Silakan masuk kembali.', FailureType.mobile),
    );
  });
});

describe('getProcedure', () => {
  // The cast lets a test send a null title or change time, which the record type would otherwise
  // refuse.
  const procedure = (code: string, title: string | null, modified: string | null = '2024-01-20 10:30:00') =>
    ({ procedure_code: code, modified, procedure_title: title }) as ProcedureRecord;

  it('returns the download in server order without a filter and the same from the table', async () => {
    // PRC-002 comes first on purpose: any sorting by code would turn the order round. PRC-001 has
    // no change time, which is undefined after the download but "" once read from the table.
    master().procedures = [procedure('PRC-002', 'Servis Rem'), procedure('PRC-001', 'Ganti Oli', null)];
    const downloaded = await repository.getProcedure();
    expect(downloaded).toEqual([
      new ProcedureModel({ procedureCode: 'PRC-002', modified: '2024-01-20 10:30:00', procedureTitle: 'Servis Rem' }),
      new ProcedureModel({ procedureCode: 'PRC-001', procedureTitle: 'Ganti Oli' }),
    ]);
    // A missing change time is stored as "".
    expect((await repository.getProcedure()).map((p) => [p.procedureCode, p.modified])).toEqual([
      ['PRC-002', '2024-01-20 10:30:00'],
      ['PRC-001', ''],
    ]);
    expect(rig.count('mobile_get_master_procedure')).toBe(1);
  });

  it('lets a procedure without title fail as the error it is, not as a Failure', async () => {
    master().procedures = [procedure('PRC-001', null)];
    const error = await repository.getProcedure().catch((e: unknown) => e);
    // The same kind of gap in a workflow step is turned into a Failure; getProcedure has no catch,
    // so its caller meets the raw error.
    expect(error).not.toBeInstanceOf(Failure);
    expect(String(error)).toContain('is not a subtype of');
  });

  it("lets the logging handler's text through", async () => {
    await rig.store.setString(PrefKeys.lastLogin, '');
    signOutServerSide();
    // Compared with toBe because the thrown value is the string itself, not an error object around
    // it.
    await expect(repository.getProcedure({ reload: true })).rejects.toBe('401///Sesi Anda telah berakhir. Silakan masuk kembali.');
  });
});
