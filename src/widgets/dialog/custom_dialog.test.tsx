import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { pop, pushNamed } from '../../core/route/navigator';
import { InMemoryDeviceLocale } from '../../platform/device_locale';
import { initShellLocator, pressSystemBack, renderShell } from '../../test_support/shell_rig';
import { CustomDialog } from './custom_dialog';

const home = 'Halaman awal';
const pages = {
  '/': () => <Text>{home}</Text>,
  '/next': () => <Text>Halaman kedua</Text>,
};

beforeEach(() => initShellLocator());

const dialogs = new CustomDialog();
const tapOutside = () => fireEvent.press(screen.getByTestId('dialog-barrier'));
const dialogGone = () => waitFor(() => expect(screen.queryByTestId('dialog-barrier')).toBeNull());

describe('CustomDialog.error and success', () => {
  it.each(['error', 'success'] as const)('%s: a tap outside closes it, runs no callback and completes the result', async (kind) => {
    await renderShell(pages, home);
    const onClicked = jest.fn();
    let closed = false;
    act(() => void dialogs[kind]('Pesan', { onClicked }).then(() => (closed = true)));
    expect(await screen.findByText('Pesan')).toBeOnTheScreen();
    expect(screen.getByText(kind === 'error' ? 'Upps!' : 'Hooreey!')).toBeOnTheScreen();

    tapOutside();
    await dialogGone();
    await waitFor(() => expect(closed).toBe(true));
    expect(onClicked).not.toHaveBeenCalled();
    expect(screen.getByText(home)).toBeOnTheScreen();
  });

  it.each(['error', 'success'] as const)('%s with dismissable false ignores taps outside; "Ok" closes it, then calls back', async (kind) => {
    await renderShell(pages, home);
    const onClicked = jest.fn();
    act(() => void dialogs[kind]('Tidak bisa ditutup', { dismissable: false, onClicked }));
    await screen.findByText('Tidak bisa ditutup');

    tapOutside();
    expect(screen.getByText('Tidak bisa ditutup')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await dialogGone();
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  it('the system back button closes a dialog that ignores taps outside', async () => {
    await renderShell(pages, home);
    act(() => void dialogs.error('Gagal', { dismissable: false }));
    await screen.findByText('Gagal');
    act(() => pressSystemBack());
    await dialogGone();
    expect(screen.getByText(home)).toBeOnTheScreen();
  });

  it('"Ok" of an error whose callback closes a route itself closes two routes: the dialog and the page under it', async () => {
    await renderShell(pages, home);
    let pageResult: Promise<unknown> = Promise.resolve();
    act(() => {
      pageResult = pushNamed('/next');
    });
    await screen.findByText('Halaman kedua');
    act(() => void dialogs.error('Server tidak ditemukan', { onClicked: () => pop(true) }));
    await screen.findByText('Server tidak ditemukan');

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await expect(pageResult).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Halaman kedua')).toBeNull());
    expect(screen.getByText(home)).toBeOnTheScreen();
  });
});

describe('CustomDialog.option', () => {
  it.each([
    ['id', 'Keluar'],
    ['en', 'Cancel'],
  ])('without negativeText labels its closing action in the shell language (%s: "%s")', async (locale, cancel) => {
    const phone = new InMemoryDeviceLocale('id-ID');
    await initShellLocator({ deviceLocale: phone });
    await renderShell(pages, home);
    act(() => phone.change(`${locale}-ID`));
    const onPositive = jest.fn();
    act(() => dialogs.option('Keluar akun', 'Yakin?', 'Ya', onPositive));
    fireEvent.press(await screen.findByRole('button', { name: cancel }));
    await dialogGone();
    expect(onPositive).not.toHaveBeenCalled();
  });

  it('the confirming action closes it first, then runs onPositive; a tap outside always closes it', async () => {
    await renderShell(pages, home);
    const onPositive = jest.fn();
    act(() => dialogs.option('Judul', 'Pesan', 'Ya', onPositive, { negativeText: 'Tidak' }));
    expect(screen.getByRole('button', { name: 'Tidak' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await dialogGone();
    expect(onPositive).toHaveBeenCalledTimes(1);

    act(() => dialogs.option('Judul', 'Lagi', 'Ya', onPositive));
    await screen.findByText('Lagi');
    tapOutside();
    await dialogGone();
    expect(onPositive).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs that ignore taps outside', () => {
  it('imageBody closes only with "Tutup"', async () => {
    await renderShell(pages, home);
    act(() => dialogs.imageBody('Foto', 'https://example.invalid/foto.png'));
    await screen.findByText('Foto');
    tapOutside();
    expect(screen.getByText('Foto')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await dialogGone();
  });

  it('formBody: "Kirim" runs onSubmit and never closes the dialog by itself; the cancel action does', async () => {
    let form: ReturnType<typeof useForm<{ note: string }>> | undefined;
    function Page() {
      form = useForm<{ note: string }>({ defaultValues: { note: '' } });
      return <Text>{home}</Text>;
    }
    await renderShell({ '/': () => <Page /> }, home);
    const onSubmit = jest.fn();
    act(() => dialogs.formBody(form!, 'Catatan', <Text>Isi catatan</Text>, onSubmit));
    await screen.findByText('Isi catatan');

    tapOutside();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Isi catatan')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await dialogGone();
  });
});

it('confirmation: "Okay" closes it, then runs onClicked', async () => {
  await renderShell(pages, home);
  const onClicked = jest.fn();
  act(() => dialogs.confirmation('Info', 'Sudah dikirim', { onClicked }));
  fireEvent.press(await screen.findByRole('button', { name: 'Okay' }));
  await dialogGone();
  expect(onClicked).toHaveBeenCalledTimes(1);
});
