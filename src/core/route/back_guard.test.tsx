/*
 * Presses the system back over a page that blocks it and over one that does not, and checks both
 * the route count and whether the opener's promise has resolved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';
import { Template } from '../../widgets/base/template';
import { useSystemBackBlocked } from './back_guard';
import { navigationRef, pushNamed } from './navigator';

function Sending({ blocked }: { blocked: boolean }) {
  useSystemBackBlocked(blocked);
  return <Template title="Kirim" body={<Text>Mengirim</Text>} />;
}

/**
 * Undefined while the navigator has no root state, which matches neither expected count.
 */
const routeCount = () => navigationRef.getRootState()?.routes.length;

// Resolves to whether the page has been closed (its opener's result arrived).
async function openPage(blocked: boolean): Promise<() => boolean> {
  await initShellLocator();
  await renderShell({ '/': () => <Text>Beranda</Text>, '/send': () => <Sending blocked={blocked} /> }, 'Beranda');
  let closed = false;
  act(() => void pushNamed('/send').then(() => (closed = true)));
  await screen.findByText('Mengirim');
  // A getter rather than the boolean, because `closed` flips only after this function has
  // returned.
  return () => closed;
}

it('while blocked the system back leaves the page where it is; its own back arrow still closes it', async () => {
  const closed = await openPage(true);
  act(() => pressSystemBack());
  // "/" with "/send" on top makes 2; a back that got through would leave 1.
  expect(routeCount()).toBe(2);

  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(routeCount()).toBe(1);
  // The route is gone already, but the opener's `then` callback runs asynchronously, so its flag
  // is waited for.
  await waitFor(() => expect(closed()).toBe(true));
  await shellSettled();
});

it('unblocked, the system back closes the page', async () => {
  const closed = await openPage(false);
  act(() => pressSystemBack());
  expect(routeCount()).toBe(1);
  await waitFor(() => expect(closed()).toBe(true));
  await shellSettled();
});
