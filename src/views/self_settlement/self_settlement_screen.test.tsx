/*
 * Drives the settlement tab and the self-settlement form by presses and typed text, and checks
 * both what the screen shows and what reached the fake repository. `beforeEach` builds a new
 * repository, picker and file store, and a test then replaces their answers before the step that
 * asks for them. `openTab` renders the tab, and `openSheet` goes on from there to the form of
 * JO-1. `repo.calls` tells how often something was loaded, `repo.submitted` what was sent. A test
 * that sends successfully finishes with `endShell`, because the notice of the sending is still
 * showing.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { BlocProvider } from '../../core/app/bloc';
import { navigationRef } from '../../core/route/navigator';
import { sl } from '../../core/depedency_injection/locator';
import { type Either, right } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { SettlementRepository } from '../../data/repository/settlement_repository';
import { JobOrderSettlementModel } from '../../models/settlement/job_order_settlement_model';
import { JobOrderSettlementStatusModel } from '../../models/settlement/job_order_settlement_status_model';
import type { SettlementAttachmentResponse } from '../../models/settlement/settlement_attachment_model';
import { InMemoryFiles } from '../../platform/files';
import { InMemoryImagePicker } from '../../platform/image_picker';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import {
  costType,
  deferred,
  FakeSettlementRepository,
  line,
  refused,
  sheetOf,
} from '../../test_support/fake_settlement_repository';
import { endShell, initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';
import { GetSettlementCubit } from '../homepage/settlement/get_settlement_cubit';
import { GetSettlementStatusCubit } from '../homepage/settlement/get_settlement_status_cubit';
import { SettlementScreen } from '../homepage/settlement/settlement_screen';

// The settlement tab and the self-settlement on the real shell and state holders; only the
// repository and the platform are fakes.

const recent = (name: string) => new JobOrderSettlementModel({ shipmentDate: new Date(Date.now() - 3_600_000), name, platNo: 'B 9127 KXT' });

/**
 * Assigned anew before each test, so a test may change the answers freely without affecting the
 * next one.
 */
let repo: FakeSettlementRepository;
/**
 * Its `answer` can be swapped between two presses of "Attach", so that each line gets a photo of
 * its own.
 */
let picker: InMemoryImagePicker;
let files: InMemoryFiles;

// The repository must be registered before anything is rendered: `GetSettlementAttachmentCubit`
// takes it from `sl` when it is constructed without arguments.
beforeEach(async () => {
  files = new InMemoryFiles();
  // Same path as the picker's photo below. The cubit reads the file at the picked uri, and without
  // readable content there it would drop the attachment.
  files.put('file:///cache/receipt.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]));
  picker = new InMemoryImagePicker({ uri: 'file:///cache/receipt.jpg', size: 4 });
  await initShellLocator({ files, imagePicker: picker });
  await PreferencesConfig.setAndroidVersion('14'); // the platform camera, not the app's own page
  repo = new FakeSettlementRepository();
  repo.closed = right([recent('JO-1')]);
  // "Tol" carries the mandatory flag 1, so a cost added from it needs a photo before "Kirim" is
  // enabled. The type without a name serves the test that it cannot be chosen.
  repo.types = right([costType('Tol', 1), costType(undefined, 0), costType('Parkir')]);
  sl.registerLazySingleton(SettlementRepository, () => repo);
});

/**
 * The tab loads its list as it opens, so a test that needs another `repo.closed` sets it before
 * calling this.
 */
async function openTab() {
  await renderShell(
    {
      '/': () => (
        <BlocProvider type={GetSettlementCubit}>
          <BlocProvider type={GetSettlementStatusCubit}>
            <SettlementScreen />
          </BlocProvider>
        </BlocProvider>
      ),
    },
    'Self Settlement',
  );
}

/**
 * Takes a ready answer, or a function whose promise keeps the load open for as long as the test
 * wants. The answer is set before the card is pressed, because the page asks for its sheet on
 * opening. The list must hold a JO-1, as the default `repo.closed` does.
 */
async function openSheet(sheet: Either<Failure, SettlementAttachmentResponse> | (() => Promise<Either<Failure, SettlementAttachmentResponse>>)) {
  repo.sheet = sheet;
  await openTab();
  // The page loads its sheet and the cost types as it opens.
  await fireEventAsync.press(await screen.findByRole('button', { name: 'Pilih JO-1' }));
  await shellSettled();
}

/**
 * Looked up again on each call, so an expectation sees the current button. It throws when the
 * button is absent, which is why the checks that the page has closed use `queryByRole`.
 */
const kirim = () => screen.getByRole('button', { name: 'Kirim' });

/**
 * A status record dated back by hours: `3 * 24` gives 72 hours, or 259,200,000 ms. Approval 0 is
 * shown as "Belum Approve", 2 as "Approved".
 */
const tracked = (jobOrderNo: string, platNo: string, hoursAgo = 1, isApproved = 0) =>
  new JobOrderSettlementStatusModel({ jobOrderNo, platNo, fleetCode: 'F', status: 'x', shipmentDate: new Date(Date.now() - hoursAgo * 3_600_000), isApproved });

describe('the settlement tab', () => {
  it('shows a failed load with its message, and "Refresh" loads again', async () => {
    repo.closed = refused('Server sedang sibuk');
    await openTab();
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
    // Replaced only after the failure is on screen, so JO-9 can come from nothing but the
    // "Refresh" press.
    repo.closed = right([recent('JO-9')]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('JO-9')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Periode 7 hari terakhir' })).toBeOnTheScreen();
  });

  it('"Lacak Settlement" loads when first shown and calls "is_approved": 2 approved', async () => {
    repo.status = right([
      new JobOrderSettlementStatusModel({ jobOrderNo: 'JO-7', platNo: 'B 1', fleetCode: 'F', status: 'x', shipmentDate: new Date(), isApproved: 2 }),
    ]);
    await openTab();
    await screen.findByText('JO-1');
    // Meaningful only after JO-1 has appeared: by then the first tab has loaded, and the second
    // still has not asked for anything.
    expect(repo.calls).not.toContain('getJobOrderSettlementStatus');
    fireEvent.press(screen.getByRole('tab', { name: 'Lacak Settlement' }));
    expect(await screen.findByText('Approved')).toBeOnTheScreen();
  });

  it('an empty answer on "Lacak Settlement" shows the period with the empty state, which pulls to refresh', async () => {
    await openTab();
    fireEvent.press(await screen.findByRole('tab', { name: 'Lacak Settlement' }));
    expect(await screen.findByText('Tidak ada dokumen 7 hari terakhir')).toBeOnTheScreen();
    // Set after the empty state was seen, so the record can only arrive through the pull.
    repo.status = right([tracked('JO-7', 'B 1')]);
    // Both tab views stay in the page: "Job Order" first, then "Lacak Settlement".
    const pulls = screen.UNSAFE_getAllByType(RefreshControl);
    expect(pulls).toHaveLength(2);
    // Calls the handler directly in place of a pull gesture. `act` lets the state changes it
    // starts be rendered.
    act(() => pulls[1].props.onRefresh());
    expect(await screen.findByText('JO-7')).toBeOnTheScreen();
    // One call from the first showing of the tab and one from the pull.
    expect(repo.calls.filter((c) => c === 'getJobOrderSettlementStatus')).toHaveLength(2);
  });

  it('tells the tabs apart by their selected state', async () => {
    await openTab();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(await screen.findByRole('tab', { name: 'Job Order' })).toBeSelected();
    expect(tab('Lacak Settlement')).not.toBeSelected();
    await fireEventAsync.press(tab('Lacak Settlement')); // its first showing loads it
    expect(tab('Lacak Settlement')).toBeSelected();
    expect(tab('Job Order')).not.toBeSelected();
  });

  it('shows each record when a job-order number repeats, and keeps them apart when the period changes', async () => {
    // React reports duplicate list keys through `console.error`, so the spy records whether two
    // records of the same number were given one key.
    const errors = jest.spyOn(console, 'error');
    // Two records share the name JO-7 and differ in plate and age: one hour against three days.
    repo.closed = right([recent('JO-7'), new JobOrderSettlementModel({ shipmentDate: new Date(Date.now() - 3 * 86_400_000), name: 'JO-7', platNo: 'B 2' })]);
    repo.status = right([tracked('JO-7', 'B 1', 3 * 24), tracked('JO-7', 'B 2', 1, 2)]);
    await openTab();
    await screen.findByText('B 2');
    expect(screen.getAllByRole('button', { name: 'Pilih JO-7' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Lacak Settlement' }));
    expect(await screen.findByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('Belum Approve')).toBeOnTheScreen();

    // "Hari Ini" on "Lacak Settlement": only the recent, approved one stays.
    fireEvent.press(screen.getAllByRole('button', { name: 'Periode 7 hari terakhir' })[1]);
    fireEvent.press(screen.getByRole('radio', { name: 'Hari Ini' }));
    fireEvent.press(screen.getByRole('button', { name: 'Terapkan' }));
    await waitFor(() => expect(screen.queryByText('Belum Approve')).toBeNull());
    expect(screen.getAllByText('Approved')).toHaveLength(1);
    // Looks only for React's duplicate-key warning; other messages on `console.error` do not fail
    // this test.
    expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
    // Puts the real `console.error` back, since the spy would otherwise stay in place for the
    // tests that follow.
    errors.mockRestore();
    await shellSettled();
  });
});

describe('the self-settlement', () => {
  it('without cost lines shows the note, "Kirim" is enabled, and sending closes the page and reloads the list', async () => {
    await openSheet(right(sheetOf([])));
    expect(await screen.findByText('Untuk Job Order ini akan dilakukan pengecekan oleh Admin.')).toBeOnTheScreen();
    // With no lines, the completeness rule compares 0 mandatory lines with 0 photographed ones and
    // holds.
    expect(kirim()).toBeEnabled();
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(repo.submitted.map((p) => p.toJson())).toEqual([{ job_order_no: 'JO-1', attachment: [] }]);
    // The first call opened the tab; the second follows the sending.
    await waitFor(() => expect(repo.calls.filter((c) => c === 'getJobOrderSettlement')).toHaveLength(2));
    expect(await screen.findByText('Berhasil')).toBeOnTheScreen(); // the notice stays on the tab
    await endShell(); // the notice of the sending
  });

  it('a settlement sent from a card reloads "Lacak Settlement" once it has been shown', async () => {
    repo.sheet = right(sheetOf([]));
    await openTab();
    fireEvent.press(await screen.findByRole('tab', { name: 'Lacak Settlement' }));
    // The tab has to be shown once before the sending, as it does not load earlier and there would
    // be nothing to reload.
    expect(await screen.findByText('Tidak ada dokumen 7 hari terakhir')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Job Order' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pilih JO-1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Kirim' }));
    // Changed just before the confirmation, so "Belum Approve" below proves a load made after the
    // settlement was sent.
    repo.status = right([tracked('JO-1', 'B 9127 KXT')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(await screen.findByText('Belum Approve')).toBeOnTheScreen();
    expect(repo.calls.filter((c) => c === 'getJobOrderSettlementStatus')).toHaveLength(2);
    await endShell(); // the notice of the sending
  });

  it('"Kirim" stays disabled while the sheet loads, and is enabled once a sheet without lines is there', async () => {
    const pending = deferred<Either<Failure, SettlementAttachmentResponse>>();
    await openSheet(pending.answer);
    // An absent sheet has no lines, so the completeness rule alone would hold (0 equals 0).
    // `canSubmit` refuses because the status is still loading and there is no sheet.
    await waitFor(() => expect(kirim()).toBeDisabled());
    fireEvent.press(kirim());
    expect(screen.queryByText('Konfirmasi Settlement')).toBeNull();
    // The async `act` lets the answer pass through the cubit and be rendered before the next line
    // looks at the button without waiting.
    await act(async () => pending.resolve(right(sheetOf([]))));
    expect(kirim()).toBeEnabled();
    expect(repo.submitted).toEqual([]);
  });

  it('after the sheet failed to load, "Kirim" is disabled and nothing can be sent', async () => {
    await openSheet(refused('Job order tidak ditemukan'));
    expect(await screen.findByText('Job order tidak ditemukan')).toBeOnTheScreen();
    // The status is now error, which `canSubmit` does not count as showing a sheet, even though no
    // mandatory line is open.
    expect(kirim()).toBeDisabled();
    fireEvent.press(kirim());
    expect(screen.queryByText('Konfirmasi Settlement')).toBeNull();
    expect(repo.submitted).toEqual([]);
  });

  it('a receipt enables "Kirim"; "Hapus Foto" gives "Attach" back and keeps the typed amount', async () => {
    await openSheet(right(sheetOf([line('BBM/Solar', 450000, 1), line('Uang Makan', 50000, 0)])));
    const amount = await screen.findByLabelText('Biaya Aktual BBM/Solar');
    // An untouched mandatory line shows 0, an untouched optional one stays blank.
    expect(amount).toHaveDisplayValue('0');
    expect(screen.getByLabelText('Biaya Aktual Uang Makan')).toHaveDisplayValue('');
    fireEvent.changeText(amount, '1500000');
    expect(amount).toHaveDisplayValue('1.500.000');
    fireEvent.press(screen.getByRole('button', { name: 'Attach BBM/Solar' }));
    // The name is built from the cost type with "/" turned into "_", the time in milliseconds (13
    // digits) and the extension of the photo's path: "BBM/Solar" and "receipt.jpg" give
    // "BBM_Solar-<time>.jpg".
    const receipt = await screen.findByRole('button', { name: /^BBM_Solar-\d{13}\.jpg$/ });
    // One mandatory line and one entry with a photo on it: 1 equals 1.
    expect(kirim()).toBeEnabled();
    expect(picker.calls).toEqual(['pick camera']);

    fireEvent.press(receipt);
    fireEvent.press(await screen.findByRole('button', { name: 'Hapus Foto' }));
    expect(await screen.findByRole('button', { name: 'Attach BBM/Solar' })).toBeOnTheScreen();
    // Removing the photo blanks the entry's `filedata`, so the count falls to 0 against 1
    // mandatory line.
    expect(kirim()).toBeDisabled();
    // The entry itself is kept, with only its file name and data cleared, so the 1500000 typed
    // earlier survives.
    expect(screen.getByLabelText('Biaya Aktual BBM/Solar')).toHaveDisplayValue('1.500.000');
    await shellSettled();
  });

  it('"Tambah" waits for a cost type; a type without a name cannot be chosen; a choice left pending is added next time', async () => {
    await openSheet(right(sheetOf([line('Uang Makan', 50000, 0)])));
    fireEvent.press(await screen.findByRole('button', { name: '+ Tambah Cost' }));
    // Without a pending cost, `addNewSettlementCost` returns before it changes anything.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByText('Additional Cost')).toBeOnTheScreen(); // nothing pending: the sheet stays

    fireEvent.press(screen.getByRole('button', { name: 'Select Cost' }));
    fireEvent.press(screen.getByRole('button', { name: '' })); // the cost type without a name
    expect(screen.getByText('Select Cost Type')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tol' }));
    expect(screen.queryByText('Select Cost Type')).toBeNull();
    // Several "Tutup" buttons can be on screen at once; the last one belongs to the sheet opened
    // last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!); // closed without "Tambah"
    await waitFor(() => expect(screen.queryByText('Additional Cost')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: '+ Tambah Cost' }));
    // The new sheet shows no choice, yet the cubit still holds "Tol" as its pending cost. That is
    // why "Tambah" below works without choosing again.
    expect(screen.getByText('Select Cost')).toBeOnTheScreen(); // a fresh sheet
    fireEvent.changeText(screen.getByPlaceholderText('Total Cost'), '25000');
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    const added = await screen.findByLabelText('Biaya Aktual Tol');
    expect(added).toHaveDisplayValue('25.000');
    expect(screen.getByText('Wajib')).toBeOnTheScreen();
    // An added cost has an estimate of 0; the 25000 typed is its actual cost.
    expect(screen.getByText('Rp. 0')).toBeOnTheScreen();
    // "Tol" is mandatory and has no photo yet, while "Uang Makan" is optional: 1 against 0.
    expect(kirim()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(screen.getByText('Apa anda yakin ingin menghapus tambahan cost yang baru ditambahkan ?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!); // the sheet's
    await waitFor(() => expect(screen.queryByLabelText('Biaya Aktual Tol')).toBeNull());
    // Both the line and its entry are gone, so no mandatory line is left to hold "Kirim" back.
    expect(kirim()).toBeEnabled();
    await shellSettled();
  });

  it('a failed submission shows its message in a notice and keeps everything for another "Kirim"', async () => {
    // One answer per submission, in order: the first is refused, the second accepted.
    repo.submits = [refused('Koneksi terputus'), right('Berhasil')];
    await openSheet(right(sheetOf([line('Parkir', 15000, 0)])));
    fireEvent.changeText(await screen.findByLabelText('Biaya Aktual Parkir'), '12000');
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    expect(await screen.findByText('Koneksi terputus')).toBeOnTheScreen();
    expect(screen.getByLabelText('Biaya Aktual Parkir')).toHaveDisplayValue('12.000');
    // A failed submission leaves the status at errorSubmitted, which `canSubmit` accepts as well
    // as loaded.
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(repo.submitted).toHaveLength(2));
    // Nothing is rebuilt between the attempts, so both send the same entries, ids included.
    expect(repo.submitted[1].toJson()).toEqual(repo.submitted[0].toJson());
    expect(repo.submitted[0].attachment[0].actualCost).toBe(12000);
    await endShell(); // the notice of the sending
  });
});

describe('the self-settlement at its edges', () => {
  it('a cost-type failure after the sheet keeps the form and what was typed, shows the error, and the chooser asks again', async () => {
    const types = deferred<Either<Failure, ReturnType<typeof costType>[]>>();
    // Held back so that the driver can already type while the cost types are still loading.
    repo.types = types.answer;
    await openSheet(right(sheetOf([line('Parkir', 15000, 0)])));
    fireEvent.changeText(await screen.findByLabelText('Biaya Aktual Parkir'), '12000');
    await act(async () => types.resolve(refused('Tipe cost tidak tersedia')));
    expect(await screen.findByText('Tipe cost tidak tersedia')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Tipe cost tidak tersedia')).toBeNull());
    expect(screen.getByLabelText('Biaya Aktual Parkir')).toHaveDisplayValue('12.000');

    // Asked again and refused again: the chooser says why, over the sheet.
    fireEvent.press(screen.getByRole('button', { name: '+ Tambah Cost' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Cost' }));
    expect(await screen.findByText('Tipe cost tidak tersedia')).toBeOnTheScreen();
    // The first failure came as a notice with "Ok"; this one is told inside the chooser, so no
    // such button may appear.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    // The next opening asks once more, and lists what comes.
    repo.types = right([costType('Tol', 1)]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Additional Cost')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: '+ Tambah Cost' }));
    fireEvent.press(screen.getByRole('button', { name: 'Select Cost' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tol' }));
    fireEvent.changeText(screen.getByPlaceholderText('Total Cost'), '25000');
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(await screen.findByLabelText('Biaya Aktual Tol')).toHaveDisplayValue('25.000');
    expect(screen.getByLabelText('Biaya Aktual Parkir')).toHaveDisplayValue('12.000');
    // One call as the page opened, and one for each of the two openings of the chooser.
    expect(repo.calls.filter((c) => c === 'getSettlementType')).toHaveLength(3);
    await shellSettled();
  });

  /** Opens a sheet without lines and confirms it, the server's answer held back. */
  async function sendHeld() {
    const answer = deferred<Either<Failure, string>>();
    repo.submits = [answer.answer];
    await openSheet(right(sheetOf([])));
    // "Kirim" is disabled until the sheet has arrived, so the press has to wait for the note.
    await screen.findByText('Untuk Job Order ini akan dilakukan pengecekan oleh Admin.');
    fireEvent.press(kirim());
    const yes = await screen.findByRole('button', { name: 'Iya, Segera' });
    // `yes` is found but not yet pressed, so the caller decides how often it is tapped, and when
    // the server answers.
    return { yes, answer };
  }

  it('a second "Iya, Segera" while the settlement is on its way sends nothing', async () => {
    const { yes, answer } = await sendHeld();
    // Two taps that land before the sheet has gone from the screen.
    act(() => {
      // Both presses share one `act`, so the second still finds the button. `submitAttachments`
      // runs one at a time, and a status of submitting also fails `canSubmit`.
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await act(async () => answer.resolve(right('Berhasil')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    // Counted after the answer came and the page closed, so a second sending queued behind the
    // first would show up here.
    expect(repo.submitted).toHaveLength(1);
    await endShell(); // the notice of the sending
  });

  it('while the settlement is on its way, the page holds the back button and covers its back arrow', async () => {
    const { yes, answer } = await sendHeld();
    fireEvent.press(yes);
    act(() => pressSystemBack());
    // The tab and the form: still two routes means the back press closed nothing.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    await act(async () => answer.resolve(right('Berhasil')));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(repo.submitted).toHaveLength(1);
    await endShell(); // the notice of the sending
  });

  it('with three lines and more, each amount and receipt stays on its own line; a receipt without an amount is no added cost', async () => {
    // Stores a photo and hands back what the picker is to answer. The differing third byte makes
    // each receipt recognisable in what is sent.
    const receipt = (name: string, byte: number) => files.put(`file:///cache/${name}.jpg`, Uint8Array.from([0xff, 0xd8, byte, 0xff, 0xd9]));
    const base64 = (byte: number) => Buffer.from([0xff, 0xd8, byte, 0xff, 0xd9]).toString('base64');
    await openSheet(right(sheetOf([line('BBM/Solar', 450000, 1), line('Tol', 125000, 1), line('Parkir', 15000, 0), line('Uang Makan', 50000, 0)])));
    fireEvent.changeText(await screen.findByLabelText('Biaya Aktual Uang Makan'), '40000');
    fireEvent.changeText(screen.getByLabelText('Biaya Aktual BBM/Solar'), '500000');
    picker.answer = receipt('tol', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Attach Tol' }));
    // The photo is read asynchronously and its entry is added only afterwards. Waiting for the
    // receipt keeps the order of changes fixed for the check at the end.
    await screen.findByRole('button', { name: /^Tol-\d{13}\.jpg$/ });
    fireEvent.changeText(screen.getByLabelText('Biaya Aktual Parkir'), '12000');
    picker.answer = receipt('bbm', 2);
    fireEvent.press(screen.getByRole('button', { name: 'Attach BBM/Solar' }));
    await screen.findByRole('button', { name: /^BBM_Solar-\d{13}\.jpg$/ });
    // Typing again after the photo copies the existing entry, so the receipt stays while the
    // amount goes from 500000 to 510000.
    fireEvent.changeText(screen.getByLabelText('Biaya Aktual BBM/Solar'), '510000');

    // Each field shows what was typed into it, and only that.
    expect(
      ['BBM/Solar', 'Tol', 'Parkir', 'Uang Makan'].map((type) => screen.getByLabelText(`Biaya Aktual ${type}`).props.value),
    ).toEqual(['510.000', '0', '12.000', '40.000']);
    expect(screen.getByRole('button', { name: 'Attach Parkir' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Attach Uang Makan' })).toBeOnTheScreen();

    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(repo.submitted).toHaveLength(1));
    // Each change takes the line's entry out and puts it back at the end. BBM/Solar was second
    // after its first amount; its photo moved it behind Tol and Parkir, and the last typing kept
    // it there.
    const sent = repo.submitted[0].toJson() as { attachment: Record<string, unknown>[] };
    // One entry per line touched, the line changed last at the end.
    expect(sent.attachment.map((e) => [e.cost_type, e.actual_cost, e.estimated_cost, e.filedata, e.is_added])).toEqual([
      ['Uang Makan', 40000, 50000, '', false],
      ['Tol', 0, 125000, base64(1), false],
      ['Parkir', 12000, 15000, '', false],
      ['BBM/Solar', 510000, 450000, base64(2), false],
    ]);
    // Ids are the load time plus the line's index, so four lines loaded in the same millisecond
    // still differ.
    expect(new Set(sent.attachment.map((e) => e.new_cost_type_id)).size).toBe(4);
    await endShell(); // the notice of the sending
  });
});
