/*
 * Checks TimeUtils against fixed UTC instants: formatting by pattern, the UTC day starts, and the
 * step back by one local date. Expectations that depend on the device's time zone run only when
 * the process is in one of the zones they list and are skipped elsewhere, so a single run covers
 * part of them. The day-start tests put a fake clock in place of the real one, which is restored
 * after each test.
 */
import { TimeUtils } from './timeUtils';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Expects a date-time without an offset. The added "Z" matters: Date.parse reads such text as
 * local time without it, and the instants would then move with the machine's zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Picks `it` or `it.skip` while the tests are being registered, from the zone read once at load.
 */
const zoneCase = (zones: string[]) => (zones.includes(ZONE) ? it : it.skip);
const UTC_ZONES = ['UTC', 'Etc/UTC'];

describe('TimeUtils formatting', () => {
  const aprilFirst = utc('2024-04-01T00:00:00');

  it('formats in UTC with the default pattern wherever the device is', () => {
    // The year 999 shows the padding to four digits, and the last second of the day shows that no
    // zone offset is applied.
    expect(TimeUtils.formatTimeUTC(aprilFirst)).toBe('01-Apr-2024');
    expect(TimeUtils.formatTimeUTC(utc('0999-12-09T23:59:59'))).toBe('09-Dec-0999');
  });

  zoneCase([...UTC_ZONES, 'Asia/Shanghai'])('formats in a zone at or east of UTC', () => {
    expect(TimeUtils.formatTime(aprilFirst)).toBe('01-Apr-2024');
    expect(TimeUtils.formatTime(aprilFirst, 'HH:mm A, DD MMM YYYY')).toBe('HH:mm A, 01 Apr 2024');
  });

  zoneCase(['America/New_York'])('formats in a zone west of UTC as the previous day', () => {
    // Midnight UTC on 1 April is 20:00 on 31 March in New York, so day and month both change.
    expect(TimeUtils.formatTime(aprilFirst)).toBe('31-Mar-2024');
    expect(TimeUtils.formatTime(aprilFirst, 'HH:mm A, DD MMM YYYY')).toBe('HH:mm A, 31 Mar 2024');
  });

  it('copies every character of the pattern other than DD, MMM and YYYY', () => {
    // Matching runs left to right and does not overlap: "MMMM" is "MMM" plus a copied "M", "DDD"
    // is "DD" plus a copied "D", and the single "D" of "Day" stays.
    const pattern = 'Day DD of MMM, YYYY (HH:mm:ss A) [Z] MMMM DDD';
    expect(TimeUtils.formatTimeUTC(aprilFirst, pattern)).toBe(
      'Day 01 of Apr, 2024 (HH:mm:ss A) [Z] AprM 01D',
    );
  });

  it.each([NaN, Infinity, -Infinity])('formats %p as the empty text', (time) => {
    expect(TimeUtils.formatTime(time)).toBe('');
    expect(TimeUtils.formatTimeUTC(time, 'YYYY')).toBe('');
  });
});

describe('TimeUtils UTC day starts', () => {
  // A fake clock left in place would leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('follows the UTC day, switching at UTC midnight', () => {
    jest.useFakeTimers({ now: utc('2024-03-31T23:59:00') });
    expect(TimeUtils.getCurrentDayTimestampFromZeroUTC()).toBe(utc('2024-03-31T00:00:00'));
    jest.setSystemTime(utc('2024-04-01T00:00:00'));
    expect(TimeUtils.getCurrentDayTimestampFromZeroUTC()).toBe(utc('2024-04-01T00:00:00'));
  });

  it.each([
    ['2024-04-01T10:00:00', '2024-03-31T00:00:00'],
    ['2024-03-01T00:00:00', '2024-02-29T00:00:00'],
    ['2025-01-01T23:59:59.999', '2024-12-31T00:00:00'],
  ])('at %s gives the start of the previous UTC day', (now, expected) => {
    // For example, 24 hours before 2024-03-01 00:00 is 2024-02-29 00:00, already a day start in a
    // leap year.
    jest.useFakeTimers({ now: utc(now) });
    expect(TimeUtils.getLastDayTimestampFromZeroUTC()).toBe(utc(expected));
  });
});

describe('TimeUtils.getOneDayAgo', () => {
  const midJune = utc('2024-06-15T00:00:00');

  it('steps back one local date, from a number or decimal text', () => {
    expect(TimeUtils.getOneDayAgo(String(midJune))).toBe(midJune - DAY);
    expect(TimeUtils.getOneDayAgo(midJune)).toBe(midJune - DAY);
    // Parsing stops at the first character that is not a digit, so the trailing letters are
    // ignored.
    expect(TimeUtils.getOneDayAgo(`${midJune}abc`)).toBe(midJune - DAY);
  });

  it.each(['', 'abc', '  '])('gives NaN for text without a leading integer: %j', (text) => {
    const result = TimeUtils.getOneDayAgo(text);
    expect(result).toBeNaN();
    // NaN fails both comparisons, so a caller testing either way gets false.
    expect(result < midJune || result >= midJune).toBe(false);
  });

  zoneCase(['America/New_York'])('keeps the local clock across daylight-saving changes', () => {
    // Clocks went forward on 10 March 2024 and back on 3 November 2024.
    const afterSpring = utc('2024-03-11T00:00:00');
    const afterAutumn = utc('2024-11-04T00:00:00');
    // This is 20:00 on 10 March in New York; 20:00 on 9 March was still standard time, only 23
    // hours earlier.
    expect(TimeUtils.getOneDayAgo(String(afterSpring))).toBe(afterSpring - DAY + HOUR);
    // This is 19:00 on 3 November; 19:00 on 2 November was still daylight time, 25 hours earlier.
    expect(TimeUtils.getOneDayAgo(String(afterAutumn))).toBe(afterAutumn - DAY - HOUR);
  });

  zoneCase([...UTC_ZONES, 'Asia/Shanghai'])(
    'steps exactly 24 hours where clocks never change',
    () => {
      const afterSpring = utc('2024-03-11T00:00:00');
      expect(TimeUtils.getOneDayAgo(String(afterSpring))).toBe(afterSpring - DAY);
    },
  );
});
