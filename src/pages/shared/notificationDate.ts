import { Constants } from '../../core';
import { TimeUtils } from '../../data/ingest';
import type { NotificationModel } from '../../stores';

/** What a date column shows when its record holds no usable date. */
export const NO_DATE = '—';

// The widest instant a date can hold: beyond it the formatters would write "NaN".
const LAST_INSTANT = 8.64e15;

/** The leading whole number of a stored date text; undefined when there is none to show. */
export function dateMilliseconds(text: string | null | undefined): number | undefined {
  const ms = Number.parseInt(text ?? '', 10);
  return Number.isFinite(ms) && Math.abs(ms) <= LAST_INSTANT ? ms : undefined;
}

/** A stored date as "DD-MMM-YYYY" of the device's day, or of the UTC day with `utc`. */
export function dayText(text: string | null | undefined, utc = false): string {
  const ms = dateMilliseconds(text);
  if (ms === undefined) return NO_DATE;
  return (utc ? TimeUtils.formatTimeUTC(ms) : TimeUtils.formatTime(ms)) || NO_DATE;
}

/**
 * The date column of a notification row. The stationary notification's dates
 * hold a UTC midnight, so it shows that UTC day everywhere; read as local time
 * it would show the day before west of UTC.
 */
export function notificationDayText(
  model: Pick<NotificationModel, 'id' | 'lastModifyDate'>,
): string {
  return dayText(model.lastModifyDate, model.id === Constants.STATIONARY_NOTIFICATION_ID);
}
