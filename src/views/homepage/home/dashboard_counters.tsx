/*
 * Draws two titled groups of number cards from one dashboard model. A constant table pairs each
 * card's label and caption with a function that reads its number; the component walks that table,
 * cuts a group's counters into rows of two and draws one card per counter. It keeps no state and
 * requests nothing, so the numbers change only when the parent passes another model.
 */
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../../core/theme/theme';
import type { DashboardNewModel } from '../../../models/dashboard/dashboard_new_model';
import { TextView } from '../../../widgets/base/text_view';
import { AccountIcon, type AccountIconName } from '../../user_module/account_icons';

/**
 * `value` is a function rather than a number, so the table can be built once at module load,
 * before there is a model to read.
 */
type Counter = { label: string; value: (model: DashboardNewModel) => number; caption: string };
type Group = { title: string; icon: AccountIconName; counters: Counter[] };

/**
 * Titles serve as React keys, and labels do so within a row, so keep titles unique and labels
 * unique inside their group. "Baru" may stand in both groups because their rows have different
 * parents.
 */
const groups: Group[] = [
  {
    title: 'Job Order',
    icon: 'jobOrder',
    counters: [
      { label: 'Baru', value: (m) => m.totalJoOpenToday, caption: 'Order' },
      { label: 'Berjalan', value: (m) => m.totalJoOnProgressToday, caption: 'Order Hari Ini' },
      { label: 'Selesai', value: (m) => m.totalJoFinishedMonthly, caption: 'Order 30 hari terakhir' },
    ],
  },
  {
    title: 'Settlement',
    icon: 'settlement',
    counters: [
      { label: 'Baru', value: (m) => m.totalSettlementOpenToday, caption: 'Dokumen' },
      { label: 'Waiting Approval', value: (m) => m.totalSettlementWaitingApprovedToday, caption: 'Dokumen' },
      { label: 'Approved', value: (m) => m.totalSettlementClosedMonthly, caption: 'Dokumen 30 hari terakhir' },
    ],
  },
];

/** Pairs of cards; an odd last card stands alone on the left of its row. */
function rowsOf<T>(items: T[]): T[][] {
  // Three counters give slices at 0 and 2: [Baru, Berjalan] and [Selesai]. `slice` stops at the
  // end of the array, so an odd count needs no check, and an empty list gives no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The two groups of counters of the home tab; the cards have no action. */
export function DashboardCounters({ dashboard }: { dashboard: DashboardNewModel }) {
  // `accessible` joins the three texts of a card into one element for a screen reader, which reads
  // for example "Job Order Baru: 3 Order". The tests find the cards by that label, so its wording
  // and order matter to them too.
  return (
    <View style={styles.groups}>
      {groups.map((group) => (
        <View key={group.title} style={styles.group}>
          <View style={styles.header} accessibilityRole="header">
            <AccountIcon name={group.icon} size={20} color={colors.accentDark} />
            <TextView text={group.title} fontSize={16} fontWeight="600" />
          </View>
          {rowsOf(group.counters).map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((counter) => (
                <View key={counter.label} style={styles.cell}>
                  <View
                    style={styles.card}
                    accessible
                    accessibilityLabel={`${group.title} ${counter.label}: ${counter.value(dashboard)} ${counter.caption}`}
                  >
                    <TextView text={counter.label} fontSize={12} color={colors.textMuted} />
                    <TextView text={String(counter.value(dashboard))} fontSize={28} fontWeight="bold" />
                    <TextView text={counter.caption} fontSize={12} color={colors.textMuted} />
                  </View>
                </View>
              ))}
              {row.length === 1 ? <View style={styles.cell} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { gap: spacing.lg },
  group: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  // Equal cells hold the cards, so padding does not widen a card that stands alone.
  cell: { flex: 1, flexBasis: 0 },
  card: {
    flexGrow: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.disabled,
  },
});
