/*
 * Drives both inspection pages through the real screens and navigation, with fake repositories
 * behind them. A test first sets the fake's answers, then opens the page from a launcher and works
 * it by label and role. What the repository was asked and sent is read from the fake, and the
 * value the page closed with from closedWith. The tests cover lookup, validation, scoring,
 * submission and the ways back to the launcher.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { sl } from '../../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../../core/route/navigator';
import { left, right } from '../../../core/utils/either';
import { Failure } from '../../../core/utils/error_handler/failure';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { InspectionRepository } from '../../../data/repository/inspection_repository';
import { PreferenceStore } from '../../../services/preferences/preference_store';
import {
  attendanceLocation,
  choice,
  FakeAttendanceRepository,
  FakeInspectionRepository,
  question,
  storedResult,
  textQuestion,
} from '../../../test_support/inspection_fakes';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../../test_support/shell_rig';

/**
 * Both are replaced before every test, so neither canned answers nor recorded calls carry over
 * from one test to the next.
 */
let inspection: FakeInspectionRepository;
let closedWith: unknown[];

beforeEach(async () => {
  // The locator has to be ready first: the preference store is fetched from it and the fakes are
  // registered in it.
  await initShellLocator();
  // The fleet submission is expected to carry this code as crew_code.
  await sl.get(PreferenceStore).setString(PrefKeys.userCrewcode, 'DRV0001');
  inspection = new FakeInspectionRepository();
  // The same location is in the list and given separately as the second argument; the fleet page
  // is expected to prefill it.
  const cikarang = attendanceLocation('Pool VEKA Cikarang');
  sl.registerLazySingleton(InspectionRepository, () => inspection);
  sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository([attendanceLocation('Pool VEKA Cakung'), cikarang], cikarang));
  closedWith = [];
});

/** A first page with one button that opens `route` and keeps what the route closes with. */
async function open(route: string) {
  // The launcher stays under the opened route, so pushNamed's promise can resolve with the closing
  // value while the test still runs.
  const launcher = () => (
    <Pressable accessibilityRole="button" onPress={() => void pushNamed(route).then((value) => closedWith.push(value))}>
      <Text>Buka</Text>
    </Pressable>
  );
  await renderShell({ '/': launcher }, 'Buka');
  fireEvent.press(screen.getByText('Buka'));
}

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

type Closer = 'Ok' | 'a tap outside' | 'the back button';
const closeDialog = (how: Closer) => {
  // All three ways have to end alike for the page below. The system back runs inside act because
  // it does not go through fireEvent, which would wrap it by itself.
  if (how === 'Ok') press('Ok');
  else if (how === 'a tap outside') fireEvent.press(screen.getByTestId('dialog-barrier'));
  else act(() => pressSystemBack());
};

/** A promise the test opens when it wants the repository to answer. */
function gate() {
  // The executor of a promise runs at once, so open is assigned before gate returns; the
  // exclamation mark tells TypeScript so.
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

describe('the fleet inspection page', () => {
  // One question for each case: a required choice, a date that is not drawn, an optional text with
  // a dot in its name, and an optional choice with four options and an empty fifth.
  const questionnaire = [
    choice('Kondisi rem'),
    question({ description: 'Tanggal servis', bobot: 7, type: 'Date' }),
    textQuestion('Catatan. Tambahan', { mandatory: 0 }),
    choice('Kaca depan', { mandatory: 0, selection4: 'Retak', percentage4: '30', selection5: '' }),
  ];

  async function lookUp() {
    await open('/fleetInspection');
    fireEvent.changeText(await screen.findByLabelText('Nomor Job Order'), 'JO-1');
    fireEvent.changeText(screen.getByLabelText('Plat Nomor Kendaraan'), 'B 9127 KXT');
    // The location prefilled from the geofence counts as entered.
    expect(screen.getByLabelText('Lokasi').props.value).toBe('Pool VEKA Cikarang');
    // This first press looks the vehicle up; a later press on the same button submits the answers.
    press('Check');
  }

  it('loads the questionnaire, refuses a required answer left empty, and keeps every answer through a failed submission', async () => {
    inspection.fleetQuestions = right(questionnaire);
    // The answers are used in order: the first submission fails and the second succeeds.
    inspection.submitAnswers = [left(new Failure('Server sibuk')), right('Cek kendaraan tersimpan. Hasil: Layak')];
    await lookUp();

    // A required question's label ends with the red star.
    expect(await screen.findByText('1.Kondisi rem *')).toBeOnTheScreen();
    // The hidden date question keeps its number: the text question after it is the third.
    expect(screen.getByText('3.Catatan. Tambahan')).toBeOnTheScreen();
    // Number 2 belongs to the hidden date question, so the visible numbers go from 1 to 3.
    expect(screen.queryByText(/^2\./)).toBeNull();
    // The empty fifth option is no choice: four radio buttons for the last question.
    expect(screen.getAllByRole('radio')).toHaveLength(3 + 4);
    // The lookup has locked the head fields, so the job order can no longer drift from the
    // questionnaire on screen.
    expect(screen.getByLabelText('Nomor Job Order').props.editable).toBe(false);

    press('Check');
    expect(await screen.findByText('Silahkan lengakapi field wajib terlebih dahulu')).toBeOnTheScreen();
    // The missing answer has to stop the submission before the repository is reached, not merely
    // show a message.
    expect(inspection.fleetSubmissions).toEqual([]);
    press('Ok');
    expect(await screen.findByText('Field Wajib di Isi')).toBeOnTheScreen();

    // Index 0 picks the option in the first question, since radios of other questions may carry
    // the same name.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Cukup' })[0]);
    // The form validates on change asynchronously, so both the check mark and the vanished error
    // have to be waited for.
    await waitFor(() => expect(screen.getAllByRole('radio', { name: 'Cukup' })[0].props.accessibilityState.checked).toBe(true));
    await waitFor(() => expect(screen.queryByText('Field Wajib di Isi')).toBeNull());
    fireEvent.changeText(screen.getByLabelText('3.Catatan. Tambahan'), 'wiper aus');
    press('Check');
    expect(await screen.findByText('Server sibuk')).toBeOnTheScreen();
    press('Ok');

    // Nothing was lost: the same answers go again.
    expect(screen.getByLabelText('3.Catatan. Tambahan').props.value).toBe('wiper aus');
    press('Check');
    expect(await screen.findByText('Cek kendaraan tersimpan. Hasil: Layak')).toBeOnTheScreen();
    const [first, second] = inspection.fleetSubmissions;
    // The retry has to equal the failed submission as a whole, which shows that the failure
    // changed no answer.
    expect(second.equals(first)).toBe(true);
    // The scores differ by kind of question: "Cukup" gives 50, the text gives its own weight of 5,
    // and the date question gives its weight of 7 although its answer is empty.
    expect(second.toJson()).toMatchObject({
      plat_no: 'B 9127 KXT',
      crew_code: 'DRV0001',
      job_order_no: 'JO-1',
      registered_address: 'Pool VEKA Cikarang',
      inspection_question: [
        { question: 'Kondisi rem', bobot: 20, nilai: 50, answer: 'Cukup' },
        { question: 'Tanggal servis', bobot: 7, nilai: 7, answer: '' },
        { question: 'Catatan. Tambahan', bobot: 5, nilai: 5, answer: 'wiper aus' },
        // Unanswered, matched by the empty fifth option.
        { question: 'Kaca depan', bobot: 20, nilai: 0, answer: '' },
      ],
    });

    press('Ok');
    // Comparing the whole array also proves that the page closed once, and with true.
    await waitFor(() => expect(closedWith).toEqual([true]));
    await shellSettled();
  });

  it('shows a stored result read-only with its verdict bar and no "Check"', async () => {
    inspection.fleetResult = right(storedResult('Tidak Layak', [['Kondisi rem', 'Rusak'], ['Catatan', '']]));
    await lookUp();
    expect(await screen.findByText('1.Kondisi rem')).toBeOnTheScreen();
    // The label has no red star here, and the answer sits in a field that cannot be edited.
    expect(screen.getByLabelText('1.Kondisi rem').props).toMatchObject({ value: 'Rusak', editable: false });
    expect(screen.getByText('2.Catatan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    expect(screen.getByLabelText('Hasil Tidak Layak')).toHaveStyle({ backgroundColor: '#FF0000' });
    expect(screen.getByLabelText('Plat Nomor Kendaraan').props.editable).toBe(false);
    await shellSettled();
  });

  it('offers the locations containing a typed fragment, whatever its case, and takes the one chosen', async () => {
    await open('/fleetInspection');
    const location = await screen.findByLabelText('Lokasi');
    fireEvent(location, 'focus');
    // In lower case the fragment is "caku", which is part of "Cakung" but not of "Cikarang", so
    // one item remains.
    fireEvent.changeText(location, 'cAKu');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Pool VEKA Cakung']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pool VEKA Cakung' }));
    expect(screen.getByLabelText('Lokasi').props.value).toBe('Pool VEKA Cakung');
    expect(screen.queryByRole('menuitem')).toBeNull();
    await shellSettled();
  });

  it('shows the failure of a lookup in a dialog and keeps the head fields open', async () => {
    inspection.fleetResult = left(new Failure('Kode kru tidak sesuai', undefined, '403'));
    await lookUp();
    expect(await screen.findByText('Kode kru tidak sesuai')).toBeOnTheScreen();
    press('Ok');
    expect(screen.getByLabelText('Nomor Job Order').props.editable).toBe(true);
    // The exact list shows that this failure ends the lookup: no questionnaire was requested after
    // it.
    expect(inspection.calls).toEqual(['getFleetInspectionResult JO-1 B 9127 KXT']);
    await shellSettled();
  });
});

describe('a submission, on either page', () => {
  // With a single required choice, one tap on an option is enough to make the form valid.
  const answered = [choice('Kondisi rem')];

  /** Opens the page with its questionnaire shown and answered. */
  async function answeredPage(page: 'fleet' | 'health') {
    // The fleet page needs its head fields and a first "Check" before the question appears; the
    // health page loads its question on opening.
    if (page === 'fleet') {
      inspection.fleetQuestions = right(answered);
      await open('/fleetInspection');
      fireEvent.changeText(await screen.findByLabelText('Nomor Job Order'), 'JO-1');
      fireEvent.changeText(screen.getByLabelText('Plat Nomor Kendaraan'), 'B 9127 KXT');
      press('Check');
    } else {
      inspection.healthQuestions = right(answered);
      await open('/healthInspection');
    }
    fireEvent.press(await screen.findByRole('radio', { name: 'Baik' }));
  }
  const submissions = (page: 'fleet' | 'health') => (page === 'fleet' ? inspection.fleetSubmissions : inspection.healthSubmissions).length;

  // The two pages and three ways of closing are crossed into six cases, each a pair of page and
  // closer.
  it.each((['fleet', 'health'] as const).flatMap((page) => (['Ok', 'a tap outside', 'the back button'] as const).map((how) => [page, how] as const)))(
    'the %s page closes with true once its success dialog is closed by %s, and "Check" sends nothing more',
    async (page, how) => {
      inspection.submitAnswers = [right('Tersimpan')];
      await answeredPage(page);
      press('Check');
      expect(await screen.findByText('Tersimpan')).toBeOnTheScreen();
      // "Check" is still under the dialog: it is dead now.
      fireEvent.press(screen.getByLabelText('Check', { includeHiddenElements: true }));
      closeDialog(how);
      await waitFor(() => expect(closedWith).toEqual([true]));
      // "Check" was pressed once before the dialog and once under it, yet a single submission may
      // be recorded.
      expect(submissions(page)).toBe(1);
      expect(screen.queryByText('Tersimpan')).toBeNull();
      await shellSettled();
    },
  );

  it.each(['fleet', 'health'] as const)('on the %s page a double tap on "Check" submits once', async (page) => {
    await answeredPage(page);
    press('Check');
    // There is no await between the presses, so the second arrives while the first is still at
    // work and has to be dropped.
    press('Check');
    expect(await screen.findByText('Berhasil')).toBeOnTheScreen();
    expect(submissions(page)).toBe(1);
    press('Ok');
    await waitFor(() => expect(closedWith).toEqual([true]));
    await shellSettled();
  });

  it.each(['fleet', 'health'] as const)('while the %s page submits, neither the back button nor the back arrow leaves it', async (page) => {
    await answeredPage(page);
    const answer = gate();
    // The gate is set only now, after the page has loaded its question, so that it holds back the
    // submission and nothing before it.
    inspection.gate = answer.closed;
    press('Check');
    expect(await screen.findByTestId('full-loader')).toBeOnTheScreen();
    act(() => pressSystemBack());
    // Two routes, the launcher and the inspection page, mean that the back press was swallowed.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    // The busy layer lies over the app bar too.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

    // Opening the gate sets off state updates in the page, so it is done inside act.
    await act(async () => answer.open());
    expect(await screen.findByText('Berhasil')).toBeOnTheScreen();
    // Success alone does not close the page; that waits until the dialog has been dismissed.
    expect(closedWith).toEqual([]);
    press('Ok');
    await waitFor(() => expect(closedWith).toEqual([true]));
    await shellSettled();
  });
});

describe('the health inspection page', () => {
  // The verdict is matched exactly: "Sehat" has its own colour, while "sehat" falls back to black.
  it.each<[string, string]>([
    ['Sehat', '#77E0C1'],
    ['Tidak Sehat', '#FF0000'],
    ['sehat', '#000000'],
  ])('shows a stored "%s" read-only on a %s bar', async (summary, colour) => {
    inspection.healthResult = right(storedResult(summary, [['Tidur cukup', 'Ya']]));
    await open('/healthInspection');
    expect(await screen.findByText('1.Tidur cukup')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Hasil ${summary}`)).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryByRole('button', { name: 'Check' })).toBeNull();
    // The legend for required fields belongs to the questionnaire and has to be gone beside a
    // stored result.
    expect(screen.queryByText(': Wajib di isi')).toBeNull();
    await shellSettled();
  });

  it('loads the questionnaire when no result is stored, and submits it', async () => {
    // An undefined third option leaves two radios, "Ya" and "Tidak". The stored result stays at
    // the fake's default, with which the page goes on to the questions.
    inspection.healthQuestions = right([choice('Tidur cukup', { selection1: 'Ya', selection2: 'Tidak', selection3: undefined }), textQuestion('Tekanan darah')]);
    inspection.submitAnswers = [right('Cek kesehatan tersimpan. Hasil: Sehat')];
    await open('/healthInspection');
    fireEvent.press(await screen.findByRole('radio', { name: 'Ya' }));
    fireEvent.changeText(screen.getByLabelText('2.Tekanan darah'), '   ');
    press('Check');
    // Three spaces are no answer.
    expect(await screen.findByText('Silahkan lengakapi field wajib terlebih dahulu')).toBeOnTheScreen();
    press('Ok');
    fireEvent.changeText(screen.getByLabelText('2.Tekanan darah'), '120/80');
    press('Check');
    expect(await screen.findByText('Cek kesehatan tersimpan. Hasil: Sehat')).toBeOnTheScreen();
    // "Ya" scores 100, and the text answer scores 5 whatever it says, as long as it is not blank.
    expect(inspection.healthSubmissions[0].map((a) => [a.question, a.nilai, a.answer])).toEqual([
      ['Tidur cukup', 100, 'Ya'],
      ['Tekanan darah', 5, '120/80'],
    ]);
    press('Ok');
    await waitFor(() => expect(closedWith).toEqual([true]));
    await shellSettled();
  });

  it('checks only the option picked when two options have the same text, and scores the answer by the last of them', async () => {
    // Two options share the text "Ya" but score 100 and 40, which keeps the picked option apart
    // from the submitted text.
    inspection.healthQuestions = right([
      choice('Tidur cukup', { selection1: 'Ya', percentage1: '100', selection2: 'Ya', percentage2: '40', selection3: 'Tidak', percentage3: '0' }),
    ]);
    await open('/healthInspection');
    const [first, second] = await screen.findAllByRole('radio', { name: 'Ya' });
    fireEvent.press(second);
    // The second option is picked first and then the first, so each one is seen both checked and
    // unchecked.
    await waitFor(() => expect(screen.getAllByRole('radio', { name: 'Ya' })[1]).toBeChecked());
    expect(screen.getAllByRole('radio', { name: 'Ya' })[0]).not.toBeChecked();
    fireEvent.press(first);
    await waitFor(() => expect(screen.getAllByRole('radio', { name: 'Ya' })[0]).toBeChecked());
    expect(screen.getAllByRole('radio', { name: 'Ya' })[1]).not.toBeChecked();
    press('Check');
    expect(await screen.findByText('Berhasil')).toBeOnTheScreen();
    // The option with 100 was the last one picked, yet 40 is sent: the score is found by the
    // answer's text, and the later option with that text wins.
    expect(inspection.healthSubmissions[0].map((a) => [a.answer, a.nilai])).toEqual([['Ya', 40]]);
    press('Ok');
    await waitFor(() => expect(closedWith).toEqual([true]));
    await shellSettled();
  });

  it('shows the questionnaire failure on the error page and tries both calls again on "Refresh"', async () => {
    inspection.healthQuestions = left(new Failure('Dokumen tidak ditemukan'));
    await open('/healthInspection');
    expect(await screen.findByText('Dokumen tidak ditemukan')).toBeOnTheScreen();
    // The fake's answer is swapped before "Refresh"; even an empty questionnaire shows "Check",
    // which marks the end of the error page.
    inspection.healthQuestions = right([]);
    press('Refresh');
    expect(await screen.findByRole('button', { name: 'Check' })).toBeOnTheScreen();
    // Refresh runs the whole loading again, so the stored result is asked for a second time before
    // the questions.
    expect(inspection.calls).toEqual(['getHealthInspectionResult', 'getQuestionsHealth', 'getHealthInspectionResult', 'getQuestionsHealth']);
    await shellSettled();
  });
});
