/*
 * Renders a one-page shell, pushes a dialog that forbids both outside ways of closing, and checks
 * that neither a barrier tap nor system back removes it. Its own button then closes it, and the
 * opener's promise carries the value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { InMemoryAnalytics } from '../../platform/analytics';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';
import { useDialogRoute } from './dialog_page';
import { navigationRef, pushDialog } from './navigator';

function Forced() {
  const dialog = useDialogRoute();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Simpan" onPress={() => dialog?.close('saved')}>
      <Text>Ganti kata sandi</Text>
    </Pressable>
  );
}

it('a dialog that neither a tap outside nor the back button closes closes from inside, with its value', async () => {
  const analytics = new InMemoryAnalytics();
  await initShellLocator({ analytics });
  await renderShell({ '/': () => <Text>Beranda</Text> }, 'Beranda');
  let result: Promise<unknown> = Promise.resolve();
  // The promise is stored, not awaited: it settles only when the dialog closes, so awaiting it
  // here would hang the test.
  act(() => {
    result = pushDialog({ barrierDismissible: false, backDismissible: false, build: () => <Forced /> });
  });
  await screen.findByText('Ganti kata sandi');

  // The navigation state changes at once when a route is removed, before any closing animation.
  const routeCount = () => navigationRef.getRootState()?.routes.length;
  // Two routes: the page "/" and the dialog over it; a wrongly allowed close would drop the count
  // to 1.
  expect(routeCount()).toBe(2);
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  act(() => pressSystemBack());
  expect(routeCount()).toBe(2);
  expect(screen.getByText('Ganti kata sandi')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
  // closeRoute resolves the opener before it pops the route, so the later removal calls find no
  // pending entry and cannot replace 'saved' with undefined.
  await expect(result).resolves.toBe('saved');
  await waitFor(() => expect(screen.queryByText('Ganti kata sandi')).toBeNull());
  // A dialog is not a screen: analytics saw only the page under it.
  expect(analytics.screens).toEqual(['/']);
  await shellSettled();
});
