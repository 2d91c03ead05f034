/**
 * For tests only: a small copy of the app's navigator tree (an app stack over
 * two tabs, each with a stack of its own), where every route not given a page
 * shows a probe naming its route and parameters. The tab navigator keeps the
 * library's default back behaviour, which switches to the first tab, so a
 * page that leans on it shows up here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RouterConstants, type RouteName } from '../../core';
import { StoreProvider, type RootStore } from '../../stores';
import type { PageProps, RouteParams } from '../routeParams';
import type { PageComponents } from '../routes';
import { createAppStack, routeScreen, type AppStackNavigator } from '../routeScreens';

export type Pages = PageComponents;

const ALL_TEST_ROUTES = Object.keys(RouterConstants) as RouteName[];

function screenIn<R extends RouteName>(Stack: AppStackNavigator, pages: Pages, name: R) {
  const page: React.ComponentType<PageProps<R>> = (pages[name] as typeof page | undefined) ?? Probe;
  return routeScreen(Stack, name, page);
}

export const testNavigation = createNavigationContainerRef<ParamListBase>();

function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export const TAB_ROUTES = {
  Home: ['HOME_MAIN', 'HOME_NOTIFICATION'],
  'Contact Us': ['FEEDBACK_MAIN', 'FEEDBACK_SUCCEED'],
} as const satisfies Record<string, readonly RouteName[]>;
export type TabName = keyof typeof TAB_ROUTES;

const APP_STACK_ROUTES: RouteName[] = [
  'COMMON_WEBVIEW',
  'CONTENT_DETAIL',
  'HOME_GLOBAL_SEARCH',
  'ABOUT_DDETAIL',
  'WHATS_NEW',
  'FOLLOWING',
];

function buildNavigator(pages: Pages, initialTab: TabName) {
  const AppStack = createAppStack();
  const Tabs = createBottomTabNavigator();
  const tabStacks = Object.entries(TAB_ROUTES).map(([tab, routes]) => {
    const Stack = createAppStack();
    function TabStack() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {routes.map((name) => screenIn(Stack, pages, name))}
        </Stack.Navigator>
      );
    }
    return { tab, TabStack };
  });
  function MainTab() {
    return (
      <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
        {tabStacks.map(({ tab, TabStack }) => (
          <Tabs.Screen
            key={tab}
            name={tab}
            component={TabStack}
            options={{ tabBarIcon: () => null, tabBarButtonTestID: `tab-${tab}` }}
          />
        ))}
      </Tabs.Navigator>
    );
  }
  return function Root() {
    return (
      <NavigationContainer ref={testNavigation}>
        <AppStack.Navigator screenOptions={{ headerShown: false }}>
          <AppStack.Screen name="mainTab" component={MainTab} />
          {APP_STACK_ROUTES.map((name) => screenIn(AppStack, pages, name))}
        </AppStack.Navigator>
      </NavigationContainer>
    );
  };
}

export function TestNavigator({
  pages,
  initialTab = 'Home',
}: {
  pages: Pages;
  initialTab?: TabName;
}) {
  const [Root] = useState(() => buildNavigator(pages, initialTab));
  return <Root />;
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

/**
 * Lets the tab bar's deferred bookkeeping (a 32 ms timer after each tab
 * change) run inside act, before the test's tree is taken down.
 */
export async function settleNavigation(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
}

/** Shows the tree with the given pages, the first tab being `initialTab`. */
export async function renderWithNavigator(pages: Pages, initialTab?: TabName): Promise<void> {
  await render(<TestNavigator pages={pages} initialTab={initialTab} />);
  await settleNavigation();
}

/**
 * Shows one page as the navigator would: route `route` with `params`, inside
 * a store provider holding `stores`. Every other route opens a probe, so a
 * test can see what the page opened (`probe-<ROUTE>` with its parameters).
 */
export async function renderPage<R extends RouteName>(
  route: R,
  page: React.ComponentType<PageProps<R>>,
  { params, stores = {} }: { params?: RouteParams[R]; stores?: Partial<RootStore> } = {},
): Promise<void> {
  const Stack = createAppStack();
  const others = ALL_TEST_ROUTES.filter((name) => name !== route);
  function Root() {
    return (
      <StoreProvider store={stores}>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={route}>
            {routeScreen(Stack, route, page, params)}
            {others.map((name) => routeScreen(Stack, name, Probe))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
    );
  }
  await render(<Root />);
  await settleNavigation();
}
