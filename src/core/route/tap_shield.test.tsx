/*
 * Tests when taps are blocked and when they get through again, first with the shield drawn over a
 * single button, then with the whole shell and its dialogs and pages. The cases run on fake time
 * and tap just before and just after the moment a hold should end, counting which taps reached a
 * handler. The hold is state of the shield's module, not of a rendered tree, so it outlives a test
 * and has to be run out before the next one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { fingerTap } from '../../test_support/finger';
import { initShellLocator, pressSystemBack, renderShell, stackNames } from '../../test_support/shell_rig';
import { Button } from '../../widgets/base/button';
import { useDialogRoute } from './dialog_page';
import { pushDialog, pushNamed } from './navigator';
import { doubleTapTimeoutMillis } from './page_routes';
import { usePageRoute } from './route_screen';
import { holdTaps, TapShield } from './tap_shield';

// The shield takes every tap while taps are held, and only its timer lifts it: not the route that
// held it, which may have left the stack before the time is up.

const tapButton = (label: string) => fingerTap(screen.getByRole('button', { name: label }));
/**
 * `act` lets the re-render caused by the shield's timer finish before the next tap. Fake time
 * moves `Date.now()` along with the timers, and `holdTaps` compares holds by that clock.
 */
const wait = (millis: number) => act(() => void jest.advanceTimersByTime(millis));

afterEach(() => {
  // No held taps and no fake timer are left for the next test.
  wait(10_000);
  // Must come after the wait: dropping the fake clock with a hold pending would lose its timer and
  // leave taps held.
  jest.useRealTimers();
});

describe('the shield alone', () => {
  let taps = 0;
  const renderUnderShield = () =>
    render(
      <View style={{ flex: 1 }}>
        <Button text="Kirim" color="#000" textColor="#fff" onTap={() => (taps += 1)} />
        <TapShield />
      </View>,
    );

  beforeEach(() => {
    taps = 0;
    jest.useFakeTimers();
  });

  // Each hold: when it begins and how long it is, in ms.
  it.each([
    { name: 'one hold', holds: [[0, 300]], releasedAt: 300 },
    { name: 'a shorter hold inside a longer one', holds: [[0, 300], [100, 50]], releasedAt: 300 },
    { name: 'a longer hold begun during a shorter one', holds: [[0, 150], [100, 300]], releasedAt: 400 },
  ])('$name: taps are held until $releasedAt ms, then go through', ({ holds, releasedAt }) => {
    renderUnderShield();
    let now = 0;
    // Start times count from the beginning of the case, so each wait covers just the gap since the
    // previous hold.
    for (const [at, millis] of holds) {
      wait(at - now);
      now = at;
      act(() => holdTaps(millis));
    }
    tapButton('Kirim');
    // Stops 1 ms short of the release. In the third case the last hold began at 100, so this waits
    // 400 - 1 - 100 = 299 ms, well past 150, where the first hold's replaced timer would have
    // fired.
    wait(releasedAt - 1 - now);
    tapButton('Kirim');
    // The shield hides itself from accessibility, so the query must ask for hidden elements too.
    expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(taps).toBe(0);

    wait(1);
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    tapButton('Kirim');
    expect(taps).toBe(1);
  });
});

describe('over the navigator', () => {
  let sent = 0;
  let chosen: unknown[] = [];

  function Chooser() {
    const dialog = useDialogRoute();
    return <Button text="Kamera" color="#000" textColor="#fff" onTap={() => dialog?.close('camera')} />;
  }
  const openChooser = () =>
    void pushDialog({ barrierDismissible: true, backDismissible: true, build: () => <Chooser /> }).then((value) => chosen.push(value));

  function Form() {
    return (
      <>
        <Text>Formulir</Text>
        <Button text="Kirim" color="#000" textColor="#fff" onTap={() => (sent += 1)} />
        <Button text="Pilih foto" color="#000" textColor="#fff" onTap={openChooser} />
      </>
    );
  }
  function Detail() {
    const page = usePageRoute();
    return <Button text="Selesai" color="#000" textColor="#fff" onTap={() => page?.close()} />;
  }

  beforeEach(async () => {
    sent = 0;
    chosen = [];
    await initShellLocator();
    await renderShell({ '/': () => <Form />, '/detail': () => <Detail /> }, 'Formulir');
    // Switched on only after the awaited set-up, but before a test opens anything, so its holds
    // run on fake time.
    jest.useFakeTimers();
  });

  it('a dialog takes no tap on its barrier or its buttons for the double-tap time-out after it starts to open', async () => {
    tapButton('Pilih foto');
    wait(150);
    fingerTap(screen.getByTestId('dialog-barrier'));
    wait(100);
    tapButton('Kamera');
    expect(stackNames()).toEqual(['/', 'dialog']);

    // 150 + 100 = 250 ms have passed since the opening tap; this waits out the rest.
    wait(doubleTapTimeoutMillis - 250);
    tapButton('Kamera');
    expect(stackNames()).toEqual(['/']);
    // The dialog's result arrives through a promise, so its callback needs a turn to run before
    // `chosen` is read.
    await act(() => Promise.resolve());
    expect(chosen).toEqual(['camera']);
  });

  it('a dialog that closes itself holds taps for the double-tap time-out: the page it uncovers takes none', () => {
    act(() => openChooser());
    // Runs out the hold of the opening, or the tap on "Kamera" would be swallowed.
    wait(doubleTapTimeoutMillis);
    tapButton('Kamera');
    // The second tap of a double tap on "Kamera", where "Kirim" lies under it.
    wait(250);
    tapButton('Kirim');
    expect(sent).toBe(0);

    wait(doubleTapTimeoutMillis - 250);
    tapButton('Kirim');
    expect(sent).toBe(1);
  });

  it.each([
    {
      name: 'a dialog left with the back button while it opens',
      // Each `leave` returns how many milliseconds of the decisive hold are already used up when
      // it ends.
      leave: () => {
        act(() => openChooser());
        wait(50);
        act(() => pressSystemBack());
        // Its fade is over before the time is up.
        wait(200);
        expect(screen.queryByText('Kamera')).toBeNull();
        // 50 + 200, counted from the opening: the back press is expected not to prolong the hold.
        return 250;
      },
    },
    {
      name: 'a page that closed itself',
      leave: () => {
        act(() => void pushNamed('/detail'));
        wait(400);
        tapButton('Selesai');
        // The hold starts with the closing tap itself, so none of it is used up.
        return 0;
      },
    },
  ])('the shield lifts at its time also after $name has left the stack', ({ leave }) => {
    const heldFor = doubleTapTimeoutMillis - leave();
    // The route is already gone here while its hold still has time to run.
    expect(stackNames()).toEqual(['/']);
    wait(heldFor - 1);
    tapButton('Kirim');
    expect(sent).toBe(0);

    wait(1);
    tapButton('Kirim');
    expect(sent).toBe(1);
  });
});
