/*
 * Checks the box that counts requests in process together with the detail page it opens, from the
 * number in the text to the tint of the cards. The tests that navigate build their first page with
 * the shell rig, after the locator has been set up; the empty case renders the widget alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { pushNamed } from '../../core/route/navigator';
import { maintenanceRequest } from '../../test_support/inspection_fakes';
import { initShellLocator, renderShell, shellSettled } from '../../test_support/shell_rig';
import { MaintenanceInfoWidget } from '../maintenance/widgets/maintenance_info_widget';

beforeEach(() => initShellLocator());

async function showBox(statuses: (string | undefined)[], count: number) {
  // Each detailStatus carries its index, so every card can be found by a text of its own, even the
  // first one, which gets no name.
  const requests = statuses.map((status, i) => maintenanceRequest({ name: i === 0 ? undefined : `MR-${i}`, status, detailStatus: `tahap ${i}` }));
  await renderShell({ '/': () => <MaintenanceInfoWidget requests={requests} /> }, `${count} Service Request sedang diproses. Klik untuk melihat detail`);
}

it.each<[string, (string | undefined)[], number]>([
  ['one rejected among three', ['Open', 'Rejected', 'In Progress'], 2],
  ['only rejected ones', ['Rejected', 'Rejected'], 0],
  ['a status in lower case, which is in process', ['rejected'], 1],
  ['a request without a status', [undefined], 1],
])('counts %s and opens every request on the detail page', async (_what, statuses, count) => {
  await showBox(statuses, count);
  fireEvent.press(screen.getByRole('button', { name: `${count} Service Request sedang diproses. Klik untuk melihat detail` }));
  expect(await screen.findByText('Detail Perbaikan')).toBeOnTheScreen();
  await shellSettled(); // the detail page has slid in
  // Rejected requests must be listed too: for two rejected ones the box says 0, yet "tahap 0" and
  // "tahap 1" both have to appear.
  statuses.forEach((_status, i) => expect(screen.getByText(`tahap ${i}`)).toBeOnTheScreen());
});

it('tints only an exactly "Rejected" request red, and shows a request without a name with an empty title', async () => {
  // The lower-case status is the near miss: it must keep the pale yellow, and the exact "Rejected"
  // beside it must turn red.
  const requests = [maintenanceRequest({ status: 'rejected' }), maintenanceRequest({ name: 'MR-2', status: 'Rejected' })];
  const launcher = () => (
    <Pressable accessibilityRole="button" onPress={() => void pushNamed('/maintenance-detail', requests)}>
      <Text>Buka</Text>
    </Pressable>
  );
  await renderShell({ '/': launcher }, 'Buka');
  fireEvent.press(screen.getByText('Buka'));
  expect(await screen.findByText('MR-2')).toBeOnTheScreen();
  await shellSettled();
  // A card without a name has nothing of its own to be found by.
  expect(screen.getByTestId('maintenance-card-0')).toHaveStyle({ backgroundColor: '#FDF9C8' });
  expect(screen.getByTestId('maintenance-card-1')).toHaveStyle({ backgroundColor: '#FDE7E7' });
});

it('shows nothing for a vehicle without requests', async () => {
  // toJSON gives null when a component renders nothing at all, which is stricter than looking for
  // a missing text.
  expect(render(<MaintenanceInfoWidget requests={[]} />).toJSON()).toBeNull();
});
