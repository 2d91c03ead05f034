/*
 * Checks by table that the offline line appears only when the device is offline and the data has a
 * real time; being online, a null time and NaN each give null.
 */
import { offlineLineText } from './offlineLine';

// 14 Mar 2026 09:05 in the device's zone (jest runs in the machine's).
const at = new Date(2026, 2, 14, 9, 5).getTime();

describe('offlineLineText', () => {
  it.each<[string, boolean, number | null, string | null]>([
    ['offline with data', false, at, 'Offline: showing data as of 14-Mar-2026 09:05'],
    ['online', true, at, null],
    ['offline before any data', false, null, null],
    ['offline with a time that is not a number', false, Number.NaN, null],
  ])('%s', (_case, connected, dataAsOf, expected) => {
    expect(offlineLineText(connected, dataAsOf)).toBe(expected);
  });
});
