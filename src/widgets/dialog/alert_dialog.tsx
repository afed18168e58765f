import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../core/theme/theme';
import { TextView } from '../base/text_view';

export type AlertDialogProps = {
  title?: string;
  /** Scrolls when it is taller than the screen allows. */
  content: ReactNode;
  /** The buttons under the content, at its end (`TextAction`s), or one full-width `Button`. */
  actions: ReactNode;
  /** Actions laid across the full width instead of at the end. */
  fullWidthActions?: boolean;
};

/** The white card every dialog of the app is drawn in; `CustomDialog` builds it for you. */
export function AlertDialog({ title, content, actions, fullWidthActions = false }: AlertDialogProps) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      {title !== undefined ? <TextView text={title} fontSize={18} fontWeight="600" style={styles.title} /> : null}
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
        {content}
      </ScrollView>
      <View style={fullWidthActions ? styles.actionsFull : styles.actions}>{actions}</View>
    </View>
  );
}

export type TextActionProps = { text: string; onTap: () => void };

/** A dialog's text button, dark yellow on white. */
export function TextAction({ text, onTap }: TextActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      hitSlop={spacing.xs}
      style={({ pressed }) => [styles.textAction, pressed && styles.pressed]}
    >
      <TextView text={text} fontWeight="600" color={colors.accentDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.page,
    borderRadius: radii.lg + radii.sm,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    maxHeight: '100%',
    elevation: 6,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)',
  },
  title: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: spacing.lg },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  actionsFull: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  textAction: { minHeight: 40, minWidth: 56, paddingHorizontal: spacing.md - 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
