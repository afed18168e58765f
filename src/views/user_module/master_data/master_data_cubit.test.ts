/*
 * Checks the master-data cubit with the real repositories against a test server, and the parsing
 * of stored download times. cubitOf injects a fixed clock, so the time of a successful download
 * can be compared exactly. Each cubit test starts its own rig before it touches the preferences or
 * the cubit, and the afterEach hook closes it.
 */
import { AttendencaRepositoryImpl } from '../../../data/repository/attendance_repository';
import { JobRepositoryImpl } from '../../../data/repository/job_repository';
import { httpError, securedOperation } from '../../../../server/operation';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { startRig, type Rig } from '../../../test_support/repository_rig';
import { MasterDataCubit, MasterDataState, MasterDataStatus, readDownloadTime } from './master_data_cubit';

// Replaces the navigator module for these tests, so a call to pushNamedAndRemoveAll changes no
// route.
jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() }));

let rig: Rig;
afterEach(() => rig.close());

/**
 * Months count from 0 in this constructor, so 2 is March: 5 March 2024, 14:07:09 local time.
 */
const now = new Date(2024, 2, 5, 14, 7, 9);
const cubitOf = () => new MasterDataCubit(new AttendencaRepositoryImpl(), new JobRepositoryImpl(), () => now);
const { initial, success, error, loading } = MasterDataStatus;

describe('MasterDataCubit', () => {
  it('reads the stored times, fractions ignored, and none on a fresh install', async () => {
    rig = await startRig();
    await PreferencesConfig.setLastAttendenceLocation('2024-03-01 08:00:00.123456');
    await PreferencesConfig.setProcedure('2024-03-02 09:30:15.500');
    const cubit = cubitOf();
    // initial reads the preferences at the moment of the call, so the times must be stored before
    // it.
    cubit.initial();
    expect(cubit.state).toEqual(
      new MasterDataState({ updateAddress: new Date(2024, 2, 1, 8, 0, 0), updateProcedure: new Date(2024, 2, 2, 9, 30, 15) }),
    );
    expect(cubit.state.jobWorkflow).toBe(initial);
  });

  it('marks all three loading, then each success with the time now', async () => {
    rig = await startRig();
    const cubit = cubitOf();
    const seen: MasterDataState[] = [];
    cubit.subscribe((next) => seen.push(next));
    await cubit.request();
    // The first emission already has all three marks, because request sets them in a single
    // copyWith before it starts a download.
    expect([seen[0].address, seen[0].jobWorkflow, seen[0].procedure]).toEqual([loading, loading, loading]);
    expect(cubit.state).toEqual(
      new MasterDataState({
        address: success,
        jobWorkflow: success,
        procedure: success,
        updateAddress: now,
        updateJobWorkflow: now,
        updateProcedure: now,
      }),
    );
    // One call to request asks the server once for each table.
    expect(['get_location_absensi', 'mobile_get_master_job_workflow', 'mobile_get_master_procedure'].map(rig.count)).toEqual([1, 1, 1]);
  });

  it('marks only the failed download, which keeps its old time', async () => {
    rig = await startRig({
      extraOperations: [
        securedOperation('v1.1.mobile_api_secured.mobile_get_master_procedure', () => httpError(500, 'Internal server error')),
      ],
    });
    // The old time has to be in the state before request runs; the failed download must then leave
    // exactly this value, without its fraction.
    await PreferencesConfig.setProcedure('2024-03-02 09:30:15.500');
    const cubit = cubitOf();
    cubit.initial();
    await cubit.request();
    // The 500 reply to one download must not stop the other two or undo their results.
    expect(cubit.state).toEqual(
      new MasterDataState({
        address: success,
        jobWorkflow: success,
        procedure: error,
        updateAddress: now,
        updateJobWorkflow: now,
        updateProcedure: new Date(2024, 2, 2, 9, 30, 15),
      }),
    );
  });

  it('writes its text form with the fields in order', () => {
    expect(new MasterDataState().toString()).toBe(
      'MasterDataState(address: initial, procedure: initial, jobWorkflow: initial, updateAddress: null, updateProcedure: null, updateJobWorkflow: null)',
    );
  });
});

// A date without a time of day does not match the expected form, so it gives undefined and not
// midnight.
it.each([
  ['', undefined],
  ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
  ['2024-03-05', undefined],
])('reads the download time %p', (text, date) => {
  expect(readDownloadTime(text)).toEqual(date);
});
