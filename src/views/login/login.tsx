/*
 * Collects the sign-in details and hands them to LoginCubit, which holds what is typed and ticked.
 * An input calls a method of the cubit, the cubit emits a new LoginState, and the page draws
 * itself again from it. The status in that state drives the rest: loading covers the page through
 * BusyLayer, failed opens an error dialog, success moves on to the home page.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitListener, useCubitState } from '../../core/app/bloc';
import { pushNamed, pushNamedAndRemoveAll } from '../../core/route/navigator';
import { usePageOpener } from '../../core/route/route_screen';
import { colors, fonts, radii, spacing } from '../../core/theme/theme';
import { ConfigReader } from '../../core/utils/config_reader';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { Button } from '../../widgets/base/button';
import { Icon } from '../../widgets/base/icons';
import { BusyLayer } from '../../widgets/base/loader';
import { TextView } from '../../widgets/base/text_view';
import { CustomDialog } from '../../widgets/dialog/custom_dialog';
import { LoginCubit, LoginStatus } from './login_cubit';
import { SessionIcon } from './session_icons';
import { TermsAndConditionsWidget } from './terms_and_conditions_widget';

/**
 * The path has to stay a string literal, because the bundler resolves an asset's require at build
 * time.
 */
const logo = require('../../../asset/images/logo.png');

/** The sign-in page: crew code, password, server address and consent, then "Sign In". */
export function Login() {
  const cubit = useCubit(LoginCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();

  // A failed load of the legal texts sets the same status as a refused sign-in, so both end in
  // this error dialog. The setters behind the inputs put the status back to initial, so an old
  // failure does not linger once a field is edited.
  useCubitListener(cubit, (next) => {
    if (next.status === LoginStatus.failed) void new CustomDialog().error(next.message ?? '');
    // Every page under the shell goes, a dialog still open over the sign-in included.
    if (next.status === LoginStatus.success) pushNamedAndRemoveAll('/homepage');
  });
  // The order of the two calls matters. getTermsAndPolicy runs up to its first await before it
  // returns, so its loading state comes first and setServerHost then replaces it. Swapped, the
  // busy layer would stay until the texts were answered.
  useEffect(() => {
    void cubit.getTermsAndPolicy();
    // Back to "initial" at once: the page stays usable while the legal texts load.
    cubit.setServerHost();
  }, [cubit]);

  const open = usePageOpener();
  const openServer = () =>
    open(async () => {
      // Without the await the old address would be read straight after the push, before the user
      // could change it.
      await pushNamed('/changeServer');
      // copyWith carries the other fields over, so a name, password and tick already given survive
      // the visit.
      cubit.setServerHost();
    });

  // "Sign In" stays disabled until checkCompleted finds a name, a password and the tick: "K01"
  // with "x" but no consent gives false. The top padding is the safe area plus 56, so an inset of
  // 24 starts the content at 80, below the version bar. That bar is box-none: its empty part lets
  // touches through to the content beneath.
  return (
    <BusyLayer busy={state.status === LoginStatus.loading} style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 56 }]} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VEKA" />
        <TextView text={ConfigReader.getTagline()} textAlign="center" color={colors.textMuted} />
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={state.username ?? ''}
            onChangeText={(text) => cubit.setCrewId(text)}
            placeholder="Username"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Username"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={state.password ?? ''}
            onChangeText={(text) => cubit.setPasword(text)}
            placeholder="Password"
            placeholderTextColor={colors.textMuted}
            secureTextEntry={state.isObscure}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Password"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isObscure ? 'Tampilkan password' : 'Sembunyikan password'}
            hitSlop={spacing.sm}
            onPress={() => cubit.setObscure()}
            style={styles.eye}
          >
            <Icon name={state.isObscure ? 'visibilityOff' : 'visibility'} color={colors.textMuted} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Server ${state.serverHost ?? ''}`}
          onPress={() => void openServer()}
          style={styles.server}
        >
          <SessionIcon name="globe" color={colors.textMuted} />
          <TextView text={state.serverHost ?? ''} style={styles.serverText} maxLines={1} overflow="ellipsis" />
          <SessionIcon name="forward" color={colors.textMuted} />
        </Pressable>
        <TermsAndConditionsWidget cubit={cubit} state={state} />
      </ScrollView>
      <View style={[styles.versionBar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel={`V ${PreferencesConfig.getVersion()}`} style={styles.version}>
          <TextView text={`V ${PreferencesConfig.getVersion()}`} color={colors.textMuted} fontWeight="500" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.md }]}>
        <Button
          text="Sign In"
          color={colors.primary}
          textColor={colors.black}
          disabled={!cubit.checkCompleted(state)}
          onTap={() => void cubit.doLogin(state.username ?? '', state.password ?? '')}
        />
      </View>
    </BusyLayer>
  );
}

/**
 * The height of versionBar and the 56 in the page's top padding belong together; change both or
 * neither. In content, flexGrow lets a short form sit centred while a longer one still scrolls.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  logo: { width: 180, height: 75, alignSelf: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.disabled,
  },
  input: { flex: 1, minHeight: 48, paddingHorizontal: spacing.md, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  eye: { paddingHorizontal: spacing.md },
  server: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  serverText: { flex: 1 },
  versionBar: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  version: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  bottom: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
