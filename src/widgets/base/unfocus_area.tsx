import type { ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A form's background: a tap on it takes the keyboard focus away, a tap on a field keeps it.
 * `<UnfocusArea style={{ flex: 1 }}><ScrollView keyboardShouldPersistTaps="handled">…</ScrollView></UnfocusArea>`
 */
export function UnfocusArea({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable style={style} onPress={(event) => (landedOnField(event) ? undefined : Keyboard.dismiss())} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * On the phone a text field takes its own touches, so the press never reaches this area. In a
 * browser it does: the field has just taken the focus, and dismissing would take it away again.
 */
function landedOnField(event: GestureResponderEvent | undefined): boolean {
  // A test's press may come with no event at all.
  const target: unknown = event?.nativeEvent?.target;
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function' && element.closest('input, textarea, [contenteditable="true"]') !== null;
}
