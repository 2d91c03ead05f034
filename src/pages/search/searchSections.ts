import { invalidCasMessage } from '../../core';
import {
  KEY_CONTENT,
  NOT_NAMED,
  type CasAnswer,
  type SearchResult,
  type SearchResultItem,
  type SubstanceEntry,
} from '../../stores';

/** A collapsed group shows this many rows, then "See More". */
export const COLLAPSED_ROWS = 3;

/** One group as the list draws it: its heading, its rows and whether "See More" follows. */
export interface SearchSection {
  kind?: undefined;
  key: string;
  data: SearchResultItem[];
  seeMoreEnable: boolean;
}

/**
 * The groups the list draws: those with at least one match, each cut to its
 * first three matches while it is collapsed.
 */
export function searchSections(groups: readonly SearchResult[]): SearchSection[] {
  return groups
    .filter((group) => group.data.length > 0)
    .map((group) => ({
      key: group.key,
      data: group.seeMoreEnable
        ? group.data.filter((item) => item.index < COLLAPSED_ROWS)
        : group.data,
      seeMoreEnable: group.seeMoreEnable,
    }));
}

/** The two texts a row shows, by the kind of record it holds. */
export function rowTexts(item: SearchResultItem): { title: string; second: string } {
  if (item.contentCellModel) {
    return { title: item.contentCellModel.title, second: item.contentCellModel.body };
  }
  if (item.newsCellModel)
    return { title: item.newsCellModel.title, second: item.newsCellModel.html };
  const model = item.notificationCellModel;
  return { title: model?.text ?? '', second: model?.body ?? '' };
}

/** A row's key: its record's ID within its group, stable while the user types. */
export function rowKey(item: SearchResultItem): string {
  if (item.contentCellModel) return `${KEY_CONTENT}-${item.contentCellModel.ID}`;
  if (item.newsCellModel) return `news-${item.newsCellModel.ID}`;
  return `notification-${item.notificationCellModel?.id ?? item.index}`;
}

/** A row of the substance group: an entry that names the number, or a line about the number. */
export type SubstanceRow = { entry: SubstanceEntry; note?: undefined } | { note: string };

/** The group for a search text that is one CAS number; drawn before the others. */
export interface SubstanceSection {
  kind: 'substance';
  /** Its heading; empty for a number whose check digit is wrong, which only gets its line. */
  key: string;
  /** The number in its standard form, highlighted in the rows. */
  number: string;
  data: SubstanceRow[];
  seeMoreEnable: false;
}

export type AnySearchSection = SearchSection | SubstanceSection;
export type AnySearchRow = SearchResultItem | SubstanceRow;

/** The substance group of a CAS-number search: every entry naming it, or why there is none. */
export function substanceSection(answer: CasAnswer | null): SubstanceSection | null {
  if (answer === null) return null;
  if (!answer.valid) {
    return {
      kind: 'substance',
      key: '',
      number: answer.number,
      data: [{ note: invalidCasMessage(answer.number) }],
      seeMoreEnable: false,
    };
  }
  return {
    kind: 'substance',
    key: `Substance ${answer.number}`,
    number: answer.number,
    data:
      answer.entries.length > 0
        ? answer.entries.map((entry) => ({ entry }))
        : [{ note: `${answer.number} is ${NOT_NAMED}` }],
    seeMoreEnable: false,
  };
}

/** A substance row's key: its entry's ID, or the one line about the number. */
export function substanceRowKey(row: SubstanceRow): string {
  return row.note === undefined ? `substance-${row.entry.model.ID}` : 'substance-note';
}
