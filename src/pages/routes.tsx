import { CasCheckPage } from './cas';
import { WhatsNewPage } from './changes';
import { ContentDetailPage, ContentMainPage } from './content';
import { FollowingPage } from './following';
import { HomePage } from './home';
import { NewsDetail, NewsPage } from './news';
import {
  NotificationDetailPage,
  NotificationPage,
  TestNotificationPage,
} from './notification/pages';
import type { PageComponents } from './pageComponents';
import { GlobalSearchPage } from './search';
import { AboutDetailPage, CommonWebViewPage, ContactUsPage, FeedbackSucceedPage } from './web';

export type { PageComponents } from './pageComponents';

/** The page each route opens: a route without one fails the type check. */
export const PAGES: Required<PageComponents> = {
  HOME_MAIN: HomePage,
  CONTENT_MAIN: ContentMainPage,
  WHATS_NEW: WhatsNewPage,
  CAS_CHECK: CasCheckPage,
  FOLLOWING: FollowingPage,
  CONTENT_DETAIL: ContentDetailPage,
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
