import { View } from 'react-native';

/** The settlement tab. An empty page until the settlements are built. */
export function SettlementScreen() {
  return <View style={{ flex: 1 }} />;
}
