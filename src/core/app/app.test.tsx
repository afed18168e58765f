/*
 * Mounts AppShell over in-memory platform services and checks what a driver or an observer would
 * notice: the language, the life of a route, the analytics names and the recorded errors. Each
 * test waits for the first page's "Keluar" before it pushes, since pushNamed and closeTopRoute act
 * on the mounted navigator and not on a value the test holds. The locale, analytics and crash
 * reporter are renewed before each test, so the assertions see only that test's events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useL10n } from '../../l10n/l10n';
import { InMemoryAnalytics } from '../../platform/analytics';
import { InMemoryCrashReporter } from '../../platform/crash_reporter';
import { InMemoryDeviceLocale } from '../../platform/device_locale';
import { inMemoryPlatform } from '../../platform/platform_services';
import { init, resetLocator } from '../depedency_injection/injection_container';
import { pushNamed, type RouteSettings } from '../route/navigator';
import { closeTopRoute, shellSettled } from '../../test_support/shell_rig';
import { PageRoutes } from '../route/page_routes';
import { Routes } from '../route/routes';
import { AppShell } from './app';
import { BlocProvider, useCubit, useCubitState } from './bloc';
import { Cubit } from './cubit';

/**
 * The count of closings is static because the provider creates the instance inside the tree, where
 * the test has no reference to it.
 */
class CounterCubit extends Cubit<number> {
  static closed = 0;
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
  override async close(): Promise<void> {
    CounterCubit.closed++;
    await super.close();
  }
}

/**
 * Takes its text from the localizations, so it shows which locale reached the pages: "Keluar" for
 * Indonesian, "Cancel" for English.
 */
function CancelLabel() {
  return <Text>{useL10n().cancel}</Text>;
}

/**
 * The provider around this page declares no type, so the lookup creates the cubit to compare its
 * class. The first render therefore already reads 0.
 */
function CounterPage() {
  const cubit = useCubit(CounterCubit);
  const count = useCubitState(cubit);
  return (
    <Pressable accessibilityRole="button" onPress={() => cubit.increment()}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

function Broken(): never {
  throw new Error('layout failed');
}

// The real table for every name it knows, plus two pages of this test's own.
function testRoutes(settings: RouteSettings): PageRoutes {
  // These cases are matched before the real table is asked, so "/" opens the small label page
  // instead of the table's own first page.
  switch (settings.name) {
    case '/':
      return new PageRoutes(<CancelLabel />, settings);
    case '/counter':
      // The provider is part of the page element, which ties the cubit to this route: removing the
      // route unmounts the provider, and its cleanup calls close().
      return new PageRoutes(
        <BlocProvider create={() => new CounterCubit()}>
          <CounterPage />
        </BlocProvider>,
        settings,
      );
    case '/broken':
      return new PageRoutes(<Broken />, settings);
    default:
      return Routes.generateRoute(settings);
  }
}

let locale: InMemoryDeviceLocale;
let analytics: InMemoryAnalytics;
let crashReporter: InMemoryCrashReporter;

beforeEach(async () => {
  resetLocator();
  locale = new InMemoryDeviceLocale('en-US');
  analytics = new InMemoryAnalytics();
  crashReporter = new InMemoryCrashReporter();
  // Must finish before any render, because AppShell takes its services from the locator while
  // rendering.
  await init(inMemoryPlatform({ deviceLocale: locale, analytics, crashReporter }));
  // A static field outlives a test; without this reset, the checks for 0 and 1 would depend on
  // which tests ran earlier.
  CounterCubit.closed = 0;
});

describe('the shell', () => {
  it('starts in Indonesian on an English phone, then follows a language change', async () => {
    render(<AppShell onGenerateRoute={testRoutes} />);
    expect(await screen.findByText('Keluar')).toBeOnTheScreen();

    act(() => locale.change('en-GB'));
    expect(await screen.findByText('Cancel')).toBeOnTheScreen();

    // "in" is the deprecated code of Indonesian.
    act(() => locale.change('in-ID'));
    expect(await screen.findByText('Keluar')).toBeOnTheScreen();
    await shellSettled();
  });

  it('closes the state holders of a route with the route and hands its value to the opener', async () => {
    render(<AppShell onGenerateRoute={testRoutes} />);
    await screen.findByText('Keluar');

    // The promise is kept in a variable and the act callback returns nothing. It settles only when
    // the route closes, so handing it to act or awaiting it here would wait for a close that comes
    // later.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushNamed('/counter');
    });
    fireEvent.press(await screen.findByText('count 0'));
    expect(await screen.findByText('count 1')).toBeOnTheScreen();
    expect(CounterCubit.closed).toBe(0);

    act(() => closeTopRoute(true));
    await expect(result).resolves.toBe(true);
    // The opener's value and the unmount cleanup are separate events, so the count is polled
    // rather than read right after the promise resolves.
    await waitFor(() => expect(CounterCubit.closed).toBe(1));

    // Opened again, the route starts with a new state holder.
    act(() => void pushNamed('/counter'));
    expect(await screen.findByText('count 0')).toBeOnTheScreen();
    await shellSettled();
  });

  it('reports each route change to analytics under the route name', async () => {
    render(<AppShell onGenerateRoute={testRoutes} />);
    await screen.findByText('Keluar');
    act(() => void pushNamed('/counter'));
    await screen.findByText('count 0');
    act(() => closeTopRoute());
    // The first "/" comes from the shell becoming ready, "/counter" from the push, and the last
    // "/" from the page uncovered by the close.
    await waitFor(() => expect(analytics.screens).toEqual(['/', '/counter', '/']));
    await shellSettled();
  });

  it('records an error raised while a page renders as a framework error', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined); // React reports it too
    render(<AppShell onGenerateRoute={testRoutes} />);
    await screen.findByText('Keluar');
    act(() => void pushNamed('/broken'));
    await waitFor(() => expect(crashReporter.records).toHaveLength(1));
    // The kind tells this render failure apart from errors caught outside React, which are
    // recorded as "error".
    expect(crashReporter.records[0]).toMatchObject({ kind: 'framework', error: new Error('layout failed') });
    await shellSettled();
    reported.mockRestore(); // the tests after this one keep their own reports
  });

  it.each(['/logn', '/homepagee', '/Check-in', ''])('shows the fallback page for the unknown name "%s"', async (name) => {
    render(<AppShell onGenerateRoute={testRoutes} />);
    await screen.findByText('Keluar');
    act(() => void pushNamed(name, { ignored: true }));
    expect(await screen.findByText(`No route defined for ${name}`)).toBeOnTheScreen();
    await shellSettled();
  });
});
