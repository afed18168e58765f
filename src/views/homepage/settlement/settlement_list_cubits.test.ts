/*
 * Runs one set of tests against both settlement list cubits, since they share their period logic
 * and differ in record type, repository call and list name. Each entry of `cases` supplies the
 * adapters that hide those differences: how to build the cubit, how to set the fake repository's
 * answer and how to read the loaded list. A test sets the answer first, then awaits request(),
 * then works on the periods. The clock is fixed, so the same four records fall into the same
 * periods on every run.
 */
import { type Either, right } from '../../../core/utils/either';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { Status } from '../../../core/utils/status_state';
import { JobOrderSettlementModel } from '../../../models/settlement/job_order_settlement_model';
import { JobOrderSettlementStatusModel } from '../../../models/settlement/job_order_settlement_status_model';
import { FakeSettlementRepository, refused } from '../../../test_support/fake_settlement_repository';
import { GetSettlementCubit } from './get_settlement_cubit';
import { GetSettlementStatusCubit } from './get_settlement_status_cubit';

/**
 * Months count from zero, so this is 10 March 2024, 08:00 local time.
 */
const now = new Date(2024, 2, 10, 8, 0);
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 60 * 60 * 1000);
// Shipped 2 hours, 3 days, 12 days and 40 days ago.
const ages = [2, 3 * 24, 12 * 24, 40 * 24];

/**
 * `ages.map(closed)` passes the age as `hours` and its position as `i`, so the 2-hour record
 * becomes JO-0 and the 40-day one JO-3.
 */
const closed = (hours: number, i: number) =>
  new JobOrderSettlementModel({ shipmentDate: hoursAgo(hours), name: `JO-${i}`, platNo: 'B 1' });
/**
 * The remainder varies the approval over the records: 0, 1, 2, then 0 again.
 */
const tracked = (hours: number, i: number) =>
  new JobOrderSettlementStatusModel({
    jobOrderNo: `JO-${i}`,
    platNo: 'B 1',
    fleetCode: 'F',
    status: 'Waiting',
    shipmentDate: hoursAgo(hours),
    isApproved: i % 3,
  });

/**
 * Test bodies use only these members, so another period list can be covered by adding one entry to
 * `cases`.
 */
type Case = {
  make: (repo: FakeSettlementRepository) => GetSettlementCubit | GetSettlementStatusCubit;
  answer: (repo: FakeSettlementRepository, value: Either<Failure, never[]> | Either<Failure, unknown[]>) => void;
  records: unknown[];
  /**
   * Each state exposes its full list under its own getter, hence the accessor.
   */
  loaded: (cubit: GetSettlementCubit | GetSettlementStatusCubit) => readonly unknown[];
  typeName: string;
};

const cases: [string, Case][] = [
  [
    'GetSettlementCubit',
    {
      // The fixed clock replaces the default `new Date()`; with the real one all four records
      // would be too old for every period.
      make: (repo) => new GetSettlementCubit(repo, () => now),
      answer: (repo, value) => (repo.closed = value as Either<Failure, JobOrderSettlementModel[]>),
      records: ages.map(closed),
      loaded: (cubit) => (cubit as GetSettlementCubit).state.settlements,
      typeName: 'GetSettlementState',
    },
  ],
  [
    'GetSettlementStatusCubit',
    {
      make: (repo) => new GetSettlementStatusCubit(repo, () => now),
      answer: (repo, value) => (repo.status = value as Either<Failure, JobOrderSettlementStatusModel[]>),
      records: ages.map(tracked),
      loaded: (cubit) => (cubit as GetSettlementStatusCubit).state.settlementStatus,
      typeName: 'GetSettlementStatusState',
    },
  ],
];

describe.each(cases)('%s', (_name, { make, answer, records, loaded, typeName }) => {
  // Turns a list into positions within `records`. indexOf compares by identity, so a copied record
  // would show as -1 and a changed order would show in the numbers.
  const names = (list: readonly unknown[]) => list.map((r) => records.indexOf(r));

  it('starts loading with the 7 days marked and applied', () => {
    // No request is made here: this is the state straight from the constructor.
    const cubit = make(new FakeSettlementRepository());
    expect(cubit.state.status).toBe(Status.loading);
    expect([cubit.state.selectedPeriod, cubit.state.tempSelectedPeriod]).toEqual(['7 hari terakhir', '7 hari terakhir']);
    expect(cubit.state.toString()).toMatch(new RegExp(`^${typeName}\\.data\\(status: Status\\.loading, `));
  });

  it('loads every record and shows those of the last 7 days, in server order', async () => {
    const repo = new FakeSettlementRepository();
    answer(repo, right(records));
    const cubit = make(repo);
    await cubit.request();
    expect(cubit.state.status).toBe(Status.loaded);
    expect(loaded(cubit)).toEqual(records);
    // Whole days ago are 0, 3, 12 and 40; only the first two are at most 7.
    expect(names(cubit.state.visibleSettlement)).toEqual([0, 1]);
  });

  // With limits of 0, 7 and 30 days, the ages 0, 3, 12 and 40 leave one, two and three records.
  // The 40-day record is never visible.
  it.each<[string, number[]]>([
    ['Hari Ini', [0]],
    ['7 hari terakhir', [0, 1]],
    ['30 hari terakhir', [0, 1, 2]],
  ])('applies "%s" to the loaded list without asking the server', async (label, visible) => {
    const repo = new FakeSettlementRepository();
    answer(repo, right(records));
    const cubit = make(repo);
    await cubit.request();
    cubit.selectTempPeriod(label);
    expect(cubit.state.selectedPeriod).toBe('7 hari terakhir'); // only marked so far
    cubit.applyPeriod();
    expect(names(cubit.state.visibleSettlement)).toEqual(visible);
    expect([cubit.state.selectedPeriod, cubit.state.status]).toEqual([label, Status.loaded]);
    // The single call is the request above; marking and applying a period add none.
    expect(repo.calls).toHaveLength(1);
  });

  it('a period marked and not applied is forgotten when the sheet opens again', async () => {
    const repo = new FakeSettlementRepository();
    answer(repo, right(records));
    const cubit = make(repo);
    await cubit.request();
    cubit.selectTempPeriod('30 hari terakhir');
    // Stands for opening the sheet again: the mark goes back to the applied period.
    cubit.resetTempPeriod();
    expect(cubit.state.tempSelectedPeriod).toBe('7 hari terakhir');
    expect(names(cubit.state.visibleSettlement)).toEqual([0, 1]);
  });

  it('a reload resets an applied period to the 7 days', async () => {
    const repo = new FakeSettlementRepository();
    answer(repo, right(records));
    const cubit = make(repo);
    await cubit.request();
    cubit.selectTempPeriod('Hari Ini');
    cubit.applyPeriod();
    await cubit.request();
    expect([cubit.state.selectedPeriod, cubit.state.tempSelectedPeriod]).toEqual(['7 hari terakhir', '7 hari terakhir']);
    expect(names(cubit.state.visibleSettlement)).toEqual([0, 1]);
  });

  it('a failed reload keeps the lists and the period and carries the failure', async () => {
    const repo = new FakeSettlementRepository();
    answer(repo, right(records));
    const cubit = make(repo);
    await cubit.request();
    cubit.selectTempPeriod('30 hari terakhir');
    cubit.applyPeriod();
    // Replaced only after the first load succeeded, so there are lists and a period to keep.
    answer(repo, refused('Server sibuk'));
    const seen: Status[] = [];
    // Subscribed after the first load, so `seen` holds just the states of the failing reload.
    cubit.subscribe((next) => seen.push(next.status));
    await cubit.request();
    expect(seen).toEqual([Status.loading, Status.error]);
    expect(cubit.state.failure?.message).toBe('Server sibuk');
    // The error change sets only the status and the failure; the other fields are carried over
    // from the previous state.
    expect(loaded(cubit)).toEqual(records);
    expect(cubit.state.selectedPeriod).toBe('30 hari terakhir');
    expect(names(cubit.state.visibleSettlement)).toEqual([0, 1, 2]);
  });
});
