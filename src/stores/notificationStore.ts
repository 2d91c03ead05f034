import { action, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents } from '../core';
import { DataProviderImpl, type NotificationRecord } from '../data/db';
import { NotificationModel, PushNotificationStore } from '../push';
import { handOver, keepList } from './handOver';

/** What marks an alert of the followed list read or deleted; the alert store sets it. */
export interface AlertMarks {
  markRead(id: number): void;
  delete(id: number): void;
}

/** Alerts take IDs below zero, which no notification of the feed has. */
export const isAlertId = (id: number): boolean => id < 0;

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

  /** The alerts about followed entries first, then the feed's, not deleted, in the database's order. */
  items: NotificationModel[] = [];

  private feedItems: NotificationModel[] = [];
  private alertItems: NotificationModel[] = [];
  private alertMarks: AlertMarks | undefined;

  private readonly provider = new DataProviderImpl();
  // Made before this store subscribes, so that the push store hears each
  // notification event first and shows a waiting push before the list reloads.
  private readonly pushStore = PushNotificationStore.getInstance();

  private constructor() {
    makeObservable(this, { items: observableRef, setItems: action, setAlerts: action });
    void this.getData().then((list) => this.setItems(list), keepList);
    appEvents.on(Constants.EVENT_FOR_NOTIFICATION, () => {
      this.pushStore.updateNotificationBadge();
      void this.getData().then((list) => this.setItems(list), keepList);
    });
  }

  setItems(list: NotificationModel[]): void {
    this.feedItems = list;
    this.items = [...this.alertItems, ...list];
  }

  /** The alerts of the followed list, newest first, and what marks them. */
  setAlerts(list: NotificationModel[], marks: AlertMarks): void {
    this.alertItems = list;
    this.alertMarks = marks;
    this.items = [...list, ...this.feedItems];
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
    if (isAlertId(record.ID)) {
      if (record.isDeleted) this.alertMarks?.delete(record.ID);
      else this.alertMarks?.markRead(record.ID);
      return;
    }
    // Only a stored record: a page may still show one that a refresh has
    // dropped, and marking it would bring it back as an empty, untitled row.
    if (this.provider.queryId('notification', record.ID) === undefined) return;
    if (this.provider.update('notification', record)) {
      appEvents.emit(Constants.EVENT_FOR_NOTIFICATION, { insertSuccess: true });
    }
  }
}
