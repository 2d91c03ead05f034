import { KEY_CONTENT, type SearchResult, type SearchResultItem } from '../../stores';

/** A collapsed group shows this many rows, then "See More". */
export const COLLAPSED_ROWS = 3;

/** One group as the list draws it: its heading, its rows and whether "See More" follows. */
export interface SearchSection {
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
