/*
 * Checks how the workflow cubit filters steps and orders its states, and how the helper functions
 * choose, label and number steps. A fake repository replaces the network: it returns or throws
 * whatever its answer field holds and logs its calls. The seeded list is shared by the cubit tests
 * and, cut to its first eight steps, by the tests of the offered steps. Expected codes are written
 * in list order, so the assertions also catch reordering.
 */
import { Failure } from '../../../core/utils/error_handler/failure';
import { right, type Either } from '../../../core/utils/either';
import { JobRepository } from '../../../data/repository/job_repository';
import type { CheckMasterDataModel } from '../../../models/check_master_data/check_master_data_model';
import { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import type { ProcedureModel } from '../../../models/procedure/procedure_model';
import { determineWorkflow, GetWorkflowCubit, GetWorkflowError, GetWorkflowLoaded, stepNumber, workflowLabel } from './get_workflow_cubit';

/** The job repository's workflow read, answering a fixed list or raising. */
class FakeJobRepository extends JobRepository {
  /**
   * Records the reload flag with each call, so a test can prove that the list was read once and
   * without forcing a reload.
   */
  readonly calls: string[] = [];
  constructor(public answer: JobWorkFlowModel[] | Failure) {
    super();
  }
  async masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>> {
    return right(undefined as never);
  }
  async getJobWorkflow(options?: { reload?: boolean }): Promise<JobWorkFlowModel[]> {
    this.calls.push(`getJobWorkflow ${options?.reload ?? false}`);
    // The answer is looked at on each call, so a test can swap a Failure for a list between two
    // requests on the same cubit.
    if (this.answer instanceof Failure) throw this.answer;
    return this.answer;
  }
  async getProcedure(): Promise<ProcedureModel[]> {
    return [];
  }
}

/**
 * Builds a step that counts as shown progress by default. The overrides are spread last, so even
 * an explicit undefined replaces a default, which step 103 relies on.
 */
const step = (name: string, more: Partial<ConstructorParameters<typeof JobWorkFlowModel>[0]> = {}) =>
  new JobWorkFlowModel({ name, deskripsiWorkflow: `Langkah ${name}`, show: 1, negative: 0, ...more });

/**
 * The last four steps probe the filter: 90 is progress but not shown, 101 is a shown problem, 102
 * is a problem but not shown, and 103 has no negative value, so it matches neither 0 nor 1 and is
 * left out of both lists.
 */
const seeded = [
  step('10'),
  step('20', { location: 1 }),
  step('30'),
  step('40', { pod: 1 }),
  step('50'),
  step('60'),
  step('70'),
  step('80', { pod: 1 }),
  step('90', { show: 0 }),
  step('101', { negative: 1, deskripsiWorkflow: 'Ban Pecah' }),
  step('102', { negative: 1, show: 0 }),
  step('103', { negative: undefined }),
];

describe('GetWorkflowCubit.request', () => {
  it('keeps the shown progress steps in order and reports the current one before the list', async () => {
    const repository = new FakeJobRepository(seeded);
    const cubit = new GetWorkflowCubit(repository);
    const found: string[] = [];
    // The callback records the cubit's state at the moment it runs; GetWorkflowLoading there
    // proves that the step is reported before the list is emitted.
    cubit.request('40', (s) => found.push(`${s.name} ${cubit.state.constructor.name}`));
    // The request above is not awaited: it has emitted loading and stopped at the repository call.
    // Subscribing in the same turn therefore catches the next state, the loaded list, which
    // resolves the promise.
    await new Promise((resolve) => cubit.subscribe(resolve));
    expect(found).toEqual(['40 GetWorkflowLoading']);
    expect((cubit.state as GetWorkflowLoaded).workflows.map((s) => s.name)).toEqual(['10', '20', '30', '40', '50', '60', '70', '80']);
    expect(repository.calls).toEqual(['getJobWorkflow false']);
  });

  it('asked again after a failed load, shows loading until the list is there', async () => {
    const repository = new FakeJobRepository(new Failure('No internet connection'));
    const cubit = new GetWorkflowCubit(repository);
    const seen: string[] = [];
    // Subscribing before the first request captures the whole sequence of state changes across
    // both calls.
    cubit.subscribe((next) => seen.push(next.constructor.name));
    await cubit.request(undefined, undefined, { isReport: true });
    repository.answer = seeded;
    await cubit.request(undefined, undefined, { isReport: true });
    // The first request starts in loading already, so only the retry shows it.
    expect(seen).toEqual(['GetWorkflowError', 'GetWorkflowLoading', 'GetWorkflowLoaded']);
  });

  it('gives the problems of a report: negative 1 and shown', async () => {
    const cubit = new GetWorkflowCubit(new FakeJobRepository(seeded));
    await cubit.request(undefined, undefined, { isReport: true });
    // Index 9 is step 101, the one seeded step with both negative 1 and show 1.
    expect(cubit.state).toEqual(new GetWorkflowLoaded([seeded[9]]));
  });

  it('reports the later of two steps with the current code, once', async () => {
    // Both steps carry code 40, so only their descriptions can show which one was reported. The
    // single-element expectation also rules out a second callback.
    const first = step('40', { deskripsiWorkflow: 'lama' });
    const second = step('40', { deskripsiWorkflow: 'baru' });
    const cubit = new GetWorkflowCubit(new FakeJobRepository([first, step('50'), second]));
    const found: JobWorkFlowModel[] = [];
    await cubit.request('40', (s) => found.push(s));
    expect(found).toEqual([second]);
  });

  it('reports nothing for a code no step has ("0" of a task plan without status)', async () => {
    const cubit = new GetWorkflowCubit(new FakeJobRepository(seeded));
    const found: JobWorkFlowModel[] = [];
    await cubit.request('0', (s) => found.push(s));
    expect(found).toEqual([]);
    expect(cubit.state).toBeInstanceOf(GetWorkflowLoaded);
  });

  it('shows a failed load as the failure\'s text form', async () => {
    const cubit = new GetWorkflowCubit(new FakeJobRepository(new Failure('No internet connection')));
    await cubit.request('40');
    // The state carries the text form "Failure" and not the message given to the constructor.
    expect(cubit.state).toEqual(new GetWorkflowError('Failure'));
    expect(cubit.state.toString()).toBe('GetWorkflowState.error(message: Failure)');
  });
});

describe('the steps offered after the current one', () => {
  // The first eight seeded steps, 10 to 80, are the same ones the first request test expects to be
  // kept.
  const loaded = seeded.slice(0, 8);
  // An absent code, 10 and the unknown 90 fall to the default offer. So does "040", because codes
  // are compared as text and it differs from "40". Only 40, 50 and 80 have offers of their own.
  it.each<[string | undefined, string[]]>([
    ['40', ['40', '50', '80']],
    ['50', ['50', '80']],
    ['80', ['10', '20', '30', '40', '60', '70', '80']],
    [undefined, ['10', '20', '30', '40', '60', '70']],
    ['10', ['10', '20', '30', '40', '60', '70']],
    ['90', ['10', '20', '30', '40', '60', '70']],
    ['040', ['10', '20', '30', '40', '60', '70']],
  ])('after %p: %p', (current, offered) => {
    expect(determineWorkflow(loaded, current).map((s) => s.name)).toEqual(offered);
  });

  it('keeps the loaded order and offers only steps that were loaded', () => {
    // After 40 the offer is 40, 50 and 80. Here 40 is not loaded, so it is missing from the
    // result, and 80 stays ahead of 50 as in the list.
    const reordered = [step('80'), step('50')];
    expect(determineWorkflow(reordered, '40').map((s) => s.name)).toEqual(['80', '50']);
  });
});

describe('list items', () => {
  it.each([
    [step('40', { deskripsiWorkflow: 'Berangkat dari Lokasi Muat' }), 'Berangkat dari Lokasi Muat - 40'],
    [step('55', { deskripsiWorkflow: undefined }), '55'],
  ])('labels %s', (s, label) => expect(workflowLabel(s)).toBe(label));

  // Text that is not entirely a whole number gives 0: "4.5" is refused outright and not cut to 4.
  // A leading zero is accepted and read as decimal, so "040" gives 40 here although it does not
  // match "40" in the offer.
  it.each<[string | undefined, number]>([
    ['80', 80],
    [undefined, 0],
    ['abc', 0],
    ['4.5', 0],
    ['040', 40],
  ])('reads the code %p as the whole number %p', (code, number) => expect(stepNumber(code)).toBe(number));
});
