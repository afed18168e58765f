import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { colors, fonts } from '../../core/theme/theme';

/** The kind of a text; it has one member and does not change the look. */
export enum TextType {
  BODY = 'BODY',
}

export type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type TextOverflow = 'clip' | 'ellipsis';

export type TextViewProps = {
  text: string;
  type?: TextType;
  /** 14 when absent. */
  fontSize?: number;
  /** Black when absent. */
  color?: string;
  textAlign?: TextStyle['textAlign'];
  fontWeight?: FontWeight;
  overflow?: TextOverflow;
  maxLines?: number;
  /** Layout only (margins, flex); the look comes from the parameters above. */
  style?: StyleProp<TextStyle>;
  /** "header" for a title. */
  accessibilityRole?: TextProps['accessibilityRole'];
};

// Android draws a custom font's weights only from their own font files, so a weight picks the file.
export function interFamily(weight: FontWeight | undefined): string {
  switch (String(weight ?? 'normal')) {
    case '500':
      return fonts.medium;
    case '600':
      return fonts.semiBold;
    case 'bold':
    case '700':
    case '800':
    case '900':
      return fonts.bold;
    default:
      return fonts.regular;
  }
}

/**
 * One styled text in Inter: `<TextView text="Hooreey!" fontWeight="bold" fontSize={18} />`.
 * Size 14, black, normal weight, start-aligned and clipped unless told otherwise.
 */
export function TextView({
  text,
  fontSize = 14,
  color = colors.black,
  textAlign,
  fontWeight,
  overflow = 'clip',
  maxLines,
  style,
  accessibilityRole,
}: TextViewProps) {
  return (
    <Text
      accessibilityRole={accessibilityRole}
      style={[styles.base, style, { fontSize, color, textAlign, fontFamily: interFamily(fontWeight) }]}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { includeFontPadding: false },
});
