import { action, makeObservable, observable, runInAction } from 'mobx';

import { Constants, appEvents, toLiveSiteAddresses } from '../../core';
import { DatabaseManager, type NewsRecord } from '../../data/db';
import { PushNotificationStore } from '../../push';

/** Reads an item's stored HTML by ID: null when it has none, undefined when the item is gone. */
export type NewsHtmlReader = (id: number) => string | null | undefined;

/**
 * One news or featured news item in memory, copied from its record, with the
 * maker's addresses as this device reaches them. Only the read mark is
 * observed: the views that show the item redraw when it changes. The lists
 * read records without their HTML: `html` is then read when first asked for.
 */
export class NewsModel {
  key: string;
  ID: number;
  title: string;
  image: string;
  bannerImage: string;
  summary: string;
  additionInfo: string;
  isRead: boolean;
  /** Publish time in milliseconds as decimal text; empty when the feed gave none. */
  time: string;

  #html: string | undefined;
  readonly #readHtml: NewsHtmlReader | undefined;

  constructor(record: NewsRecord | Omit<NewsRecord, 'HTMLBody'>, readHtml?: NewsHtmlReader) {
    this.key = String(record.ID);
    this.ID = record.ID;
    this.title = record.Title ?? '';
    this.image = toLiveSiteAddresses(record.IconImage ?? '');
    this.bannerImage = toLiveSiteAddresses(record.BannerImage ?? '');
    this.summary = record.Summary ?? '';
    const html = 'HTMLBody' in record ? record.HTMLBody : undefined;
    this.#html = html !== undefined || !readHtml ? toLiveSiteAddresses(html ?? '') : undefined;
    this.#readHtml = readHtml;
    this.additionInfo = toLiveSiteAddresses(record.AdditionalInfo ?? '');
    this.isRead = record.isRead ?? false;
    this.time = record.PublishDate ?? '';
    makeObservable(this, { isRead: observable, changeReadStatusInMemory: action });
  }

  /** The item's HTML page; an item gone from the database meanwhile has an empty one. */
  get html(): string {
    this.#html ??= toLiveSiteAddresses(this.#readHtml?.(this.ID) ?? '');
    return this.#html;
  }

  get hasBody(): boolean {
    return this.#html !== undefined;
  }

  /** Hands over an HTML text read for many items at once. */
  takeBody(html: string | null): void {
    this.#html ??= toLiveSiteAddresses(html ?? '');
  }

  toJSON(): object {
    return { ...this, html: this.html };
  }

  /**
   * Marks the item read when its page opens: at once in memory, then in the
   * `news` record of the same ID, then the badge; the event lets the news
   * store mark its own object for that ID, which may be another than this one.
   */
  changeReadStatusInMemoryAndDB(): void {
    if (this.isRead) return;
    runInAction(() => {
      this.isRead = true;
    });
    const id = Number(this.key);
    const manager = DatabaseManager.getInstance();
    // Only an existing record: a featured item without a news record of its
    // own would otherwise add an empty entry to the News list.
    if (manager.queryWithId('news', id) !== undefined) {
      manager.update('news', { ID: id, isRead: true });
    }
    PushNotificationStore.getInstance().updateNewsBadge();
    appEvents.emit(Constants.EVENT_READED_NEWS, this.ID);
  }

  changeReadStatusInMemory(): void {
    if (!this.isRead) this.isRead = true;
  }
}
