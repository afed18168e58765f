import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { doubleTapTimeoutMillis } from '../../../../core/route/page_routes';
import { TapShield } from '../../../../core/route/tap_shield';
import { fingerTap } from '../../../../test_support/finger';
import { Button } from '../../../../widgets/base/button';
import { BottomSheet } from './bottom_sheet';

// A sheet is a window of its own over the app, out of reach of the app's tap shield: it holds
// taps itself, as a dialog does, for the double-tap time-out as it opens and as it closes.

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let removed = 0;
let sent = 0;

function Receipt() {
  const [open, setOpen] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Button text="struk.jpg" color="#000" textColor="#fff" onTap={() => setOpen(true)} />
      <Button text="Kirim" color="#000" textColor="#fff" onTap={() => (sent += 1)} />
      <BottomSheet visible={open} onClose={() => setOpen(false)}>
        <Button
          text="Hapus Foto"
          color="#000"
          textColor="#fff"
          onTap={() => {
            removed += 1;
            setOpen(false);
          }}
        />
      </BottomSheet>
    </View>
  );
}

// A finger reaches the barrier beside the sheet, which the screen reader passes over.
const tap = (label: string) => fingerTap(screen.getByLabelText(label, { includeHiddenElements: true }));
const wait = (millis: number) => act(() => void jest.advanceTimersByTime(millis));

beforeEach(() => {
  removed = 0;
  sent = 0;
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Receipt />
      {/* The app's shield, over the navigator. */}
      <TapShield />
    </SafeAreaProvider>,
  );
});
afterEach(() => {
  wait(10_000);
  jest.useRealTimers();
});

it('the second tap of the double tap that opened it neither closes it nor chooses in it', () => {
  tap('struk.jpg');
  wait(150);
  tap('Tutup');
  wait(100);
  tap('Hapus Foto');
  expect(removed).toBe(0);

  wait(doubleTapTimeoutMillis - 250);
  tap('Hapus Foto');
  expect(removed).toBe(1);
});

it('a sheet that closes holds taps for the double-tap time-out: the page it uncovers takes none', () => {
  tap('struk.jpg');
  wait(doubleTapTimeoutMillis);
  tap('Hapus Foto');
  expect(screen.queryByLabelText('Hapus Foto', { includeHiddenElements: true })).toBeNull();
  wait(250);
  tap('Kirim');
  expect(sent).toBe(0);

  wait(doubleTapTimeoutMillis - 250);
  tap('Kirim');
  expect(sent).toBe(1);
});
