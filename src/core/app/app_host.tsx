import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { AppState, View } from 'react-native';
import { eventStateKeys } from '../../services/background/geofence_events';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { sl } from '../depedency_injection/locator';
import { colors } from '../theme/theme';

// The platform needs the root component registered when the bundle loads, before start-up has
// run; it shows an empty page until start-up hands it the application.
let root: ReactNode = null;
const listeners = new Set<() => void>();

/** Shows the application, once start-up has prepared everything it needs. */
export function runApp(app: ReactNode): void {
  root = app;
  for (const listener of listeners) listener();
}

export function AppHost() {
  const app = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => root,
    () => root,
  );
  const [fontsLoaded, fontError] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  // A missing font falls back to the system font rather than blocking the app.
  if (app === null || (!fontsLoaded && !fontError)) return <View style={{ flex: 1, backgroundColor: colors.page }} />;
  return <>{app}</>;
}

/** Calls `listener` each time the app comes back to the foreground; answers the unsubscription. */
export type ForegroundSubscription = (listener: () => void) => () => void;

const appStateForeground: ForegroundSubscription = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

// The headless background task may have run in this JS context meanwhile, with a store of its own.
function rereadEventState(): void {
  if (sl.isRegistered(PreferenceStore)) void sl.get(PreferenceStore).reload(eventStateKeys).catch(() => undefined);
}

/**
 * The root component. Android also loads the bundle for the headless background task, where no
 * screen mounts, so start-up waits for the first mount and runs once per JS context. A later
 * mount, or a return to the foreground, reads the background task's keys again.
 */
export function createAppRoot(
  start: () => void,
  { onForeground = appStateForeground, refresh = rereadEventState }: { onForeground?: ForegroundSubscription; refresh?: () => void } = {},
) {
  let started = false;
  return function AppRoot() {
    useEffect(() => {
      if (started) refresh();
      else {
        started = true;
        start();
      }
      return onForeground(refresh);
    }, []);
    return <AppHost />;
  };
}
