import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, type RouteName } from '../core';
import { HomePage } from './home';
import type { PageComponents } from './pageComponents';
import type { PageProps } from './routeParams';
import { lazyWidget, once } from './shared';

export type { PageComponents } from './pageComponents';

type LaterPages = typeof import('./laterPages');

// One chunk for every page the first screen does not show: pages in chunks
// of their own would put what they share into the code every start loads.
const loadLaterPages = once(() => import('./laterPages'));

function PageStandIn() {
  return <View style={styles.page} />;
}

type LaterRoute = Exclude<RouteName, 'HOME_MAIN'>;

/** Where each page but the home page stands in the later pages' chunk. */
export const LATER_PAGE_OF: {
  [R in LaterRoute]: (pages: LaterPages) => ComponentType<PageProps<R>>;
} = {
  CONTENT_MAIN: (pages) => pages.ContentMainPage,
  WHATS_NEW: (pages) => pages.WhatsNewPage,
  CAS_CHECK: (pages) => pages.CasCheckPage,
  FOLLOWING: (pages) => pages.FollowingPage,
  CONTENT_DETAIL: (pages) => pages.ContentDetailPage,
  FEEDBACK_MAIN: (pages) => pages.ContactUsPage,
  FEEDBACK_SUCCEED: (pages) => pages.FeedbackSucceedPage,
  COMMON_WEBVIEW: (pages) => pages.CommonWebViewPage,
  ABOUT_DDETAIL: (pages) => pages.AboutDetailPage,
  HOME_GLOBAL_SEARCH: (pages) => pages.GlobalSearchPage,
  HOME_NOTIFICATION: (pages) => pages.NotificationPage,
  HOME_NOTIFICATION_DETAIL: (pages) => pages.NotificationDetailPage,
  TEST_NOTIFICATION: (pages) => pages.TestNotificationPage,
  NEWS_MAIN: (pages) => pages.NewsPage,
  NEWS_DETAIL: (pages) => pages.NewsDetail,
};

/** A page whose code is fetched when it is first opened; an empty page until then. */
function later<R extends LaterRoute>(route: R): ComponentType<PageProps<R>> {
  const pick = LATER_PAGE_OF[route] as (pages: LaterPages) => ComponentType<PageProps<R>>;
  return lazyWidget<PageProps<R>>(
    `the ${route} page`,
    () => loadLaterPages().then(pick),
    PageStandIn,
  );
}

const laterPages = Object.fromEntries(
  (Object.keys(LATER_PAGE_OF) as LaterRoute[]).map((route) => [route, later(route)]),
) as { [R in LaterRoute]: ComponentType<PageProps<R>> };

/** The page each route opens: in the browser only the home page comes with the first screen. */
export const PAGES: Required<PageComponents> = { HOME_MAIN: HomePage, ...laterPages };

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.GRAY } });
