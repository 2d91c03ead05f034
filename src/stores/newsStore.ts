import { action, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents } from '../core';
import { DataProviderImpl, type NewsRecord } from '../data/db';
import { PushNotificationStore } from '../push';
import { keepList, modelsInSlices } from './handOver';
import { NewsModel } from './models';
import { bodyReader, loadMissingBodies } from './storedBodies';

/** The publish time's leading integer; NaN when there is none. */
const publishTime = (record: Pick<NewsRecord, 'PublishDate'>) =>
  Number.parseInt(record.PublishDate ?? '', 10);

/**
 * Newest first. Records without a publish time have no place in that order;
 * they follow the others, in database order, rather than landing anywhere.
 */
function newestFirst<R extends Pick<NewsRecord, 'PublishDate'>>(records: R[]): R[] {
  return records
    .map((record) => ({ record, time: publishTime(record) }))
    .sort((a, b) => {
      if (Number.isNaN(a.time)) return Number.isNaN(b.time) ? 0 : 1;
      if (Number.isNaN(b.time)) return -1;
      return b.time - a.time;
    })
    .map(({ record }) => record);
}

/** The news items of the News tab and the global search, newest first, deleted ones left out. */
export class NewsStore {
  private static instance: NewsStore | undefined;

  static getInstance(): NewsStore {
    NewsStore.instance ??= new NewsStore();
    return NewsStore.instance;
  }

  items: NewsModel[] = [];

  private readonly provider = new DataProviderImpl();
  private readonly pushStore = PushNotificationStore.getInstance();

  private constructor() {
    makeObservable(this, { items: observableRef, setItems: action });
    void this.getData().then((list) => this.setItems(list), keepList);
    appEvents.on(Constants.EVENT_FOR_NEWS, () => {
      this.pushStore.updateNewsBadge();
      void this.getData().then((list) => this.setItems(list), keepList);
    });
    appEvents.on(Constants.EVENT_READED_NEWS, (id) => {
      this.items.find((item) => item.ID === Number(id))?.changeReadStatusInMemory();
    });
  }

  setItems(list: NewsModel[]): void {
    this.items = list;
  }

  /**
   * The items not deleted, newest first, without their HTML, which the list
   * never shows; read in steps, as there can be thousands.
   */
  async getData(): Promise<NewsModel[]> {
    const records = await this.provider.queryInSteps('news', ['HTMLBody']);
    return modelsInSlices(
      newestFirst(records.filter((record) => !record.isDeleted)),
      (record) => new NewsModel(record, this.readHtml),
    );
  }

  /** Reads the HTML of the given items that have none in memory yet, in one pass (for the search). */
  loadBodies(models: readonly NewsModel[]): void {
    loadMissingBodies('news', models, 'the news bodies');
  }

  private readonly readHtml = bodyReader('news', 'a news body');

  updateReadState(item: NewsModel): void {
    this.mark({ ID: item.ID, isRead: true });
  }

  /** Deleting also marks read, so that a deleted item never counts towards the badge. */
  updateDeleteState(item: NewsModel): void {
    this.mark({ ID: item.ID, isDeleted: true, isRead: true });
  }

  private mark(record: { ID: number; isRead: boolean; isDeleted?: boolean }): void {
    // Only a stored record: a page may still show one that a refresh has
    // dropped, and marking it would bring it back as an empty, untitled row.
    if (this.provider.queryId('news', record.ID) === undefined) return;
    if (this.provider.update('news', record)) {
      appEvents.emit(Constants.EVENT_FOR_NEWS, { insertSuccess: true });
    }
  }
}
