import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitState } from '../../../core/app/bloc';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { Status } from '../../../core/utils/status_state';
import { Loader } from '../../../widgets/base/loader';
import { Template } from '../../../widgets/base/template';
import { TextView } from '../../../widgets/base/text_view';
import { RefreshableScroll } from '../../../widgets/refresh/refreshable_scroll';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { GetSettlementCubit } from './get_settlement_cubit';
import { GetSettlementStatusCubit } from './get_settlement_status_cubit';
import { settlementColors } from './settlement_colors';
import { JobOrderSettlementCard } from './widgets/job_order_settlement_card';
import { PeriodOrderWidget, PeriodSheet, PeriodStatusWidget, PeriodWidget } from './widgets/period_widget';
import { SettlementEmpty } from './widgets/settlement_empty';
import { SettlementStatusCard } from './widgets/settlement_status_card';
import { SettlementToastHost } from './widgets/settlement_toast';

const tabs = ['Job Order', 'Lacak Settlement'] as const;

/**
 * The home shell's settlement tab: "Job Order" (closed job orders to settle) and "Lacak Settlement"
 * (their approval), each filtered by period. Both views stay mounted, so each keeps its state while
 * the other is shown; "Lacak Settlement" is built the first time it is shown.
 */
export function SettlementScreen() {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(0);
  const [statusShown, setStatusShown] = useState(false);
  // A settlement sent from a card changes "Lacak Settlement" too, once it has been loaded.
  const statusCubit = useCubit(GetSettlementStatusCubit);

  const select = (index: number) => {
    setSelected(index);
    if (index === 1) setStatusShown(true);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  return (
    <View style={styles.page}>
      <Template
        title="Self Settlement"
        centerTitle
        body={
          <View style={styles.page}>
            <View style={styles.tabStrip} accessibilityRole="tablist">
              {tabs.map((label, index) => (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: selected === index }}
                  // The browser build reads the selected state from here.
                  aria-selected={selected === index}
                  onPress={() => select(index)}
                  style={[styles.tab, selected === index && styles.tabSelected]}
                >
                  <TextView text={label} fontWeight="600" color={selected === index ? colors.black : colors.textMuted} />
                </Pressable>
              ))}
            </View>
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              // A swipe selects the tab it lands on (the browser sends no momentum events, so follow every scroll).
              onScroll={({ nativeEvent }) => {
                const index = Math.round(nativeEvent.contentOffset.x / width);
                if (index !== 0 && index !== 1) return;
                setSelected(index);
                if (index === 1) setStatusShown(true);
              }}
              style={styles.page}
            >
              <View style={[styles.view, { width }]}>
                <JobOrderTab onSettlementSent={statusShown ? () => void statusCubit.request() : undefined} />
              </View>
              <View style={[styles.view, { width }]}>{statusShown ? <LacakSettlement /> : null}</View>
            </ScrollView>
          </View>
        }
      />
      <SettlementToastHost relay />
    </View>
  );
}

export type JobOrderTabProps = {
  /** Runs, after this list's reload, when a settlement was sent from one of its cards. */
  onSettlementSent?: () => void;
};

/** Closed job orders to settle, each with "Pilih". */
export function JobOrderTab({ onSettlementSent }: JobOrderTabProps) {
  const cubit = useCubit(GetSettlementCubit);
  const state = useCubitState(cubit);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => void cubit.request(), [cubit]);

  if (state.status === Status.loading) return <Loader />;
  if (state.status === Status.error) return <ErrorScreen message={state.failure?.message ?? ''} onTap={() => void cubit.request()} />;

  const reload = () => void cubit.request();
  const sent = () => {
    reload();
    onSettlementSent?.();
  };
  const openSheet = () => {
    cubit.resetTempPeriod();
    setSheetOpen(true);
  };
  return (
    <View style={styles.page}>
      <PeriodWidget label={state.selectedPeriod} onTap={openSheet} />
      <RefreshableScroll onRefresh={reload} contentContainerStyle={styles.list}>
        {state.settlements.length === 0 ? (
          <SettlementEmpty message="Tidak ada dokumen" />
        ) : state.visibleSettlement.length > 0 ? (
          // A number may repeat in a list: the position keeps the cards apart.
          state.visibleSettlement.map((jobOrder, index) => (
            <JobOrderSettlementCard key={`${index}-${jobOrder.name}`} jobOrder={jobOrder} onReload={sent} />
          ))
        ) : (
          <SettlementEmpty message={`Tidak ada dokumen ${state.selectedPeriod}`} />
        )}
      </RefreshableScroll>
      <PeriodSheet cubit={cubit} visible={sheetOpen} onClose={() => setSheetOpen(false)} Row={PeriodOrderWidget} />
    </View>
  );
}

/** The settlement state of each job order. */
export function LacakSettlement() {
  const cubit = useCubit(GetSettlementStatusCubit);
  const state = useCubitState(cubit);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => void cubit.request(), [cubit]);

  const openSheet = () => {
    cubit.resetTempPeriod();
    setSheetOpen(true);
  };
  let content;
  if (state.status === Status.loading) content = <Loader />;
  else if (state.status === Status.error) content = <ErrorScreen message={state.failure?.message ?? ''} onTap={() => void cubit.request()} />;
  else {
    // The empty state pulls to refresh as the list does: a settlement sent meanwhile shows up.
    content = (
      <RefreshableScroll onRefresh={() => void cubit.request()} contentContainerStyle={styles.list}>
        {state.visibleSettlement.length > 0 ? (
          state.visibleSettlement.map((status, index) => <SettlementStatusCard key={`${index}-${status.jobOrderNo}`} status={status} />)
        ) : (
          <SettlementEmpty message={`Tidak ada dokumen ${state.selectedPeriod}`} />
        )}
      </RefreshableScroll>
    );
  }

  return (
    <View style={styles.page}>
      <PeriodWidget label={state.selectedPeriod} onTap={openSheet} />
      {content}
      <PeriodSheet cubit={cubit} visible={sheetOpen} onClose={() => setSheetOpen(false)} Row={PeriodStatusWidget} />
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1 },
  view: { flex: 1 },
  tabStrip: {
    flexDirection: 'row',
    margin: spacing.md,
    padding: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: settlementColors.line,
  },
  tab: { flex: 1, height: 40, borderRadius: radii.lg - 4, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: colors.primary },
  list: { padding: spacing.md, gap: spacing.md },
});
