import { dayAndTime } from '../shared';

/**
 * The about menu's note that the device is offline and what the pages show
 * meanwhile; nothing while online or before the data has a time.
 */
export function offlineLineText(connected: boolean, dataAsOf: number | null): string | null {
  if (connected || dataAsOf === null || !Number.isFinite(dataAsOf)) return null;
  return `Offline: showing data as of ${dayAndTime(dataAsOf)}`;
}
