/*
 * Draws a bordered button without a fill. It has no disabled state: `onTap` is required and goes
 * straight to `Pressable`, so a screen that must block it leaves it out or covers it.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { colors, radii, spacing } from '../../core/theme/theme';
import { TextView } from './text_view';

export type ButtonOutlineProps = {
  onTap: () => void;
  text: string;
  /** Layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
};

/** The secondary action, 48 high, dark yellow border and label: `<ButtonOutline text={t.later} onTap={close} />`. */
export function ButtonOutline({ onTap, text, style }: ButtonOutlineProps) {
  // `style` comes last in the array, so for the same key it overrides the base and pressed styles.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <TextView text={text} fontWeight="500" color={colors.accentDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.7 },
});
