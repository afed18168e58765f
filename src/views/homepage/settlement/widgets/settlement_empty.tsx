import { StyleSheet, View } from 'react-native';
import { spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import { IllustrationNoDocument } from './settlement_illustrations';

export type SettlementEmptyProps = { message: string };

/** The empty state of a settlement list (and of the home tab's counters): `<SettlementEmpty message="Tidak ada dokumen" />`. */
export function SettlementEmpty({ message }: SettlementEmptyProps) {
  return (
    <View style={styles.page}>
      <IllustrationNoDocument />
      <TextView text={message} fontSize={16} fontWeight="500" textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
});
