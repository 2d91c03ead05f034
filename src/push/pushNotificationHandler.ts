import { Constants, settings } from '../core';
import { SecureStorage } from '../data/ingest';
import { devicePush } from '../platform';

/** Where a web development build listens for pushes relayed from the local cloud. */
export const DEVELOPMENT_PUSH_CHANNEL = '/__dev/push/events';

/**
 * The app's only contact with the device push service. It decides nothing:
 * the token goes to `register`, every notification as JSON text to `notification`.
 */
export class PushNotificationHandler {
  constructor(
    readonly register: (token: string) => void,
    readonly notification: (payloadText: string) => void,
  ) {}

  async registerNotification(): Promise<void> {
    const senderId = await SecureStorage.getData(Constants.AWS.SNS.projectNumber);
    devicePush.configure({
      senderId,
      onToken: (token) => this.register(token),
      // A failed registration leaves the app without pushes; nothing to report.
      onRegistrationError: () => undefined,
      onNotification: (payload) => this.notification(JSON.stringify(payload)),
      developmentChannel: settings.devPushChannel ? DEVELOPMENT_PUSH_CHANNEL : undefined,
    });
  }

  static updateBadgeNumber(count: number): void {
    devicePush.setBadgeCount(count);
  }

  static clearLocalNotification(): void {
    devicePush.clearDelivered();
  }
}
