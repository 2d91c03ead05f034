// The inbox's pages, for the route tables only: the detail page brings the
// RSL and change pages with it, which the Home page's list does not need.
export { NotificationPage } from './NotificationPage';
export { NotificationDetailPage } from './NotificationDetailPage';
export { TestNotificationPage } from './TestNotificationPage';
