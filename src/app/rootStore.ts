import { PushNotificationStore } from '../push';

/**
 * The shared stores by name. Each is created as this module loads, before the
 * root is shown, so every insert event of the first data load finds its
 * listeners in place.
 */
export const store = {
  pushNotificationStore: PushNotificationStore.getInstance(),
};
