import type { ImageSourcePropType } from 'react-native';

import { Constants, type RouteName } from '../../core';

/**
 * The shape of the app's navigators, written once: the app, its page tests
 * and its addresses are all built from these tables.
 */

/** Routes over the tab bar: they cover the whole screen, tab bar included. */
export const APP_STACK_ROUTES: readonly RouteName[] = [
  'HOME_NOTIFICATION_DETAIL',
  'NEWS_DETAIL',
  'CONTENT_DETAIL',
  'COMMON_WEBVIEW',
  'HOME_GLOBAL_SEARCH',
  'ABOUT_DDETAIL',
  'TEST_NOTIFICATION',
  'WHATS_NEW',
  'CAS_CHECK',
  'FOLLOWING',
];

export interface TabDefinition {
  name: TabName;
  stackName: string;
  /** The tab's stack, its first page first. */
  routes: readonly [RouteName, ...RouteName[]];
  selected: ImageSourcePropType;
  other: ImageSourcePropType;
}

export type TabName = 'Home' | 'News' | 'RSL' | 'Contact Us';

export const TABS: readonly TabDefinition[] = [
  {
    name: 'Home',
    stackName: 'homeStackRouter',
    routes: ['HOME_MAIN', 'HOME_NOTIFICATION'],
    selected: Constants.Images.ic_home_pressed,
    other: Constants.Images.ic_home_default,
  },
  {
    name: 'News',
    stackName: 'newsStackRouter',
    routes: ['NEWS_MAIN'],
    selected: Constants.Images.ic_news_pressed,
    other: Constants.Images.ic_news_default,
  },
  {
    name: 'RSL',
    stackName: 'contentStackRouter',
    routes: ['CONTENT_MAIN'],
    selected: Constants.Images.ic_content_pressed,
    other: Constants.Images.ic_content_default,
  },
  {
    name: 'Contact Us',
    stackName: 'feedBackStackRouter',
    routes: ['FEEDBACK_MAIN', 'FEEDBACK_SUCCEED'],
    selected: Constants.Images.ic_feedback_pressed,
    other: Constants.Images.ic_feedback_default,
  },
];

/** The tab bar shows only while a tab's first page is on top of its stack. */
export const TAB_ROOTS: readonly string[] = TABS.map((tab) => tab.routes[0]);
