// The notification inbox: the list (the Home page embeds it) and its pages.
export { NotificationList, type NotificationListProps } from './NotificationList';
export { NotificationPage } from './NotificationPage';
export { NotificationDetailPage } from './NotificationDetailPage';
export { TestNotificationPage } from './TestNotificationPage';
export { FIRST_ROWS, orderNotifications } from './notificationOrder';
