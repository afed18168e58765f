import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { type FontWeight, TextView } from './text_view';

export type LabelValueItemProps = {
  label: string;
  value: string;
  alignEnd?: boolean;
  /** The value's weight. */
  fontWeight?: FontWeight;
};

/**
 * A small grey label above a black value, taking an equal share of its row:
 * `<View style={{ flexDirection: 'row' }}><LabelValueItem label="Armada" value={code} />...</View>`.
 */
export function LabelValueItem({ label, value, alignEnd = false, fontWeight }: LabelValueItemProps) {
  const align = alignEnd ? 'right' : 'left';
  return (
    <View style={[styles.item, { alignItems: alignEnd ? 'flex-end' : 'flex-start' }]}>
      <TextView text={label} fontSize={12} color={colors.textMuted} textAlign={align} />
      <TextView text={value} fontWeight={fontWeight} textAlign={align} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, gap: spacing.xs / 2 },
});
