/*
 * Draws a pressable row that leads to an inspection. It keeps no state: the caller supplies the
 * text, the icon and what a tap does.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../../core/theme/theme';
import { TextView } from '../../../widgets/base/text_view';
import { JobIcon, type JobIconName } from '../../../widgets/job/job_icons';

/** A list tile to one of the two inspections: icon, title, forward arrow. */
export function ItemInspection({ title, icon, onTap }: { title: string; icon: JobIconName; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.tile}>
      <JobIcon name={icon} />
      <View style={styles.title}>
        <TextView text={title} fontWeight="500" />
      </View>
      <JobIcon name="forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The title takes the width left over, which pushes the arrow to the right edge whatever the
 * length of the text.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md, height: 48 },
  title: { flex: 1 },
});
