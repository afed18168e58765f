import { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useCubit, useCubitListener, useCubitState } from '../../../core/app/bloc';
import { pushNamed } from '../../../core/route/navigator';
import { colors, spacing } from '../../../core/theme/theme';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';
import { Loader, BusyLayer } from '../../../widgets/base/loader';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';
import { ErrorScreen } from '../../../widgets/state/error_screen';
import { NoJobOrder } from '../../../widgets/state/no_job_order';
import { ToastHost } from '../../../widgets/toast';
import { GetSettlementCubit } from '../settlement/get_settlement_cubit';
import { ItemInspection } from './item_inspection';
import { ItemJobOrder } from './item_job_order';
import { JobOrderCubit } from './job_order_cubit';
import { JobOrderStatus } from './job_order_state';
import { InsertPanicCubit } from './panic/insert_panic_cubit';
import { SettlementSheet } from './settlement_sheet';

export type JobOrderProps = {
  /** The home shell's tab change (index 0 to 3), for the tab to switch tabs itself. */
  onChangeTab: (index: number) => void;
};

// Two list tiles of 48 and the gap around them.
const headerHeight = 48 * 2 + spacing.sm * 2;
const settlementTab = 2;

/** The job-order tab: inspections, then one card per job order with its rules applied. */
export function JobOrder({ onChangeTab }: JobOrderProps) {
  const cubit = useCubit(JobOrderCubit);
  const panic = useCubit(InsertPanicCubit);
  const settlements = useCubit(GetSettlementCubit);
  const state = useCubitState(cubit);
  const [sheetFor, setSheetFor] = useState<JobOrderModel>();
  // The header hides while scrolling down and comes back as soon as the list scrolls back.
  const [{ scrollY, headerShift }] = useState(() => {
    const y = new Animated.Value(0);
    return { scrollY: y, headerShift: Animated.diffClamp(y, 0, headerHeight).interpolate({ inputRange: [0, headerHeight], outputRange: [0, -headerHeight] }) };
  });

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

  // The settlement tab is in front by now; once the job order is settled its list is out of date.
  const settleNow = async (jobOrderId: string | undefined) => {
    const sent = await pushNamed<boolean>('/self-settlement', jobOrderId);
    if (sent === true) void settlements.request();
  };

  const inspect = async (route: string) => {
    const result = await pushNamed(route);
    if (result !== undefined && result !== null) reload();
  };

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
          renderItem={({ item }) => <ItemJobOrder jobOrder={item} cubit={cubit} panic={panic} state={state} onFinished={setSheetFor} />}
          extraData={state}
          contentContainerStyle={[styles.content, state.data.length === 0 && styles.emptyContent]}
          ListEmptyComponent={<NoJobOrder onRefresh={reload} />}
          // A card with its task plans is heavy: render few per batch, so no frame waits long.
          initialNumToRender={4}
          maxToRenderPerBatch={3}
          windowSize={7}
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
  content: { paddingTop: headerHeight + spacing.md, paddingBottom: spacing.lg },
  emptyContent: { flexGrow: 1 },
});
