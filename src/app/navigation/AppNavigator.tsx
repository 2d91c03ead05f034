/*
 * Builds the app's two levels of navigation: an outer stack whose first screen is the tab bar, and
 * inside each tab a stack of its own. The page map is turned into screens once, through
 * buildScreens and buildTabs, and the resulting components are kept for as long as the same map is
 * passed in. A route in the outer stack covers the tab bar by its position, while a deeper route
 * inside a tab hides the bar through the tab's style. Pages are looked up by route name, so a
 * route missing from the map still gets a placeholder.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import { Colors, Constants, appEvents, type RouteName } from '../../core';
import { createAppStack, type AppStackNavigator } from '../../pages';
import { IconWithBadge } from './IconWithBadge';
import { routeScreen, type RouteComponents } from './RouteRegistry';

/**
 * The navigators are created at module level because a new one made during a render would be a new
 * component type, and React would then remount everything under it. Separate stacks let each tab
 * keep its own history.
 */
const AppStack = createAppStack();
const Tabs = createBottomTabNavigator();
const HomeStack = createAppStack();
const NewsStack = createAppStack();
const ContentStack = createAppStack();
const FeedbackStack = createAppStack();

/** Routes over the tab bar: they cover the whole screen, tab bar included. */
const APP_STACK_ROUTES: RouteName[] = [
  'HOME_NOTIFICATION_DETAIL',
  'NEWS_DETAIL',
  'CONTENT_DETAIL',
  'COMMON_WEBVIEW',
  'HOME_GLOBAL_SEARCH',
  'ABOUT_DDETAIL',
  'TEST_NOTIFICATION',
  'WHATS_NEW',
  'FOLLOWING',
];

/** The tab bar shows only while a tab's first page is on top of its stack. */
const TAB_ROOTS: string[] = ['HOME_MAIN', 'NEWS_MAIN', 'CONTENT_MAIN', 'FEEDBACK_MAIN'];

interface TabDefinition {
  name: string;
  stack: AppStackNavigator;
  stackName: string;
  /**
   * The first route is the one the tab's stack starts on, and it also stands for the focused route
   * before that stack has any state, so the list must not be empty.
   */
  routes: RouteName[];
  selected: ImageSourcePropType;
  other: ImageSourcePropType;
}

const TABS: TabDefinition[] = [
  {
    name: 'Home',
    stack: HomeStack,
    stackName: 'homeStackRouter',
    routes: ['HOME_MAIN', 'HOME_NOTIFICATION'],
    selected: Constants.Images.ic_home_pressed,
    other: Constants.Images.ic_home_default,
  },
  {
    name: 'News',
    stack: NewsStack,
    stackName: 'newsStackRouter',
    routes: ['NEWS_MAIN'],
    selected: Constants.Images.ic_news_pressed,
    other: Constants.Images.ic_news_default,
  },
  {
    name: 'RSL',
    stack: ContentStack,
    stackName: 'contentStackRouter',
    routes: ['CONTENT_MAIN'],
    selected: Constants.Images.ic_content_pressed,
    other: Constants.Images.ic_content_default,
  },
  {
    name: 'Contact Us',
    stack: FeedbackStack,
    stackName: 'feedBackStackRouter',
    routes: ['FEEDBACK_MAIN', 'FEEDBACK_SUCCEED'],
    selected: Constants.Images.ic_feedback_pressed,
    other: Constants.Images.ic_feedback_default,
  },
];

function tabBarHidden(route: RouteProp<ParamListBase>, firstRoute: string): boolean {
  // The focused route name is undefined until the nested stack has rendered and stored its state,
  // hence the fallback. For Home that gives HOME_MAIN, which is a tab root, so the bar shows;
  // after opening HOME_NOTIFICATION the name is not in TAB_ROOTS and the bar is hidden.
  const focused = getFocusedRouteNameFromRoute(route) ?? firstRoute;
  return !TAB_ROOTS.includes(focused);
}

interface BuiltTab {
  definition: TabDefinition;
  component: ComponentType<object>;
}

/** Each tab's stack component, made once for the life of the navigator. */
function buildTabs(pages: RouteComponents): BuiltTab[] {
  return TABS.map((tab) => {
    const Stack = tab.stack;
    // The screens are made as elements here, outside TabStack, because a navigator accepts only
    // screens, groups and fragments as children, not components that wrap them.
    const screens = tab.routes.map((route) => routeScreen(Stack, route, pages));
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

/**
 * The tabs arrive already built, so drawing this again reuses the same component types and the
 * stacks inside keep their state.
 */
function MainTab({ tabs }: { tabs: BuiltTab[] }) {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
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
            tabBarLabel: tab.name,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarStyle: tabBarHidden(route, tab.routes[0]!)
              ? { display: 'none' }
              : { backgroundColor: Colors.BLACK, borderTopColor: Colors.BLACK },
            // The tab's name goes along with the icon so that the badge can be matched to its tab;
            // `focused` picks between the two pictures.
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

function buildScreens(pages: RouteComponents) {
  const tabs = buildTabs(pages);
  function MainTabScreen() {
    return <MainTab tabs={tabs} />;
  }
  return {
    MainTabScreen,
    overTabs: APP_STACK_ROUTES.map((route) => routeScreen(AppStack, route, pages)),
  };
}

/** The app stack: the tab bar first, then the pages that open over it. */
export function AppNavigator({ pages }: { pages: RouteComponents }) {
  // The map is compared by identity: passing a new object, even with equal contents, rebuilds the
  // tab components, and the stacks inside the tabs would remount and lose their history. Callers
  // should hand over one lasting map.
  const { MainTabScreen, overTabs } = useMemo(() => buildScreens(pages), [pages]);
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Morvanta RSL' }}>
      <AppStack.Navigator screenOptions={{ headerShown: false }} initialRouteName="mainTab">
        <AppStack.Screen name="mainTab" component={MainTabScreen} />
        {overTabs}
      </AppStack.Navigator>
    </NavigationContainer>
  );
}
