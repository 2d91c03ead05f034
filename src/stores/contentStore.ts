import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Constants, appEvents, noteFailure } from '../core';
import { DataProviderImpl } from '../data/db';
import { KEY_FOR_CONTENT_FILTER, SecureStorage } from '../data/ingest';
import { PushNotificationStore } from '../push';
import { ContentCellModel, isFilterText } from './models';
import { keepList, modelsInSlices } from './handOver';
import { QueryFilterDataBuilder } from './queryFilterDataBuilder';
import { bodyReader, loadMissingBodies } from './storedBodies';

/**
 * The RSL entries behind the RSL tab: those the filter selects (`items`), those
 * narrowed further by the keyword (`data`), and all of them (`allContents`),
 * which the global search reads.
 */
export class ContentStore {
  private static instance: ContentStore | undefined;

  static getInstance(): ContentStore {
    ContentStore.instance ??= new ContentStore();
    return ContentStore.instance;
  }

  items: ContentCellModel[] = [];
  searchFilteText = '';
  allContents: ContentCellModel[] = [];
  /** The filter text that `items` follows; empty means no filter. */
  filterString = '';

  private readonly provider = new DataProviderImpl();
  private readonly pushStore = PushNotificationStore.getInstance();
  /** Reloads after announced writes, counted so that the start's read never overwrites a newer one. */
  private reloads = 0;

  private constructor() {
    makeObservable<ContentStore, 'setAllContents'>(this, {
      items: observableRef,
      searchFilteText: observable,
      allContents: observableRef,
      data: computed({ keepAlive: true }),
      setItems: action,
      changeSearchCondition: action,
      setAllContents: action,
    });
    // One read of the table serves both lists when no filter is stored; a
    // write announced meanwhile has reloaded them with newer rows already.
    const everything = this.getData();
    void everything.then((list) => this.setAllContents(list), keepList);
    const reloadsAtStart = this.reloads;
    void this.readStoredFilter().then((text) => {
      if (text !== null) {
        this.filterString = text;
        void this.getDataByCondition(text).then((list) => this.setItems(list), keepList);
      } else if (this.reloads === reloadsAtStart) {
        void everything.then((list) => this.setItems(list), keepList);
      }
    });
    appEvents.on(Constants.EVENT_FOR_CONTENT, () => this.reloadAfterWrite());
    appEvents.on(Constants.EVENT_FOR_CONTENT_FILTER_SUBMIT, (text) => this.applyFilter(text));
  }

  setItems(list: ContentCellModel[]): void {
    this.items = list;
  }

  changeSearchCondition(text: string): void {
    this.searchFilteText = text;
  }

  /**
   * Every record in database order (or, with a builder, the records it
   * keeps in its order), without the HTML bodies, which no list shows. The
   * table can hold tens of thousands: it is read in steps.
   */
  private async queryFromDB(builder?: QueryFilterDataBuilder): Promise<ContentCellModel[]> {
    const records = await this.provider.queryInSteps('content', ['HTMLBody'], builder);
    return modelsInSlices(records, (record) => new ContentCellModel(record, this.readBody));
  }

  getData(): Promise<ContentCellModel[]> {
    return this.queryFromDB();
  }

  async getDataByCondition(filterText: string): Promise<ContentCellModel[]> {
    return this.queryFromDB(new QueryFilterDataBuilder(filterText));
  }

  /**
   * Reads the bodies of the given entries that have none in memory yet, in
   * one pass over the table (the search looks into every body). An
   * unreadable table leaves them to be read one by one.
   */
  loadBodies(models: readonly ContentCellModel[]): void {
    loadMissingBodies('content', models, 'the RSL bodies');
  }

  /** An entry's body as stored now; an unreadable database shows as an empty body. */
  private readonly readBody = bodyReader('content', 'an RSL body');

  /** What the RSL list shows: `items`, narrowed by the keyword when one is typed. */
  get data(): ContentCellModel[] {
    if (this.searchFilteText === '') return this.items;
    const keyword = this.searchFilteText.toUpperCase();
    return this.items.filter((item) => item.containsKeyword(keyword));
  }

  private setAllContents(list: readonly ContentCellModel[]): void {
    this.allContents = [...list];
  }

  /**
   * The stored filter text, or null when there is none that can be used: one
   * that cannot be decrypted or is not a filter record counts as none, so the
   * list shows every entry rather than nothing at all.
   */
  private async readStoredFilter(): Promise<string | null> {
    let text: string | null;
    try {
      text = await SecureStorage.getItem(KEY_FOR_CONTENT_FILTER);
    } catch (error) {
      noteFailure('stored content filter', error);
      return null;
    }
    return text !== null && isFilterText(text) ? text : null;
  }

  private reloadAfterWrite(): void {
    this.reloads++;
    this.pushStore.updateNotificationBadge();
    if (this.filterString !== '') {
      void this.getDataByCondition(this.filterString).then((list) => this.setItems(list), keepList);
      void this.getData().then((list) => this.setAllContents(list), keepList);
    } else {
      void this.getData().then((list) => {
        this.setItems(list);
        this.setAllContents(list);
      }, keepList);
    }
  }

  private applyFilter(filterText: string): void {
    // A text that is no filter would fail every later reload too; the list
    // keeps following the filter it had.
    if (!isFilterText(filterText)) return;
    this.filterString = filterText;
    void this.getDataByCondition(filterText).then((list) => this.setItems(list), keepList);
  }
}
