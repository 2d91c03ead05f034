import type { NotificationModel } from '../../stores';

/** Rows the list shows when it is not asked for all of them (the Home page's share). */
export const FIRST_ROWS = 5;

type Dated = Pick<NotificationModel, 'lastModifyDate' | 'notificationDate'>;

// Dates are compared as texts: the stored ones are decimal digits of equal
// length, for which that is the order in time, and an empty date is oldest.
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Newest first: by `lastModifyDate`, then `notificationDate`, and where both
 * are equal the item that came later in `data` first. Only the first five
 * unless `showAll`.
 */
export function orderNotifications<T extends Dated>(data: readonly T[], showAll: boolean): T[] {
  // The position breaks ties, so the order does not rest on the engine's sort being stable.
  const ordered = data
    .map((item, position) => ({ item, position }))
    .sort(
      (a, b) =>
        compareText(a.item.lastModifyDate, b.item.lastModifyDate) ||
        compareText(a.item.notificationDate, b.item.notificationDate) ||
        a.position - b.position,
    )
    .map(({ item }) => item)
    .reverse();
  return showAll ? ordered : ordered.slice(0, FIRST_ROWS);
}
