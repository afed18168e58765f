import { type ReactElement, type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';
import { colors, fonts, kFormStyle, radii, spacing } from '../../core/theme/theme';
import { type InputFormatter, TextController } from './text_controller';

export type Insets = { horizontal?: number; vertical?: number };
export type TextCapitalization = NonNullable<TextInputProps['autoCapitalize']>;

export type TextEditProps = {
  /** The field's text, read and set by its screen; without one the field keeps its own text. */
  controller?: TextController;
  hintText?: string;
  /** Called with the whole new text, after the formatters. */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  contentPadding?: Insets;
  /** Stops typing at this many characters; no counter is shown. */
  maxLength?: number;
  /** 1 when absent. */
  maxLines?: number;
  filled?: boolean;
  enabled?: boolean;
  /** A `TextView` after the text. */
  suffix?: ReactElement;
  inputFormatters?: InputFormatter[];
  /** Used when `filled`; the theme's page colour when absent. */
  fillColor?: string;
  initialValue?: string;
  /** Shown before the text. */
  prefix?: ReactNode;
  textCapitalization?: TextCapitalization;
  /** `suffixIcon` is shown only when this is true. */
  showSuffixIcon?: boolean;
  suffixIcon?: ReactElement;
  onTap?: () => void;
  /** What a screen reader says for the field; the hint when absent (`FormCustom`'s label is a good choice). */
  accessibilityLabel?: string;
};

const defaultPadding: Required<Insets> = { horizontal: spacing.md - 4, vertical: spacing.sm };

/**
 * One outlined text input: `<TextEdit hintText="Kode Kru" controller={code} onChanged={...} />`.
 * Grey border, yellow while focused, pale when disabled; no validation and no character counter.
 */
export function TextEdit({
  controller,
  hintText,
  onChanged,
  keyboardType,
  contentPadding,
  maxLength,
  maxLines = 1,
  filled,
  enabled = true,
  suffix,
  inputFormatters,
  fillColor,
  initialValue,
  prefix,
  textCapitalization = 'none',
  showSuffixIcon = false,
  suffixIcon,
  onTap,
  accessibilityLabel,
}: TextEditProps) {
  const [own] = useState(() => controller ?? new TextController(initialValue ?? ''));
  const field = controller ?? own;
  const subscribe = useCallback((onChange: () => void) => field.subscribe(onChange), [field]);
  const text = useSyncExternalStore(subscribe, () => field.text, () => field.text);
  const [focused, setFocused] = useState(false);

  const onChangeText = (typed: string) => {
    const previous = field.text;
    const next = (inputFormatters ?? []).reduce((value, format) => format(value, previous), typed);
    field.setText(next);
    if (next !== previous) onChanged?.(next);
  };

  const tap = enabled && onTap ? () => onTap() : undefined;
  const borderColor = !enabled ? colors.disabled : focused ? colors.primary : colors.border;
  const padding = { ...defaultPadding, ...contentPadding };
  return (
    <View
      style={[
        styles.box,
        { borderColor, backgroundColor: filled ? (fillColor ?? colors.page) : 'transparent' },
      ]}
    >
      {prefix}
      <TextInput
        style={[
          styles.input,
          { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical },
          maxLines > 1 && { minHeight: maxLines * 20 + padding.vertical * 2, textAlignVertical: 'top' },
          !enabled && styles.inputDisabled,
        ]}
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={colors.textMuted}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        editable={enabled}
        autoCapitalize={textCapitalization}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPress={tap}
        // react-native-web's field has no onPress; it passes a click through to the input element.
        {...(Platform.OS === 'web' && tap ? ({ onClick: tap } as Partial<TextInputProps>) : {})}
        accessibilityLabel={accessibilityLabel ?? hintText}
        accessibilityState={{ disabled: !enabled }}
      />
      {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      {showSuffixIcon && suffixIcon ? <View style={styles.suffixIcon}>{suffixIcon}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...kFormStyle,
    paddingHorizontal: 0,
    paddingVertical: 0,
    borderRadius: radii.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    // A browser's input has a default width; without this it widens a narrow row instead of shrinking.
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    minHeight: 40,
    // The border shows the focus; the browser's own focus ring would draw a second one.
    ...Platform.select<TextStyle>({ web: { outlineWidth: 0 }, default: {} }),
  },
  inputDisabled: { color: colors.textMuted },
  suffix: { paddingRight: spacing.sm },
  suffixIcon: { paddingRight: spacing.xs },
});
