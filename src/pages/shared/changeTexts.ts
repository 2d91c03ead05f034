/** The texts of the change marks, lines and rows, from the store's figures. */
import { TimeUtils } from '../../data/ingest';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "12-Dec-2026 09:30", in the device's time zone. */
export function dayAndTime(time: number): string {
  if (!Number.isFinite(time)) return '';
  const moment = new Date(time);
  return `${TimeUtils.formatTime(time)} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** The about menu's line; nothing before the data has a time. */
export function dataAsOfText(time: number | null): string | null {
  return time === null ? null : `Data as of ${dayAndTime(time)}`;
}

/** The row above the RSL list; nothing while every change has been seen. */
export function unseenChangesText(count: number, since: number | null): string | null {
  if (count <= 0 || since === null) return null;
  return `${count} ${count === 1 ? 'entry' : 'entries'} changed since ${TimeUtils.formatTime(since)}`;
}

/** Above an entry's changes: since the oldest update they span. */
export function changesSinceText(time: number): string {
  return `Changes since ${TimeUtils.formatTime(time)}`;
}

export function updatedText(time: number): string {
  return `Updated ${TimeUtils.formatTime(time)}`;
}

/** What a screen reader says of a card: its title and, when flagged, the mark. */
export function cardLabel(title: string, chip: 'New' | 'Updated' | undefined): string {
  return chip ? `${title}, ${chip}` : title;
}
