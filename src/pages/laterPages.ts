// Every page but the home page: in the browser one chunk, fetched when the
// first of them is opened (see routes.web.tsx).
export { CasCheckPage } from './cas';
export { WhatsNewPage } from './changes';
export { ContentDetailPage, ContentMainPage } from './content';
export { FollowingPage } from './following';
export { NewsDetail, NewsPage } from './news';
export {
  NotificationDetailPage,
  NotificationPage,
  TestNotificationPage,
} from './notification/pages';
export { GlobalSearchPage } from './search';
export { AboutDetailPage, CommonWebViewPage, ContactUsPage, FeedbackSucceedPage } from './web';
