import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, Text } from 'react-native';
import { pushNamed } from '../../../core/route/navigator';
import { initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';

// The test runner has no native drawing: the export answers with what the test sets.
let mockExported = '';
const mockExports: unknown[] = [];
const mockSvgViewModule = () => ({
  __esModule: true,
  default: {
    toDataURL: (_view: unknown, options: unknown, callback: (base64: string) => void) => {
      mockExports.push(options);
      callback(mockExported);
    },
  },
});
jest.mock('react-native-svg/lib/commonjs/fabric/NativeSvgViewModule', () => mockSvgViewModule());
beforeEach(() => {
  mockExports.length = 0;
});

async function openPad(): Promise<{ result: Promise<string | undefined> }> {
  await initShellLocator();
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushNamed<string>('/signature');
  });
  await screen.findByText('Tanda Tangan');
  await shellSettled();
  fireEvent(screen.getByLabelText('Area tanda tangan'), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
  return { result };
}

async function send(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // The export is drawn by a hidden copy once it has been laid out.
  const copy = await screen.findByTestId('signature-export', { includeHiddenElements: true });
  // As many device pixels as the pad has layout units: one pixel per unit in the PNG.
  expect(StyleSheet.flatten(copy.props.style)).toMatchObject({ width: 400 / PixelRatio.get(), height: 600 / PixelRatio.get() });
  fireEvent(copy, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
}

it('"Kirim" closes the page with the Base64 PNG of the drawing', async () => {
  mockExported = 'iVBORw0KGgo=';
  const { result } = await openPad();
  await send();
  expect(await act(() => result)).toBe('iVBORw0KGgo='); // the export goes on to close the page
  expect(mockExports).toEqual([undefined]); // the copy is mockExported at its own size
  await shellSettled();
});

it('a pad that gives no image data returns nothing and the page stays open', async () => {
  mockExported = '';
  await openPad();
  await send();
  await waitFor(() => expect(screen.queryByTestId('signature-export', { includeHiddenElements: true })).toBeNull());
  expect(screen.getByText('Tanda Tangan')).toBeOnTheScreen();
  await shellSettled();
});
