import { action, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents } from '../core';
import { DataProviderImpl, type NotificationRecord } from '../data/db';
import { NotificationModel, PushNotificationStore } from '../push';
import { handOver, keepList } from './handOver';

/**
 * The notifications the user can see, and the one place that marks a
 * notification read or deleted. Reloads whenever the `notification` table
 * changes and keeps the notification badge current.
 */
export class NotificationStore {
  private static instance: NotificationStore | undefined;

  static getInstance(): NotificationStore {
    NotificationStore.instance ??= new NotificationStore();
    return NotificationStore.instance;
  }

  /** Not deleted, in the order the database gives them. */
  items: NotificationModel[] = [];

  private readonly provider = new DataProviderImpl();
  // Made before this store subscribes, so that the push store hears each
  // notification event first and shows a waiting push before the list reloads.
  private readonly pushStore = PushNotificationStore.getInstance();

  private constructor() {
    makeObservable(this, { items: observableRef, setItems: action });
    void this.getData().then((list) => this.setItems(list), keepList);
    appEvents.on(Constants.EVENT_FOR_NOTIFICATION, () => {
      this.pushStore.updateNotificationBadge();
      void this.getData().then((list) => this.setItems(list), keepList);
    });
  }

  setItems(list: NotificationModel[]): void {
    this.items = list;
  }

  queryFromDB(): NotificationRecord[] {
    return this.provider.queryAll('notification');
  }

  getData(): Promise<NotificationModel[]> {
    return handOver(() =>
      this.queryFromDB()
        .filter((record) => !record.isDeleted)
        .map((record) => new NotificationModel(record)),
    );
  }

  updateReadState(model: NotificationModel): void {
    this.mark({ ID: model.id, isRead: true });
  }

  /** Deleting also marks read, so that a deleted notification never counts as unread. */
  updateDeleteState(model: NotificationModel): void {
    this.mark({ ID: model.id, isDeleted: true, isRead: true });
  }

  private mark(record: { ID: number; isRead: boolean; isDeleted?: boolean }): void {
    // Only a stored record: a page may still show one that a refresh has
    // dropped, and marking it would bring it back as an empty, untitled row.
    if (this.provider.queryId('notification', record.ID) === undefined) return;
    if (this.provider.update('notification', record)) {
      appEvents.emit(Constants.EVENT_FOR_NOTIFICATION, { insertSuccess: true });
    }
  }
}
