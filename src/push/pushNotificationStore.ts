import { action, makeObservable, observable } from 'mobx';

import { Constants, appEvents, noteFailure } from '../core';
import { DataProviderImpl, type NotificationRecord } from '../data/db';
import { DataHandlerImpl } from '../data/ingest';
import { devicePush } from '../platform';
import { NotificationModel } from './notificationModel';
import { PushNotificationHandler } from './pushNotificationHandler';

type PendingId = number | string;

const isPresent = (id: unknown): id is PendingId =>
  (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '' && id !== '0');

/**
 * Everything about pushes: the device token, the unread counts of the tabs
 * and the application icon, and what to do with an incoming notification.
 */
export class PushNotificationStore {
  private static instance: PushNotificationStore | undefined;

  static getInstance(): PushNotificationStore {
    PushNotificationStore.instance ??= new PushNotificationStore();
    return PushNotificationStore.instance;
  }

  deviceToken = '';
  notificationBadge = 0;
  newsBadge = 0;
  /** Unread alerts about followed entries; they live apart from the notification table. */
  alertBadge = 0;
  disable = false;
  /** One diagnostic line per received push, newest last; memory only. */
  notifications: string[] = [];

  /** The notification an opened push asked to show, while it waits to be stored. */
  pushNotificationUrl: PendingId | undefined;
  /** Shows a notification to the user; set by the home page. */
  showNotificationCallback: ((model: NotificationModel) => void) | undefined;

  /** Who shows a tapped push's notification: the home page, once it is in place. */
  setShowNotificationCallback(callback: (model: NotificationModel) => void): void {
    this.showNotificationCallback = callback;
  }

  private readonly provider = new DataProviderImpl();

  private constructor() {
    makeObservable(this, {
      deviceToken: observable,
      notificationBadge: observable,
      newsBadge: observable,
      disable: observable,
      notifications: observable,
      updateToken: action,
      updateNewsBadge: action,
      updateNotificationBadge: action,
      setAlertBadge: action,
      setDisable: action,
      addTestUrl: action,
    });
    this.updateNewsBadge();
    this.updateNotificationBadge();
    this.checkToShowNotificationFromServer();
  }

  updateToken(token: string): void {
    this.deviceToken = token;
  }

  setDisable(disable: boolean): void {
    this.disable = disable;
  }

  updateNewsBadge(): void {
    this.newsBadge = this.provider.queryBadge('news');
    this.updateAppBadge();
  }

  updateNotificationBadge(): void {
    this.notificationBadge = this.provider.queryBadge('notification') + this.alertBadge;
    this.updateAppBadge();
  }

  setAlertBadge(count: number): void {
    if (count === this.alertBadge) return;
    this.alertBadge = count;
    this.updateNotificationBadge();
  }

  updateAppBadge(): void {
    PushNotificationHandler.updateBadgeNumber(this.newsBadge + this.notificationBadge);
  }

  addTestUrl(text: string): void {
    this.notifications.push(`[Test] 🍃 ${text}`);
  }

  /** Handles one received push, given as the JSON text of its payload. */
  addNotificationWithUrl(payloadText: string): void {
    let payload: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(payloadText);
      payload =
        typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    } catch (error) {
      noteFailure('push payload', error);
      payload = {};
    }
    const state = devicePush.runState();
    this.addTestUrl(`[${state}][id] [${state}] ${payloadText}`);

    let id: unknown;
    let opened: boolean;
    if (Constants.IS_ANDROID) {
      id = payload.notification;
      opened = payload.userInteraction === true;
      if (opened) PushNotificationHandler.clearLocalNotification();
    } else {
      const data = payload.data as Record<string, unknown> | undefined;
      id = data?.notification;
      opened = Boolean(data?.userInteraction);
      PushNotificationHandler.clearLocalNotification();
    }
    if (!isPresent(id)) return;
    if (!opened) {
      void new DataHandlerImpl().persistData();
      return;
    }
    this.pushNotificationUrl = id;
    this.checkToShowNotificationWithUrlInLocal();
  }

  checkToShowNotificationWithUrlInLocal(): void {
    const record = this.pendingRecord();
    if (record === null) return;
    if (record) this.showNotification(record);
    else void new DataHandlerImpl().persistData();
  }

  /** Subscribes to the notification table's event; called once, at creation. */
  checkToShowNotificationFromServer(): void {
    appEvents.on(Constants.EVENT_FOR_NOTIFICATION, () => {
      const record = this.pendingRecord();
      if (record) this.showNotification(record);
    });
  }

  showNotification(record: NotificationRecord): void {
    this.pushNotificationUrl = undefined;
    const model = new NotificationModel(record);
    this.showNotificationCallback?.(model);
  }

  /** null when nothing is pending; undefined when the pending record is not stored. */
  private pendingRecord(): NotificationRecord | undefined | null {
    if (this.pushNotificationUrl === undefined) return null;
    return this.provider.queryId('notification', Number(this.pushNotificationUrl));
  }
}
