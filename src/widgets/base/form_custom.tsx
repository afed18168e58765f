/*
 * Stacks a label over any node it is given. The label is plain text beside the input, so a
 * `TextEdit` inside still takes its spoken name from its own props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { TextView } from './text_view';

export type FormCustomProps = { label: string; child: ReactNode };

/** A labelled form block, label above its input: `<FormCustom label="Odometer" child={<TextEdit ... />} />`. */
export function FormCustom({ label, child }: FormCustomProps) {
  return (
    <View style={styles.block}>
      <TextView text={label} fontWeight="500" color={colors.text} />
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'stretch', gap: spacing.sm },
});
