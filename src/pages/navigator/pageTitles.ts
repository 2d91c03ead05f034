import type { RouteName } from '../../core';

export const APP_TITLE = 'Morvanta RSL';

/**
 * What the browser's tab (and its history and bookmarks) call each page
 * before the page names itself: the title its bar shows. A record's page
 * names itself after its record once it has found it.
 */
const ROUTE_TITLES: Record<RouteName, string | undefined> = {
  HOME_MAIN: undefined,
  HOME_NOTIFICATION: 'Notifications',
  NEWS_MAIN: 'News',
  CONTENT_MAIN: 'Restricted Substances List',
  FEEDBACK_MAIN: 'Contact Us',
  FEEDBACK_SUCCEED: 'Feedback',
  HOME_NOTIFICATION_DETAIL: 'Notifications',
  NEWS_DETAIL: 'News',
  CONTENT_DETAIL: 'Restricted Substances List',
  COMMON_WEBVIEW: undefined,
  HOME_GLOBAL_SEARCH: 'Search',
  ABOUT_DDETAIL: undefined,
  TEST_NOTIFICATION: 'Notifications',
  WHATS_NEW: "What's new",
  CAS_CHECK: 'Check CAS numbers',
  FOLLOWING: 'Following',
};

/** A route's title before its page names itself; pages given a title show that. */
export function routeTitle(route: RouteName, params: unknown): string | undefined {
  const given =
    params && typeof params === 'object' && 'title' in params
      ? (params as { title: unknown }).title
      : undefined;
  if ((route === 'COMMON_WEBVIEW' || route === 'ABOUT_DDETAIL') && typeof given === 'string') {
    return given;
  }
  return ROUTE_TITLES[route];
}

/** The document's title: "<page> · Morvanta RSL", or the app's name alone. */
export function documentTitle(pageTitle: string | undefined): string {
  const title = pageTitle?.replace(/\s+/g, ' ').trim();
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
