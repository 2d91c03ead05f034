// The notification inbox: the list (the Home page embeds it) and its pages.
export { NotificationList, type NotificationListProps } from './NotificationList';
export { NotificationPage } from './NotificationPage';
export { NotificationDetailPage } from './NotificationDetailPage';
export { TestNotificationPage } from './TestNotificationPage';
export { NO_DATE, dayText, notificationDayText } from './notificationDate';
export { FIRST_ROWS, orderNotifications } from './notificationOrder';
export { TAP_SLOP, isTap, useTapWithoutDrag } from './tapWithoutDrag';
