/*
 * Small building blocks for forms: a caption above any field, and a ready-made place chooser built
 * on ListField.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { spacing } from '../../../../core/theme/theme';
import { TextView } from '../../../../widgets/base/text_view';
import { ListField } from './list_field';

/** A form field under its name. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <TextView text={label} fontWeight="500" />
      {children}
    </View>
  );
}

/** The "Lokasi" choice among the job order's pick-up places. */
export function LocationList({ froms, shown, onChanged }: { froms: readonly string[]; shown: string; onChanged: (from: string) => void }) {
  // Each place is both value and label. Repeats stay as separate rows that report the same string,
  // and "" is a valid choice that onChanged receives.
  return <ListField label="Lokasi" items={froms.map((from) => ({ value: from, label: from }))} shown={shown} onChanged={onChanged} />;
}

const styles = StyleSheet.create({
  labelled: { gap: spacing.sm },
});
