/*
 * Runs the signature page inside a test shell against a test server, with a two-button page
 * standing in for the drawing pad. openSignature starts the server, renders the shell and opens
 * the page, and keeps the page's result promise in closedWith so that a test can check what it
 * closed with. The tests then follow the page's paths: nothing stored, a stored image, leaving the
 * pad, and an upload that succeeds, is refused or is held halfway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { pushNamed } from '../../../core/route/navigator';
import { answering } from '../../../test_support/stand_in';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { CloseButton, pressSystemBack, shellSettled, stackNames } from '../../../test_support/shell_rig';
import { Gate, heldOperation } from '../../../test_support/switched_operations';
import type { Operation } from '../../../../server/operation';
import { TextView } from '../../../widgets/base/text_view';

const uploadKey = 'v1.1.mobile_api_secured.upload_file';
const drawing = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
let rig: AccountRig;
// Each test must have set rig through openSignature by now, since this closes whichever one was
// started last.
afterEach(() => rig.close());

/**
 * Settles when the signature page closes, with the value it closed with; openSignature sets it
 * anew for each test.
 */
let closedWith: Promise<unknown>;

/**
 * Opens the page with the given url. Entries of extra are argument lists for answering, for fixed
 * replies; operations takes ready-made ones, such as a held upload.
 */
async function openSignature(url: string | null, extra: Parameters<typeof answering>[] = [], operations: Operation[] = []): Promise<void> {
  rig = await startAccountRig({ extraOperations: [...extra.map((args) => answering(...args)), ...operations] });
  await renderAccountShell(
    {
      '/': () => <TextView text="Awal" />,
      // The pad: "Gambar" returns a drawing, "Batal" leaves it with the back button.
      '/signature': () => (
        <>
          <Text>Pad</Text>
          <CloseButton text="Gambar" value={drawing} />
          <CloseButton text="Batal" />
        </>
      ),
    },
    'Awal',
  );
  // The braces matter: returning the promise would make act wait for it, and it settles only when
  // the page closes.
  act(() => {
    closedWith = pushNamed('/edit-signature', url);
  });
  await screen.findByText('Tanda Tangan');
  await shellSettled();
}

describe('the signature page', () => {
  // Null and the empty string must look the same: both mean that no signature is stored.
  it.each([null, ''])('opened with %p: no "Ubah", "Belum ada tanda tangan" and "Tambahkan"', async (url) => {
    await openSignature(url);
    expect(screen.getByText('Belum ada tanda tangan')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tambahkan' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
  });

  it('shows the stored image, fetched afresh; "Image Error" when it cannot load, "Ubah" still offered', async () => {
    await openSignature('http://127.0.0.1:9/files/signature-DRV0001.jpg');
    const image = screen.getByLabelText('Tanda tangan');
    // The thirteen digits are the opening time in milliseconds, which the page adds after "??" to
    // make the address new on each visit.
    expect(image.props.source.uri).toMatch(/^http:\/\/127\.0\.0\.1:9\/files\/signature-DRV0001\.jpg\?\?\d{13}$/);
    // The load failure is raised by hand, so the test does not depend on a real image request.
    fireEvent(image, 'error');
    expect(await screen.findByText('Image Error')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ubah' })).toBeOnTheScreen();
  });

  it('leaving the pad without a drawing sends nothing', async () => {
    await openSignature(null);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    await screen.findByText('Belum ada tanda tangan');
    // The page uploads only when the pad returns a string, and "Batal" closes it without a value.
    expect(rig.count('upload_file')).toBe(0);
    await shellSettled();
  });

  it('uploads the drawing, shows the success dialog, then closes with true', async () => {
    await openSignature(null);
    fireEvent.press(screen.getByRole('button', { name: 'Tambahkan' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gambar' }));
    expect(await screen.findByText('Berhasil ubah tanda tangan')).toBeOnTheScreen();
    // The drawing must arrive unchanged: the text the pad returned is the filedata of the first
    // file in the request.
    expect(JSON.parse(rig.server.state.receivedFor('upload_file')[0].rawBody).files[0].filedata).toBe(drawing);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await act(() => closedWith)).toBe(true); // the dialog's "Ok" goes on to close the page
    await screen.findByText('Awal');
    await shellSettled();
  });

  it('shows a refused upload in the error dialog and stays for another try', async () => {
    // The upload itself is answered with a refusal, whose message should reach the dialog as it
    // is.
    await openSignature('http://127.0.0.1:9/files/a.jpg', [[uploadKey, { code: 417, message: 'Data file harus Base64' }]]);
    fireEvent.press(screen.getByRole('button', { name: 'Ubah' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gambar' }));
    expect(await screen.findByText('Data file harus Base64')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // Waits for the dialog to go before checking the page, so the title below proves that closing
    // an error leaves the page open.
    await waitFor(() => expect(screen.queryByText('Data file harus Base64')).toBeNull());
    expect(screen.getByText('Tanda Tangan')).toBeOnTheScreen();
    await shellSettled();
  });

  it('holds the page while the upload runs: the back button and the back arrow do nothing, and the answer is shown', async () => {
    // A closed gate holds the server's answer, which keeps the page in its loading state for as
    // long as the checks need.
    const gate = new Gate();
    gate.close();
    await openSignature('http://127.0.0.1:9/files/a.jpg', [], [heldOperation(uploadKey, gate)]);
    fireEvent.press(screen.getByRole('button', { name: 'Ubah' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gambar' }));
    // Meanwhile the pad leaves and the page turns busy.
    await act(() => gate.arrived(1));
    // The loader shows that the busy state has been drawn; pressing back earlier would not test
    // the block.
    await screen.findByTestId('full-loader', {}, { timeout: 5000 });

    act(() => pressSystemBack());
    // The back arrow takes no press: while the upload runs the page's content, app bar included,
    // takes no touches (pointerEvents "none", which fireEvent honours) under the busy layer. A press
    // that reached it would close the page, since the back guard holds only the system back.
    fireEvent.press(screen.getByLabelText('Kembali', { includeHiddenElements: true }));
    // Both pages are still on the stack, so neither press closed the signature page.
    expect(stackNames()).toEqual(['/', '/edit-signature']);

    // Only now may the upload be answered; the success dialog must still find its page open.
    gate.open();
    expect(await screen.findByText('Berhasil ubah tanda tangan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await act(() => closedWith)).toBe(true);
    // One drawing made one upload, and the presses during the wait added none.
    expect(rig.count('upload_file')).toBe(1);
    await shellSettled();
  });
});
