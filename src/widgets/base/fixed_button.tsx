import { Pressable, StyleSheet } from 'react-native';
import { radii } from '../../core/theme/theme';
import { TextView } from './text_view';

export type FixedButtonProps = {
  onTap: () => void;
  text: string;
  color: string;
  textColor: string;
  /** A number, or '100%' for the full available width. */
  width: number | '100%';
  height: number;
};

/** An action button of a given size: `<FixedButton text="+ Tambah Cost" width="100%" height={48} ... />`. */
export function FixedButton({ onTap, text, color, textColor, width, height }: FixedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={({ pressed }) => [styles.button, { width, height, backgroundColor: color }, pressed && styles.pressed]}
    >
      <TextView text={text} fontWeight="500" color={textColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
});
