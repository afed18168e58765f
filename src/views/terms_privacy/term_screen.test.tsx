/*
 * Opens the two legal pages by route, with HTML handed over as the route argument, and checks what
 * reaches the screen. Both tests go through open, which sets up the locator, renders an opening
 * page and pushes the route on top, so the back arrow has somewhere to return to. The second test
 * feeds in a very long page to check that only its start is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { pushNamed } from '../../core/route/navigator';
import { initShellLocator, renderShell, shellSettled } from '../../test_support/shell_rig';

// The legal pages as the consent line opens them: the route with the server's HTML.

async function open(route: '/terms' | '/privacy-policy', html: string) {
  await initShellLocator();
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  act(() => void pushNamed(route, html));
}

it.each([
  ['/terms', 'Syarat dan Ketentuan'],
  ['/privacy-policy', 'Kebijakan Privasi'],
] as const)('%s shows its title and the text of the page, and the arrow goes back', async (route, title) => {
  await open(route, '<h1>Pasal 1</h1><p>Data <b>lokasi</b> dikirim.</p><ol><li>Satu</li><li>Dua</li></ol>');
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByText('Pasal 1')).toBeOnTheScreen();
  expect(screen.getByText('lokasi')).toBeOnTheScreen();
  // The number of a list item is a text of its own, found apart from "Dua".
  expect(screen.getByText('2.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(await screen.findByText('Awal')).toBeOnTheScreen();
  await shellSettled();
});

it('opens a page of 10,000 nested list items at its start, without drawing them all first', async () => {
  // No tag is closed, so each list sits inside the item before it: 10,000 items make 10,000
  // levels.
  const items = Array.from({ length: 10_000 }, (_, i) => `<ul><li>Butir ${i + 1}`).join('');
  await open('/terms', `<h1>Ketentuan</h1>${items}`);
  expect(await screen.findByText('Ketentuan')).toBeOnTheScreen();
  await shellSettled(); // the page has slid in
  expect(screen.getByText('Butir 1')).toBeOnTheScreen();
  expect(screen.queryByText('Butir 10000')).toBeNull();
  expect(screen.getAllByText(/^Butir \d+$/).length).toBeLessThan(100);
});
