import { Image, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { Button } from '../base/button';
import { TextView } from '../base/text_view';

export type ErrorScreenProps = {
  message: string;
  /** "Refresh" when absent. */
  buttonText?: string;
  /** Without it the page has no button. */
  onTap?: () => void;
};

const illustration = require('../../../asset/images/error.gif');

/**
 * The page shown in place of content that failed to load:
 * `<ErrorScreen message={state.message} onTap={() => cubit.load()} />` ("Refresh" reloads).
 */
export function ErrorScreen({ message, buttonText = 'Refresh', onTap }: ErrorScreenProps) {
  return (
    <View style={styles.page}>
      <Image source={illustration} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
      <TextView text="Upps!" fontSize={18} fontWeight="bold" textAlign="center" />
      <TextView text={message} textAlign="center" />
      {onTap ? (
        <Button text={buttonText} color={colors.primary} textColor={colors.onPrimary} onTap={onTap} style={styles.button} />
      ) : null}
    </View>
  );
}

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
  illustration: { width: 160, height: 160 },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
