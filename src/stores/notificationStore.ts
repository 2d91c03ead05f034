import { action, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents } from '../core';
import { DataProviderImpl, type NotificationRecord } from '../data/db';
import { NotificationModel, PushNotificationStore } from '../push';
import { keepList } from './handOver';

/** What marks an alert of the followed list read or deleted; the alert store sets it. */
export interface AlertMarks {
  markRead(id: number): void;
  delete(id: number): void;
}

/** Alerts take IDs below zero, which no notification of the feed has. */
export const isAlertId = (id: number): boolean => id < 0;
/** How long a deleted notification can be brought back. */
export const UNDO_DELETE_MS = 5000;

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
  /**
   * The notification deleted last, while its deletion can still be undone
   * (`UNDO_DELETE_MS` after the press); undefined otherwise.
   */
  undoable: NotificationModel | undefined = undefined;
  private undoTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly provider = new DataProviderImpl();
  // Made before this store subscribes, so that the push store hears each
  // notification event first and shows a waiting push before the list reloads.
  private readonly pushStore = PushNotificationStore.getInstance();

  private constructor() {
    makeObservable<NotificationStore, 'setUndoable'>(this, {
      items: observableRef,
      undoable: observableRef,
      setItems: action,
      setAlerts: action,
      setUndoable: action,
    });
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

  /** The notifications not deleted, read in steps, as there can be thousands. */
  async getData(): Promise<NotificationModel[]> {
    const records = await this.provider.queryInSteps('notification');
    return records
      .filter((record) => !record.isDeleted)
      .map((record) => new NotificationModel(record));
  }

  updateReadState(model: NotificationModel): void {
    this.mark({ ID: model.id, isRead: true });
  }

  /** Deleting also marks read, so that a deleted notification never counts as unread. */
  updateDeleteState(model: NotificationModel): void {
    this.mark({ ID: model.id, isDeleted: true, isRead: true });
  }

  /**
   * Deletes at once (the row leaves the list and the badge follows) and keeps
   * the notification, with the read state it had, for `undoDelete` until the
   * time runs out or another notification is deleted.
   */
  deleteWithUndo(model: NotificationModel): void {
    if (!this.mark({ ID: model.id, isDeleted: true, isRead: true })) return;
    // An alert of the followed list is gone for good once deleted.
    if (isAlertId(model.id)) return;
    this.setUndoable(model);
    this.undoTimer = setTimeout(() => this.setUndoable(undefined), UNDO_DELETE_MS);
  }

  /** Brings the last deleted notification back as it was before the delete. */
  undoDelete(): void {
    const model = this.undoable;
    if (model === undefined) return;
    this.setUndoable(undefined);
    this.mark({ ID: model.id, isDeleted: false, isRead: model.isRead });
  }

  /**
   * Marks every unread notification read, with one reload. Deleted ones too:
   * the badge counts every unread record, and it must end at zero.
   */
  markAllRead(): void {
    const unread = this.queryFromDB().filter((record) => !record.isRead);
    let changed = false;
    for (const record of unread) {
      changed = this.provider.update('notification', { ID: record.ID, isRead: true }) || changed;
    }
    for (const alert of this.alertItems) if (!alert.isRead) this.alertMarks?.markRead(alert.id);
    if (changed) appEvents.emit(Constants.EVENT_FOR_NOTIFICATION, { insertSuccess: true });
  }

  private setUndoable(model: NotificationModel | undefined): void {
    clearTimeout(this.undoTimer);
    this.undoTimer = undefined;
    this.undoable = model;
  }

  private mark(record: { ID: number; isRead: boolean; isDeleted?: boolean }): boolean {
    if (isAlertId(record.ID)) {
      if (!this.alertMarks) return false;
      if (record.isDeleted) this.alertMarks.delete(record.ID);
      else this.alertMarks.markRead(record.ID);
      return true;
    }
    // Only a stored record: a page may still show one that a refresh has
    // dropped, and marking it would bring it back as an empty, untitled row.
    if (this.provider.queryId('notification', record.ID) === undefined) return false;
    if (!this.provider.update('notification', record)) return false;
    appEvents.emit(Constants.EVENT_FOR_NOTIFICATION, { insertSuccess: true });
    return true;
  }
}
