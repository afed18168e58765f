import { useCallback, useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Animated, FlatList, type ListRenderItem, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener } from '../../../core/route/route_screen';
import { colors, spacing } from '../../../core/theme/theme';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';
import { Loader, BusyLayer } from '../../../widgets/base/loader';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { NoJobOrder } from '../../../widgets/state/no_job_order';
import { ToastHost } from '../../../widgets/toast';
import { GetSettlementCubit } from '../settlement/get_settlement_cubit';
import { GetSettlementStatusCubit } from '../settlement/get_settlement_status_cubit';
import { ItemInspection } from './item_inspection';
import { cardGap, ItemJobOrder } from './item_job_order';
import { JobOrderCubit } from './job_order_cubit';
import { JobOrderListLayout } from './job_order_list_layout';
import { JobOrderStatus } from './job_order_state';
import { InsertPanicCubit } from './panic/insert_panic_cubit';
import { SettlementSheet } from './settlement_sheet';

export type JobOrderProps = {
  /** The home shell's tab change (index 0 to 3), for the tab to switch tabs itself. */
  onChangeTab: (index: number) => void;
};

// Two list tiles of 48 and the gap around them.
const headerHeight = 48 * 2 + spacing.sm * 2;
const listTop = headerHeight + spacing.md;
// Drawn at once and kept drawn; their heights set the estimate of the cards not drawn yet.
const firstCards = 4;
const settlementTab = 2;

/** The job-order tab: inspections, then one card per job order with its rules applied. */
export function JobOrder({ onChangeTab }: JobOrderProps) {
  const cubit = useCubit(JobOrderCubit);
  const panic = useCubit(InsertPanicCubit);
  const settlements = useCubit(GetSettlementCubit);
  const settlementStates = useCubit(GetSettlementStatusCubit);
  const state = useCubitState(cubit);
  const [sheetFor, setSheetFor] = useState<JobOrderModel>();
  // The header hides while scrolling down and comes back as soon as the list scrolls back.
  const [{ scrollY, headerShift }] = useState(() => {
    const y = new Animated.Value(0);
    return { scrollY: y, headerShift: Animated.diffClamp(y, 0, headerHeight).interpolate({ inputRange: [0, headerHeight], outputRange: [0, -headerHeight] }) };
  });

  const form = useForm();
  const open = usePageOpener();
  const [layout] = useState(() => new JobOrderListLayout(listTop, cardGap, firstCards));
  // A new list (a load) is laid out afresh; the same list keeps its measured cards.
  layout.setOrders(state.data);
  const { height: screenHeight } = useWindowDimensions();

  const reload = useCallback(() => void cubit.initial({ reload: true }), [cubit]);
  useEffect(() => void cubit.initial(), [cubit]);

  useCubitListener(cubit, (next, previous) => {
    if (next.status === previous.status) return;
    if (next.status === JobOrderStatus.errorDialog) void new CustomDialog().error(next.failure?.message ?? '');
    if (next.status === JobOrderStatus.success) void new CustomDialog().success(next.successMessage ?? '').then(reload);
  });
  useCubitListener(panic, (next) => {
    if (next.kind === 'loaded') void new CustomDialog().success(next.message ?? '');
    if (next.kind === 'error') void new CustomDialog().error(next.message ?? '');
  });

  // The settlement tab is in front by now; once the job order is settled both its lists are out of date.
  const settleNow = (jobOrderId: string | undefined) =>
    open(async () => {
      const sent = await pushNamed<boolean>('/self-settlement', jobOrderId);
      if (sent !== true) return;
      void settlements.request();
      void settlementStates.request();
    });

  const inspect = (route: string) =>
    open(async () => {
      const result = await pushNamed(route);
      if (result !== undefined && result !== null) reload();
    });

  const { startButtonEnabled: startOffered, currentJobOrder: running } = state;
  // The first card measured sets the row height the others keep free while they draw.
  const [planHeight, setPlanHeight] = useState(layout.planHeight);
  const measured = useCallback(
    (index: number, height: number) => {
      if (layout.measure(index, height)) setPlanHeight(layout.planHeight);
    },
    [layout],
  );
  const renderItem = useCallback<ListRenderItem<JobOrderModel>>(
    ({ item, index }) => (
      <ItemJobOrder
        jobOrder={item}
        index={index}
        cubit={cubit}
        panic={panic}
        startOffered={startOffered}
        running={running}
        onFinished={setSheetFor}
        onMeasured={measured}
        planHeight={planHeight}
        form={form}
      />
    ),
    [cubit, panic, startOffered, running, measured, planHeight, form],
  );
  const rules = useMemo(() => ({ startOffered, running }), [startOffered, running]);

  if (state.status === JobOrderStatus.loading) return <Loader />;
  if (state.status === JobOrderStatus.initial) return <View style={styles.page} />;
  if (state.status === JobOrderStatus.error) {
    return <ErrorScreen message={state.failure?.message ?? ''} onTap={reload} />;
  }

  const header = (
    <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
      <ItemInspection title="Cek Kesehatan" icon="hospital" onTap={() => void inspect('/healthInspection')} />
      <ItemInspection title="Cek Kendaraan (FCK)" icon="lorry" onTap={() => void inspect('/fleetInspection')} />
    </Animated.View>
  );

  return (
    <View style={styles.page}>
      <BusyLayer busy={state.status === JobOrderStatus.loadingOverlay}>
        <FlatList
          testID="job-order-list"
          data={state.data}
          keyExtractor={(order, i) => `${order.jobOrderId ?? ''}-${i}`}
          renderItem={renderItem}
          // Only what the rules read redraws the cards.
          extraData={rules}
          // Every card's place is known, drawn or not, so a fling is not held up at the last card drawn.
          getItemLayout={(_, index) => layout.itemLayout(index)}
          contentContainerStyle={[styles.content, state.data.length === 0 && styles.emptyContent]}
          ListEmptyComponent={<NoJobOrder onRefresh={reload} />}
          // A card with its task plans is heavy, and on a slow phone every card drawn costs every
          // frame: the first cards at once (they stay drawn: a day rarely has more, and the top of
          // the list is always at hand), then one card per batch, and no more than a screen's
          // height drawn ahead and behind.
          initialNumToRender={Math.max(firstCards, layout.cardsToFill(screenHeight))}
          maxToRenderPerBatch={1}
          windowSize={3}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} progressViewOffset={headerHeight} />}
          // Set by hand: an animated scroll handler keeps the list from rendering further on the web.
          onScroll={(event) => scrollY.setValue(event.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
        />
        {header}
      </BusyLayer>
      {sheetFor ? (
        <SettlementSheet
          onClose={() => setSheetFor(undefined)}
          onSettleNow={() => {
            const id = sheetFor.jobOrderId;
            setSheetFor(undefined);
            onChangeTab(settlementTab);
            void settleNow(id);
          }}
        />
      ) : null}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: headerHeight, paddingVertical: spacing.sm, backgroundColor: colors.page, borderBottomWidth: 1, borderBottomColor: colors.disabled },
  content: { paddingTop: listTop, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1 },
});
