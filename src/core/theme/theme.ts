import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';

// The private palette; screens use the semantic names below.
const palette = {
  brandYellow: '#EDDE13',
  green: '#006B56',
  red: '#BA1A1A',
  ice: '#F8FDFF',
  ink: '#001F25',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  greyDark: '#616161',
  scrim: 'rgba(0, 0, 0, 0.4)',
  darkYellow: '#8A7F00',
  black: '#000000',
  greyPale: '#E0E0E0',
  barrier: 'rgba(0, 0, 0, 0.54)',
  blue: '#1565C0',
} as const;

export const colors = {
  primary: palette.brandYellow,
  onPrimary: palette.white,
  secondary: palette.green,
  onSecondary: palette.white,
  danger: palette.red,
  onDanger: palette.white,
  background: palette.ice,
  surface: palette.ice,
  text: palette.ink,
  textMuted: palette.greyDark,
  page: palette.white,
  border: palette.grey,
  scrim: palette.scrim,
  // The screen kit's: secondary actions, plain black labels, disabled controls, the dialog barrier.
  accentDark: palette.darkYellow,
  black: palette.black,
  onDisabled: palette.grey,
  disabled: palette.greyPale,
  barrier: palette.barrier,
  // Links in running text (the sign-in page's consent line).
  link: palette.blue,
} as const;
export type ColorName = keyof typeof colors;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;
export type Spacing = keyof typeof spacing;

export const radii = { sm: 4, md: 8, lg: 16 } as const;

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export const typography = {
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
} as const satisfies Record<string, TextStyle>;

/** The application theme, as the navigator and the screens read it. Light in every system mode. */
export const kTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.page,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.danger,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.semiBold, fontWeight: '600' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

/** The shared decoration of form fields: an outlined grey border and no fill. */
export const kFormStyle = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radii.sm,
  backgroundColor: 'transparent',
  paddingHorizontal: spacing.md,
  paddingVertical: spacing.sm,
} as const satisfies ViewStyle;
