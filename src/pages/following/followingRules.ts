import { TimeUtils } from '../../data/ingest';
import type { ContentCellModel, FollowedEntry } from '../../stores';
import { titleText } from '../shared';

/** One followed entry as the Following page lists it. */
export interface FollowingRow {
  ID: number;
  title: string;
  country: string;
  chip?: 'New' | 'Updated';
  /** Why the entry cannot be opened, when it cannot. */
  note?: string;
  /** The entry as the data holds it now; absent when it is gone. */
  entry?: ContentCellModel;
}

export const EMPTY_FOLLOWING_TEXT = 'Follow an entry or a country to hear when it changes';

export function removedText(time: number): string {
  return `Removed from the list on ${TimeUtils.formatTime(time)}`;
}

/**
 * The followed entries in the order they were followed, each with its title
 * and country as the data holds them now, else as last heard of.
 */
export function followingRows(
  followed: readonly FollowedEntry[],
  current: ReadonlyMap<number, ContentCellModel>,
  chipOf: (id: number) => 'New' | 'Updated' | undefined,
): FollowingRow[] {
  return followed.map((item) => {
    const entry = current.get(item.ID);
    const title = titleText(entry?.title ?? item.title) || `Entry ${item.ID}`;
    const country = entry?.content ?? item.country;
    if (!entry) {
      const note =
        item.removedAt !== undefined ? removedText(item.removedAt) : 'Not in the current list';
      return { ID: item.ID, title, country, note };
    }
    const chip = chipOf(item.ID);
    return { ID: item.ID, title, country, entry, ...(chip ? { chip } : {}) };
  });
}

/** What a screen reader says for a row: what it shows, in its order (the chip follows the title). */
export function followingRowLabel(row: FollowingRow): string {
  return [row.title, row.chip, row.country, row.note].filter(Boolean).join(', ');
}
