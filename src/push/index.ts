// Public face of the push layer: other layers import from here only.
export { CloudService } from './cloudService';
export { NotificationModel } from './notificationModel';
export { DEVELOPMENT_PUSH_CHANNEL, PushNotificationHandler } from './pushNotificationHandler';
export { PushNotificationStore } from './pushNotificationStore';
