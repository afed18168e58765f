import { View } from 'react-native';

/** The profile tab. An empty page until the profile is built. */
export function Profile() {
  return <View style={{ flex: 1 }} />;
}
