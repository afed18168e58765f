import { Image, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { Button } from '../base/button';
import { TextView } from '../base/text_view';

export type NoJobOrderProps = { onRefresh: () => void };

const illustration = require('../../../asset/images/no_joborder.png');

/** The job-order tab's page when the driver has no job order: `<NoJobOrder onRefresh={() => cubit.load()} />`. */
export function NoJobOrder({ onRefresh }: NoJobOrderProps) {
  return (
    <View style={styles.page}>
      <Image source={illustration} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
      <TextView text="Anda belum mempunyai Job Order" fontSize={16} fontWeight="bold" textAlign="center" />
      <TextView text="Silahkan kabari dispatcher untuk lebih lanjut" textAlign="center" />
      <Button text="Refresh" color={colors.primary} textColor={colors.onPrimary} onTap={onRefresh} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  illustration: { width: 200, height: 160 },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
