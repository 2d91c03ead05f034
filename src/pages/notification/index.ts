// The notification inbox: the list, which the Home page embeds. Its pages
// have a face of their own (pages.ts), read only by the route tables, so that
// the list comes without them.
export { NotificationList, type NotificationListProps } from './NotificationList';
export { FIRST_ROWS, orderNotifications } from './notificationOrder';
