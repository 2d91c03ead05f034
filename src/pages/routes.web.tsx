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

/** A page whose code is fetched when it is first opened; an empty page until then. */
function later<R extends RouteName>(
  route: R,
  pick: (pages: LaterPages) => ComponentType<PageProps<R>>,
): ComponentType<PageProps<R>> {
  return lazyWidget<PageProps<R>>(
    `the ${route} page`,
    () => loadLaterPages().then(pick),
    PageStandIn,
  );
}

/** The page each route opens: in the browser only the home page comes with the first screen. */
export const PAGES: Required<PageComponents> = {
  HOME_MAIN: HomePage,
  CONTENT_MAIN: later('CONTENT_MAIN', (pages) => pages.ContentMainPage),
  WHATS_NEW: later('WHATS_NEW', (pages) => pages.WhatsNewPage),
  CAS_CHECK: later('CAS_CHECK', (pages) => pages.CasCheckPage),
  FOLLOWING: later('FOLLOWING', (pages) => pages.FollowingPage),
  CONTENT_DETAIL: later('CONTENT_DETAIL', (pages) => pages.ContentDetailPage),
  FEEDBACK_MAIN: later('FEEDBACK_MAIN', (pages) => pages.ContactUsPage),
  FEEDBACK_SUCCEED: later('FEEDBACK_SUCCEED', (pages) => pages.FeedbackSucceedPage),
  COMMON_WEBVIEW: later('COMMON_WEBVIEW', (pages) => pages.CommonWebViewPage),
  ABOUT_DDETAIL: later('ABOUT_DDETAIL', (pages) => pages.AboutDetailPage),
  HOME_GLOBAL_SEARCH: later('HOME_GLOBAL_SEARCH', (pages) => pages.GlobalSearchPage),
  HOME_NOTIFICATION: later('HOME_NOTIFICATION', (pages) => pages.NotificationPage),
  HOME_NOTIFICATION_DETAIL: later(
    'HOME_NOTIFICATION_DETAIL',
    (pages) => pages.NotificationDetailPage,
  ),
  TEST_NOTIFICATION: later('TEST_NOTIFICATION', (pages) => pages.TestNotificationPage),
  NEWS_MAIN: later('NEWS_MAIN', (pages) => pages.NewsPage),
  NEWS_DETAIL: later('NEWS_DETAIL', (pages) => pages.NewsDetail),
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.GRAY } });
