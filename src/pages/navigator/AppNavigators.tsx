import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  useIsFocused,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Constants, appEvents, type RouteName } from '../../core';
import type { PageProps } from '../routeParams';
import { createAppStack, routeScreen, type AppStackNavigator } from '../routeScreens';
import { hiddenFromUsers } from '../shared';
import { IconWithBadge } from './IconWithBadge';
import { routeTitle } from './pageTitles';
import { APP_STACK_ROUTES, TAB_ROOTS, TABS, type TabDefinition, type TabName } from './tree';

/** The page a route opens; the app and its tests each say what stands in for a missing one. */
export type PageFor = <R extends RouteName>(route: R) => ComponentType<PageProps<R>>;

const AppStack = createAppStack();
const Tabs = createBottomTabNavigator();

function tabBarHidden(route: RouteProp<ParamListBase>, firstRoute: string): boolean {
  const focused = getFocusedRouteNameFromRoute(route) ?? firstRoute;
  return !TAB_ROOTS.includes(focused);
}

function screenOf<R extends RouteName>(Stack: AppStackNavigator, route: R, pageFor: PageFor) {
  return routeScreen(Stack, route, pageFor(route), undefined, ({ route: shown }) => ({
    title: routeTitle(route, shown.params),
  }));
}

interface BuiltTab {
  definition: TabDefinition;
  component: ComponentType<object>;
}

/** Each tab's stack component, made once for the life of the navigator. */
function buildTabs(pageFor: PageFor): BuiltTab[] {
  return TABS.map((tab) => {
    const Stack = createAppStack();
    const screens = tab.routes.map((route) => screenOf(Stack, route, pageFor));
    function TabStack() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={tab.routes[0]}>
          {screens}
        </Stack.Navigator>
      );
    }
    TabStack.displayName = tab.stackName;
    return { definition: tab, component: TabStack };
  });
}

// The tab bar is the app's navigation landmark for screen readers.
function LandmarkTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

function MainTab({ tabs, initialTab }: { tabs: BuiltTab[]; initialTab: TabName }) {
  return (
    <Tabs.Navigator
      initialRouteName={initialTab}
      // Going back never switches tabs.
      backBehavior="none"
      tabBar={LandmarkTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.YELLOW,
        tabBarInactiveTintColor: Colors.WHITE,
      }}
    >
      {tabs.map(({ definition: tab, component }) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={component}
          listeners={
            tab.name === 'Contact Us'
              ? { tabPress: () => appEvents.emit(Constants.EVENT_CLICK_FEEDBACK) }
              : undefined
          }
          options={({ route }) => ({
            // The home page does the start's work (the load overlay, pushes) even
            // when an address opened another tab first.
            lazy: tab.name !== 'Home',
            tabBarLabel: tab.name,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarStyle: tabBarHidden(route, tab.routes[0])
              ? { display: 'none' }
              : { backgroundColor: Colors.BLACK, borderTopColor: Colors.BLACK },
            tabBarIcon: ({ focused }) => (
              <IconWithBadge
                iconSource={focused ? tab.selected : tab.other}
                iconSize={25}
                routerName={tab.name}
              />
            ),
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

function buildScreens(pageFor: PageFor, initialTab: TabName) {
  const tabs = buildTabs(pageFor);
  function MainTabScreen() {
    // Under a page of the app stack, the tabs and their bar are out of reach.
    const focused = useIsFocused();
    return (
      <View style={styles.fill} {...hiddenFromUsers(!focused)}>
        <MainTab tabs={tabs} initialTab={initialTab} />
      </View>
    );
  }
  return {
    MainTabScreen,
    overTabs: APP_STACK_ROUTES.map((route) => screenOf(AppStack, route, pageFor)),
  };
}

/**
 * The app's navigators, inside whatever navigation container holds them:
 * the app stack, its first page the tab bar with a stack per tab, and the
 * pages that open over the tabs. The app and the page tests both draw this.
 */
export function AppNavigators({
  pageFor,
  initialTab = 'Home',
}: {
  pageFor: PageFor;
  initialTab?: TabName;
}) {
  const { MainTabScreen, overTabs } = useMemo(
    () => buildScreens(pageFor, initialTab),
    [pageFor, initialTab],
  );
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="mainTab">
      <AppStack.Screen name="mainTab" component={MainTabScreen} />
      {overTabs}
    </AppStack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
