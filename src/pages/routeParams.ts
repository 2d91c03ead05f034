import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { RouteName } from '../core';
import type { ContentCellModel, NewsModel, NotificationModel } from '../stores';

/**
 * A record's page opened from an address: only its ID is known, and the page
 * finds the record in its store (NaN when the address held no number).
 */
export interface ByAddress {
  id: number;
}

/**
 * What each route is opened with. A route that reads nothing takes
 * `undefined`; one whose every parameter may be left out takes `| undefined`.
 */
export interface RouteParams {
  HOME_MAIN: undefined;
  HOME_NOTIFICATION: undefined;
  NEWS_MAIN: undefined;
  CONTENT_MAIN: undefined;
  FEEDBACK_MAIN: undefined;
  FEEDBACK_SUCCEED: undefined;
  HOME_NOTIFICATION_DETAIL: { model: NotificationModel; title: string; body: string } | ByAddress;
  NEWS_DETAIL: { model: NewsModel } | ByAddress;
  /** `index` is the entry's row in the list it was opened from, which picks its badge colour. */
  CONTENT_DETAIL: { item: ContentCellModel; index?: number } | ByAddress;
  COMMON_WEBVIEW: { uri?: string; title?: string } | undefined;
  /** `q`: the search text an address opened the page with. */
  HOME_GLOBAL_SEARCH: { q?: string } | undefined;
  ABOUT_DDETAIL: { title?: string } | undefined;
  TEST_NOTIFICATION: undefined;
  /** `followed` shows only the changes to what the reader follows. */
  WHATS_NEW: { followed?: boolean } | undefined;
  FOLLOWING: undefined;
  CAS_CHECK: undefined;
}

// Every route name has an entry, and nothing else does.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const ROUTE_PARAMS_COVER_EVERY_ROUTE: Exactly<keyof RouteParams, RouteName> = true;

/**
 * The navigators' map: every route, and `mainTab`, the tab navigator that is
 * the app stack's first page. (`ParamListBase` is an index signature, which
 * an interface lacks, so the map is spelled as a type.)
 */
export type RouteParamList = { [R in RouteName]: RouteParams[R] } & { mainTab: undefined };

export type AppNavigation = NavigationProp<RouteParamList>;

/** The props the navigator gives a page of route `R`. */
export interface PageProps<R extends RouteName> {
  navigation: AppNavigation;
  route: RouteProp<RouteParamList, R>;
}

/** The parameters to open route `R` with: left out only where the route allows it. */
export type OpenArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [name: R, params?: RouteParams[R]]
  : [name: R, params: RouteParams[R]];
