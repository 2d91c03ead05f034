/**
 * For tests only: the app's own navigators (the same tree the app draws),
 * where every route not given a page shows a probe naming its route and
 * parameters, so a test sees what a page opened.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useCallback, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '../../core';
import { StoreProvider, type RootStore } from '../../stores';
import { AppNavigators, TABS, type TabName } from '../navigator';
import type { PageProps, RouteParams } from '../routeParams';
import type { PageComponents } from '../routes';

export type Pages = PageComponents;
export type { TabName } from '../navigator';

export const testNavigation = createNavigationContainerRef<ParamListBase>();

function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function TestTree({
  pages,
  initialTab = 'Home',
  initialState,
}: {
  pages: Pages;
  initialTab?: TabName;
  initialState?: InitialState;
}) {
  const pageFor = useCallback(
    <R extends RouteName>(route: R) =>
      (pages[route] as ComponentType<PageProps<R>> | undefined) ?? Probe,
    [pages],
  );
  return (
    <NavigationContainer ref={testNavigation} initialState={initialState}>
      <AppNavigators pageFor={pageFor} initialTab={initialTab} />
    </NavigationContainer>
  );
}

/** The app's navigators with the given pages, the first tab being `initialTab`. */
export function TestNavigator({ pages, initialTab }: { pages: Pages; initialTab?: TabName }) {
  return <TestTree pages={pages} initialTab={initialTab} />;
}

/** The route names from the root down to the page shown, e.g. ["mainTab", "Home", "HOME_MAIN"]. */
export function shownRoutes(): string[] {
  const names: string[] = [];
  let state = testNavigation.getRootState() as
    { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index]!;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

// The bottom tab bar's own deferred work after a tab change.
const TAB_BAR_BOOKKEEPING_MS = 32;

/**
 * Lets the navigators' deferred bookkeeping (the tab bar's timer after each
 * tab change) run inside act, before the test looks or its tree is taken
 * down. Page tests run on jest's fake clock (see `runOnPageClock`), so this
 * moves the clock rather than waiting on the real one.
 */
export async function settleNavigation(): Promise<void> {
  // Jest's fake clock marks the timer functions it puts in place.
  if (!('clock' in setTimeout)) {
    throw new Error('Page tests run on the fake clock: call runOnPageClock() in the test file.');
  }
  await act(async () => {
    jest.advanceTimersByTime(TAB_BAR_BOOKKEEPING_MS);
  });
}

/**
 * Runs each test of the calling file on jest's fake clock and settles the
 * navigators inside act before each tree is taken down. A file whose tests
 * drive the data layer mid-test (a refresh, an import) asks for a clock that
 * also moves along with real time, so the data layer's own short waits end.
 * The HTML renderer times its own updates with performance.now, which keeps
 * the real clock.
 */
export function runOnPageClock({ movesWithRealTime = false } = {}): void {
  beforeEach(() =>
    jest.useFakeTimers({ advanceTimers: movesWithRealTime, doNotFake: ['performance'] }),
  );
  afterEach(async () => {
    await settleNavigation();
    jest.useRealTimers();
  });
}

/** Shows the app's navigators with the given pages, the first tab being `initialTab`. */
export async function renderWithNavigator(pages: Pages, initialTab?: TabName): Promise<void> {
  await render(<TestNavigator pages={pages} initialTab={initialTab} />);
  await settleNavigation();
}

/** The navigation state that shows `route` with `params` where the app holds it. */
function stateShowing(route: RouteName, params: object | undefined): InitialState {
  const tab = TABS.find((definition) => definition.routes.includes(route));
  if (!tab) {
    return { routes: [{ name: 'mainTab' }, { name: route, params }], index: 1 };
  }
  const first = tab.routes[0];
  const stack =
    route === first ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  return {
    routes: [
      {
        name: 'mainTab',
        state: {
          routes: [{ name: tab.name, state: { routes: stack, index: stack.length - 1 } }],
          index: 0,
        },
      },
    ],
    index: 0,
  };
}

/**
 * Shows one page as the app would: route `route` with `params`, where the
 * app's navigators hold it, inside a store provider holding `stores`. Every
 * other route opens a probe, so a test can see what the page opened
 * (`probe-<ROUTE>` with its parameters).
 */
export async function renderPage<R extends RouteName>(
  route: R,
  page: ComponentType<PageProps<R>>,
  { params, stores = {} }: { params?: RouteParams[R]; stores?: Partial<RootStore> } = {},
): Promise<void> {
  const pages = { [route]: page } as Pages;
  await render(
    <StoreProvider store={stores}>
      <TestTree pages={pages} initialState={stateShowing(route, params ?? undefined)} />
    </StoreProvider>,
  );
  await settleNavigation();
}
