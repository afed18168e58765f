import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BlocProvider } from '../../core/app/bloc';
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
import { initShellLocator, renderShell } from '../../test_support/shell_rig';
import { GetSettlementCubit } from '../homepage/settlement/get_settlement_cubit';
import { GetSettlementStatusCubit } from '../homepage/settlement/get_settlement_status_cubit';
import { SettlementScreen } from '../homepage/settlement/settlement_screen';

// The settlement tab and the self-settlement on the real shell and state holders; only the
// repository and the platform are fakes.

const recent = (name: string) => new JobOrderSettlementModel({ shipmentDate: new Date(Date.now() - 3_600_000), name, platNo: 'B 9127 KXT' });

let repo: FakeSettlementRepository;
let picker: InMemoryImagePicker;

beforeEach(async () => {
  const files = new InMemoryFiles();
  files.put('file:///cache/receipt.jpg', Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]));
  picker = new InMemoryImagePicker({ uri: 'file:///cache/receipt.jpg', size: 4 });
  await initShellLocator({ files, imagePicker: picker });
  await PreferencesConfig.setAndroidVersion('14'); // the platform camera, not the app's own page
  repo = new FakeSettlementRepository();
  repo.closed = right([recent('JO-1')]);
  repo.types = right([costType('Tol', 1), costType(undefined, 0), costType('Parkir')]);
  sl.registerLazySingleton(SettlementRepository, () => repo);
});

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

async function openSheet(sheet: Either<Failure, SettlementAttachmentResponse> | (() => Promise<Either<Failure, SettlementAttachmentResponse>>)) {
  repo.sheet = sheet;
  await openTab();
  fireEvent.press(await screen.findByRole('button', { name: 'Pilih JO-1' }));
}

const kirim = () => screen.getByRole('button', { name: 'Kirim' });

describe('the settlement tab', () => {
  it('shows a failed load with its message, and "Refresh" loads again', async () => {
    repo.closed = refused('Server sedang sibuk');
    await openTab();
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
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
    expect(repo.calls).not.toContain('getJobOrderSettlementStatus');
    fireEvent.press(screen.getByRole('tab', { name: 'Lacak Settlement' }));
    expect(await screen.findByText('Approved')).toBeOnTheScreen();
  });

  it('an empty answer on "Lacak Settlement" shows the period with the empty state', async () => {
    await openTab();
    fireEvent.press(await screen.findByRole('tab', { name: 'Lacak Settlement' }));
    expect(await screen.findByText('Tidak ada dokumen 7 hari terakhir')).toBeOnTheScreen();
  });
});

describe('the self-settlement', () => {
  it('without cost lines shows the note, "Kirim" is enabled, and sending closes the page and reloads the list', async () => {
    await openSheet(right(sheetOf([])));
    expect(await screen.findByText('Untuk Job Order ini akan dilakukan pengecekan oleh Admin.')).toBeOnTheScreen();
    expect(kirim()).toBeEnabled();
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(repo.submitted.map((p) => p.toJson())).toEqual([{ job_order_no: 'JO-1', attachment: [] }]);
    await waitFor(() => expect(repo.calls.filter((c) => c === 'getJobOrderSettlement')).toHaveLength(2));
    expect(await screen.findByText('Berhasil')).toBeOnTheScreen(); // the notice stays on the tab
  });

  it('"Kirim" is enabled while the sheet still loads', async () => {
    const pending = deferred<Either<Failure, SettlementAttachmentResponse>>();
    await openSheet(pending.answer);
    await waitFor(() => expect(kirim()).toBeEnabled());
    expect(screen.queryByText('Estimasi')).toBeNull();
    await act(async () => pending.resolve(right(sheetOf([line('BBM/Solar', 1, 1)]))));
    expect(kirim()).toBeDisabled();
  });

  it('a receipt enables "Kirim"; "Hapus Foto" gives "Attach" back and keeps the typed amount', async () => {
    await openSheet(right(sheetOf([line('BBM/Solar', 450000, 1), line('Uang Makan', 50000, 0)])));
    const amount = await screen.findByLabelText('Biaya Aktual BBM/Solar');
    expect(amount).toHaveDisplayValue('0');
    expect(screen.getByLabelText('Biaya Aktual Uang Makan')).toHaveDisplayValue('');
    fireEvent.changeText(amount, '1500000');
    expect(amount).toHaveDisplayValue('1.500.000');
    fireEvent.press(screen.getByRole('button', { name: 'Attach BBM/Solar' }));
    const receipt = await screen.findByRole('button', { name: /^BBM_Solar-\d{13}\.jpg$/ });
    expect(kirim()).toBeEnabled();
    expect(picker.calls).toEqual(['pick camera']);

    fireEvent.press(receipt);
    fireEvent.press(await screen.findByRole('button', { name: 'Hapus Foto' }));
    expect(await screen.findByRole('button', { name: 'Attach BBM/Solar' })).toBeOnTheScreen();
    expect(kirim()).toBeDisabled();
    expect(screen.getByLabelText('Biaya Aktual BBM/Solar')).toHaveDisplayValue('1.500.000');
  });

  it('"Tambah" waits for a cost type; a type without a name cannot be chosen; a choice left pending is added next time', async () => {
    await openSheet(right(sheetOf([line('Uang Makan', 50000, 0)])));
    fireEvent.press(await screen.findByRole('button', { name: '+ Tambah Cost' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByText('Additional Cost')).toBeOnTheScreen(); // nothing pending: the sheet stays

    fireEvent.press(screen.getByRole('button', { name: 'Select Cost' }));
    fireEvent.press(screen.getByRole('button', { name: '' })); // the cost type without a name
    expect(screen.getByText('Select Cost Type')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tol' }));
    expect(screen.queryByText('Select Cost Type')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Tutup' }).at(-1)!); // closed without "Tambah"
    await waitFor(() => expect(screen.queryByText('Additional Cost')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: '+ Tambah Cost' }));
    expect(screen.getByText('Select Cost')).toBeOnTheScreen(); // a fresh sheet
    fireEvent.changeText(screen.getByPlaceholderText('Total Cost'), '25000');
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    const added = await screen.findByLabelText('Biaya Aktual Tol');
    expect(added).toHaveDisplayValue('25.000');
    expect(screen.getByText('Wajib')).toBeOnTheScreen();
    expect(screen.getByText('Rp. 0')).toBeOnTheScreen();
    expect(kirim()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(screen.getByText('Apa anda yakin ingin menghapus tambahan cost yang baru ditambahkan ?')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus' }).at(-1)!); // the sheet's
    await waitFor(() => expect(screen.queryByLabelText('Biaya Aktual Tol')).toBeNull());
    expect(kirim()).toBeEnabled();
  });

  it('a failed submission shows its message in a notice and keeps everything for another "Kirim"', async () => {
    repo.submits = [refused('Koneksi terputus'), right('Berhasil')];
    await openSheet(right(sheetOf([line('Parkir', 15000, 0)])));
    fireEvent.changeText(await screen.findByLabelText('Biaya Aktual Parkir'), '12000');
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    expect(await screen.findByText('Koneksi terputus')).toBeOnTheScreen();
    expect(screen.getByLabelText('Biaya Aktual Parkir')).toHaveDisplayValue('12.000');
    fireEvent.press(kirim());
    fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
    await waitFor(() => expect(repo.submitted).toHaveLength(2));
    expect(repo.submitted[1].toJson()).toEqual(repo.submitted[0].toJson());
    expect(repo.submitted[0].attachment[0].actualCost).toBe(12000);
  });
});
