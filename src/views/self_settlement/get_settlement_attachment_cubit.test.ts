/*
 * Checks how the settlement cubit loads a sheet, keeps the cost entries and sends them, with fakes
 * standing in for the server, the files and the clock. Many cases start from `loaded`, which
 * returns a cubit whose sheet and cost types have arrived, and then call its methods and compare
 * the resulting state or the payload the repository recorded. Line ids come from the clock, so a
 * clock that moves on request lets the cases name exact ids and filenames. Where the order of
 * answers matters, a deferred answer is held open and resolved by hand.
 */
import { type Either, right } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { Status } from '../../core/utils/status_state';
import { SettlementAttachmentModel, type SettlementAttachmentResponse } from '../../models/settlement/settlement_attachment_model';
import { AttachmentParam } from '../../models/settlement/settlement_attachment_param';
import { InMemoryFiles } from '../../platform/files';
import {
  costType,
  deferred,
  FakeSettlementRepository,
  line,
  refused,
  sheetOf,
} from '../../test_support/fake_settlement_repository';
import { canSubmit, GetSettlementAttachmentCubit, GetSettlementAttachmentState, isAttachmentCompleted, photoExtension } from './get_settlement_attachment_cubit';

/**
 * The clock reading at load, in milliseconds. It has thirteen digits, which the filename pattern
 * further down relies on.
 */
const start = 1709600000000;
/**
 * The one mandatory line of the default sheet, so completeness hangs on its photo alone. The
 * fraction in the estimate shows the truncation to 210000, and the "/" in the name shows the
 * replacement made in filenames.
 */
const fuel = line('BBM/Solar', 210000.75, 1, 'OPS-BBM');
const parking = line('Parkir', 15000, 0, 'OPS-PKR');
const meal = line('Uang Makan', 50000, 0);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * Derived from the same bytes that are put in the file store, so the expected text follows if the
 * bytes change.
 */
const jpegBase64 = Buffer.from(jpeg).toString('base64');

/**
 * Answers are set on the repository before either load starts, and the clock stands still
 * meanwhile, so the default lines get the ids `start`, `start + 1` and `start + 2`. Cases that
 * need a load to fail or to wait build their own cubit instead.
 */
async function loaded(lines = [fuel, parking, meal], { types = [costType('Tol', 1), costType('Parkir', 0)] } = {}) {
  const repo = new FakeSettlementRepository();
  repo.sheet = right(sheetOf(lines));
  repo.types = right(types);
  const files = new InMemoryFiles();
  files.put('file:///cache/receipt.jpg', jpeg);
  let clock = start;
  const cubit = new GetSettlementAttachmentCubit(repo, files, () => clock);
  await Promise.all([cubit.request('JO-24-0001'), cubit.getMasterCostType()]);
  // Moves the same variable the cubit's clock function reads, so the next id or filename sees the
  // new time. Ids already given stay as they are.
  const tick = (ms: number) => (clock += ms);
  const photo = { uri: 'file:///cache/receipt.jpg', size: jpeg.length };
  // Reads the state at the moment of the call, so it also finds lines added after loading. With
  // two lines of one cost type it returns the first, and the `!` hides an undefined result when
  // the name is not on the sheet.
  const sheetLine = (costTypeName: string) => cubit.state.lines.find((l) => l.costType === costTypeName)!;
  return { repo, cubit, files, tick, photo, sheetLine };
}

describe('loading', () => {
  it('"Refresh" after a failed sheet shows the loader until the sheet arrives', async () => {
    const repo = new FakeSettlementRepository();
    repo.sheet = refused('Sheet gagal');
    const cubit = new GetSettlementAttachmentCubit(repo, new InMemoryFiles(), () => start);
    await cubit.request('JO-24-0001');
    expect(cubit.state.status).toBe(Status.error);
    repo.sheet = right(sheetOf([fuel]));
    const seen: Status[] = [];
    // Subscribing after the first failure keeps that load out of the list. `request` emits loading
    // only when the status is error, because a new cubit already starts in loading.
    cubit.subscribe((next) => seen.push(next.status));
    await cubit.request('JO-24-0001');
    expect(seen).toEqual([Status.loading, Status.loaded]);
  });

  it('gives every line an id of its own: now plus its index, the server id discarded', async () => {
    // The clock is read once per load and the index is added to it, so lines loaded together
    // cannot share an id even though they share the millisecond.
    const { cubit } = await loaded([fuel, parking, line('Tol', 1, 1)]);
    expect(cubit.state.status).toBe(Status.loaded);
    expect(cubit.state.lines.map((l) => [l.costType, l.newCostTypeId])).toEqual([
      ['BBM/Solar', String(start)],
      ['Parkir', String(start + 1)],
      ['Tol', String(start + 2)],
    ]);
    expect(cubit.state.settlementType?.map((t) => t.name)).toEqual(['Tol', 'Parkir']);
  });

  // In order: the title, which answer comes first, the answer for the sheet, the answer for the
  // cost types, the expected status, and whether the cost types count as loaded. An empty list
  // counts as loaded; undefined does not.
  type Order = [string, 'types first' | 'sheet first', Either<Failure, SettlementAttachmentResponse>, Either<Failure, never[]>, Status, boolean];
  it.each<Order>([
    ['both arrive', 'types first', right(sheetOf([fuel])), right([]), Status.loaded, true],
    // The form and what was typed in it stay; the add-cost chooser asks for the cost types again.
    ['a cost-type failure after the sheet keeps the form', 'sheet first', right(sheetOf([fuel])), refused('Tipe gagal'), Status.loaded, false],
    ['a cost-type failure before the sheet is overwritten by the sheet', 'types first', right(sheetOf([fuel])), refused('Tipe gagal'), Status.loaded, false],
    ['a sheet failure stays an error', 'sheet first', refused('Sheet gagal'), right([]), Status.error, true],
    ['a sheet failure stays an error, whichever comes first', 'types first', refused('Sheet gagal'), right([]), Status.error, true],
  ])('%s (%s)', async (_case, order, sheet, types, status, typesLoaded) => {
    const repo = new FakeSettlementRepository();
    const sheetAnswer = deferred<Either<Failure, SettlementAttachmentResponse>>();
    const typesAnswer = deferred<Either<Failure, never[]>>();
    repo.sheet = sheetAnswer.answer;
    repo.types = typesAnswer.answer;
    const cubit = new GetSettlementAttachmentCubit(repo, new InMemoryFiles(), () => start);
    // Both calls start before either answer exists, so the loads overlap. Each result is merged
    // into the state current at its arrival; merging into a state captured at the start would let
    // the later answer wipe out the earlier one.
    const loads = [cubit.request('JO-1'), cubit.getMasterCostType()];
    const [first, second] = order === 'types first' ? [() => typesAnswer.resolve(types), () => sheetAnswer.resolve(sheet)] : [() => sheetAnswer.resolve(sheet), () => typesAnswer.resolve(types)];
    first();
    // Each await lets queued continuations run, giving the first answer a chance to reach the
    // state before the second is released.
    await Promise.resolve();
    await Promise.resolve();
    second();
    await Promise.all(loads);
    // The status follows the sheet alone. A cost-type failure goes to `costTypeFailure` and leaves
    // the status untouched, which is why the order of arrival makes no difference in these rows.
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.settlementType !== undefined).toBe(typesLoaded);
  });
});

// The rule compares two counts: lines whose `mandatory` is 1, and entries with photo data that
// belong to such a line. With fuel and Tol mandatory and only Tol photographed it is 2 against 1,
// so incomplete. The comparison depends on there being at most one entry per line, since a second
// photographed entry would be counted again.
describe('the completeness rule', () => {
  // Lines numbered 0, 1, ...; the listed lines have an entry with a photo.
  const withEntries = (lines: SettlementAttachmentModel[], photographed: number[]) =>
    new GetSettlementAttachmentState({
      status: Status.loaded,
      sAttachment: sheetOf(lines.map((l, i) => new SettlementAttachmentModel({ ...l, newCostTypeId: String(i) }))),
      attachments: photographed.map(
        (i) =>
          new AttachmentParam({ costType: lines[i].costType, actualCost: 0, estimatedCost: 0, filename: 'r.jpg', filedata: 'AAAA', operationalCode: '', isAdded: false, newCostTypeId: String(i) }),
      ),
    });

  // A state without a sheet has no lines, so 0 equals 0 and the rule holds. That is why
  // `canSubmit` tests for a sheet separately. A photo on an optional line adds nothing to the
  // count: 1 mandatory against 0 photographed.
  it.each<[string, GetSettlementAttachmentState, boolean]>([
    ['no sheet yet (loading or failed): nothing is mandatory', new GetSettlementAttachmentState(), true],
    ['a sheet without lines', withEntries([], []), true],
    ['a mandatory line without a photo', withEntries([fuel, parking], []), false],
    ['a mandatory line with its photo', withEntries([fuel, parking], [0]), true],
    ['a photo on the optional line only', withEntries([fuel, parking], [1]), false],
    ['two mandatory lines, one photographed', withEntries([fuel, line('Tol', 1, 1)], [1]), false],
    ['two mandatory lines, both photographed', withEntries([fuel, line('Tol', 1, 1)], [1, 0]), true],
    ['optional lines only', withEntries([parking, meal], []), true],
  ])('%s → %p', (_case, state, complete) => {
    expect(isAttachmentCompleted(state)).toBe(complete);
  });

  // Shared by several rows below; `copyWith` builds a new state, so no row alters it for the
  // others.
  const sheet = withEntries([fuel], [0]);
  // Only loaded and errorSubmitted let a complete sheet through. The second makes a retry possible
  // after a failure, while submitting and submitted keep the same settlement from going out again.
  it.each<[string, GetSettlementAttachmentState, boolean]>([
    ['while the sheet loads', new GetSettlementAttachmentState(), false],
    ['after the sheet failed to load', new GetSettlementAttachmentState({ status: Status.error, attachments: [] }), false],
    ['a loaded, complete sheet', sheet, true],
    ['a loaded sheet missing a receipt', withEntries([fuel], []), false],
    ['after a failed submission', sheet.copyWith({ status: Status.errorSubmitted }), true],
    ['while it is sent', sheet.copyWith({ status: Status.submitting }), false],
    ['once it was sent', sheet.copyWith({ status: Status.submitted }), false],
  ])('"Kirim" may send %s → %p', (_case, state, sendable) => {
    expect(canSubmit(state)).toBe(sendable);
  });

  it('an entry whose photo was removed no longer counts', async () => {
    const { cubit, photo, sheetLine } = await loaded();
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    expect(cubit.isAttachmentCompleted()).toBe(true);
    // The entry itself stays in the list with its amount; it stops counting because its `filedata`
    // is now empty.
    cubit.removeAttachment(sheetLine('BBM/Solar').newCostTypeId);
    expect(cubit.isAttachmentCompleted()).toBe(false);
  });

  // Mandatory lines against photographed ones, step by step: 1 and 1 after the fuel photo, 2 and 1
  // once Tol is added, 2 and 2 with its photo, 2 and 1 when that photo is removed, and 1 and 1
  // after the line itself goes.
  it('an added mandatory cost needs its photo too; removing it completes the sheet again', async () => {
    const { cubit, photo, sheetLine, tick } = await loaded();
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    tick(5000);
    cubit.addTempSettlementType('Tol', 1);
    cubit.addNewSettlementCost('25.000');
    expect(cubit.isAttachmentCompleted()).toBe(false);
    const added = sheetLine('Tol');
    await cubit.addAttachment(added, photo);
    expect(cubit.isAttachmentCompleted()).toBe(true);
    cubit.removeAttachment(added.newCostTypeId);
    expect(cubit.isAttachmentCompleted()).toBe(false);
    cubit.removesAdditionalCostType(added.newCostTypeId);
    expect(cubit.isAttachmentCompleted()).toBe(true);
  });
});

describe('entries', () => {
  it('an amount typed on a line builds its entry from the line, estimate without its fraction', async () => {
    const { cubit, sheetLine } = await loaded();
    cubit.addActualCost(sheetLine('BBM/Solar'), '205000');
    // Empty text still creates an entry, with amount 0. Parkir, which was not touched, gets none,
    // so entries exist only for lines that were acted on.
    cubit.addActualCost(sheetLine('Uang Makan'), '');
    expect(cubit.state.attachments.map((e) => e.toJson())).toEqual([
      { cost_type: 'BBM/Solar', actual_cost: 205000, estimated_cost: 210000, filename: '', filedata: '', operational_code: 'OPS-BBM', is_added: false, new_cost_type_id: String(start) },
      // No code on the line: "".
      { cost_type: 'Uang Makan', actual_cost: 0, estimated_cost: 50000, filename: '', filedata: '', operational_code: '', is_added: false, new_cost_type_id: String(start + 2) },
    ]);
  });

  // The text must be digits from end to end, otherwise the amount is 0; "12.5" becomes neither 12
  // nor 125. The add-cost path differs, because it strips the dots first and would read the same
  // text as "125".
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['1500000', 1500000],
  ])('the amount text %j counts as %d', async (text, amount) => {
    const { cubit, sheetLine } = await loaded();
    cubit.addActualCost(sheetLine('Parkir'), text);
    expect(cubit.state.attachments[0].actualCost).toBe(amount);
  });

  it('an amount too large to send exactly is refused: the entry keeps its last amount', async () => {
    const { cubit, sheetLine } = await loaded();
    // This is the largest integer a number holds exactly, so it is accepted. The next text is ten
    // times as large; its amount becomes NaN and the method returns before touching the entries.
    cubit.addActualCost(sheetLine('Parkir'), '9007199254740991');
    cubit.addActualCost(sheetLine('Parkir'), '90071992547409910');
    expect(cubit.state.attachments.map((e) => e.actualCost)).toEqual([Number.MAX_SAFE_INTEGER]);
    cubit.addTempSettlementType('Tol', 1);
    cubit.addNewSettlementCost('99.999.999.999.999.999');
    expect(cubit.state.attachments).toHaveLength(1);
    expect(cubit.state.tempSettlement).toBeDefined(); // still pending, for a correct amount
  });

  // Each change takes the old entry out and appends the new one. After the three amounts the order
  // is Parkir 2, BBM/Solar 3; the photo then moves Parkir to the end, and its amount 2 is carried
  // over.
  it('the entry changed last is the last one; each line keeps one entry', async () => {
    const { cubit, photo, sheetLine } = await loaded();
    cubit.addActualCost(sheetLine('BBM/Solar'), '1');
    cubit.addActualCost(sheetLine('Parkir'), '2');
    cubit.addActualCost(sheetLine('BBM/Solar'), '3');
    await cubit.addAttachment(sheetLine('Parkir'), photo);
    expect(cubit.state.attachments.map((e) => [e.costType, e.actualCost, e.filename !== ''])).toEqual([
      ['BBM/Solar', 3, false],
      ['Parkir', 2, true],
    ]);
  });

  // The slash is replaced in the filename only, since it would read as a folder separator there;
  // the entry's cost type keeps it. The time in the name is read before the file is.
  it('names a photo after its cost type ("/" as "_"), the milliseconds and the extension', async () => {
    const { cubit, photo, sheetLine, tick } = await loaded();
    tick(1234);
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    const [entry] = cubit.state.attachments;
    expect(entry.filename).toBe(`BBM_Solar-${start + 1234}.jpg`);
    expect(entry.filename).toMatch(/^BBM_Solar-\d{13}\.jpg$/);
    expect(entry.costType).toBe('BBM/Solar');
    expect(entry.filedata).toBe(jpegBase64);
  });

  // "jpeg" is shortened to "jpg" only for data: addresses, where the word comes from the media
  // type. A file path keeps its extension as written, and a path without a dot is returned whole.
  it.each([
    ['file:///data/cache/ImagePicker/abc.jpeg', 'jpeg'],
    ['file:///cache/1709600000000.jpg', 'jpg'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'jpg'],
    ['data:image/png;base64,iVBORw0', 'png'],
    ['photo', 'photo'],
  ])('the photo %s has the extension %s', (uri, extension) => {
    expect(photoExtension(uri)).toBe(extension);
  });

  it('a photo that cannot be read changes nothing, an earlier photo stays', async () => {
    const { cubit, photo, sheetLine } = await loaded();
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    const before = cubit.state;
    await cubit.addAttachment(sheetLine('BBM/Solar'), { uri: 'file:///gone.jpg', size: 10 });
    // Identity, not equality: the failed read returns before any change, so no new state is
    // emitted at all.
    expect(cubit.state).toBe(before);
  });

  // The second photo takes the amount and the `isAdded` flag from the entry that stayed behind
  // when the first was removed. If removal dropped the entry, the amount would fall back to 0 and
  // an added cost would be sent as a sheet line.
  it.each(['BBM/Solar', 'added'])('typing, removing the photo and taking a new one keeps the amount (%s)', async (which) => {
    const { cubit, photo, sheetLine } = await loaded();
    if (which === 'added') {
      cubit.addTempSettlementType('Retribusi', 0);
      cubit.addNewSettlementCost('');
    }
    const target = which === 'added' ? sheetLine('Retribusi') : sheetLine(which);
    cubit.addActualCost(target, '77000');
    await cubit.addAttachment(target, photo);
    cubit.removeAttachment(target.newCostTypeId);
    expect(cubit.state.entryOf(target.newCostTypeId)).toMatchObject({ actualCost: 77000, filename: '', filedata: '' });
    await cubit.addAttachment(target, photo);
    expect(cubit.state.entryOf(target.newCostTypeId)).toMatchObject({ actualCost: 77000, isAdded: which === 'added' });
  });
});

describe('added costs', () => {
  it('adds the pending type with the amount read without separators, estimate 0, and clears the pending cost', async () => {
    const { cubit, tick } = await loaded();
    // Moves the clock beyond the ids of the loaded lines, so the new id is the plain reading,
    // `start + 10`. The id is fixed when the type is chosen, not when the cost is added.
    tick(10);
    cubit.addTempSettlementType('Tol', 1);
    cubit.addNewSettlementCost('1.500.000');
    const added = cubit.state.lines.at(-1)!;
    expect([added.costType, added.estimatedCost, added.mandatory, added.operationalCode, added.newCostTypeId]).toEqual(['Tol', 0, 1, 'Tol', String(start + 10)]);
    expect(cubit.state.attachments.map((e) => e.toJson())).toEqual([
      { cost_type: 'Tol', actual_cost: 1500000, estimated_cost: 0, filename: '', filedata: '', operational_code: 'Tol', is_added: true, new_cost_type_id: String(start + 10) },
    ]);
    expect(cubit.state.tempSettlement).toBeUndefined();
    // Adding a line builds a new sheet object, so the job order has to be carried over to it.
    expect(cubit.state.sAttachment?.jobOrder.name).toBe('JO-24-0001');
  });

  it('without a chosen cost type "Tambah" adds nothing', async () => {
    const { cubit } = await loaded();
    const before = cubit.state;
    cubit.addNewSettlementCost('5.000');
    expect(cubit.state).toBe(before);
  });

  it('an empty amount adds the cost with 0', async () => {
    const { cubit } = await loaded();
    cubit.addTempSettlementType('Parkir', 0);
    cubit.addNewSettlementCost('');
    expect(cubit.state.attachments[0].actualCost).toBe(0);
  });

  // Removal goes by id because the type name is ambiguous: Parkir is on the loaded sheet and is
  // added twice. The first added cost gets `start + 3`, the first free id. For the second the
  // clock reads `start + 1`, and the search moves on to `start + 4`.
  it('two costs of one type get two ids; removing one leaves the other and the sheet lines alone', async () => {
    const { cubit, tick } = await loaded();
    cubit.addTempSettlementType('Parkir', 0);
    cubit.addNewSettlementCost('5.000');
    tick(1);
    cubit.addTempSettlementType('Parkir', 0);
    cubit.addNewSettlementCost('7.000');
    const [first, second] = cubit.state.lines.slice(3);
    expect(first.newCostTypeId).not.toBe(second.newCostTypeId);
    cubit.removesAdditionalCostType(first.newCostTypeId);
    expect(cubit.state.lines.map((l) => l.costType)).toEqual(['BBM/Solar', 'Parkir', 'Uang Makan', 'Parkir']);
    expect(cubit.state.attachments.map((e) => [e.newCostTypeId, e.actualCost])).toEqual([[second.newCostTypeId, 7000]]);
  });

  it('a choice left pending is added by the next "Tambah"', async () => {
    const { cubit } = await loaded();
    cubit.addTempSettlementType('Tol', 1);
    // The sheet was closed; the next one adds the pending type with its own amount.
    cubit.addNewSettlementCost('3.000');
    expect(cubit.state.attachments.map((e) => [e.costType, e.actualCost])).toEqual([['Tol', 3000]]);
  });
});

describe('submission', () => {
  // Uang Makan has no entry, so it is not in the payload. Parkir goes out without a photo, which
  // is allowed because it is optional.
  it('sends every entry in list order and ends submitted with the message', async () => {
    const { cubit, repo, photo, sheetLine } = await loaded();
    cubit.addActualCost(sheetLine('BBM/Solar'), '205000');
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    cubit.addActualCost(sheetLine('Parkir'), '12000');
    const seen: Status[] = [];
    cubit.subscribe((next) => seen.push(next.status));
    await cubit.submitAttachments('JO-24-0001');
    expect(seen).toEqual([Status.submitting, Status.submitted]);
    expect(cubit.state.message).toBe('Berhasil');
    expect(repo.submitted[0].toJson()).toEqual({
      job_order_no: 'JO-24-0001',
      attachment: [
        { cost_type: 'BBM/Solar', actual_cost: 205000, estimated_cost: 210000, filename: `BBM_Solar-${start}.jpg`, filedata: jpegBase64, operational_code: 'OPS-BBM', is_added: false, new_cost_type_id: String(start) },
        { cost_type: 'Parkir', actual_cost: 12000, estimated_cost: 15000, filename: '', filedata: '', operational_code: 'OPS-PKR', is_added: false, new_cost_type_id: String(start + 1) },
      ],
    });
  });

  // With no lines there is nothing mandatory, and the sheet itself is present, so sending is
  // allowed with an empty list.
  it('a sheet without lines sends "attachment": []', async () => {
    const { cubit, repo } = await loaded([]);
    expect(cubit.isAttachmentCompleted()).toBe(true);
    await cubit.submitAttachments('JO-24-0001');
    expect(repo.submitted[0].toJson()).toEqual({ job_order_no: 'JO-24-0001', attachment: [] });
  });

  it('a failed submission keeps every amount, photo and added cost, and a second one sends them again', async () => {
    const { cubit, repo, photo, sheetLine } = await loaded();
    repo.submits = [refused('Koneksi terputus'), right('Berhasil')];
    cubit.addActualCost(sheetLine('BBM/Solar'), '205000');
    await cubit.addAttachment(sheetLine('BBM/Solar'), photo);
    cubit.addTempSettlementType('Tol', 1);
    cubit.addNewSettlementCost('25.000');
    await cubit.addAttachment(sheetLine('Tol'), photo);
    // Changes replace the state instead of editing it, so these references still hold what was
    // entered before the submission.
    const entered = { lines: cubit.state.lines, attachments: cubit.state.attachments };

    await cubit.submitAttachments('JO-24-0001');
    expect(cubit.state.status).toBe(Status.errorSubmitted);
    expect(cubit.state.failure?.message).toBe('Koneksi terputus');
    expect({ lines: cubit.state.lines, attachments: cubit.state.attachments }).toEqual(entered);
    expect(cubit.isAttachmentCompleted()).toBe(true);

    await cubit.submitAttachments('JO-24-0001');
    expect(cubit.state.status).toBe(Status.submitted);
    // Equal payloads mean the retry reuses the stored ids, filenames and photo data rather than
    // making new ones from the clock.
    expect(repo.submitted[1].equals(repo.submitted[0])).toBe(true);
  });

  // The first call meets the status loading and the second meets error; both return without
  // emitting, so the load's own error is still the status at the end.
  it('sends nothing while the sheet loads or after it failed', async () => {
    const repo = new FakeSettlementRepository();
    const sheetAnswer = deferred<Either<Failure, SettlementAttachmentResponse>>();
    repo.sheet = sheetAnswer.answer;
    const cubit = new GetSettlementAttachmentCubit(repo, new InMemoryFiles(), () => start);
    const loading = cubit.request('JO-1');
    await cubit.submitAttachments('JO-1');
    sheetAnswer.resolve(refused('Sheet gagal'));
    await loading;
    await cubit.submitAttachments('JO-1');
    expect(repo.submitted).toEqual([]);
    expect(cubit.state.status).toBe(Status.error);
  });

  it('a second call while one is on its way sends nothing', async () => {
    const { cubit, repo } = await loaded([parking]);
    const answer = deferred<Either<Failure, string>>();
    repo.submits = [answer.answer];
    const first = cubit.submitAttachments('JO-24-0001');
    // Awaited while the first answer is still open, so the second call has to return on its own.
    // If it queued behind the first, the test would hang here.
    await cubit.submitAttachments('JO-24-0001');
    answer.resolve(right('Berhasil'));
    await first;
    expect(repo.submitted).toHaveLength(1);
    expect(cubit.state.status).toBe(Status.submitted);
  });

  it('an answer after the screen closed is dropped', async () => {
    const { cubit, repo } = await loaded([]);
    const answer = deferred<Either<Failure, string>>();
    repo.submits = [answer.answer];
    const sending = cubit.submitAttachments('JO-1');
    // Closing comes before the answer. The late result must neither change the state, which stays
    // at submitting, nor make the pending call reject, as that call is awaited below.
    await cubit.close();
    answer.resolve(right('Berhasil'));
    await sending;
    expect(cubit.state.status).toBe(Status.submitting);
  });
});

it('an added cost chosen within the milliseconds of the load still gets an id no line has', async () => {
  const { cubit } = await loaded(); // lines numbered start, start + 1, start + 2; the clock still reads start
  cubit.addTempSettlementType('Tol', 1);
  cubit.addNewSettlementCost('');
  // Chosen after the first Tol was added, because the search for a free id looks at the sheet's
  // lines and not at a pending cost. The first gets `start + 3`, and this one then `start + 4`.
  cubit.addTempSettlementType('Tol', 1);
  cubit.addNewSettlementCost('');
  expect(cubit.state.lines.map((l) => l.newCostTypeId)).toEqual([0, 1, 2, 3, 4].map((i) => String(start + i)));
});

describe('cost types', () => {
  it('a failure is kept beside the form; the next load clears it and brings the types', async () => {
    // Starts with an empty list of types that counts as loaded, so the failure below can be seen
    // to leave it in place rather than reset it to undefined.
    const { cubit, repo, sheetLine } = await loaded([fuel], { types: [] });
    cubit.addActualCost(sheetLine('BBM/Solar'), '205000');
    repo.types = refused('Tipe gagal');
    await cubit.getMasterCostType();
    // Loaded before; a failure now clears nothing.
    expect(cubit.state.settlementType).toEqual([]);
    expect([cubit.state.status, cubit.state.costTypeFailure?.message, cubit.state.attachments.length]).toEqual([Status.loaded, 'Tipe gagal', 1]);

    const answer = deferred<Either<Failure, ReturnType<typeof costType>[]>>();
    repo.types = answer.answer;
    const retry = cubit.getMasterCostType();
    // Checked without awaiting: the method clears the old failure before its first await, so the
    // message is gone as soon as the retry begins.
    expect(cubit.state.costTypeFailure).toBeUndefined();
    await cubit.getMasterCostType(); // while one is on its way: no second call
    answer.resolve(right([costType('Tol', 1)]));
    await retry;
    expect(cubit.state.settlementType?.map((t) => t.name)).toEqual(['Tol']);
    // One call from `loaded`, one that failed and the retry. The call made during the retry
    // returned at the `typesLoading` flag and never reached the repository.
    expect(repo.calls.filter((c) => c === 'getSettlementType')).toHaveLength(3);
  });
});
