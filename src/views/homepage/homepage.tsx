import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlocProvider, useCubit, useCubitListener } from '../../core/app/bloc';
import { sl } from '../../core/depedency_injection/locator';
import { colors, fonts, spacing } from '../../core/theme/theme';
import { FirebaseAnalyticService } from '../../services/analytics/firebase_analytic_service';
import { BackgroundService } from '../../services/background/background_service';
import { SessionIcon, type SessionIconName } from '../login/session_icons';
import { showChangePasswordDialog } from './change_password_dialog';
import { Home } from './home/home';
import { HomePageCubit, HomePageSuccess, Initial } from './home_page_cubit';
import { JobOrder } from './job_order/job_order';
import { InsertPanicCubit } from './job_order/panic/insert_panic_cubit';
import { GetProfileCubit } from './profile/get_profile_cubit';
import { Profile } from './profile/profile';
import { SettlementScreen } from './settlement/settlement_screen';

type Tab = { label: string; icon: SessionIconName; screenName: string };

/** The tabs in order, with the names analytics reports for them. */
export const homeTabs: readonly Tab[] = [
  { label: 'Beranda', icon: 'beranda', screenName: 'Home' },
  { label: 'Pekerjaan', icon: 'pekerjaan', screenName: 'Job Order' },
  { label: 'Settlement', icon: 'settlement', screenName: 'Settlement' },
  { label: 'Profil', icon: 'profile', screenName: 'Profile' },
];
const profileTab = 3;

/**
 * What the shell does when the profile tab is selected (also when it already was): the profile
 * tab's state holder, provided by the "/homepage" route, reloads the profile here.
 */
function useProfileReload(): () => void {
  const profile = useCubit(GetProfileCubit);
  return () => void profile.request();
}

/** The job-order tab with what it needs from the shell; the panic alert's state holder is scoped here. */
function JobOrderTab({ onChangeTab }: { onChangeTab: (index: number) => void }) {
  return (
    <BlocProvider type={InsertPanicCubit}>
      <JobOrder onChangeTab={onChangeTab} />
    </BlocProvider>
  );
}

/** The four tab pages in tab order. Their places never change, so each stays mounted (and keeps its state) while the shell lives. */
function tabPages(onChangeTab: (index: number) => void): ReactElement[] {
  return [<Home key="home" />, <JobOrderTab key="job" onChangeTab={onChangeTab} />, <SettlementScreen key="settlement" />, <Profile key="profile" />];
}

export function Homepage() {
  const cubit = useCubit(HomePageCubit);
  const insets = useSafeAreaInsets();
  const reloadProfile = useProfileReload();
  const [selected, setSelected] = useState(0);

  // The tab-change operation; the job-order tab is given it to switch tabs itself.
  const changeTab = (index: number) => {
    // Analytics hears of the tab being left.
    void sl.get(FirebaseAnalyticService).setScreenName(homeTabs[selected].screenName).catch(() => undefined);
    setSelected(index);
    if (index === profileTab) reloadProfile();
  };

  useEffect(() => {
    void cubit.add(new Initial());
    void sl.get(BackgroundService).initPlatformState().catch(() => undefined);
  }, [cubit]);
  useCubitListener(
    cubit,
    useCallback((state) => {
      if (state instanceof HomePageSuccess && state.isFirstTime) showChangePasswordDialog();
    }, []),
  );

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {tabPages(changeTab).map((page, index) => (
          <View
            key={index}
            style={index === selected ? styles.page : [styles.page, styles.hidden]}
            pointerEvents={index === selected ? 'auto' : 'none'}
            aria-hidden={index !== selected}
          >
            {page}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {homeTabs.map((tab, index) => {
          const color = index === selected ? colors.secondary : colors.border;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              // aria-selected reaches both the phone's screen reader and the web build's DOM.
              aria-selected={index === selected}
              onPress={() => changeTab(index)}
            >
              <SessionIcon name={tab.icon} color={color} />
              <Text style={[styles.label, { color }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.page },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  // Hidden, not unmounted: a tab keeps its state and scroll position.
  hidden: { opacity: 0, zIndex: -1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.xs, gap: 2 },
  label: { fontFamily: fonts.medium, fontSize: 12 },
});
