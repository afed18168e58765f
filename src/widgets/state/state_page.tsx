/*
 * Lays out a page from its props alone: a picture, a bold title, a message and, when given, one
 * button. It keeps no state and loads nothing itself; the button gets the caller's onTap directly.
 * ErrorScreen and NoJobOrder supply the wording, picture and sizes.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { Button } from '../base/button';
import { TextView } from '../base/text_view';

export type StatePageProps = {
  illustration: ImageSourcePropType;
  /**
   * In layout units. The height stays 160 whatever the width, and "contain" scales the picture to
   * fit that box without cropping or distortion.
   */
  illustrationWidth: number;
  title: string;
  titleSize: number;
  message: string;
  /** Without it the page has no button. */
  button?: { text: string; onTap: () => void };
};

/** The centred illustration, title, message and optional button that the state pages share. */
export function StatePage({ illustration, illustrationWidth, title, titleSize, message, button }: StatePageProps) {
  return (
    <View style={styles.page}>
      <Image
        source={illustration}
        style={[styles.illustration, { width: illustrationWidth }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <TextView text={title} fontSize={titleSize} fontWeight="bold" textAlign="center" />
      <TextView text={message} textAlign="center" />
      {button ? (
        <Button text={button.text} color={colors.primary} textColor={colors.onPrimary} onTap={button.onTap} style={styles.button} />
      ) : null}
    </View>
  );
}

/**
 * The page centres its children, which would shrink the button to its label; the button's own
 * alignSelf overrides that.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  illustration: { height: 160 },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
