import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { type ReactNode, useSyncExternalStore } from 'react';
import { View } from 'react-native';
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
