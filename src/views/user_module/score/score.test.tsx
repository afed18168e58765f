/*
 * Checks the score list and the detail page behind each period's arrow, using fixed server
 * answers. openScores sets up the answers for both requests and opens the list; a test then
 * presses a period's "Detail" button to go on. The tests cover the colours by status, missing
 * dates and scores, the total bar, and what is shown when either request is refused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { DetailScoreModel } from '../../../models/score/detail_score_model';
import { answering } from '../../../test_support/stand_in';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { shellSettled } from '../../../test_support/shell_rig';
import { TextView } from '../../../widgets/base/text_view';
import { scoreColors } from './score_status';

const key = (name: string) => `v1.1.mobile_api_secured.${name}`;
let rig: AccountRig;
afterEach(() => rig.close());

/**
 * One period as the server sends it, with dates written day-month-year and the total as text.
 */
const period = (start: string, end: string, total: string | null, status: string | null) => ({
  period_start_date: start,
  period_end_date: end,
  total_score: total,
  scoring_status: status,
});
/**
 * The middle line has neither a name nor a score, so the total must count it as 0: 10 + 0 + 5 =
 * 15.
 */
const lines = [10, null, 5].map((score, i) => ({ sub_group_name: i === 1 ? null : `Sub ${i}`, scoring_description: null, score }));

/**
 * The detail answer defaults to the three lines above; a test passes its own to make that request
 * fail.
 */
async function openScores(periods: unknown[], detail: unknown = { code: 200, message: 'ok', data: lines }): Promise<void> {
  rig = await startAccountRig({
    extraOperations: [
      answering(key('mobile_get_scoring'), { code: 200, message: 'ok', data: periods }),
      answering(key('mobile_detail_scoring'), detail),
    ],
  });
  await renderAccountShell({ '/': () => <TextView text="Awal" /> }, 'Awal');
  act(() => void pushNamed('/crewScore'));
  await screen.findByText('Penilaian Driver');
  await shellSettled();
}

/** The colour and weight a text is drawn with. */
function look(text: string) {
  // Styles may be nested arrays, so they are merged first to read the values that win.
  const style = StyleSheet.flatten(screen.getByText(text).props.style);
  // Weight is told by the font family, since the bold face is a family of its own here.
  return { color: style.color, bold: style.fontFamily === 'Inter_700Bold' };
}

// Only the exact texts "Pass" and "Not Pass" give a colour and bold type; "pass" is drawn like a
// period without a status.
describe('the score list', () => {
  it.each([
    ['"Pass"', 'Pass', scoreColors.pass, true],
    ['"Not Pass"', 'Not Pass', scoreColors.notPass, true],
    ['"pass" in another letter case', 'pass', scoreColors.text, false],
    ['no status', null, scoreColors.text, false],
  ])('draws the score of a period with %s in its colour', async (_what, status, color, bold) => {
    await openScores([period('01-02-2024', '29-02-2024', '92', status)]);
    expect(await screen.findByText('01 Feb 2024 - 29 Feb 2024')).toBeOnTheScreen();
    expect(look('92')).toEqual({ color, bold });
  });

  it('shows only the header row for no periods', async () => {
    await openScores([]);
    expect(await screen.findByText('Periode')).toBeOnTheScreen();
    expect(screen.getByText('Skor')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Detail / })).toHaveLength(0);
  });

  it('shows "-" for a missing date, and its arrow opens nothing', async () => {
    // The cast is needed because the helper's end date is typed as text, while this case needs
    // null.
    await openScores([period('01-02-2024', null as unknown as string, '50', 'Not Pass')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Detail 01 Feb 2024 - -' }));
    // A request that should not happen cannot be waited for, so this leaves 50 ms for one to show
    // up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.count('mobile_detail_scoring')).toBe(0);
  });

  it('shows the refusal on the error page, with "Refresh"', async () => {
    // Set up by hand because openScores always answers the list request with code 200, and here
    // that request is the one refused.
    rig = await startAccountRig({ extraOperations: [answering(key('mobile_get_scoring'), { code: 417, message: 'Belum ada penilaian' })] });
    await renderAccountShell({ '/': () => <TextView text="Awal" /> }, 'Awal');
    act(() => void pushNamed('/crewScore'));
    expect(await screen.findByText('Belum ada penilaian')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });
});

describe('the score detail', () => {
  it('shows the lines, "0" for a missing score, and the total in a bar of the period\'s colour', async () => {
    await openScores([period('01-02-2024', '29-02-2024', '15', 'Pass')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Detail 01 Feb 2024 - 29 Feb 2024' }));
    expect(await screen.findByText('Total')).toBeOnTheScreen();
    // The "0" stands for the line whose score is null.
    expect(['Sub Grup', 'Deskripsi', '10', '0', '5', 'Sub 0', 'Sub 2'].every((t) => screen.queryAllByText(t).length > 0)).toBe(true);
    expect(screen.getByText('15')).toBeOnTheScreen();
    expect(look('Total').color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('score-total').props.style).backgroundColor).toBe(scoreColors.pass);
    // The dates are sent year first: the period's 01-02-2024 goes out as 2024-02-01.
    expect(rig.server.state.receivedFor('mobile_detail_scoring')[0].rawBody).toBe('start_date=2024-02-01&end_date=2024-02-29');
  });

  it('prints a total of decimal lines as the lines are printed, without a binary tail', async () => {
    await openScores([period('01-02-2024', '29-02-2024', '0.3', 'Pass')]);
    // The wire reads whole scores only; decimal ones come from the repository here.
    sl.registerLazySingleton(
      UserRepository,
      () =>
        new (class extends UserRepositoryImpl {
          /**
           * Ignores the period and returns two lines whose plain sum would be 0.30000000000000004.
           */
          override async getDetailScore(): Promise<DetailScoreModel[]> {
            return [0.1, 0.2].map((score) => new DetailScoreModel({ subGroupName: `Sub ${score}`, score }));
          }
        })(),
    );
    // The repository must be replaced before this press, because the detail cubit takes it from
    // the locator when it is built.
    fireEvent.press(await screen.findByRole('button', { name: 'Detail 01 Feb 2024 - 29 Feb 2024' }));
    expect(await screen.findByText('Sub 0.2')).toBeOnTheScreen();
    // Searches inside the bar alone, since the period's own total is also 0.3. Both lines have one
    // decimal, so the sum is rounded to one and prints as 0.3.
    expect(within(screen.getByTestId('score-total')).getByText('0.3')).toBeOnTheScreen();
  });

  it('has no total bar when the lines cannot be loaded', async () => {
    // The list request still succeeds, so the detail page can be opened and only its own request
    // fails.
    await openScores([period('01-02-2024', '29-02-2024', '15', 'Pass')], { code: 500, message: 'Gagal memuat' });
    fireEvent.press(await screen.findByRole('button', { name: 'Detail 01 Feb 2024 - 29 Feb 2024' }));
    expect(await screen.findByText('Gagal memuat')).toBeOnTheScreen();
    expect(screen.queryByTestId('score-total')).toBeNull();
  });
});
