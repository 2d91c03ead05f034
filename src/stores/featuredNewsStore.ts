/*
 * Keeps an observable list of news models that is read once at the start and again whenever the
 * featured news event is raised. A read goes from the table through the filter for deleted records
 * into models, and `setItems` then replaces the whole list; a failed read goes to `keepList`
 * instead.
 */
import { action, makeObservable, observableRef } from 'mobx';

import { Constants, appEvents } from '../core';
import { DataProviderImpl, type NewsRecord } from '../data/db';
import { handOver, keepList } from './handOver';
import { NewsModel } from './models';
import { bodyReader } from './storedBodies';

/** The featured news of the home carousel, in database order, deleted ones left out. */
export class FeaturedNewsStore {
  private static instance: FeaturedNewsStore | undefined;

  static getInstance(): FeaturedNewsStore {
    FeaturedNewsStore.instance ??= new FeaturedNewsStore();
    return FeaturedNewsStore.instance;
  }

  items: NewsModel[] = [];

  private readonly provider = new DataProviderImpl();

  private constructor() {
    // Only the reference is observed, so a new list must be assigned; changing the array in place
    // would notify nobody.
    makeObservable(this, { items: observableRef, setItems: action });
    void this.getData().then((list) => this.setItems(list), keepList);
    appEvents.on(Constants.EVENT_FOR_FEATURED_NEWS, () => {
      void this.getData().then((list) => this.setItems(list), keepList);
    });
  }

  setItems(list: NewsModel[]): void {
    this.items = list;
  }

  /** The items not deleted, without their HTML, which the carousel never shows. */
  queryFromDB(): Omit<NewsRecord, 'HTMLBody'>[] {
    return this.provider
      .queryAll('feature_news', ['HTMLBody'])
      .filter((record) => !record.isDeleted);
  }

  getData(): Promise<NewsModel[]> {
    return handOver(() => this.queryFromDB().map((record) => new NewsModel(record, this.readHtml)));
  }

  /**
   * Field initialisers run before the constructor body, so this reader exists by the time the
   * first `getData` uses it.
   */
  private readonly readHtml = bodyReader('feature_news', 'a featured news body');
}
