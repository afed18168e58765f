/*
 * Opens the training list inside the account shell and checks what it shows for the rig's own
 * data, for empty answers and for a failure. Each test goes through openTraining, which starts the
 * rig, optionally replaces the list's answer, and pushes the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushNamed } from '../../../core/route/navigator';
import { answering } from '../../../test_support/stand_in';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { shellSettled } from '../../../test_support/shell_rig';
import { TextView } from '../../../widgets/base/text_view';

const trainingKey = 'v1.1.mobile_api_secured.mobile_get_training_list';
let rig: AccountRig;
// The rig comes from openTraining, so a test that skipped that call would have no fresh rig to
// close here.
afterEach(() => rig.close());

async function openTraining(answer?: unknown): Promise<void> {
  // Without an answer no operation is replaced, and the rig's own data is used.
  rig = await startAccountRig({ extraOperations: answer ? [answering(trainingKey, answer)] : [] });
  await renderAccountShell({ '/': () => <TextView text="Awal" /> }, 'Awal');
  act(() => void pushNamed('/trainigList'));
  await screen.findByText('Daftar Pelatihan Driver');
  await shellSettled();
}

describe('the training list', () => {
  it('shows each entry as the server sends it', async () => {
    await openTraining();
    expect(await screen.findByText('Defensive Driving')).toBeOnTheScreen();
    // The query accepts several matches because entries may share a value, where getByText would
    // throw.
    for (const text of ['TRN-DEF-1', '08:00 - 16:00', 'Training Center VEKA Jakarta', 'Agus Prasetyo', '88']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('Tanggal')).toHaveLength(3);
    expect(screen.getAllByText('Ulasan')).toHaveLength(3);
  });

  it.each([
    ['"data": null shows an empty page, not an error', { code: 200, message: 'ok', data: null }, 0],
    ['an entry with every field null shows a card with empty texts', { code: 200, message: 'ok', data: [{}] }, 1],
  ])('%s', async (_what, answer, cards) => {
    await openTraining(answer);
    // With zero cards expected, the next check would also pass before any request was made, so the
    // request is awaited first.
    await waitFor(() => expect(rig.count('mobile_get_training_list')).toBe(1));
    await waitFor(() => expect(screen.queryAllByText('Jam')).toHaveLength(cards));
    expect(screen.queryByText('Upps!')).toBeNull();
  });

  it('shows the failure; "Refresh" loads again', async () => {
    await openTraining({ code: 417, message: 'Tidak bisa memuat' });
    expect(await screen.findByText('Tidak bisa memuat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // One request comes from opening the page, the second from the press.
    await waitFor(() => expect(rig.count('mobile_get_training_list')).toBe(2));
  });
});
