import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { colors, radii, spacing } from '../../core/theme/theme';
import { TextView } from './text_view';

export type ButtonProps = {
  /** Without it the button is disabled. */
  onTap?: () => void;
  text: string;
  /** The background. */
  color: string;
  /** The label's colour while enabled; a disabled button labels grey. */
  textColor: string;
  disabled?: boolean;
  /** 14 when absent. */
  fontSize?: number;
  /** Layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
};

/**
 * The standard action button, 48 high and as wide as its place:
 * `<Button text="Kirim" color={colors.primary} textColor={colors.onPrimary} onTap={send} />`.
 * Disabled (grey label, taps do nothing) when `onTap` is absent or `disabled` is true.
 */
export function Button({ onTap, text, color, textColor, disabled = false, fontSize = 14, style }: ButtonProps) {
  const inactive = disabled || !onTap;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={inactive ? undefined : onTap}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: inactive ? colors.disabled : color },
        !inactive && styles.raised,
        pressed && styles.pressed,
        style,
      ]}
    >
      <TextView text={text} fontSize={fontSize} fontWeight="500" color={inactive ? colors.onDisabled : textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  raised: {
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
});
