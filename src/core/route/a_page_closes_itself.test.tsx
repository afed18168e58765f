import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useForm } from 'react-hook-form';
import { setCameras } from '../app/cameras';
import { InMemoryCamera } from '../../platform/camera';
import type { LocalFile } from '../../platform/files';
import { answering } from '../../test_support/stand_in';
import { renderAccountShell, startAccountRig, type AccountRig, type Pages } from '../../test_support/account_rig';
import { CloseButton, shellSettled, stackNames } from '../../test_support/shell_rig';
import { Button } from '../../widgets/base/button';
import { Template } from '../../widgets/base/template';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { pushNamed } from './navigator';
import { usePageRoute } from './route_screen';

// A page closes only itself. Every row opens a page over another ("/bawah", which no row may
// close), then does what a hurried driver or a late answer does: a second tap on what closes the
// page or a dialog, a close from a page that has already gone or that a dialog covers. Only the
// route the close belongs to leaves, and its opener gets the value once.

// The test runner has no native drawing: the pad's export answers with a picture of the test's.
const mockDrawing = 'iVBORw0KGgo=';
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => ({
  __esModule: true,
  default: { toDataURL: (_view: unknown, _options: unknown, callback: (base64: string) => void) => callback(mockDrawing) },
}));

const photo: LocalFile = { uri: 'memory://foto.jpg', size: 1200 };
const uploadKey = 'v1.1.mobile_api_secured.upload_file';

type Row = {
  name: string;
  /** The page opened over "/bawah", and its argument. */
  route: string;
  args?: unknown;
  pages?: Pages;
  extraOperations?: Parameters<typeof answering>[];
  /** What the driver or the app does on the page. */
  run(): Promise<void>;
  /** The routes left, bottom first, and what the opener of the page got (`open` while it is still open). */
  stack: string[];
  result: unknown;
};

// Both taps land before the screen is drawn again, as a quick double tap does while the page or
// the dialog is still fading out.
const twice = (name: string) => {
  const control = screen.getByRole('button', { name });
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
};

// A stand-in page that closes itself on a tap, after what it was waiting for.
function Waiting({ onClose }: { onClose: (close: (value?: unknown) => boolean) => void }) {
  const page = usePageRoute();
  return (
    <Template
      title="Tunggu"
      body={
        <>
          <Text>Halaman tunggu</Text>
          <Button text="Selesai" color="#000" textColor="#fff" onTap={() => onClose((value) => page?.close(value) ?? false)} />
        </>
      }
    />
  );
}

let later: (() => boolean) | undefined;

// The close the stand-in page kept for later does nothing now.
function expectLaterClosesNothing(): void {
  let closed = true;
  act(() => void (closed = later!()));
  expect(closed).toBe(false);
}
let answered = 0;

function FormPage() {
  const form = useForm();
  const ask = () =>
    new CustomDialog().formBody(form, 'Catatan', <Text>Isi catatan</Text>, (close) => {
      if (close()) answered += 1;
    });
  return <Button text="Tanya" color="#000" textColor="#fff" onTap={ask} />;
}

const rows: Row[] = [
  {
    name: 'the signature pad, "Kirim" tapped twice',
    route: '/signature',
    run: async () => {
      fireEvent(await screen.findByLabelText('Area tanda tangan'), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
      twice('Kirim');
      const copy = await screen.findByTestId('signature-export', { includeHiddenElements: true });
      fireEvent(copy, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    },
    stack: ['/', '/bawah'],
    result: mockDrawing,
  },
  {
    name: 'the camera page, "Pakai foto" tapped twice',
    route: '/openCamera',
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Ambil foto' }));
      await screen.findByRole('button', { name: 'Pakai foto' });
      twice('Pakai foto');
    },
    stack: ['/', '/bawah'],
    result: photo,
  },
  {
    name: 'the back arrow tapped twice',
    route: '/trainigList',
    run: async () => {
      await screen.findByRole('button', { name: 'Kembali' });
      twice('Kembali');
    },
    stack: ['/', '/bawah'],
    result: undefined,
  },
  {
    name: 'a success dialog whose closing closes the page, "Ok" tapped twice (the signature page)',
    route: '/edit-signature',
    pages: { '/signature': () => <CloseButton text="Gambar" value={mockDrawing} /> },
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Tambahkan' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Gambar' }));
      await screen.findByText('Berhasil ubah tanda tangan');
      twice('Ok');
    },
    stack: ['/', '/bawah'],
    result: true,
  },
  {
    name: 'an error dialog, "Ok" tapped twice: the page under it stays',
    route: '/edit-signature',
    pages: { '/signature': () => <CloseButton text="Gambar" value={mockDrawing} /> },
    extraOperations: [[uploadKey, { code: 417, message: 'Data file harus Base64' }]],
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Tambahkan' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Gambar' }));
      await screen.findByText('Data file harus Base64');
      twice('Ok');
      await waitFor(() => expect(screen.queryByText('Data file harus Base64')).toBeNull());
    },
    stack: ['/', '/bawah', '/edit-signature'],
    result: 'open',
  },
  {
    name: 'a question, "Ya" tapped twice: answered once, the page stays',
    route: '/tunggu',
    pages: { '/tunggu': () => <Waiting onClose={() => undefined} /> },
    run: async () => {
      await screen.findByText('Halaman tunggu');
      act(() => void new CustomDialog().option('Keluar', 'Yakin?', 'Ya', () => (answered += 1)));
      twice('Ya');
      await waitFor(() => expect(screen.queryByText('Yakin?')).toBeNull());
      expect(answered).toBe(1);
    },
    stack: ['/', '/bawah', '/tunggu'],
    result: 'open',
  },
  {
    name: 'a form dialog, "Kirim" tapped twice: closed once, the page stays',
    route: '/formulir',
    pages: { '/formulir': () => <FormPage /> },
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Tanya' }));
      await screen.findByText('Isi catatan');
      twice('Kirim');
      await waitFor(() => expect(screen.queryByText('Isi catatan')).toBeNull());
      expect(answered).toBe(1);
    },
    stack: ['/', '/bawah', '/formulir'],
    result: 'open',
  },
  {
    name: 'an answer that arrives after the driver left the page',
    route: '/tunggu',
    pages: { '/tunggu': () => <Waiting onClose={(close) => (later = () => close(true))} /> },
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
      fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
      await waitFor(() => expect(stackNames()).toEqual(['/', '/bawah']));
      expectLaterClosesNothing();
    },
    stack: ['/', '/bawah'],
    result: undefined,
  },
  {
    name: 'a close from under a dialog',
    route: '/tunggu',
    pages: { '/tunggu': () => <Waiting onClose={(close) => (later = () => close(true))} /> },
    run: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
      act(() => void new CustomDialog().error('Masih mengirim'));
      await screen.findByText('Masih mengirim');
      expectLaterClosesNothing();
      expect(screen.getByText('Masih mengirim')).toBeOnTheScreen();
    },
    stack: ['/', '/bawah', '/tunggu', 'dialog'],
    result: 'open',
  },
];

let rig: AccountRig;
afterEach(() => rig.close());

it.each(rows)('$name: only its own route leaves', async (row) => {
  setCameras([{ name: 'back', lensDirection: 'back' }]);
  answered = 0;
  later = undefined;
  rig = await startAccountRig({ platform: { camera: new InMemoryCamera([photo]) }, extraOperations: (row.extraOperations ?? []).map((args) => answering(...args)) });
  await renderAccountShell({ '/': () => <Text>Awal</Text>, '/bawah': () => <Text>Halaman bawah</Text>, ...row.pages }, 'Awal');
  act(() => void pushNamed('/bawah'));
  await screen.findByText('Halaman bawah');
  let result: unknown = 'open';
  let results = 0;
  act(() => {
    void pushNamed(row.route, row.args).then((value) => {
      result = value;
      results += 1;
    });
  });

  await row.run();
  await waitFor(() => expect(stackNames()).toEqual(row.stack));
  // Whatever was still on its way has arrived by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(stackNames()).toEqual(row.stack);
  expect(result).toEqual(row.result);
  expect(results).toBe(row.result === 'open' ? 0 : 1);
  await shellSettled();
});
