import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, RouterConstants, type RouteName } from '../../core';
import type { PageComponents, PageProps } from '../../pages';

/**
 * Which page each route opens. Pages not built yet open a plain page with
 * the route's title, so every route of the map can be navigated today.
 */
export type RouteComponents = PageComponents;

const TITLES: Record<RouteName, string> = {
  HOME_MAIN: 'Home',
  HOME_NOTIFICATION: 'Notifications',
  NEWS_MAIN: 'News',
  CONTENT_MAIN: 'RSL',
  FEEDBACK_MAIN: 'Contact Us',
  FEEDBACK_SUCCEED: 'Feedback',
  HOME_NOTIFICATION_DETAIL: 'Notification',
  NEWS_DETAIL: 'News',
  CONTENT_DETAIL: 'RSL',
  COMMON_WEBVIEW: 'Morvanta',
  HOME_GLOBAL_SEARCH: 'Search',
  ABOUT_DDETAIL: 'About',
  TEST_NOTIFICATION: 'Test Notification',
  WHATS_NEW: "What's new",
  CAS_CHECK: 'Check CAS numbers',
  FOLLOWING: 'Following',
};

function placeholder(route: RouteName): () => React.JSX.Element {
  function PlaceholderPage() {
    return (
      <View style={styles.page} testID={`page-${route}`}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>{TITLES[route]}</Text>
        </View>
      </View>
    );
  }
  PlaceholderPage.displayName = `Page(${route})`;
  return PlaceholderPage;
}

export function pageFor<R extends RouteName>(
  route: R,
  pages: RouteComponents,
): ComponentType<PageProps<R>> {
  // Indexing the mapped type by a generic key loses the link to R; the map's
  // own type already ties each route to its page's props.
  const page = pages[route] as ComponentType<PageProps<R>> | undefined;
  return page ?? placeholder(route);
}

export const ALL_ROUTES = Object.keys(RouterConstants) as RouteName[];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.GRAY },
  titleBar: {
    height: 50,
    backgroundColor: Colors.YELLOW,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.BLACK },
});
