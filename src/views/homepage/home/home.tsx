/*
 * Draws the home tab from two independent state holders: HomeCubit for the attendance card and
 * GetDashboardCubit for the counters. Both are asked on mount and again on a pull, and the card's
 * state decides whether the tab shows a loader, an error page or its content. A tap on the duty
 * button goes from AttendanceCard through the duty gate to the check-in or check-out page, and a
 * page closed with true reloads the card but not the counters.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { sl } from '../../../core/depedency_injection/locator';
import { usePageOpener } from '../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { stackOf } from '../../../core/utils/error_handler/error_handler';
import { TimeConverter } from '../../../core/utils/time_converter';
import { useL10n } from '../../../l10n/l10n';
import type { DashboardModel } from '../../../models/dashboard/dashboard_model';
import { CrashReporter } from '../../../platform/crash_reporter';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { Button } from '../../../widgets/base/button';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { RefreshableScroll } from '../../../widgets/refresh/refreshable_scroll';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { attendanceCardView, checkOutArguments } from './attendance_card';
import { DashboardCounters } from './dashboard_counters';
import { SettlementEmpty } from '../settlement/widgets/settlement_empty';
import { openThroughDutyGate } from './duty_gate';
import { GetDashboardCubit, GetDashboardError, GetDashboardLoaded } from './get_dashboard_cubit';
import { HomeCubit, HomeError, HomeSuccess } from './home_cubit';

/** The home tab: the greeting, today's attendance card with the duty button and the counters. */
export function Home() {
  const home = useCubit(HomeCubit);
  // Counters looks up the same cubit by its class. The request made here reaches the screen only
  // because both lookups give one instance.
  const dashboard = useCubit(GetDashboardCubit);
  const state = useCubitState(home);

  useEffect(() => {
    // The first load may use the cached card, while a pull or a retry goes to the server. The
    // promise can be dropped because the cubit turns failures into an error state.
    void home.initialDashboard();
    void dashboard.request();
  }, [home, dashboard]);

  const refresh = () => {
    void home.reload();
    void dashboard.request();
  };

  // A failed card replaces the whole tab, counters included. The retry asks for the card alone;
  // the counters keep whatever state their own request reached.
  if (state instanceof HomeError) {
    return <Template body={<ErrorScreen message={state.message} onTap={() => void home.reload()} />} />;
  }
  // Each reload passes through the loading state, so the scroll view and the card are unmounted
  // and built anew. Anything kept in their local state would be lost.
  if (!(state instanceof HomeSuccess)) return <Template body={<Loader />} />;
  return (
    <Template
      backgroundColor={colors.background}
      body={
        <RefreshableScroll onRefresh={refresh} contentContainerStyle={styles.content}>
          <View>
            <TextView text="Halo," fontSize={16} color={colors.textMuted} />
            <TextView text={PreferencesConfig.getName()} fontSize={22} fontWeight="bold" />
          </View>
          <AttendanceCard card={state.data} onChanged={() => void home.reload()} />
          <Counters />
        </RefreshableScroll>
      }
    />
  );
}

/**
 * The card's status, time, label and action come from attendanceCardView, so the rules for them
 * stay out of the markup. The gate's promise is handed to the page opener and settles only when
 * the page or dialog is over.
 */
function AttendanceCard({ card, onChanged }: { card: DashboardModel; onChanged: () => void }) {
  const t = useL10n();
  const open = usePageOpener();
  const view = attendanceCardView(card);

  const onDuty = () => {
    if (view.dutyAction === 'checkIn') return void open(() => openThroughDutyGate('/check-in', undefined, t, onChanged));
    // The arguments are built before the opener is called, so a date that cannot be parsed ends
    // the tap here without starting an opening.
    let args;
    try {
      args = checkOutArguments(card);
    } catch (error) {
      // A check-in date the server wrote in another form: nothing opens; the fault is reported.
      void sl.get(CrashReporter).recordError(error, stackOf(error), { fatal: false });
      return;
    }
    void open(() => openThroughDutyGate('/check-out', args, t, onChanged));
  };

  // The test ids wrap the texts because status and button can read the same: a closed day shows
  // "Offline" in both. The day on the right is today's, taken at render, not the card's check-in
  // day.
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <View testID="attendance-status">
          <TextView text={view.status} fontSize={16} fontWeight="600" />
        </View>
        <TextView text={TimeConverter.readableDayFromDate(new Date())} fontSize={12} color={colors.textMuted} />
      </View>
      <View style={styles.cardRow}>
        <View testID="attendance-time">
          <TextView text={view.time} fontSize={36} fontWeight="bold" />
        </View>
        <Button
          text={view.dutyLabel}
          color={colors.secondary}
          textColor={colors.onSecondary}
          onTap={view.dutyAction ? onDuty : undefined}
          style={styles.duty}
        />
      </View>
    </View>
  );
}

/**
 * Follows its own state, so a counters failure shows an empty notice here while the card above
 * stays usable. Any state other than loaded or error shows the loader.
 */
function Counters() {
  const state = useCubitState(useCubit(GetDashboardCubit));
  if (state instanceof GetDashboardLoaded) return <DashboardCounters dashboard={state.dashboard} />;
  if (state instanceof GetDashboardError) {
    return <SettlementEmpty message="Tidak ada dokumen" />;
  }
  return (
    <View style={styles.loading}>
      <Loader />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.lg },
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.primary,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  duty: { minWidth: 120 },
  loading: { height: 120 },
});
