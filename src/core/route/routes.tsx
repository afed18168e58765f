import { StyleSheet, Text, View } from 'react-native';
import { MultiBlocProvider } from '../app/bloc';
import { colors, spacing, typography } from '../theme/theme';
import type { RouteSettings } from './navigator';
import { PageRoutes } from './page_routes';
import type { RouteEntry } from './route_entry';
import { accountRoutes } from './tables/account_routes';
import { inspectionRoutes } from './tables/inspection_routes';
import { jobRoutes } from './tables/job_routes';
import { mediaRoutes } from './tables/media_routes';
import { sessionRoutes } from './tables/session_routes';
import { settlementRoutes } from './tables/settlement_routes';
import { shipmentRoutes } from './tables/shipment_routes';

// Matched by exact name. Each family of screens keeps its entries in its own table file.
const routeTable: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ...sessionRoutes,
  ...mediaRoutes,
  ...accountRoutes,
  ...jobRoutes,
  ...shipmentRoutes,
  ...inspectionRoutes,
  ...settlementRoutes,
]);

/** The page shown for a name outside the table. */
export function UndefinedRoutePage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={typography.body}>{`No route defined for ${name}`}</Text>
    </View>
  );
}

export class Routes {
  /** The shell's route factory: never fails for an unknown name, which gets the fallback page. */
  static generateRoute(settings: RouteSettings): PageRoutes {
    const entry = routeTable.get(settings.name);
    if (!entry) return new PageRoutes(<UndefinedRoutePage name={settings.name} />, settings, 'left');
    const screen = entry.build(settings.arguments);
    return new PageRoutes(
      entry.providers.length > 0 ? <MultiBlocProvider types={entry.providers}>{screen}</MultiBlocProvider> : screen,
      settings,
      entry.direction ?? 'left',
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md, backgroundColor: colors.page },
});
