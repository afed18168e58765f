/*
 * Gives the outcome dialogs one look on top of `AlertDialog` and leaves all behaviour to the
 * caller. It neither closes a route nor keeps state: a press on "Ok" only runs `onOk`, so that
 * callback has to do the closing.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../core/theme/theme';
import { Button } from '../base/button';
import { TextView } from '../base/text_view';
import { AlertDialog } from './alert_dialog';

type OutcomeAlertProps = {
  illustration: ImageSourcePropType;
  heading: string;
  message: string;
  onOk: () => void;
};

// The layout ErrorDialog and SuccessDialog share: picture, bold heading, message, a black "Ok".
export function OutcomeAlert({ illustration, heading, message, onOk }: OutcomeAlertProps) {
  // The heading goes into the content rather than `title`, so it is centred with the picture and
  // scrolls along with a long message.
  return (
    <AlertDialog
      fullWidthActions
      content={
        <View style={styles.content}>
          <Image source={illustration} style={styles.illustration} resizeMode="contain" accessibilityIgnoresInvertColors />
          <TextView text={heading} fontSize={18} fontWeight="bold" textAlign="center" />
          <TextView text={message} textAlign="center" />
        </View>
      }
      actions={<Button text="Ok" color={colors.black} textColor={colors.onPrimary} onTap={onOk} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.sm },
  illustration: { width: 120, height: 120 },
});
