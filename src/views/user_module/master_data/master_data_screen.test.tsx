/*
 * Checks the master-data page against a test server: what it shows before a download, how it
 * prints stored times, and how each card reports its own result after "Refresh". openMasterData
 * starts the server and the shell, and show opens the page. They are separate so that a test can
 * store times in between, before the page is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { httpError, securedOperation } from '../../../../server/operation';
import { pushNamed } from '../../../core/route/navigator';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { shellSettled } from '../../../test_support/shell_rig';
import { TextView } from '../../../widgets/base/text_view';

let rig: AccountRig;
afterEach(() => rig.close());

/**
 * Each key in failing names an operation that answers with a 500 error.
 */
async function openMasterData(failing: string[] = []): Promise<void> {
  rig = await startAccountRig({
    extraOperations: failing.map((key) => securedOperation(key, () => httpError(500, 'Internal server error'))),
  });
  await renderAccountShell({ '/': () => <TextView text="Awal" /> }, 'Awal');
}
const show = async () => {
  act(() => void pushNamed('/master-data'));
  await screen.findByText('Master Data');
  await shellSettled();
};
/**
 * Matches the start of the label only, because a card adds its download status after the title:
 * "Address" becomes "Address Mengunduh" and then "Address Berhasil".
 */
const card = (title: string) => screen.getByLabelText(new RegExp(`^${title}`));

describe('the master-data page', () => {
  it('on a fresh install shows no time and no mark, and opening it downloads nothing', async () => {
    await openMasterData();
    await show();
    // A label equal to the bare title means that the card carries no status.
    for (const title of ['Address', 'Job Workflow', 'Procedure']) expect(card(title).props.accessibilityLabel).toBe(title);
    expect(screen.queryByText(/^Last Updated: /)).toBeNull();
    expect(rig.count('get_location_absensi') + rig.count('mobile_get_master_procedure')).toBe(0);
  });

  it('shows the stored times', async () => {
    await openMasterData();
    await PreferencesConfig.setLastAttendenceLocation('2024-03-05 14:07:09.123456');
    await show();
    // Seconds and fractions are dropped in print: 14:07:09.123456 is shown as 14:07.
    expect(screen.getByText('Last Updated: 05 Mar 2024 14:07')).toBeOnTheScreen();
  });

  it('when only the procedures fail: two check marks with the new time, one red cross with the old time', async () => {
    await openMasterData(['v1.1.mobile_api_secured.mobile_get_master_procedure']);
    // An old time for the procedures, which the failed download must leave in place.
    await PreferencesConfig.setProcedure('2024-03-02 09:30:15.500');
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Checked right after the press, without waiting, so the card must show the download at once.
    expect(card('Address').props.accessibilityLabel).toBe('Address Mengunduh');
    await waitFor(() => expect(card('Procedure').props.accessibilityLabel).toBe('Procedure Gagal'));
    await waitFor(() => expect(card('Address').props.accessibilityLabel).toBe('Address Berhasil'));
    await waitFor(() => expect(card('Job Workflow').props.accessibilityLabel).toBe('Job Workflow Berhasil'));
    expect(screen.getByText('Last Updated: 02 Mar 2024 09:30')).toBeOnTheScreen();
    // Three times in all: the old one of the procedures and one for each of the two cards that
    // succeeded.
    expect(screen.getAllByText(/^Last Updated: /)).toHaveLength(3);
  });
});
