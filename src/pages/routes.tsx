import type { ComponentType } from 'react';

import type { RouteName } from '../core';
import { BasePage, type TitleSettings } from './frame';
import { HomePage } from './home/HomePage';
import { NewsDetail, NewsPage } from './news';
import { NotificationDetailPage, NotificationPage, TestNotificationPage } from './notification';
import type { PageProps } from './routeParams';
import { GlobalSearchPage } from './search';
import { AboutDetailPage, CommonWebViewPage, ContactUsPage, FeedbackSucceedPage } from './web';

/** The page of each route, typed by what the route is opened with. */
export type PageComponents = { [R in RouteName]?: ComponentType<PageProps<R>> };

/** Title settings of the pages whose content comes later: they open framed and empty. */
const FRAMED: Partial<Record<RouteName, TitleSettings>> = {
  CONTENT_MAIN: { title: 'Restricted Substances List', hasSearch: true, hasAboutus: true },
  CONTENT_DETAIL: { title: 'Restricted Substances List', hasBackBtn: true },
};

function framedPage(route: RouteName, settings: TitleSettings): ComponentType<object> {
  function FramedPage() {
    return <BasePage {...settings} testID={`page-${route}`} />;
  }
  FramedPage.displayName = `Page(${route})`;
  return FramedPage;
}

const framed: PageComponents = Object.fromEntries(
  Object.entries(FRAMED).map(([route, settings]) => [
    route,
    framedPage(route as RouteName, settings),
  ]),
);

/** The page each route opens. */
export const PAGES: PageComponents = {
  ...framed,
  HOME_MAIN: HomePage,
  FEEDBACK_MAIN: ContactUsPage,
  FEEDBACK_SUCCEED: FeedbackSucceedPage,
  COMMON_WEBVIEW: CommonWebViewPage,
  ABOUT_DDETAIL: AboutDetailPage,
  HOME_GLOBAL_SEARCH: GlobalSearchPage,
  HOME_NOTIFICATION: NotificationPage,
  HOME_NOTIFICATION_DETAIL: NotificationDetailPage,
  TEST_NOTIFICATION: TestNotificationPage,
  NEWS_MAIN: NewsPage,
  NEWS_DETAIL: NewsDetail,
};
