import type { ContainsTest, QueryBuilder, RecordSet, SortDirection } from '../data/db';
import { readFilterText, type BizCountry, type BizRegion, type ChoiceMap } from './models';

/** The four sorts of the filter panel; the filter record stores the `text`. */
export const SORT_VALUES = {
  AZ: { text: 'A-Z', field: 'Title', direction: 'ASC' },
  ZA: { text: 'Z-A', field: 'Title', direction: 'DESC' },
  N2O: { text: 'New to old', field: 'LastModified', direction: 'DESC' },
  O2N: { text: 'Old to new', field: 'LastModified', direction: 'ASC' },
} as const satisfies Record<string, { text: string; field: string; direction: SortDirection }>;

export type SortValue = (typeof SORT_VALUES)[keyof typeof SORT_VALUES];

const sortOf = (text: string): SortValue | undefined =>
  Object.values(SORT_VALUES).find((sort) => sort.text === text);

const labelsById = (map: ChoiceMap<{ label: string }> | undefined): string[] =>
  Object.entries(map ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, choice]) => choice.label);

/**
 * Turns a filter text into a query over the `content` table: entries whose
 * `Region` contains a chosen region's name or whose `Country` contains a
 * chosen country's abbreviation, ignoring letter case, in the chosen order.
 * The labels reach the database only as bound values.
 */
export class QueryFilterDataBuilder implements QueryBuilder<'content'> {
  region?: ChoiceMap<BizRegion>;
  country?: ChoiceMap<BizCountry>;
  sort = '';

  /** Throws when the text is neither empty nor a filter record. */
  constructor(filterText: string) {
    if (filterText === '') return;
    const record = readFilterText(filterText);
    this.region = record.region;
    this.country = record.country;
    this.sort = record.sort ?? '';
  }

  build(records: RecordSet<'content'>): RecordSet<'content'> {
    const terms: ContainsTest[] = [
      ...labelsById(this.region).map((label) => ({ field: 'Region', contains: label })),
      ...labelsById(this.country).map((label) => ({ field: 'Country', contains: label })),
    ];
    // No term at all means no restriction, not a test that nothing passes.
    let query = terms.length > 0 ? records.filtered(terms) : records;
    const sort = sortOf(this.sort);
    if (sort) query = query.sorted(sort.field, sort.direction);
    return query;
  }
}
