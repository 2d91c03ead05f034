/**
 * Phone pushes over expo-notifications. SNS speaks to the platform's own
 * push service, so the token reported is the device's native token (FCM or
 * APNs), not an Expo push token. On Android the sender is fixed by the
 * Firebase configuration of the build; the sender ID setting must name the
 * same project.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { DevicePush, PushPayload, RunState } from './types';

export type { DevicePush, DevicePushOptions, PushPayload, RunState } from './types';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

/** Puts the push's custom keys where the app reads them on this platform. */
function toPayload(notification: Notifications.Notification, opened: boolean): PushPayload {
  const data = { ...(notification.request.content.data ?? {}) } as Record<string, unknown>;
  if (Platform.OS === 'android') {
    return { ...data, userInteraction: opened, title: notification.request.content.title };
  }
  return {
    data: { ...data, ...(opened ? { userInteraction: 1 } : {}) },
    title: notification.request.content.title,
  };
}

let configured = false;

export const devicePush: DevicePush = {
  configure(options) {
    if (configured) return;
    configured = true;
    Notifications.addNotificationReceivedListener((notification) =>
      options.onNotification(toPayload(notification, false)),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      options.onNotification(toPayload(response.notification, true)),
    );
    void (async () => {
      try {
        const permission = await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        });
        if (!permission.granted) return;
        const token = await Notifications.getDevicePushTokenAsync();
        options.onToken(String(token.data));
      } catch (error) {
        options.onRegistrationError(error);
      }
      const launch = await Notifications.getLastNotificationResponseAsync().catch(() => null);
      if (launch) options.onNotification(toPayload(launch.notification, true));
    })();
  },
  setBadgeCount(count) {
    void Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },
  clearDelivered() {
    void Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  },
  showLocal(title, body) {
    void Notifications.scheduleNotificationAsync({
      content: { title, body, data: { local: true } },
      trigger: null,
    }).catch(() => undefined);
  },
  runState(): RunState {
    const state = AppState.currentState;
    return state === 'background' || state === 'inactive' ? state : 'active';
  },
};
