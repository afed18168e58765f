/*
 * Draws one job order as a card and leads from it to the '/self-settlement' page. A tap on the bar
 * pushes that page with the job order's name as argument and waits for its result. A result of
 * true is passed up through `onReload`, so the owner of the list decides what to load again; the
 * card itself keeps no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { pushNamed } from '../../../../core/route/navigator';
import { usePageOpener } from '../../../../core/route/route_screen';
import { colors, radii, spacing } from '../../../../core/theme/theme';
import { TimeConverter } from '../../../../core/utils/time_converter';
import type { JobOrderSettlementModel } from '../../../../models/settlement/job_order_settlement_model';
import { TextView } from '../../../../widgets/base/text_view';
import { SettlementIcon } from './settlement_icons';

export type JobOrderSettlementCardProps = {
  jobOrder: JobOrderSettlementModel;
  /** Leaves the "Pilih" bar out (the self-settlement screen's header). */
  withoutButton?: boolean;
  /** Runs when a settlement was sent from this card. */
  onReload?: () => void;
};

/** A closed job order: its date, number and plate, and "Pilih", which opens its self-settlement. */
export function JobOrderSettlementCard({ jobOrder, withoutButton = false, onReload }: JobOrderSettlementCardProps) {
  const open = usePageOpener();
  const choose = () =>
    open(async () => {
      const sent = await pushNamed<boolean>('/self-settlement', jobOrder.name);
      // The type argument of `pushNamed` is not checked at run time, so the strict comparison lets
      // only a real true count: undefined or false leaves the lists as they are. In `JobOrderTab`
      // the callback requests the list again, and the status list too once that tab has been
      // shown.
      if (sent === true) onReload?.();
    });
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <View style={styles.date}>
          <SettlementIcon name="calendar" size={16} color={colors.textMuted} />
          <TextView text={TimeConverter.readableDayFromDate(jobOrder.shipmentDate)} fontSize={12} color={colors.textMuted} />
        </View>
        <TextView text={jobOrder.name} fontSize={16} fontWeight="bold" />
        <TextView text={jobOrder.platNo} />
      </View>
      {withoutButton ? (
        <View style={styles.blank} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Pilih ${jobOrder.name}`}
          onPress={() => void choose()}
          style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
        >
          <TextView text="Pilih" fontWeight="600" color={colors.onPrimary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square-cornered bar to the card's rounded corners; `blank` keeps
 * some space at the foot when the bar is left out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.page,
    borderRadius: radii.md,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  body: { padding: spacing.md, gap: spacing.xs },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  bar: { height: 44, backgroundColor: colors.accentDark, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  blank: { height: spacing.sm },
});
