import { useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { doubleTapTimeoutMillis } from './page_routes';

// A route on its way out is on the screen but takes no taps: the second tap of a double tap on
// its "Ok" or "Kirim" would land on the page it uncovers and open or send there; and the second
// tap on what opens a dialog would land on the dialog's barrier or buttons and close it or choose.
// While taps are held (by the navigator for a route's move, by a sheet as it shows and goes; never
// for less than the double-tap time-out), the shield takes every tap. Only its timer lifts it: the
// route that held it may have left the stack by then.

let held = false;
let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/** Takes every tap for the next `millis` milliseconds, or longer when taps are held longer already. */
export function holdTaps(millis: number): void {
  const end = Date.now() + millis;
  if (held && end <= until) return;
  until = end;
  clearTimeout(timer);
  timer = setTimeout(() => {
    held = false;
    notify();
  }, millis);
  if (!held) {
    held = true;
    notify();
  }
}

/**
 * For a layer of its own over the navigator (a React Native `Modal`, which the navigator's shield
 * does not cover): holds taps for the double-tap time-out as the layer shows and as it goes, as a
 * dialog does. The layer draws a `TapShield` of its own as its last child.
 */
export function useTapsHeldAsShown(shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown) return undefined;
    holdTaps(doubleTapTimeoutMillis);
    return () => holdTaps(doubleTapTimeoutMillis);
  }, [shown]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Over the navigator, and inside a `Modal` that holds taps: while taps are held, a clear layer takes them. */
export function TapShield() {
  const active = useSyncExternalStore(
    subscribe,
    () => held,
    () => false,
  );
  if (!active) return null;
  return (
    <View
      testID="tap-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

// A double click on the web build would otherwise select the text around where it lands.
const styles = StyleSheet.create({ shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, userSelect: 'none' } });
