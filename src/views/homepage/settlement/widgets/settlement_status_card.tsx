/*
 * Renders the settlement state of one job order as a card: shipment date and a coloured chip on
 * top, then the order number and the plate. The chip's text and colour both follow from one flag
 * worked out from the model, so they cannot disagree. The card takes no taps and holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { TimeConverter } from '../../../../core/utils/time_converter';
import type { JobOrderSettlementStatusModel } from '../../../../models/settlement/job_order_settlement_status_model';
import { TextView } from '../../../../widgets/base/text_view';
import { settlementColors } from '../settlement_colors';
import { SettlementIcon } from './settlement_icons';

export type SettlementStatusCardProps = { status: JobOrderSettlementStatusModel };

/** The settlement state of one job order: "Approved" for any value but 0 of "is_approved". */
export function SettlementStatusCard({ status }: SettlementStatusCardProps) {
  // No conversion takes place here: the number 0 gives "Belum Approve" on grey, while 1 or 2 gives
  // "Approved" on green.
  const approved = status.isApproved !== 0;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.date}>
          <SettlementIcon name="calendar" size={16} color={colors.textMuted} />
          <TextView text={TimeConverter.readableDayFromDate(status.shipmentDate)} fontSize={12} color={colors.textMuted} />
        </View>
        <View style={[styles.chip, { backgroundColor: approved ? settlementColors.green : settlementColors.grey }]}>
          <TextView text={approved ? 'Approved' : 'Belum Approve'} fontSize={12} fontWeight="600" color={colors.onPrimary} />
        </View>
      </View>
      <TextView text={status.jobOrderNo} fontSize={16} fontWeight="bold" />
      <TextView text={status.platNo} />
    </View>
  );
}

/**
 * React Native does not shrink items by default; `flexShrink` on the date lets a long one give
 * way, so the chip keeps its full width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.page,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.xs },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  chip: { borderRadius: radii.lg, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
});
