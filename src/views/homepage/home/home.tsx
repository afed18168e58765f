import { View } from 'react-native';

/** The home tab. An empty page until the dashboard is built. */
export function Home() {
  return <View style={{ flex: 1 }} />;
}
