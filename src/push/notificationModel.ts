import { toLiveSiteAddresses } from '../core';
import type { NotificationRecord } from '../data/db';

/**
 * One notification as the pages see it: a plain copy of a `notification`
 * record made when the item is built; later changes of the record do not reach it.
 */
export class NotificationModel {
  id: number;
  text: string;
  notificationDate: string;
  lastModifyDate: string;
  body: string;
  isRead: boolean;
  isDeleted: boolean;

  constructor(record: NotificationRecord) {
    this.id = record.ID;
    this.text = record.Title ?? '';
    this.notificationDate = record.NotificationDate ?? '';
    this.lastModifyDate = record.LastModified ?? '';
    this.body = toLiveSiteAddresses(record.HTMLBody ?? '');
    this.isRead = record.isRead;
    this.isDeleted = record.isDeleted;
  }
}
