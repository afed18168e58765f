import { StyleSheet, View } from 'react-native';
import { spacing } from '../../core/theme/theme';
import { LabelValueItem } from './label_value_item';

export type TextColumnProps = {
  leftLabel: string;
  leftValue?: string;
  rightLabel: string;
  rightValue?: string;
};

/** Two label/value columns, the left at the start and the right at the end; an absent value shows "-". */
export function TextColumn({ leftLabel, leftValue, rightLabel, rightValue }: TextColumnProps) {
  return (
    <View style={styles.row}>
      <LabelValueItem label={leftLabel} value={leftValue ?? '-'} />
      <LabelValueItem label={rightLabel} value={rightValue ?? '-'} alignEnd />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
});
