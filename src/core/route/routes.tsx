import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MultiBlocProvider } from '../app/bloc';
import type { AnyCubit, CubitType } from '../app/cubit';
import { colors, spacing, typography } from '../theme/theme';
import type { RouteSettings } from './navigator';
import { PageRoutes } from './page_routes';

type RouteEntry = {
  /** The state holders the screen needs, outermost first; created on first use, closed with the route. */
  providers: CubitType<AnyCubit>[];
  build: (args: unknown) => ReactElement;
};

// Matched by exact name. Each screen adds its entry here when it is built.
const routeTable: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([]);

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
      'left',
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md, backgroundColor: colors.page },
});
