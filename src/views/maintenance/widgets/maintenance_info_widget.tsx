/*
 * Counts the maintenance requests in process and shows the number in a pressable box. A press
 * hands the whole list to the detail route, rejected requests included, so the page can list more
 * requests than the box counts.
 */
import { Pressable, StyleSheet } from 'react-native';
import { colors, radii, spacing } from '../../../core/theme/theme';
import { pushNamed } from '../../../core/route/navigator';
import { usePageOpener } from '../../../core/route/route_screen';
import type { MaintenanceStatusModel } from '../../../models/maintenance/maintenance_status_model';
import { TextView } from '../../../widgets/base/text_view';
import { MaintenanceIcon } from './maintenance_icons';

/** Requests still being processed: every one not exactly "Rejected". */
export function inProcessCount(requests: readonly MaintenanceStatusModel[]): number {
  // The match is exact, so "rejected" or a missing status counts as in process: Open, Rejected and
  // In Progress give 2.
  return requests.filter((request) => request.status !== 'Rejected').length;
}

/** The box over the request form that counts the requests in process and opens their detail. */
export function MaintenanceInfoWidget({ requests }: { requests: readonly MaintenanceStatusModel[] }) {
  const open = usePageOpener();
  // This return must stay below the hook, since React needs the same hooks on every render. An
  // empty list hides the box, while a list of rejected requests still shows it with 0.
  if (requests.length === 0) return null;
  const text = `${inProcessCount(requests)} Service Request sedang diproses. Klik untuk melihat detail`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={() => void open(() => pushNamed('/maintenance-detail', requests))} style={styles.box}>
      <MaintenanceIcon name="carRepair" color={colors.accentDark} />
      <TextView text={text} style={styles.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + 4,
    padding: spacing.md - 4,
    margin: spacing.md,
    borderRadius: radii.md,
    backgroundColor: '#FDF9C8', // the brand yellow, pale
    borderWidth: 1,
    borderColor: colors.primary,
  },
  text: { flex: 1 },
});
