import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { NotificationModel } from '../push';
import { entriesById, substanceFor, type CasAnswer, type EntriesById } from './casLookup';
import type { ContentCellModel, NewsModel } from './models';

/** The group keys, each also its group's heading. */
export const KEY_CONTENT = 'RSL';
export const KEY_NEWS = 'News';
export const KEY_NOTIFICATIONS = 'Notifications';

/** Search texts shorter than this find nothing, without a scan. */
const MIN_SEARCH_LENGTH = 3;
/** Earlier results kept to narrow from while the user types on or deletes back. */
const REMEMBERED_SEARCHES = 8;

type Holding =
  | { contentCellModel: ContentCellModel }
  | { newsCellModel: NewsModel }
  | { notificationCellModel: NotificationModel };

const upperCase = (text: string | undefined) => (text ? text.toUpperCase() : '');

// The upper-cased first and second text of each model, made once: a body is
// long, and neither the model's texts nor their upper case change. Kept by
// model, so opening the search again over the same lists costs nothing.
const preparedTexts = new WeakMap<object, readonly [string, string]>();

function prepare(model: object, first: string | undefined, second: string | undefined) {
  let texts = preparedTexts.get(model);
  if (texts === undefined) {
    texts = [upperCase(first), upperCase(second)];
    preparedTexts.set(model, texts);
  }
  return texts;
}

function textsOf(holding: Holding): readonly [string, string] {
  if ('contentCellModel' in holding) {
    const { contentCellModel: model } = holding;
    return prepare(model, model.title, model.body);
  }
  if ('newsCellModel' in holding) {
    const { newsCellModel: model } = holding;
    return prepare(model, model.title, model.html);
  }
  const { notificationCellModel: model } = holding;
  return prepare(model, model.text, model.body);
}

/** One searchable record: the store's own model object, and its place in its group. */
export class SearchResultItem {
  index: number;
  contentCellModel?: ContentCellModel;
  newsCellModel?: NewsModel;
  notificationCellModel?: NotificationModel;

  readonly #texts: readonly [string, string];

  constructor(holding: Holding, index = 0) {
    this.index = index;
    this.contentCellModel = 'contentCellModel' in holding ? holding.contentCellModel : undefined;
    this.newsCellModel = 'newsCellModel' in holding ? holding.newsCellModel : undefined;
    this.notificationCellModel =
      'notificationCellModel' in holding ? holding.notificationCellModel : undefined;
    this.#texts = textsOf(holding);
  }

  /**
   * Where the upper-cased search text first stands in the first (0) or the
   * second (1) text, at or after `from`; -1 when it does not, and always for
   * an empty text.
   */
  indexIn(text: 0 | 1, upperSearch: string, from = 0): number {
    const searched = this.#texts[text];
    return searched === '' ? -1 : searched.indexOf(upperSearch, from);
  }
}

/** The matches of one group for one search text, and where the text first stood in each. */
interface GroupMatches {
  items: SearchResultItem[];
  /** 1 where the text stood in the second text only. */
  inSecond: Uint8Array;
  at: Int32Array;
}

const everyEntry = (items: SearchResultItem[]): GroupMatches => ({
  items,
  inSecond: new Uint8Array(items.length),
  at: new Int32Array(items.length),
});

/**
 * The candidates that hold the search text. Each candidate held an earlier
 * text that stands in the search text at `shift`; where the earlier text first
 * stood, the search text cannot stand more than `shift` before, so each
 * search resumes there instead of from the start of a long body.
 */
function narrow(candidates: GroupMatches, upperSearch: string, shift: number): GroupMatches {
  const count = candidates.items.length;
  const items: SearchResultItem[] = [];
  const inSecond = new Uint8Array(count);
  const at = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const item = candidates.items[i]!;
    const from = Math.max(0, candidates.at[i]! - shift);
    // An earlier text absent from the first text means the search text is absent there too.
    const onlySecond = candidates.inSecond[i] === 1;
    let where: 0 | 1 = 0;
    let position = onlySecond ? -1 : item.indexIn(0, upperSearch, from);
    if (position < 0) {
      where = 1;
      position = item.indexIn(1, upperSearch, onlySecond ? from : 0);
    }
    if (position >= 0) {
      inSecond[items.length] = where;
      at[items.length] = position;
      items.push(item);
    }
  }
  return { items, inSecond: inSecond.slice(0, items.length), at: at.slice(0, items.length) };
}

/** One group of the search: all its records, or its matches. */
export class SearchResult {
  constructor(
    public key = '',
    public data: SearchResultItem[] = [],
    /** The group shows only its first three matches, then "See More". */
    public seeMoreEnable = false,
  ) {}
}

/**
 * One search over regulation entries, news and notifications. The search page
 * hands over the stores' lists when it opens; `data` holds the grouped matches
 * of the search text.
 */
export class GlobalSearchStore {
  private static instance: GlobalSearchStore | undefined;

  static getInstance(): GlobalSearchStore {
    GlobalSearchStore.instance ??= new GlobalSearchStore();
    return GlobalSearchStore.instance;
  }

  items: SearchResult[] = [];
  /** True while the group of that key is collapsed to its first three matches. */
  currentSeeMoreConfig: Record<string, boolean> = {};
  searchText = '';

  /** Matches per group of `items`, by upper-cased search text, oldest first. */
  readonly #found = new Map<string, GroupMatches[]>();
  /** The regulation entries by ID, for the entries that name a CAS number. */
  #entries: EntriesById = new Map();

  private constructor() {
    makeObservable(this, {
      items: observableRef,
      currentSeeMoreConfig: observableRef,
      searchText: observable,
      data: computed({ keepAlive: true }),
      substance: computed({ keepAlive: true }),
      handleData: action,
      changeShowMoreState: action,
      setSearchText: action,
    });
  }

  /** Takes the records to search and starts afresh: every group collapsed, no search text. */
  handleData(
    contents?: readonly ContentCellModel[] | null,
    news?: readonly NewsModel[] | null,
    notifications?: readonly NotificationModel[] | null,
  ): void {
    this.#found.clear();
    this.#entries = entriesById(contents);
    this.items = [
      new SearchResult(
        KEY_CONTENT,
        (contents ?? []).map((model, i) => new SearchResultItem({ contentCellModel: model }, i)),
      ),
      new SearchResult(
        KEY_NEWS,
        (news ?? []).map((model, i) => new SearchResultItem({ newsCellModel: model }, i)),
      ),
      new SearchResult(
        KEY_NOTIFICATIONS,
        (notifications ?? []).map(
          (model, i) => new SearchResultItem({ notificationCellModel: model }, i),
        ),
      ),
    ];
    this.currentSeeMoreConfig = {
      [KEY_CONTENT]: true,
      [KEY_NEWS]: true,
      [KEY_NOTIFICATIONS]: true,
    };
    this.searchText = '';
  }

  changeShowMoreState(key: string, value: boolean): void {
    this.currentSeeMoreConfig = { ...this.currentSeeMoreConfig, [key]: value };
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The grouped matches: nothing at all for a search text under three characters. */
  get data(): SearchResult[] {
    return this.searchText.length < MIN_SEARCH_LENGTH ? [] : this.filterData();
  }

  /**
   * For a search text that is one CAS number (with or without its hyphens),
   * the entries that name it, shown before the other groups; null otherwise.
   * Read from the index once per search text.
   */
  get substance(): CasAnswer | null {
    return substanceFor(this.searchText, this.#entries);
  }

  /** The matches of the search text in every group, each numbered by its place among them. */
  filterData(): SearchResult[] {
    const found = this.matchesOf(this.searchText.toLocaleUpperCase());
    return this.items.map((group, g) => {
      const matches = found[g]?.items ?? [];
      matches.forEach((item, index) => {
        item.index = index;
      });
      const collapsed = this.currentSeeMoreConfig[group.key] === true;
      return new SearchResult(group.key, [...matches], matches.length > 3 && collapsed);
    });
  }

  private matchesOf(upperSearch: string): GroupMatches[] {
    const remembered = this.#found.get(upperSearch);
    if (remembered !== undefined) {
      this.#found.delete(upperSearch);
      this.#found.set(upperSearch, remembered);
      return remembered;
    }
    // A text that holds the search text holds every part of it too, so only
    // the matches of an earlier search text contained in it can match.
    let candidates = this.items.map((group) => everyEntry(group.data));
    let shift = 0;
    let fewest = Number.POSITIVE_INFINITY;
    for (const [earlier, matches] of this.#found) {
      const offset = upperSearch.indexOf(earlier);
      if (offset < 0) continue;
      const count = matches.reduce((sum, group) => sum + group.items.length, 0);
      if (count < fewest) {
        fewest = count;
        candidates = matches;
        shift = offset;
      }
    }
    const found = candidates.map((group) => narrow(group, upperSearch, shift));
    this.#found.set(upperSearch, found);
    if (this.#found.size > REMEMBERED_SEARCHES) {
      this.#found.delete(this.#found.keys().next().value!);
    }
    return found;
  }
}
