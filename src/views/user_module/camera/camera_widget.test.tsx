/*
 * Drives the camera page through its route with an in-memory camera that hands out prepared files
 * and records the calls made on it. openCamera sets up the locator with that camera, pushes the
 * route over an opening page and hands back the pending route result. The tests then press buttons
 * by label and check what the route resolves to when it closes and which calls the camera
 * received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setCameras } from '../../../core/app/cameras';
import { pushNamed } from '../../../core/route/navigator';
import { InMemoryCamera } from '../../../platform/camera';
import type { LocalFile } from '../../../platform/files';
import { initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';

const first: LocalFile = { uri: 'memory://first.jpg', size: 1200 };
const second: LocalFile = { uri: 'memory://second.jpg', size: 1500 };

// The route's result comes back wrapped: an awaited promise would wait for the page to close.
async function openCamera(camera: InMemoryCamera): Promise<{ result: Promise<LocalFile | undefined> }> {
  await initShellLocator({ camera });
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  // The starting value satisfies the compiler, which cannot see that the callback below assigns
  // result before it is returned.
  let result: Promise<LocalFile | undefined> = Promise.resolve(undefined);
  // The page starts the camera as it opens.
  await act(async () => {
    result = pushNamed<LocalFile>('/openCamera');
  });
  await shellSettled();
  return { result };
}

// The page picks its camera from this list on its first render, so the list must be filled before
// openCamera; with an empty one there would be no controller and no shutter.
beforeEach(() => setCameras([{ name: 'back', lensDirection: 'back' }]));

it('a photo, the close button and the shutter again: the check returns only the photo shown', async () => {
  const camera = new InMemoryCamera([first, second]);
  const { result } = await openCamera(camera);

  fireEvent.press(await screen.findByRole('button', { name: 'Ambil foto' }));
  expect(await screen.findByLabelText('Foto')).toHaveProp('source', { uri: first.uri });
  fireEvent.press(screen.getByRole('button', { name: 'Hapus foto' }));
  expect(await screen.findByTestId('camera-preview')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
  expect(await screen.findByLabelText('Foto')).toHaveProp('source', { uri: second.uri });
  fireEvent.press(screen.getByRole('button', { name: 'Pakai foto' }));

  await expect(result).resolves.toEqual(second);
  // The whole list is compared, so one controller must serve both pictures: removing the first
  // photo neither starts the camera again nor disposes it. The wait is for dispose, which comes
  // when the page unmounts, possibly after the result has resolved.
  await waitFor(() =>
    expect(camera.calls).toEqual(['controller back high audio:false', 'initialize', 'takePicture', 'takePicture', 'dispose']),
  );
  await shellSettled();
});

it('leaving with the back arrow after taking a photo returns nothing and releases the camera', async () => {
  const camera = new InMemoryCamera([first]);
  const { result } = await openCamera(camera);
  fireEvent.press(await screen.findByRole('button', { name: 'Ambil foto' }));
  await screen.findByLabelText('Foto');

  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  await expect(result).resolves.toBeUndefined();
  await waitFor(() => expect(camera.calls).toContain('dispose'));
  await shellSettled();
});

it('a second tap on the shutter while the camera takes a picture takes none', async () => {
  const camera = new InMemoryCamera([first, second]);
  const { result } = await openCamera(camera);
  const shutter = await screen.findByRole('button', { name: 'Ambil foto' });
  fireEvent.press(shutter);
  // Both presses come before the first picture's promise settles, so the cubit's exclusive run is
  // still busy and drops the second.
  fireEvent.press(shutter);
  expect(await screen.findByLabelText('Foto')).toHaveProp('source', { uri: first.uri });
  fireEvent.press(screen.getByRole('button', { name: 'Pakai foto' }));
  await expect(result).resolves.toEqual(first);
  expect(camera.calls.filter((call) => call === 'takePicture')).toHaveLength(1);
  await shellSettled();
});

it('a failed picture keeps the preview, and the driver can try again', async () => {
  // The third argument makes takePicture fail until failPicture is cleared below.
  const camera = new InMemoryCamera([first], false, true);
  await openCamera(camera);
  fireEvent.press(await screen.findByRole('button', { name: 'Ambil foto' }));
  await waitFor(() => expect(camera.calls).toContain('takePicture'));
  expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();

  camera.failPicture = false;
  fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
  expect(await screen.findByLabelText('Foto')).toBeOnTheScreen();
});

it('a camera that cannot start leaves the page empty, and back returns nothing', async () => {
  // Here the second argument makes initialize fail; the page then never sets its initialized flag,
  // which gates both the preview and the shutter.
  const camera = new InMemoryCamera([first], true);
  const { result } = await openCamera(camera);
  await waitFor(() => expect(camera.calls).toContain('initialize'));
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Ambil foto' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  await expect(result).resolves.toBeUndefined();
  await shellSettled();
});
