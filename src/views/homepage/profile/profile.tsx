/*
 * Shows the signed-in driver's profile and the menu leading to the score, training, signature,
 * password and master data pages and to signing out. The cubit's state decides whether an error,
 * the profile or a loader fills the page, and actions go back to the cubit as callbacks. Pulling
 * down and the error page's button use its reload; a newly saved signature uses its request, which
 * may be answered from the cached profile.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener } from '../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { TimeConverter } from '../../../core/utils/time_converter';
import { useL10n } from '../../../l10n/l10n';
import type { Sim, UserModel } from '../../../models/user/user_model';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextColumn } from '../../../widgets/base/text_column';
import { TextView } from '../../../widgets/base/text_view';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { RefreshableScroll } from '../../../widgets/refresh/refreshable_scroll';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { AccountIcon, type AccountIconName } from '../../user_module/account_icons';
import { GetProfileCubit, GetProfileError, GetProfileLoaded } from './get_profile_cubit';
import { signOut, useSigningOut } from './sign_out';

/** The profile tab. The home shell asks for the profile each time the tab is selected. */
export function Profile() {
  // The cubit comes from a provider above this page, and the page doesn't ask for data itself:
  // without a request from whoever shows the tab, no load starts here.
  const cubit = useCubit(GetProfileCubit);
  const state = useCubitState(cubit);
  // The queued events get their last attempt under the busy layer, until the login page replaces the shell.
  const signingOut = useSigningOut();
  // Error and loaded are tested by class, and any other state falls through to the loader, so a
  // new state class would show as loading until it gets its own branch.
  return (
    <Template
      title="Profile"
      isLoading={signingOut}
      body={
        state instanceof GetProfileError ? (
          <ErrorScreen message={state.message} onTap={() => void cubit.reload()} />
        ) : state instanceof GetProfileLoaded ? (
          <RefreshableScroll onRefresh={() => void cubit.reload()} contentContainerStyle={styles.content}>
            <ProfileView user={state.user} crewcode={state.crewcode} onSignatureSaved={() => void cubit.request()} />
          </RefreshableScroll>
        ) : (
          <Loader />
        )
      }
    />
  );
}

function ProfileView({ user, crewcode, onSignatureSaved }: { user: UserModel; crewcode: string; onSignatureSaved: () => void }) {
  const t = useL10n();
  const open = usePageOpener();
  // Only "OK" signs out; the other button just closes the question. No time limit is passed, so
  // the sending step gets undefined. The promise can be dropped because the sign-out records its
  // failures instead of rejecting.
  const confirmSignOut = () =>
    void open(() => new CustomDialog().option('Keluar', t.logoutQuestion, 'OK', () => void signOut(), { negativeText: t.later }));
  // The page receives null when there is no signature address yet. The loose comparison treats
  // both null and undefined as nothing saved, but any other result, even false, would count as a
  // saved signature.
  const editSignature = () =>
    open(async () => {
      // Any value back means a new signature was saved; the back button gives none.
      if ((await pushNamed('/edit-signature', user.urlSignature ?? null)) != null) onSignatureSaved();
    });
  // Takes a route and returns the press handler, so calling it while rendering opens nothing; the
  // page is pushed only when the entry is pressed.
  const openPage = (route: string) => () => void open(() => pushNamed(route));

  return (
    <>
      <View>
        <TextView text={user.namaLengkap ?? '-'} fontSize={22} fontWeight="bold" />
        <TextView text={crewcode} color={colors.textMuted} />
      </View>
      <TextColumn leftLabel={t.ktpNumber} leftValue={user.noKtp} rightLabel={t.contactNumber} rightValue={user.contactNo} />
      <TextColumn
        leftLabel={t.dateOfBirth}
        leftValue={TimeConverter.readableDateCustom(user.tanggalLahir, 'dd-MM-yyyy')}
        rightLabel="Kontrak Berakhir"
        rightValue={TimeConverter.readableDate(user.finishKontrak)}
      />
      <View style={styles.section}>
        <TextView text="List SIM" fontSize={16} fontWeight="600" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.licences}>
          {(user.sim ?? []).map((sim, index) => (
            <LicenceCard key={index} sim={sim} />
          ))}
        </ScrollView>
      </View>
      <View>
        <MenuEntry icon="score" title="Score" subtitle={`Score Terakhir ${user.lastScore ?? '0'}`} onTap={openPage('/crewScore')} />
        <MenuEntry icon="training" title="Training List" onTap={openPage('/trainigList')} />
        <MenuEntry icon="signature" title="Ubah Tanda Tangan" onTap={() => void editSignature()} />
        <MenuEntry icon="password" title="Ubah Password" onTap={openPage('/change-password')} />
        <MenuEntry icon="masterData" title="Master Data" onTap={openPage('/master-data')} />
        <MenuEntry icon="signOut" title="Sign Out" onTap={confirmSignOut} last />
      </View>
      <TextView text={`V ${PreferencesConfig.getVersion()}`} textAlign="center" color={colors.textMuted} />
    </>
  );
}

/**
 * One card in the horizontal licence row. Missing parts read "-", and a licence without an expiry
 * date still keeps its line, as "Exp -".
 */
function LicenceCard({ sim }: { sim: Sim }) {
  return (
    <View style={styles.licence}>
      <AccountIcon name="car" color={colors.accentDark} />
      <TextView text={sim.sim ?? '-'} fontWeight="600" />
      <TextView text={sim.noSim ?? '-'} fontSize={12} />
      <TextView text={`Exp ${TimeConverter.readableShortDate(sim.masaBerlakuSim)}`} fontSize={12} color={colors.textMuted} />
    </View>
  );
}

/**
 * The subtitle is left out entirely when undefined, but an empty string would still take up a
 * line. The last flag concerns only the arrow.
 */
type MenuEntryProps = { icon: AccountIconName; title: string; subtitle?: string; onTap: () => void; last?: boolean };

/**
 * A menu row with a round icon, its texts and a forward arrow. The last entry has no arrow: it
 * asks a question instead of leading to a page. The accessibility label is the title alone, so the
 * changing score in a subtitle doesn't alter the name by which the button is found.
 */
function MenuEntry({ icon, title, subtitle, onTap, last = false }: MenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.round}>
        <AccountIcon name={icon} size={20} />
      </View>
      <View style={styles.entryText}>
        <TextView text={title} fontWeight="500" />
        {subtitle !== undefined ? <TextView text={subtitle} fontSize={12} color={colors.textMuted} /> : null}
      </View>
      {last ? null : <AccountIcon name="forward" size={20} color={colors.textMuted} />}
    </Pressable>
  );
}

/**
 * The round badge needs a radius of half its side, 20 for 40, so the two must change together. The
 * entry's text takes all the free width, which keeps the arrow at the right edge however short the
 * title is.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  section: { gap: spacing.sm },
  licences: { gap: spacing.sm },
  licence: {
    width: 180,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.disabled,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm + 4 },
  pressed: { opacity: 0.6 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  entryText: { flex: 1 },
});
