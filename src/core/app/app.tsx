/*
 * Assembles the running shell: gesture and safe-area roots, then the locale, the route factory and
 * one navigation container. The stack has a single screen, "route"; a page is chosen by passing
 * that screen's params to the factory, so adding a page needs no new Stack.Screen. The locator
 * must be filled before the shell renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { L10nScope } from '../../l10n/l10n';
import { shellLocaleFor } from '../../l10n/app_localizations';
import { DeviceLocale } from '../../platform/device_locale';
import { FirebaseAnalyticService } from '../../services/analytics/firebase_analytic_service';
import { sl } from '../depedency_injection/locator';
import '../route/dev_route_opener';
import { initialRouteParams, navigatorKey, type RootStackParamList } from '../route/navigator';
import { pageFor, type RouteFactory, RouteFactoryContext, RouteScreen, routeOptions } from '../route/route_screen';
import { TapShield } from '../route/tap_shield';
import { Routes } from '../route/routes';
import { kTheme } from '../theme/theme';

export const appTitle = 'VEKA Driver';
const initialRoute = '/';
/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every open page.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** The shell over a given route factory; the app runs it over the route table. */
export function AppShell({ onGenerateRoute }: { onGenerateRoute: RouteFactory }) {
  // The shell starts in Indonesian whatever the phone says, and follows a language change later.
  const [locale, setLocale] = useState('id');
  // The effect returns what subscribe returns, so unmounting ends the subscription. The phone's
  // tag is read only when it changes, which leaves "id" in place until then.
  useEffect(() => sl.get(DeviceLocale).subscribe((tag) => setLocale(shellLocaleFor(tag))), []);
  const analytics = sl.get(FirebaseAnalyticService);
  const initialParams = useMemo(() => initialRouteParams(initialRoute), []);
  // onStateChange does not fire for the initial state, so onReady reports the first route. The
  // observer is passed detached from its object and must work without `this`. TapShield sits
  // beside the container, so it stays mounted across route changes.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <L10nScope locale={locale}>
          <RouteFactoryContext.Provider value={onGenerateRoute}>
            <NavigationContainer
              ref={navigatorKey}
              theme={kTheme}
              documentTitle={{ formatter: () => appTitle }}
              onReady={() => analytics.appAnalyticsObserver(navigatorKey.getRootState())}
              onStateChange={analytics.appAnalyticsObserver}
            >
              <Stack.Navigator
                screenOptions={({ route }) => routeOptions(pageFor(route.params, onGenerateRoute))}
              >
                <Stack.Screen name="route" component={RouteScreen} initialParams={initialParams} />
              </Stack.Navigator>
            </NavigationContainer>
            <TapShield />
          </RouteFactoryContext.Provider>
        </L10nScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The application shell: initial route "/", the route table, the analytics observer, locale "id". */
export function App() {
  return <AppShell onGenerateRoute={Routes.generateRoute} />;
}
