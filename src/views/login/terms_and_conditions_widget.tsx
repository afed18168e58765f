/*
 * Draws the consent to the legal texts and passes a tap on the box to the cubit, keeping no state
 * of its own. The tick and the texts both come from the LoginState handed in, so the box changes
 * when the parent draws again with the state that checkTnc emitted. The links push a page with the
 * matching text as its argument.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../core/route/navigator';
import { usePageOpener } from '../../core/route/route_screen';
import { colors, fonts, radii, spacing } from '../../core/theme/theme';
import { Icon } from '../../widgets/base/icons';
import type { LoginCubit, LoginState } from './login_cubit';

export type TermsAndConditionsWidgetProps = { cubit: LoginCubit; state: LoginState };

/** The consent line: a check box and the two links to the legal texts, inert until they have arrived. */
export function TermsAndConditionsWidget({ cubit, state }: TermsAndConditionsWidgetProps) {
  // Undefined until getTermsAndPolicy has brought the texts, and still so after a failed load. The
  // "terms &&" in both links then ends the tap before anything is opened, while the box can be
  // ticked regardless.
  const terms = state.termPolicyModel;
  const open = usePageOpener();
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Setuju dengan Syarat dan Ketentuan dan Kebijakan Privasi"
        // aria-checked reaches both the phone's screen reader and the web build's DOM.
        aria-checked={state.isAgreeTnc}
        hitSlop={spacing.sm}
        onPress={() => cubit.checkTnc()}
        style={[styles.check, state.isAgreeTnc && styles.checked]}
      >
        {state.isAgreeTnc ? <Icon name="check" size={16} color={colors.black} /> : null}
      </Pressable>
      <Text style={styles.text}>
        {'Dengan masuk, saya setuju dengan '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => terms && void open(() => pushNamed('/terms', terms.ketentuanLayanan))}
        >
          Syarat dan Ketentuan
        </Text>
        {' dan '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => terms && void open(() => pushNamed('/privacy-policy', terms.kebijakanPrivasi))}
        >
          Kebijakan Privasi
        </Text>
        {' Lorvane'}
      </Text>
    </View>
  );
}

/**
 * The box is 22 wide with a border of 2 on either side, which leaves 18 inside for the check icon
 * of 16. "checked" comes after "check" in the style array, so its border colour wins.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.sm + spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: colors.text },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
