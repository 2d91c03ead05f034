import { action, makeObservable, observable, observableRef } from 'mobx';

import { Constants, appEvents, noteFailure } from '../core';
import { DataProviderImpl, type RegionRecord } from '../data/db';
import { KEY_FOR_CONTENT_FILTER, SecureStorage } from '../data/ingest';
import {
  BizRegion,
  readFilterText,
  writeFilterText,
  type BizCountry,
  type ChoiceMap,
  type FilterRecord,
} from './models';
import { handOver, keepList } from './handOver';

/**
 * The RSL filter: the chosen regions, countries and sort, kept across
 * restarts as the filter text, and every region with its countries for the
 * filter panel's tags.
 */
export class ContentFilterStore {
  private static instance: ContentFilterStore | undefined;

  static getInstance(): ContentFilterStore {
    ContentFilterStore.instance ??= new ContentFilterStore();
    return ContentFilterStore.instance;
  }

  allRegions: BizRegion[] = [];
  region: ChoiceMap<BizRegion> | undefined = undefined;
  country: ChoiceMap<BizCountry> | undefined = undefined;
  /** A sort text of SORT_VALUES, or empty for none; absent after reading back a record without one. */
  sort: string | undefined = '';
  /** The filter text last written by `persistCurrentFilter` in this run. */
  filterString = '';

  private readonly provider = new DataProviderImpl();

  private constructor() {
    makeObservable<ContentFilterStore, 'applyRecord'>(this, {
      allRegions: observableRef,
      region: observableRef,
      country: observableRef,
      sort: observable,
      setItems: action,
      setRegion: action,
      setCountry: action,
      setSort: action,
      applyRecord: action,
    });
    void this.getData().then((list) => this.setItems(list), keepList);
    void this.setFilterToInit();
    // The chosen maps stay as they are, even with entries that no longer exist.
    appEvents.on(Constants.EVENT_FOR_REGION, () => {
      void this.getData().then((list) => this.setItems(list), keepList);
    });
  }

  queryFromDB(): RegionRecord[] {
    return this.provider.queryAll('region');
  }

  getData(): Promise<BizRegion[]> {
    return handOver(() => this.queryFromDB().map((record) => new BizRegion(record)));
  }

  setItems(list: BizRegion[]): void {
    this.allRegions = list;
  }

  setRegion(map: ChoiceMap<BizRegion> | undefined): void {
    this.region = map;
  }

  setCountry(map: ChoiceMap<BizCountry> | undefined): void {
    this.country = map;
  }

  setSort(text: string): void {
    this.sort = text;
  }

  /**
   * Loads the stored choice. A text that cannot be decrypted or is not a
   * filter record leaves the defaults: nothing chosen, no sort.
   */
  async setFilterToInit(): Promise<void> {
    let record: FilterRecord;
    try {
      const text = await SecureStorage.getItem(KEY_FOR_CONTENT_FILTER);
      if (text === null) return;
      record = readFilterText(text);
    } catch (error) {
      noteFailure('stored content filter', error);
      return;
    }
    this.applyRecord(record);
  }

  /** Stores the current choice; the write is not waited for and its failure is not reported. */
  persistCurrentFilter(): void {
    const text = writeFilterText({ region: this.region, country: this.country, sort: this.sort });
    this.filterString = text;
    SecureStorage.setItem(KEY_FOR_CONTENT_FILTER, text).catch((error: unknown) =>
      noteFailure('storing the content filter', error),
    );
  }

  private applyRecord(record: FilterRecord): void {
    this.region = record.region;
    this.country = record.country;
    this.sort = record.sort;
  }
}
