/*
 * Runs the `CustomDialog` methods inside a rendered shell and checks what their promises and
 * callbacks do for the different ways of closing. The locator is set up before each test; a test
 * then renders its pages, opens a dialog inside `act`, closes it and waits for the barrier to
 * leave before it judges the final result. Dialogs that must stay open are checked by their text
 * still being on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { pushNamed } from '../../core/route/navigator';
import { InMemoryDeviceLocale } from '../../platform/device_locale';
import { initShellLocator, pressSystemBack, renderShell, closeDialog, closeTopRoute, dialogClosers, shellSettled } from '../../test_support/shell_rig';
import { CustomDialog } from './custom_dialog';

const home = 'Halaman awal';
const pages = {
  '/': () => <Text>{home}</Text>,
  '/next': () => <Text>Halaman kedua</Text>,
};

beforeEach(() => initShellLocator());

/**
 * One instance serves all tests: the class has no fields, so nothing carries over from one test to
 * the next.
 */
const dialogs = new CustomDialog();
const tapOutside = () => fireEvent.press(screen.getByTestId('dialog-barrier'));
/** The dialog takes no more taps at once; it has gone once its fade has ended and the shell stands still. */
async function dialogGone() {
  await waitFor(() => expect(screen.queryByTestId('dialog-barrier')).toBeNull());
  await shellSettled();
}


// `flatMap` pairs each way of closing with the three kinds, so n ways give 3n tests.
describe('one completion, however the dialog closes', () => {
  // What a screen runs after its dialog (reload, leave the page) must not depend on the way out.
  it.each(dialogClosers.flatMap((how) => [['error', how], ['success', how], ['confirmation', how]] as const))(
    '%s closed by %s completes once the dialog has left, and the page under it can close',
    async (kind, how) => {
      await renderShell(pages, home);
      // The push below replaces this value inside a callback. Were it left in place, it would
      // resolve to undefined and fail the check for true.
      let pageResult: Promise<unknown> = Promise.resolve();
      act(() => {
        pageResult = pushNamed('/next');
      });
      await screen.findByText('Halaman kedua');
      act(() => {
        // `confirmation` takes a title before the message; the other two have a fixed heading and
        // take the message alone.
        const shown = kind === 'confirmation' ? dialogs.confirmation('Info', 'Pesan') : dialogs[kind]('Pesan');
        void shown.then(() => closeTopRoute(true));
      });
      await screen.findByText('Pesan');

      // The dialog's completion closes the page at once.
      await act(async () => closeDialog(how, kind === 'confirmation' ? 'Okay' : 'Ok'));
      await expect(pageResult).resolves.toBe(true);
      await waitFor(() => expect(screen.queryByText('Halaman kedua')).toBeNull());
      expect(screen.getByText(home)).toBeOnTheScreen();
      await shellSettled();
    },
  );

  it.each(['error', 'success'] as const)('%s shows its heading; with dismissable false a tap outside does nothing', async (kind) => {
    await renderShell(pages, home);
    let closed = false;
    // `void` makes the callback return undefined. If it returned the promise, `act` would turn
    // asynchronous and wait for a dialog that nothing has closed yet.
    act(() => void dialogs[kind]('Tidak bisa ditutup', { dismissable: false }).then(() => (closed = true)));
    await screen.findByText('Tidak bisa ditutup');
    expect(screen.getByText(kind === 'error' ? 'Upps!' : 'Hooreey!')).toBeOnTheScreen();

    tapOutside();
    // Lets queued promise callbacks run first, so a completion already on its way would show in
    // `closed`.
    await act(async () => undefined);
    expect(screen.getByText('Tidak bisa ditutup')).toBeOnTheScreen();
    expect(closed).toBe(false);

    act(() => pressSystemBack()); // the back button still closes it
    await dialogGone();
    // Waited for separately, because the promise's callback need not have run when the barrier
    // disappears.
    await waitFor(() => expect(closed).toBe(true));
  });

  it('an error that refuses the back button too closes only by "Ok"', async () => {
    await renderShell(pages, home);
    let closed = false;
    act(() => void dialogs.error('Periksa koneksi', { dismissable: false, backDismissible: false }).then(() => (closed = true)));
    await screen.findByText('Periksa koneksi');
    tapOutside();
    act(() => pressSystemBack());
    await act(async () => undefined);
    expect(screen.getByText('Periksa koneksi')).toBeOnTheScreen();
    expect(closed).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await dialogGone();
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('CustomDialog.option', () => {
  it.each([
    ['id', 'Keluar'],
    ['en', 'Cancel'],
  ])('without negativeText labels its closing action in the shell language (%s: "%s")', async (locale, cancel) => {
    const phone = new InMemoryDeviceLocale('id-ID');
    // Runs again after `beforeEach` so that the shell uses this test's own `phone`, whose locale
    // can then be changed.
    await initShellLocator({ deviceLocale: phone });
    await renderShell(pages, home);
    // The change comes after rendering and before the dialog opens: "en" gives `en-ID`, while "id"
    // gives the starting `id-ID` again.
    act(() => phone.change(`${locale}-ID`));
    const onPositive = jest.fn();
    act(() => void dialogs.option('Keluar akun', 'Yakin?', 'Ya', onPositive));
    fireEvent.press(await screen.findByRole('button', { name: cancel }));
    await dialogGone();
    expect(onPositive).not.toHaveBeenCalled();
  });

  it('the confirming action closes it first, then runs onPositive; a tap outside always closes it', async () => {
    await renderShell(pages, home);
    const onPositive = jest.fn();
    act(() => void dialogs.option('Judul', 'Pesan', 'Ya', onPositive, { negativeText: 'Tidak' }));
    expect(screen.getByRole('button', { name: 'Tidak' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await dialogGone();
    expect(onPositive).toHaveBeenCalledTimes(1);

    act(() => void dialogs.option('Judul', 'Lagi', 'Ya', onPositive));
    await screen.findByText('Lagi');
    tapOutside();
    await dialogGone();
    // Still 1, the call from "Ya" on the first dialog; the tap outside resolves the second one
    // without an answer of true.
    expect(onPositive).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs that ignore taps outside', () => {
  it('imageBody closes only with "Tutup"', async () => {
    await renderShell(pages, home);
    act(() => void dialogs.imageBody('Foto', 'https://example.invalid/foto.png'));
    await screen.findByText('Foto');
    tapOutside();
    expect(screen.getByText('Foto')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await dialogGone();
  });

  it('formBody: "Kirim" runs onSubmit and never closes the dialog by itself; the cancel action does', async () => {
    // `useForm` is a hook and must run in a component, so `Page` hands its form out through this
    // variable; it is set once the shell has rendered.
    let form: ReturnType<typeof useForm<{ note: string }>> | undefined;
    function Page() {
      form = useForm<{ note: string }>({ defaultValues: { note: '' } });
      return <Text>{home}</Text>;
    }
    await renderShell({ '/': () => <Page /> }, home);
    const onSubmit = jest.fn();
    act(() => void dialogs.formBody(form!, 'Catatan', <Text>Isi catatan</Text>, onSubmit));
    await screen.findByText('Isi catatan');

    tapOutside();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // The mock ignores the `close` it is handed, so the dialog stays and the second press reaches
    // `onSubmit` too.
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Isi catatan')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await dialogGone();
  });
});
